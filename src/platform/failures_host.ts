// What only a host's failures need: reading its error replies and the messages
// that cannot be read, and the toolkit's error type of a failed call (in the
// failures chunk, failures.ts).

import {
  type IncomingMessage,
  idOf,
  isPlainObject,
  type MalformedMessage,
  MalformedValue,
  startMessage,
  type UnreadMessage,
  type WireError,
  type WireValue,
  wireValue,
} from './codec';
import { debugPrint } from './debug_log';
import { HostCallError, type HostConnection, MALFORMED_REPLY, type Pending } from './host_connection';

export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: WireValue = null,
  ) {
    super(message ?? '');
    this.platformMessage = message;
  }
  readonly platformMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${JSON.stringify(this.details)}, null)`;
  }
}

/** The failure a channel's caller sees for an error reply other than "notImplemented". */
export function platformException(wire: WireError): PlatformException {
  return new PlatformException(wire.code, wire.message, wire.details ?? null);
}

function malformed(of: MalformedMessage['of'], id: number | null, reason: string): MalformedMessage {
  return { type: 'malformed', of, id, reason };
}

/**
 * Reads a message that codec's quick reading left unread. Anything that is not
 * a well-formed call, reply or start comes back as a MalformedMessage (never
 * thrown), naming the call it belongs to where one can be told.
 */
export function readIncoming({ value, bytesAsJson }: UnreadMessage): Exclude<IncomingMessage, UnreadMessage> {
  if (!isPlainObject(value)) return malformed('message', null, 'not an object');
  const id = idOf(value.id);
  try {
    switch (value.type) {
      case 'reply': {
        if (id === null) return malformed('reply', null, 'a reply without a numeric id');
        if (!Number.isInteger(value.id)) return malformed('reply', id, "the reply's id is text");
        if (value.error !== undefined && value.error !== null) {
          const error = value.error;
          if (!isPlainObject(error) || typeof error.code !== 'string')
            return malformed('reply', id, "the reply's error has no code");
          if (error.message !== undefined && error.message !== null && typeof error.message !== 'string')
            return malformed('reply', id, "the reply's error message is not text");
          return {
            type: 'reply',
            id,
            error: {
              code: error.code,
              message: (error.message as string | null | undefined) ?? null,
              details: wireValue(error.details, bytesAsJson),
            },
          };
        }
        return { type: 'reply', id, result: wireValue(value.result, bytesAsJson) };
      }
      case 'call': {
        const callId = Number.isInteger(value.id) ? (value.id as number) : null;
        if (callId === null) return malformed('call', null, 'a call without a numeric id');
        if (typeof value.channel !== 'string' || typeof value.method !== 'string')
          return malformed('call', callId, 'a call without channel or method');
        return {
          type: 'call',
          id: callId,
          channel: value.channel,
          method: value.method,
          args: wireValue(value.args, bytesAsJson),
        };
      }
      case 'start':
        if (typeof value.entry !== 'string') return malformed('message', null, 'a start without an entry');
        return startMessage(value, value.entry);
      default:
        return malformed(
          'message',
          null,
          `unknown message type ${JSON.stringify(value.type) ?? 'undefined'}`,
        );
    }
  } catch (error) {
    // A value that is no wire value, or one nested too deep to walk.
    const of = value.type === 'reply' ? 'reply' : value.type === 'call' ? 'call' : 'message';
    const named =
      of === 'reply' ? id : of === 'call' && Number.isInteger(value.id) ? (value.id as number) : null;
    return malformed(of, named, error instanceof MalformedValue ? error.message : String(error));
  }
}

/**
 * Applies a message that was left unread, or that a transport could not read. `pending` is the call its id names,
 * taken from the connection when the message came (so that a later reply for
 * it is ignored, as for any answered call).
 */
export function applyUnread(
  connection: HostConnection,
  message: UnreadMessage | MalformedMessage,
  pending: Pending | null,
): void {
  const read = message.type === 'unread' ? readIncoming(message) : message;
  switch (read.type) {
    case 'reply':
      if (!pending) return;
      if (read.error) pending.reject(new HostCallError(pending.channel, pending.method, read.error));
      else pending.resolve(read.result ?? null);
      return;
    case 'malformed':
      // Logged, never reported: the host sent it, a report would go to the same host.
      debugPrint(
        `malformed ${read.of} from the host${read.id === null ? '' : ` (id ${read.id})`}: ${read.reason}`,
      );
      if (read.of === 'reply')
        pending?.reject(
          new HostCallError(pending.channel, pending.method, {
            code: MALFORMED_REPLY,
            message: read.reason,
            details: null,
          }),
        );
      else if (read.of === 'call' && read.id !== null)
        connection.send({
          type: 'reply',
          id: read.id,
          error: { code: 'malformed-call', message: read.reason, details: null },
        });
      return;
    default:
      // Read in full, it is well-formed after all.
      connection.receive(read);
  }
}
