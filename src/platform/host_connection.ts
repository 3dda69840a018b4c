// The module's end of the host bridge: numbers outgoing calls, matches replies
// by id, queues traffic until a transport is attached, and hands incoming calls
// to the handler of their channel.

import {
  type BridgeMessage,
  type CallMessage,
  type IncomingMessage,
  idOf,
  isPlainObject,
  type WireError,
  type WireValue,
} from './codec';
import { failureCode } from './deferred';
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

export interface Pending {
  channel: string;
  method: string;
  resolve: (value: WireValue) => void;
  reject: (error: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export interface CallOptions {
  /** Fails the call with "deadline-exceeded" when the host has not answered within this time. */
  deadlineMs?: number;
  /**
   * Nobody waits for the answer (reports, analytics, status-bar style): only
   * the newest ONE_WAY_LIMIT such calls are kept waiting, so a host that never
   * answers them does not make the module grow.
   */
  oneWay?: boolean;
}

/** How many unanswered one-way calls are kept for their answer; older ones are forgotten. */
export const ONE_WAY_LIMIT = 64;
/**
 * How long a screen waits for the answer of a request it cannot do without
 * (the net bridge, the version flag); then the request counts as failed.
 */
export const REQUEST_DEADLINE_MS = 15_000;
/** The wire code of a call whose answer did not come within its deadline. */
export const DEADLINE_EXCEEDED = 'deadline-exceeded';
/** The wire code of a call whose answer could not be read. */
export const MALFORMED_REPLY = 'malformed-reply';

export class HostConnection {
  private transport: Transport | null = null;
  private disposeTransport: (() => void) | null = null;
  private readonly queue: BridgeMessage[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly oneWay = new Map<number, Pending>();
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

  call(channel: string, method: string, args: WireValue, options: CallOptions = {}): Promise<WireValue> {
    const id = this.nextId++;
    return new Promise<WireValue>((resolve, reject) => {
      const pending: Pending = { channel, method, resolve, reject };
      if (options.oneWay) {
        this.oneWay.set(id, pending);
        // Maps keep insertion order: the first key is the oldest call.
        if (this.oneWay.size > ONE_WAY_LIMIT) this.oneWay.delete(this.oneWay.keys().next().value!);
      } else {
        this.pending.set(id, pending);
      }
      if (options.deadlineMs !== undefined) {
        const ms = options.deadlineMs;
        pending.timer = setTimeout(() => {
          // A late answer then finds no call and is ignored.
          if (!this.take(id)) return;
          reject(
            new HostCallError(channel, method, {
              code: DEADLINE_EXCEEDED,
              message: `no answer to ${channel}.${method} within ${ms} ms`,
              details: null,
            }),
          );
        }, ms);
      }
      this.send({ type: 'call', id, channel, method, args });
    });
  }

  /** Number of calls waiting for their answer; for tests. */
  get waitingCalls(): number {
    return this.pending.size + this.oneWay.size;
  }

  private take(id: number): Pending | null {
    const pending = this.pending.get(id) ?? this.oneWay.get(id) ?? null;
    if (!pending) return null;
    this.pending.delete(id);
    this.oneWay.delete(id);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    return pending;
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Applies one message from the host. */
  receive(message: IncomingMessage): void {
    switch (message.type) {
      case 'reply': {
        const pending = this.take(message.id);
        // A second reply for the same id, or one for an id never sent, is ignored.
        if (!pending) return;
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
      case 'malformed':
      case 'unread': {
        // The call a reply names is answered now, so that a later reply for it is ignored as for any other.
        const id =
          message.type === 'malformed'
            ? message.of === 'reply'
              ? message.id
              : null
            : isPlainObject(message.value) && message.value.type === 'reply'
              ? idOf(message.value.id)
              : null;
        const pending = id === null ? null : this.take(id);
        failureCode.run(
          (failures) => failures.applyUnread(this, message, pending),
          // Without its reader the message still fails the call it names, with the load's error.
          (error) => pending?.reject(error),
        );
        return;
      }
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

  /** Sends now, or once a transport is attached. */
  send(message: BridgeMessage): void {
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
