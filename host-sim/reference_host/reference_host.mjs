// A reference host over the native bridge, in plain JavaScript: what the
// Android and iOS dispatchers in docs/host-bridge.md do, line for line, so
// that the sketches there are kept honest by the end-to-end suite.
//
// The native side owns three things: `deliver(text)` hands JSON text to the
// page (`hostBridge.onmessage({ data: text })`, Android's reply proxy; iOS
// evaluates the same), `receive(text)` is what `hostBridge.postMessage(text)`
// reaches, and a dispatch table of the host's methods. With `replyByReturn`
// a reply is what `receive` returns, as with iOS's WKScriptMessageHandlerWithReply.

/** Standard base64 (RFC 4648, with padding), as `$bytes` carries it. */
const toBase64 = (bytes) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text) => new Uint8Array(Buffer.from(text, 'base64'));

/** JSON text of a message, bytes as { "$bytes": base64 }. */
export function encode(message) {
  return JSON.stringify(message, (_key, value) =>
    value instanceof Uint8Array ? { $bytes: toBase64(value) } : value,
  );
}

/** A message from its JSON text, { "$bytes": base64 } back to bytes. */
export function decode(text) {
  return JSON.parse(text, (_key, value) =>
    value && typeof value === 'object' && typeof value.$bytes === 'string' && Object.keys(value).length === 1
      ? fromBase64(value.$bytes)
      : value,
  );
}

/**
 * @param {object} app what the app does for the module
 * @param {(text: string) => void | Promise<void>} app.deliver sends JSON text into the WebView
 * @param {(method: string, url: string, params: object) => Promise<string | null>} app.net the backend
 * @param {(url: string) => Promise<Uint8Array | null>} app.image a picture's bytes
 * @param {(name: string, args: unknown) => void} [app.event] everything else the module asks for
 * @param {boolean} [app.replyByReturn] iOS style: `receive` returns the reply's text (the
 *   WKScriptMessageHandlerWithReply reply value) instead of delivering it
 */
export function createReferenceHost(app) {
  let reminder = true;
  let nextId = 1;
  const waiting = new Map();
  const event = app.event ?? (() => {});
  const note = (name) => (args) => {
    event(name, args);
    return null;
  };

  // channel → method → handler(args) → answer (or a promise of one).
  const methods = {
    dance_channel: {
      getNativeNetBridge: (a) => app.net('getNativeNetBridge', a.url, a.params ?? {}),
      postNativeNetBridge: (a) => app.net('postNativeNetBridge', a.url, a.params ?? {}),
      getImage: (url) => app.image(url),
      isVersionCheck: () => false,
      playSession: note('playSession'),
      dataReport: note('dataReport'),
      sendError: note('sendError'),
    },
    'overview-multiple-flutters': {
      getObGoalId: () => '1',
      playProgramSession: note('playProgramSession'),
      clickProgramSession: note('clickProgramSession'),
      setting: () => {
        event('setting', null);
        return '';
      },
    },
    'challenges-multiple-flutters': {
      isOpenPlanReminder: () => reminder,
      setPlanReminder: (a) => {
        reminder = a.isOpen === true;
        return reminder;
      },
      jumpToPage: note('jumpToPage'),
      jumpToWeb: note('jumpToWeb'),
    },
    platform: {
      closeScreen: note('closeScreen'),
      setSystemUIOverlayStyle: note('setSystemUIOverlayStyle'),
      moduleInfo: note('moduleInfo'),
      hostCheckResult: note('hostCheckResult'),
    },
  };

  /** What hostBridge.postMessage(text) reaches on the native side. */
  async function receive(text) {
    const message = decode(text);
    if (message.type === 'reply') {
      const settle = waiting.get(message.id);
      waiting.delete(message.id);
      settle?.(message);
      return null;
    }
    if (message.type !== 'call') return null;
    const handler = methods[message.channel]?.[message.method];
    // Exactly one reply per call, whatever happens, also for answers nobody reads.
    let reply;
    if (!handler) {
      reply = {
        type: 'reply',
        id: message.id,
        error: { code: 'notImplemented', message: null, details: null },
      };
    } else {
      try {
        reply = { type: 'reply', id: message.id, result: (await handler(message.args)) ?? null };
      } catch (error) {
        reply = {
          type: 'reply',
          id: message.id,
          error: { code: 'ERROR', message: String(error), details: null },
        };
      }
    }
    if (app.replyByReturn) return encode(reply);
    await app.deliver(encode(reply));
    return null;
  }

  /** Calls the module (back, lifecycle, settings); settles with its reply. */
  function call(channel, method, args = null) {
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      void app.deliver(encode({ type: 'call', id, channel, method, args }));
    });
  }

  return {
    receive,
    call,
    methods,
    back: () => call('platform', 'popRoute'),
    /** The app went to the background and came back. */
    resume: async () => {
      await call('platform', 'lifecycle', 'paused');
      await call('platform', 'lifecycle', 'resumed');
    },
    get reminder() {
      return reminder;
    },
  };
}
