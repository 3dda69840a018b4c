// A stand-in engine that speaks the host bridge protocol and nothing else, so
// the simulator's transport, log and faults can be tested without the module.
// Tests drive it through `window.testEngine` inside the frame.

/** @typedef {{ code: string, message: string | null, details?: unknown }} BridgeError */
/** @typedef {{ id: number, result?: unknown, error?: BridgeError, at: number }} ReceivedReply */

let port = /** @type {MessagePort | null} */ (null);
let nextId = 1;
/** @type {Map<number, (reply: ReceivedReply) => void>} */
const waiting = new Map();

const engine = {
  entry: /** @type {string | null} */ (null),
  args: /** @type {string[] | null} */ (null),
  route: location.hash.slice(1) || '/',
  /** Every reply that arrived, duplicates included, in arrival order. */
  replies: /** @type {ReceivedReply[]} */ ([]),
  /** Every call the host made to this engine. */
  hostCalls: /** @type {{ channel: string, method: string, args: unknown }[]} */ ([]),
  /** Connect messages that were refused (not the first, or not from the parent). */
  refused: 0,
  /**
   * Calls the host and settles with its first reply.
   * @param {string} channel @param {string} method @param {unknown} [args]
   * @returns {Promise<ReceivedReply>}
   */
  call(channel, method, args = null) {
    if (!port) return Promise.reject(new Error('not connected'));
    const id = nextId++;
    const reply = new Promise((resolve) => waiting.set(id, resolve));
    port.postMessage({ type: 'call', id, channel, method, args });
    return reply;
  },
};
Object.assign(window, { testEngine: engine });

function show() {
  const state = document.getElementById('state');
  const info = document.getElementById('info');
  if (state)
    state.textContent = engine.entry
      ? `started ${engine.entry}`
      : port
        ? 'connected'
        : 'waiting for the host';
  if (info)
    info.textContent = JSON.stringify({
      route: engine.route,
      args: engine.args,
      hostCalls: engine.hostCalls,
    });
}

/** @param {MessageEvent} event */
function onPortMessage(event) {
  const msg = event.data;
  if (!msg || typeof msg !== 'object') return;
  if (msg.type === 'reply') {
    /** @type {ReceivedReply} */
    const reply = { id: msg.id, at: performance.now() };
    if ('error' in msg) reply.error = msg.error;
    else reply.result = msg.result;
    engine.replies.push(reply);
    const resolve = waiting.get(msg.id);
    waiting.delete(msg.id);
    resolve?.(reply);
  } else if (msg.type === 'call') {
    engine.hostCalls.push({ channel: msg.channel, method: msg.method, args: msg.args });
    port?.postMessage({ type: 'reply', id: msg.id, result: null });
    show();
  } else if (msg.type === 'start') {
    engine.entry = msg.entry;
    engine.args = msg.args;
    show();
    requestAnimationFrame(() => performance.mark('first-content'));
  }
}

window.addEventListener('message', (event) => {
  if (port || event.source !== window.parent || event.data?.type !== 'connect' || !event.ports[0]) {
    engine.refused++;
    return;
  }
  port = event.ports[0];
  port.onmessage = onPortMessage;
  show();
});
show();
