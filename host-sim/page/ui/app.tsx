/*
 * Draws the simulator page from one SimHost, which is handed down to the components that read and
 * change it; only the chosen tab and the zoom are state of this component. With host.embed set,
 * the page is just the phones at zoom 1. Otherwise the controls sit above the phones, and a side
 * pane shows either the call log or the fault table.
 */
import { useState } from 'preact/hooks';
import type { SimHost } from '../sim_host';
import { Controls } from './controls';
import { FaultPanel } from './fault_panel';
import { LogView } from './log_view';
import { PhoneView } from './phone_view';
import { useHost } from './use_host';

export function App({ host }: { host: SimHost }) {
  useHost(host);
  const [tab, setTab] = useState<'log' | 'faults'>('log');
  const [zoom, setZoom] = useState(1);
  const dark = host.effectiveBrightness() === 'dark';

  // The hooks above must stay before this return, so that they run in the same order in both
  // layouts.
  if (host.embed) {
    return (
      <main class={`embed ${dark ? 'dark' : 'light'}`}>
        {host.phones().map((p) => (
          <PhoneView key={p.id} host={host} phone={p} zoom={1} />
        ))}
      </main>
    );
  }
  // Zero leaves the tab label as "Faults"; two faults give "Faults (2)".
  const faults = host.faults.list().length;
  return (
    <div class={`sim ${dark ? 'dark' : 'light'}`}>
      <header>
        <h1>
          Kivora host simulator{' '}
          <a class="gallery-link" href="/gallery/" target="_blank" rel="noreferrer">
            widget gallery
          </a>
        </h1>
        <Controls host={host} zoom={zoom} setZoom={setZoom} />
      </header>
      <main class="stage">
        {host.phones().map((p) => (
          <PhoneView key={p.id} host={host} phone={p} zoom={zoom} />
        ))}
      </main>
      <aside class="side">
        <div role="tablist">
          <button type="button" role="tab" aria-selected={tab === 'log'} onClick={() => setTab('log')}>
            Log
          </button>
          <button type="button" role="tab" aria-selected={tab === 'faults'} onClick={() => setTab('faults')}>
            Faults{faults ? ` (${faults})` : ''}
          </button>
        </div>
        {tab === 'log' ? <LogView host={host} /> : <FaultPanel host={host} />}
      </aside>
    </div>
  );
}
