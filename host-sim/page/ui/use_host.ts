import { useEffect, useState } from 'preact/hooks';
import type { SimHost } from '../sim_host';

/** Re-renders the caller whenever the host reports a change. */
export function useHost(host: SimHost): void {
  const [, setVersion] = useState(0);
  useEffect(() => host.subscribe(() => setVersion((n) => n + 1)), [host]);
}
