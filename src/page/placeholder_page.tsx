// Stands in for a screen that is not built yet: names its route.

import { useFirstContentMark } from '../platform/first_content';

export function PlaceholderPage({ route }: { route: string }) {
  useFirstContentMark(true);
  return (
    <main class="placeholder-page">
      <p>{route}</p>
    </main>
  );
}
