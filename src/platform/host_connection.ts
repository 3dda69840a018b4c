// The module's end of the host bridge: numbers outgoing calls, matches replies
// by id, queues traffic until a transport is attached, and hands incoming calls
// to the handler of their channel.

import type { BridgeMessage, CallMessage, WireError, WireValue } from './codec';
import type { Transport } from './transport';

export type IncomingCallHandler = (method: string, args: WireValue) => unknown;

export class HostCallError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly wire: WireError,
  ) {
    super(wire.message ?? wire.code);
  }
}

interface Pending {
  channel: string;
  method: string;
  resolve: (value: WireValue) => void;
  reject: (error: HostCallError) => void;
}

export class HostConnection {
  private transport: Transport | null = null;
  private disposeTransport: (() => void) | null = null;
  private readonly queue: BridgeMessage[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, IncomingCallHandler>();
  private nextId = 1;
  /** Runs an entry that the host starts with a "start" message (with the route it gave, if any). */
  onStart: ((entry: string, args: string[], route?: string) => void) | null = null;

  get connected(): boolean {
    return this.transport !== null;
  }

  attach(transport: Transport): void {
    this.detach();
    this.transport = transport;
    this.disposeTransport = transport.listen((message) => this.receive(message));
    for (const message of this.queue.splice(0)) transport.send(message);
  }

  detach(): void {
    this.disposeTransport?.();
    this.disposeTransport = null;
    this.transport = null;
  }

  call(channel: string, method: string, args: WireValue): Promise<WireValue> {
    const id = this.nextId++;
    return new Promise<WireValue>((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      this.send({ type: 'call', id, channel, method, args });
    });
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Applies one message from the host. */
  receive(message: BridgeMessage): void {
    switch (message.type) {
      case 'reply': {
        const pending = this.pending.get(message.id);
        // A second reply for the same id, or one for an id never sent, is ignored.
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.error) pending.reject(new HostCallError(pending.channel, pending.method, message.error));
        else pending.resolve(message.result ?? null);
        return;
      }
      case 'call':
        this.answer(message);
        return;
      case 'start':
        this.onStart?.(
          message.entry,
          Array.isArray(message.args) ? message.args.map(String) : [],
          typeof message.route === 'string' ? message.route : undefined,
        );
        return;
    }
  }

  private answer(call: CallMessage): void {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.send({
        type: 'reply',
        id: call.id,
        error: { code: 'notImplemented', message: null, details: null },
      });
      return;
    }
    Promise.resolve()
      .then(() => handler(call.method, call.args ?? null))
      .then(
        () => this.send({ type: 'reply', id: call.id, result: null }),
        (error: unknown) =>
          this.send({
            type: 'reply',
            id: call.id,
            error: { code: 'error', message: String(error), details: null },
          }),
      );
  }

  private send(message: BridgeMessage): void {
    if (this.transport) this.transport.send(message);
    else this.queue.push(message);
  }
}

let connection = new HostConnection();

/** The realm's one connection to its host. */
export function hostConnection(): HostConnection {
  return connection;
}

/** Replaces the realm's connection; tests start each case from a fresh one. */
export function resetHostConnection(): HostConnection {
  connection.detach();
  connection = new HostConnection();
  return connection;
}
