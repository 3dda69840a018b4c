// host-check.html: loaded by a host in place of index.html, connected and
// started the same way. Runs the conformance check once and shows its table.

import { MODULE_VERSION } from '../platform/module_info';
import { PROTOCOL_VERSION } from '../platform/protocol';
import {
  acceptMessagePort,
  findNativeBridge,
  NativeBridgeTransport,
  type Transport,
} from '../platform/transport';
import { HostCheck } from './host_check';
import './host_check.css';

const query = new URLSearchParams(location.search);
/**
 * Reads a query parameter given in seconds and returns milliseconds. A missing name becomes 0 and
 * text such as "abc" becomes NaN, so both take the fallback, as do negative and infinite values:
 * "?timeout=2.5" gives 2500, no timeout gives 5000.
 */
const seconds = (name: string, fallback: number) => {
  const value = Number(query.get(name));
  return (Number.isFinite(value) && value > 0 ? value : fallback) * 1000;
};

const root = document.getElementById('app')!;

/**
 * Text goes in through textContent, so markup in a prompt or reason shows literally. It replaces
 * all children, hence callers append theirs afterwards.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

async function decodePicture(bytes: Uint8Array): Promise<boolean> {
  try {
    // Bytes that do not decode reject here; the await inside the try turns that into false instead
    // of a rejected promise.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}

/** The safe-area insets the WebView reports, which the screens lay out by. */
function insetsText(): string {
  // The computed style is live, so the paddings have to be read while the probe is still in the
  // document.
  const probe = element('div', undefined, 'insets-probe');
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const text = `safe-area insets: top ${style.paddingTop}, bottom ${style.paddingBottom}, left ${style.paddingLeft}, right ${style.paddingRight}`;
  probe.remove();
  return text;
}

/**
 * Rebuilds the whole page from the current state on each call, so nothing kept in the DOM under
 * the root survives. A null check means no transport yet: only the heading and the two meta lines
 * appear.
 */
function render(check: HostCheck | null, transport: string, state: string): void {
  // The host's dark mode, where the WebView does not report it itself.
  if (check?.brightness) document.documentElement.style.colorScheme = check.brightness;
  root.replaceChildren();
  root.append(element('h1', 'Host conformance check'));
  root.append(
    element('p', `Protocol ${PROTOCOL_VERSION} · module ${MODULE_VERSION} · ${transport} · ${state}`, 'meta'),
  );
  root.append(element('p', insetsText(), 'meta'));
  if (!check) return;
  const actions = element('ol', undefined, 'actions');
  for (const action of check.actions) {
    const item = element('li', action.prompt, action.done ? 'done' : 'waiting');
    item.dataset.action = action.key;
    item.append(element('span', action.done ? ' ✓ received' : ' … waiting', 'status'));
    actions.append(item);
  }
  root.append(actions);
  const table = element('table');
  const head = element('tr');
  for (const title of ['result', 'check and reason']) head.append(element('th', title));
  table.append(element('thead'), element('tbody'));
  // tHead and tBodies find the sections appended just above, so those must already be in the
  // table.
  table.tHead!.append(head);
  for (const result of check.results) {
    const row = element('tr', undefined, result.passed ? 'pass' : 'fail');
    const what = element('td');
    what.append(element('div', result.check, 'check'), element('div', result.reason, 'reason'));
    row.append(element('td', result.passed ? 'pass' : 'FAIL', 'result'), what);
    table.tBodies[0]!.append(row);
  }
  root.append(table);
}

function begin(transport: Transport, kind: string): void {
  let state = 'running';
  // onChange reads `state` when it fires, so a change after the run still shows the verdict. It
  // must not fire inside the constructor, where `check` is not yet assigned.
  const check = new HostCheck(transport, {
    replyTimeoutMs: seconds('timeout', 5),
    actionTimeoutMs: seconds('wait', 120),
    quietMs: 500,
    decodePicture,
    onChange: () => render(check, kind, state),
  });
  let started = false;
  // Both the check's onStart and the global entry functions lead here; the flag lets only the
  // first call run the check.
  const start = () => {
    if (started) return;
    started = true;
    render(check, kind, 'running');
    void check.run().then((report) => {
      const failed = report.results.filter((r) => !r.passed).length;
      // The verdict is stored before rendering, for example "FAILED, 2 of 40 checks".
      state = report.passed
        ? `PASSED, ${report.results.length} checks`
        : `FAILED, ${failed} of ${report.results.length} checks`;
      render(check, kind, state);
      document.title = `host check: ${report.passed ? 'passed' : 'failed'}`;
      // Appears as data-host-check on the html element, set once the final table is in place.
      document.documentElement.dataset.hostCheck = report.passed ? 'passed' : 'failed';
    });
  };
  check.onStart = start;
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => check.colorSchemeChanged());
  // A native host starts an entry by calling it, as with index.html.
  Object.assign(globalThis, { main: start, challengesMain: start });
  render(check, kind, 'waiting for the host to start an entry');
}

const native = findNativeBridge();
// With a native bridge the check is set up at once; otherwise that waits until a port delivers a
// transport.
if (native) begin(new NativeBridgeTransport(native), 'native bridge');
else {
  render(null, 'MessagePort', 'waiting for the host to connect');
  acceptMessagePort(window, (transport) => begin(transport, 'MessagePort'));
}
