// Named method channels to the host, with the toolkit's two failure types
// (PlatformException is failure code, failures_host.ts, loaded with the first one).

import type { WireValue } from './codec';
import { failureCode } from './deferred';
import { type CallOptions, HostCallError, hostConnection } from './host_connection';
import type { HostArgs, HostChannel, HostMethodName } from './protocol';

export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  method: string;
  arguments: WireValue;
}

/** The argument list of a host method: none for methods that take nothing. */
export type InvokeArgs<C extends HostChannel, M extends HostMethodName<C>> =
  HostArgs<C, M> extends null ? [] : [HostArgs<C, M>];

export class MethodChannel<C extends HostChannel = HostChannel> {
  constructor(readonly name: C) {}

  /** Calls `method` on the host; fails with PlatformException or MissingPluginException. */
  async invokeMethod<M extends HostMethodName<C>>(method: M, ...args: InvokeArgs<C, M>): Promise<WireValue> {
    return this.invokeMethodWith({}, method, ...args);
  }

  /** invokeMethod with call options: a deadline, or one-way for calls nobody awaits. */
  async invokeMethodWith<M extends HostMethodName<C>>(
    options: CallOptions,
    method: M,
    ...args: InvokeArgs<C, M>
  ): Promise<WireValue> {
    try {
      return await hostConnection().call(this.name, method, (args[0] ?? null) as WireValue, options);
    } catch (error) {
      if (error instanceof HostCallError) {
        if (error.wire.code === 'notImplemented') {
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${this.name}`,
          );
        }
        // Any other code is a PlatformException, whose code loads with the first such failure.
        throw (await failureCode.get()).platformException(error.wire);
      }
      throw error;
    }
  }

  /**
   * Installs the handler of the host's calls on this channel. Every call is then
   * answered with a null result once the handler has run, known method or not.
   */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    hostConnection().setHandler(
      this.name,
      handler ? (method, args) => handler({ method, arguments: args }) : null,
    );
  }
}

/** Type checks of host answers: a value of the wrong kind fails the call. */
export function expectNullable<T>(
  value: WireValue,
  check: (v: WireValue) => v is WireValue & T,
  typeName: string,
): T | null {
  if (value === null || value === undefined) return null;
  if (!check(value)) {
    throw new TypeError(`type '${wireTypeName(value)}' is not a subtype of type '${typeName}?'`);
  }
  return value;
}

export const isText = (v: WireValue): v is string => typeof v === 'string';
export const isBool = (v: WireValue): v is boolean => typeof v === 'boolean';
export const isBytes = (v: WireValue): v is Uint8Array => v instanceof Uint8Array;

function wireTypeName(value: WireValue): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof Uint8Array) return 'Uint8List';
  if (Array.isArray(value)) return 'List<Object?>';
  return 'Map<Object?, Object?>';
}
