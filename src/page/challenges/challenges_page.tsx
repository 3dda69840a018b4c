import { PlaceholderPage } from '../placeholder_page';

export function ChallengesPage() {
  return <PlaceholderPage route="/" />;
}
