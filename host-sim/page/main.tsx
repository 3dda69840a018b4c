import { render } from 'preact';
import { createHostMethods, finishCurrent } from './host_methods';
import { createSimApi, type SimApi } from './sim_api';
import { SimHost } from './sim_host';
import { App } from './ui/app';
import './sim.css';

declare global {
  interface Window {
    sim: SimApi;
  }
}

// "?frames=none": embed mode for tests and benchmarks: no initial engines, no
// controls, each engine fills the window.
// "?session=ID": a backend of its own on the server (tests running side by side).
const params = new URLSearchParams(location.search);
const session = params.get('session');
const host = new SimHost({
  embed: params.get('frames') === 'none',
  methods: createHostMethods,
  fetch: (input, init) => {
    if (!session) return fetch(input, init);
    const headers = new Headers(init?.headers);
    headers.set('X-Sim-Session', session);
    return fetch(input, { ...init, headers });
  },
});

window.sim = createSimApi(host, (layerId) => finishCurrent(host, layerId));
matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => host.systemBrightnessChanged());

// "?plan=365&list=600": a year's plan and a programme list of 600 entries (any 1..365 days, 0..600
// entries). The page's own screens always get what its address says; embedded ones only when asked.
const sizes = {
  ...(params.has('plan') ? { planDays: Number(params.get('plan')) } : {}),
  ...(params.has('list') ? { listSize: Number(params.get('list')) } : {}),
};
if (!host.embed || Object.keys(sizes).length) {
  // A size out of range is refused by the server; the catalogue then stays as it was.
  await host
    .backend('setFixtureSizes', host.embed ? sizes : { planDays: 28, listSize: 8, ...sizes })
    .catch(() => undefined);
}

if (!host.embed) {
  host.openInitialScreens();
  void host.refreshBackendControls();
}
render(<App host={host} />, document.getElementById('app')!);
document.documentElement.dataset.simReady = 'true';
