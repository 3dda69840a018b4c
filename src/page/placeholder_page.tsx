// Stands in for a screen that is not built yet: names its route.

import { useEffect } from 'preact/hooks';

export function PlaceholderPage({ route }: { route: string }) {
  useEffect(() => {
    performance.mark('first-content');
  }, []);
  return (
    <main class="placeholder-page">
      <p>{route}</p>
    </main>
  );
}
