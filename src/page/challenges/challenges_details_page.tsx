import { PlaceholderPage } from '../placeholder_page';

export function ChallengesDetailsPage({ cid }: { cid: string }) {
  return <PlaceholderPage route={`/challenges/details?cid=${cid}`} />;
}
