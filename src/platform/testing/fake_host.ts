// A host for unit tests: answers the module's calls from a table, can hold a
// reply until the test releases it, records every call in order, and calls the
// module like a host does.

import { DanceChannel } from '../../utils/dance_channel';
import type { BridgeMessage, CallMessage, WireError, WireValue } from '../codec';
import { resetHostConnection } from '../host_connection';
import type { HostChannel, HostMethodName } from '../protocol';
import { MemoryTransport } from '../transport';

export interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: WireValue;
}

export type Answer =
  | { result: WireValue }
  | { error: WireError }
  | { hold: true }
  | ((args: WireValue, call: HostCall) => { result: WireValue } | { error: WireError } | { hold: true });

export const nothing: Answer = { result: null };
export const notImplemented: Answer = { error: { code: 'notImplemented', message: null, details: null } };
export const hostError = (code = 'ERROR', message: string | null = 'simulated failure'): Answer => ({
  error: { code, message, details: null },
});
export const held: Answer = { hold: true };

export class FakeHost {
  readonly transport = new MemoryTransport();
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly heldCalls: HostCall[] = [];
  private readonly replies = new Map<number, (reply: BridgeMessage) => void>();
  private nextId = 1;

  constructor() {
    DanceChannel.resetForTests();
    resetHostConnection().attach(this.transport);
    this.transport.onSend = (message) => this.onModuleMessage(message);
  }

  /** Sets how the host answers `channel`/`method` (default: nothing). */
  on<C extends HostChannel>(channel: C, method: HostMethodName<C>, answer: Answer): this {
    this.answers.set(`${channel}#${method}`, answer);
    return this;
  }

  /** Calls the module received for a channel (and method), in order. */
  callsTo<C extends HostChannel>(channel: C, method?: HostMethodName<C>): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Held calls for a method, oldest first. */
  heldFor<C extends HostChannel>(channel: C, method: HostMethodName<C>): HostCall[] {
    return this.heldCalls.filter((c) => c.channel === channel && c.method === method);
  }

  /** Answers a held (or any) call; a second answer for the same id is sent too, and must be ignored. */
  reply(call: HostCall, result: WireValue): void {
    this.release(call);
    this.transport.deliver({ type: 'reply', id: call.id, result });
  }

  replyError(call: HostCall, code = 'ERROR', message: string | null = 'simulated failure'): void {
    this.release(call);
    this.transport.deliver({ type: 'reply', id: call.id, error: { code, message, details: null } });
  }

  /** Calls the module as the host does (any method: the module's answer to unknown ones is tested too). */
  send(channel: string, method: string, args: WireValue = null): Promise<BridgeMessage> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.transport.deliver({ type: 'call', id, channel, method, args });
    });
  }

  /** The host's lifecycle event. */
  lifecycle(state: string): Promise<BridgeMessage> {
    return this.send('platform', 'lifecycle', state);
  }

  /** Lets every pending promise and zero-delay timer run. */
  async settle(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }

  private release(call: HostCall): void {
    const i = this.heldCalls.indexOf(call);
    if (i >= 0) this.heldCalls.splice(i, 1);
  }

  private onModuleMessage(message: BridgeMessage): void {
    if (message.type === 'reply') {
      const resolve = this.replies.get(message.id);
      this.replies.delete(message.id);
      resolve?.(message);
      return;
    }
    if (message.type !== 'call') return;
    const call = toCall(message);
    this.calls.push(call);
    const configured = this.answers.get(`${call.channel}#${call.method}`) ?? nothing;
    const answer = typeof configured === 'function' ? configured(call.args, call) : configured;
    if ('hold' in answer) {
      this.heldCalls.push(call);
      return;
    }
    // Answers arrive as later events, as from a real host.
    queueMicrotask(() => {
      if ('error' in answer) this.transport.deliver({ type: 'reply', id: call.id, error: answer.error });
      else this.transport.deliver({ type: 'reply', id: call.id, result: answer.result });
    });
  }
}

function toCall(message: CallMessage): HostCall {
  return { id: message.id, channel: message.channel, method: message.method, args: message.args };
}
