// The two ways a host reaches the module (MessagePort for web hosts and the
// simulator, the injected native bridge for Android and iOS WebViews), and an
// in-memory transport that records traffic for tests.

import { type BridgeMessage, decodeIncoming, encodeJson, type IncomingMessage } from './codec';

/** Receives each message of the host, checked: one that cannot be read comes as "malformed". */
export type Receiver = (message: IncomingMessage) => void;

export interface Transport {
  send(message: BridgeMessage): void;
  /** Installs the receiver of the host's messages; returns its removal. */
  listen(receive: Receiver): () => void;
}

export class MessagePortTransport implements Transport {
  constructor(private readonly port: MessagePort) {}

  send(message: BridgeMessage): void {
    this.port.postMessage(message);
  }

  listen(receive: Receiver): () => void {
    const onMessage = (event: MessageEvent) => {
      receive(decodeIncoming(event.data, false));
    };
    this.port.addEventListener('message', onMessage);
    this.port.start();
    return () => {
      this.port.removeEventListener('message', onMessage);
      this.port.close();
    };
  }
}

/**
 * Waits for the host's `{type: "connect"}` window message with its port. Only
 * the first such message from the parent window (or the opener) is taken; every
 * other window message, before or after, is ignored, so no other frame or page
 * can talk to the module.
 */
export function acceptMessagePort(win: Window, onConnect: (transport: Transport) => void): () => void {
  const trusted = [win.parent !== win ? win.parent : null, win.opener as Window | null].filter(
    (w): w is Window => w !== null,
  );
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (!event.source || !trusted.includes(event.source as Window)) return;
    if (typeof data !== 'object' || data === null || data.type !== 'connect') return;
    const port = event.ports[0];
    if (!port) return;
    win.removeEventListener('message', onMessage);
    onConnect(new MessagePortTransport(port));
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

export interface NativeBridge {
  postMessage(text: string): void;
  /** Called by the host with JSON text, or with an event whose `data` is the text. */
  onmessage?: ((message: string | { data: unknown }) => void) | null;
}

/** The object a native WebView injects as `globalThis.hostBridge`; JSON text both ways. */
export class NativeBridgeTransport implements Transport {
  constructor(private readonly bridge: NativeBridge) {}

  send(message: BridgeMessage): void {
    this.bridge.postMessage(encodeJson(message));
  }

  listen(receive: Receiver): () => void {
    this.bridge.onmessage = (message) => {
      // Android's web message listener hands over a MessageEvent-like object.
      const text = typeof message === 'object' && message !== null ? message.data : message;
      if (typeof text !== 'string') {
        receive({ type: 'malformed', of: 'message', id: null, reason: 'a message that is not text' });
        return;
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        receive({ type: 'malformed', of: 'message', id: null, reason: 'a message that is not JSON' });
        return;
      }
      receive(decodeIncoming(decoded, true));
    };
    return () => {
      this.bridge.onmessage = null;
    };
  }
}

export function findNativeBridge(realm: typeof globalThis = globalThis): NativeBridge | null {
  const bridge = (realm as { hostBridge?: unknown }).hostBridge as NativeBridge | undefined;
  return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
}

/** Records what the module sends; `deliver` plays the host. */
export class MemoryTransport implements Transport {
  readonly sent: BridgeMessage[] = [];
  private receiver: Receiver | null = null;
  onSend: ((message: BridgeMessage) => void) | null = null;

  send(message: BridgeMessage): void {
    this.sent.push(message);
    this.onSend?.(message);
  }

  listen(receive: Receiver): () => void {
    this.receiver = receive;
    return () => {
      this.receiver = null;
    };
  }

  deliver(message: BridgeMessage): void {
    this.receiver?.(message);
  }

  /** Delivers what a host posted, checked as the port transport checks it. */
  deliverRaw(value: unknown): void {
    this.receiver?.(decodeIncoming(value, false));
  }
}
