import { PlaceholderPage } from './placeholder_page';

export function SmartCoachOverview() {
  return <PlaceholderPage route="/sc/overview" />;
}
