// Warm engines: the host loads the module without a route and connects it
// ahead of time, then starts it (as at a tap) with the route in "start". Over
// the simulator's message port, and over the native bridge (JSON text through
// an injected `hostBridge`, relayed here to the same simulated host).
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

declare global {
  interface Window {
    /** Messages the native-bridge relay carried, both ways. */
    __relayed?: number;
  }
}

/**
 * Runs in every engine document before its scripts: injects a native bridge
 * and relays it to the simulator's port, turning bytes into the bridge's
 * {"$bytes": base64} form and back, as a native host would.
 */
function nativeBridgeRelay(): void {
  if (!location.pathname.startsWith('/module/')) return;
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const encode = (value: unknown) =>
    JSON.stringify(value, (_k, v: unknown) =>
      v instanceof Uint8Array
        ? { $bytes: toBase64(v) }
        : v instanceof ArrayBuffer
          ? { $bytes: toBase64(new Uint8Array(v)) }
          : v,
    );
  const decode = (text: string) =>
    JSON.parse(text, (_k, v: unknown) =>
      v && typeof v === 'object' && typeof (v as { $bytes?: unknown }).$bytes === 'string'
        ? fromBase64((v as { $bytes: string }).$bytes)
        : v,
    );
  let port: MessagePort | null = null;
  const early: string[] = [];
  window.__relayed = 0;
  const bridge: { postMessage(text: string): void; onmessage?: ((text: string) => void) | null } = {
    postMessage(text) {
      window.__relayed! += 1;
      if (port) port.postMessage(decode(text));
      else early.push(text);
    },
    onmessage: null,
  };
  (globalThis as { hostBridge?: unknown }).hostBridge = bridge;
  window.addEventListener('message', (event) => {
    if (port || (event.data as { type?: unknown } | null)?.type !== 'connect' || !event.ports[0]) return;
    port = event.ports[0];
    port.onmessage = (message) => {
      window.__relayed! += 1;
      bridge.onmessage?.(encode(message.data));
    };
    for (const text of early.splice(0)) port.postMessage(decode(text));
  });
}

async function openWarm(entry: 'main' | 'challengesMain', route: string, args: string[]): Promise<Frame> {
  const id = await sim!.host((s, o) => s.open(o.entry, o.route, o.args, { warm: true }), {
    entry,
    route,
    args,
  });
  const element = await sim!.page.waitForSelector(`iframe[data-engine-id="${id}"]`, { state: 'attached' });
  return (await element.contentFrame())!;
}

const screens = [
  // entry, route, args, what shows its content, a text it shows
  ['main', '/sc/overview', ['2'], '.session-item', 'Overview'],
  ['challengesMain', '/', ['4'], 'button.challenges-item', 'チャレンジ'],
  ['challengesMain', '/challenges/details?cid=12', ['8'], '.chd-row', 'Bleib dran und übe!'],
] as const;

describe.each([
  ['message port', false],
  ['native bridge', true],
])('over the %s', (_transport, native) => {
  it.each(screens)('%s starts at %s from the route in "start"', async (entry, route, args, content, text) => {
    sim = await openSim();
    if (native) await sim.context.addInitScript(nativeBridgeRelay);
    const frame = await openWarm(entry, route, [...args]);
    // The document was loaded without a route: only "start" named it.
    expect(new URL(frame.url()).hash).toBe('');
    await frame.waitForSelector(content);
    await frame.getByText(text, { exact: true }).first().waitFor();
    if (native) expect(await frame.evaluate(() => window.__relayed ?? 0)).toBeGreaterThan(2);
  });
});

it('a host that starts right after connecting still gets the hash route, with no route in "start"', async () => {
  sim = await openSim();
  const frame = await sim.openEngine({
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    args: ['2'],
  });
  expect(new URL(frame.url()).hash).toBe('#/challenges/details?cid=12');
  await frame.waitForSelector('.chd-row');
});
