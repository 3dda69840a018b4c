/*
 * Checks the path between host and module from both ends: the transports that carry messages, the
 * JSON form used by the native bridge, and the connection that numbers calls and settles them by
 * their replies. In most tests a fresh HostConnection gets a transport, a call goes out, and the
 * test then plays the host by delivering an answer or something unreadable. A fresh connection
 * numbers its calls from 1, so the literal ids in the replies depend on the order in which a test
 * makes its calls. Failures show up as rejected promises whose `wire` holds the code, or as lines
 * in the captured debug log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BridgeMessage, decodeJson, encodeJson, type WireValue } from './codec';
import { captureDebugLog } from './debug_log';
import { PlatformException } from './failures_host';
import {
  DEADLINE_EXCEEDED,
  HostConnection,
  hostConnection,
  MALFORMED_REPLY,
  ONE_WAY_LIMIT,
} from './host_connection';
import { MethodChannel } from './method_channel';
import { FakeHost } from './testing/fake_host';
import { acceptMessagePort, MemoryTransport, type NativeBridge, NativeBridgeTransport } from './transport';

/**
 * Just the fields of a message event that acceptMessagePort reads, so a plain object can stand for
 * the event.
 */
type Listener = (event: { data: unknown; source: unknown; ports: MessagePort[] }) => void;

/**
 * `parent` is another object than the window itself and `opener` is null, so acceptMessagePort
 * ends up with exactly one accepted source. The listener set is handed out so that a test can see
 * whether the listener has been removed.
 */
function fakeWindow() {
  const parent = { name: 'parent' };
  const stranger = { name: 'other frame' };
  const listeners = new Set<Listener>();
  const win = {
    parent,
    opener: null,
    addEventListener: (_type: string, l: Listener) => listeners.add(l),
    removeEventListener: (_type: string, l: Listener) => listeners.delete(l),
  };
  const post = (data: unknown, source: unknown, ports: MessagePort[] = []) => {
    // Goes through a copy, because a listener may take itself out of the set while it is being
    // called.
    for (const l of [...listeners]) l({ data, source, ports });
  };
  return { win: win as unknown as Window, parent, stranger, post, listeners };
}

describe('MessagePort transport', () => {
  const channels: MessageChannel[] = [];
  // `splice(0)` empties the array as it hands the channels over, so a channel is closed after its
  // own test and not again after the next.
  afterEach(() => {
    for (const c of channels.splice(0)) {
      c.port1.close();
      c.port2.close();
    }
  });

  it('takes the first connect message from the parent only, and nothing after it', () => {
    const { win, parent, stranger, post, listeners } = fakeWindow();
    const onConnect = vi.fn();
    acceptMessagePort(win, onConnect);
    const channel = new MessageChannel();
    channels.push(channel);

    // Each of these three fails a different check: the source, the message type, then the missing
    // port. The port is not really transferred by the fake window, so the same one can be used
    // again below.
    post({ type: 'connect' }, stranger, [channel.port2]); // another frame
    post({ type: 'call', id: 1, channel: 'x', method: 'y', args: null }, parent, []); // not a connect
    post({ type: 'connect' }, parent, []); // no port
    expect(onConnect).not.toHaveBeenCalled();

    post({ type: 'connect' }, parent, [channel.port2]);
    expect(onConnect).toHaveBeenCalledTimes(1);
    // The listener goes away with the accepted message, so a later connect, even from the parent,
    // would find nobody listening.
    expect(listeners.size).toBe(0);
  });

  it('carries calls and replies over the port, bytes as Uint8Array', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    const { win, parent, post } = fakeWindow();
    const connection = new HostConnection();
    acceptMessagePort(win, (t) => connection.attach(t));
    post({ type: 'connect' }, parent, [channel.port2]);

    const hostSide: BridgeMessage[] = [];
    // Assigning `onmessage` also starts the port; with addEventListener an explicit `start()`
    // would be needed.
    channel.port1.onmessage = (e) => {
      const message = e.data as BridgeMessage;
      hostSide.push(message);
      if (message.type === 'call') {
        // The host answers with a bare ArrayBuffer, while the caller below expects a Uint8Array:
        // the conversion happens on the module's side, when the message is decoded.
        channel.port1.postMessage({
          type: 'reply',
          id: message.id,
          result: new Uint8Array([1, 2, 3]).buffer,
        });
      }
    };
    const result = await connection.call('dance_channel', 'getImage', 'a.png');
    expect(result).toEqual(new Uint8Array([1, 2, 3]));
    expect(hostSide).toEqual([
      { type: 'call', id: 1, channel: 'dance_channel', method: 'getImage', args: 'a.png' },
    ]);
  });
});

describe('host connection', () => {
  it('queues calls made before a transport is attached, in order', () => {
    const connection = new HostConnection();
    void connection.call('c', 'first', null);
    void connection.call('c', 'second', { a: 1 });
    const transport = new MemoryTransport();
    connection.attach(transport);
    expect(transport.sent.map((m) => (m.type === 'call' ? m.method : m.type))).toEqual(['first', 'second']);
  });

  // The calls get ids 1 and 2 in the order they are made, so the reply to `b` comes first here.
  // The repeated id 1 and the unknown id 99 must neither throw nor change a settled result.
  it('matches replies by id, out of order, and ignores a second reply', async () => {
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    const a = connection.call('c', 'a', null);
    const b = connection.call('c', 'b', null);
    transport.deliver({ type: 'reply', id: 2, result: 'for b' });
    transport.deliver({ type: 'reply', id: 1, result: 'for a' });
    transport.deliver({ type: 'reply', id: 1, result: 'again' });
    transport.deliver({ type: 'reply', id: 99, result: 'never asked' });
    await expect(a).resolves.toBe('for a');
    await expect(b).resolves.toBe('for b');
  });

  it('answers host calls: null from a handler, notImplemented without one', async () => {
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    const seen: string[] = [];
    connection.setHandler('known', (method) => {
      seen.push(method);
      return 'ignored';
    });
    // Call 8 is answered before call 7 although it arrives later: the reply for a handled call
    // goes out only after a further asynchronous step, which the zero timeout below waits for. The
    // handler's own return value, 'ignored', is not sent; the host gets null.
    transport.deliver({ type: 'call', id: 7, channel: 'known', method: 'anything', args: null });
    transport.deliver({ type: 'call', id: 8, channel: 'unknown', method: 'x', args: null });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['anything']);
    expect(transport.sent).toEqual([
      { type: 'reply', id: 8, error: { code: 'notImplemented', message: null, details: null } },
      { type: 'reply', id: 7, result: null },
    ]);
  });

  it('runs an entry that the host starts', () => {
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    const started: unknown[] = [];
    connection.onStart = (entry, args) => started.push([entry, args]);
    transport.deliver({ type: 'start', entry: 'main', args: ['2'] });
    expect(started).toEqual([['main', ['2']]]);
  });
});

describe('native bridge', () => {
  it('round-trips bytes through JSON as {"$bytes": base64}', () => {
    // The bytes 0, 255, 128 encode to "AP+A", which contains a character that differs in the
    // URL-safe alphabet. `{ $bytes: 1 }` has the marker key but no text under it, so it must come
    // back as an ordinary object.
    const message: BridgeMessage = {
      type: 'call',
      id: 3,
      channel: 'dance_channel',
      method: 'm',
      args: { img: new Uint8Array([0, 255, 128]), list: [1, 'two'], nested: { $bytes: 1 } },
    };
    const text = encodeJson(message);
    expect(text).toContain('{"$bytes":"AP+A"}');
    expect(decodeJson(text)).toEqual(message);
  });

  it('sends JSON text and ignores what is not a bridge message', async () => {
    const posted: string[] = [];
    const bridge: NativeBridge = { postMessage: (t) => posted.push(t) };
    const connection = new HostConnection();
    connection.attach(new NativeBridgeTransport(bridge));
    const answer = connection.call('dance_channel', 'getImage', 'x');
    expect(JSON.parse(posted[0]!)).toEqual({
      type: 'call',
      id: 1,
      channel: 'dance_channel',
      method: 'getImage',
      args: 'x',
    });
    // The first two messages must leave the call waiting. The third comes wrapped in an object
    // with `data`, the other form the bridge accepts, and "AQI=" decodes to the bytes 1 and 2.
    bridge.onmessage?.('not json');
    bridge.onmessage?.('{"type":"nonsense"}');
    bridge.onmessage?.({ data: '{"type":"reply","id":1,"result":{"$bytes":"AQI="}}' });
    await expect(answer).resolves.toEqual(new Uint8Array([1, 2]));
  });
});

describe('replies that cannot be read', () => {
  // A new connection for each use, so that the first call has id 1, the id that the raw replies
  // name.
  const connected = () => {
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    return { connection, transport };
  };

  // In each row the id can still be made out, even as the text '1', so the waiting call is
  // rejected with the reason instead of being left without an answer.
  it.each([
    ['an id that is text', { type: 'reply', id: '1', result: 'x' }, /id is text/],
    ['an error without a code', { type: 'reply', id: 1, error: { message: 'm' } }, /no code/],
    [
      'an error message that is no text',
      { type: 'reply', id: 1, error: { code: 'E', message: 3 } },
      /not text/,
    ],
  ])('%s fails the call it names with "malformed-reply"', async (_name, reply, reason) => {
    const { connection, transport } = connected();
    const log = captureDebugLog();
    const answer = connection.call('c', 'm', null);
    transport.deliverRaw(reply);
    // Delivery is synchronous, so the log is complete here, before the rejection is awaited.
    log.stop();
    await expect(answer).rejects.toMatchObject({
      wire: { code: MALFORMED_REPLY, message: expect.stringMatching(reason) },
    });
    expect(log.lines).toHaveLength(1);
  });

  // Decoding is strict: 'AQI' lacks only its padding and a lenient decoder would read it as 1 and
  // 2, but here it has to fail the whole reply, even though the bytes sit inside a larger result.
  it.each([
    ['URL-safe', '_-8='],
    ['without padding', 'AQI'],
    ['with whitespace', 'AQ I='],
    ['with a stray character', 'AQI=!'],
  ])('$bytes that is %s base64 fails the call over the native bridge', async (_name, bytes) => {
    const bridge: NativeBridge = { postMessage: () => {} };
    const connection = new HostConnection();
    connection.attach(new NativeBridgeTransport(bridge));
    const answer = connection.call('dance_channel', 'getImage', 'x');
    bridge.onmessage?.(JSON.stringify({ type: 'reply', id: 1, result: { img: { $bytes: bytes } } }));
    await expect(answer).rejects.toMatchObject({ wire: { code: MALFORMED_REPLY } });
  });

  it('the channel turns it into a PlatformException with the reason', async () => {
    new FakeHost().on('dance_channel', 'isVersionCheck', { hold: true });
    const answer = new MethodChannel('dance_channel').invokeMethod('isVersionCheck');
    // Handed straight to the connection, past the decoding, so the exact reason can be compared.
    // It names id 1, so the held call must be the first one this connection has numbered.
    hostConnection().receive({ type: 'malformed', of: 'reply', id: 1, reason: 'why' });
    await expect(answer).rejects.toEqual(new PlatformException(MALFORMED_REPLY, 'why'));
  });

  it('a malformed call is logged and answered with an error; other messages are logged', () => {
    const { transport } = connected();
    const log = captureDebugLog();
    // All four messages are logged, but only this one is answered: it is a call and has an id to
    // reply to. The next call has no id, the text is no message at all, and nobody waits for reply
    // 77.
    transport.deliverRaw({ type: 'call', id: 4, channel: 'platform' });
    transport.deliverRaw({ type: 'call', channel: 'platform', method: 'x' });
    transport.deliverRaw('text');
    transport.deliverRaw({ type: 'reply', id: 77, error: 'no object' });
    log.stop();
    expect(log.lines).toHaveLength(4);
    expect(transport.sent).toEqual([
      { type: 'reply', id: 4, error: { code: 'malformed-call', message: expect.any(String), details: null } },
    ]);
  });

  it('a result nested too deep to walk fails its call rather than the listener', async () => {
    const { connection, transport } = connected();
    const answer = connection.call('c', 'm', null);
    let deep: unknown = 'bottom';
    // Built in a loop, since only the reading of the value should meet the depth. A recursive walk
    // over 200,000 levels overflows the stack; that error must become the rejection of call 1 and
    // not escape from `deliverRaw`.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    transport.deliverRaw({ type: 'reply', id: 1, result: deep });
    await expect(answer).rejects.toMatchObject({ wire: { code: MALFORMED_REPLY } });
  });

  it('a well-formed reply still passes, bytes from any view', async () => {
    const { connection, transport } = connected();
    const answer = connection.call('c', 'm', null);
    // The buffer of a Uint16Array holding 1 is two bytes, 1 and 0 in little-endian order, so the
    // result shows raw bytes and not the original elements.
    transport.deliverRaw({ type: 'reply', id: 1, result: { list: [new Uint16Array([1]).buffer, 'x'] } });
    await expect(answer).resolves.toEqual({ list: [new Uint8Array([1, 0]), 'x'] });
  });
});

describe('calls without an answer', () => {
  // Fake timers left in place would stall later tests that wait on a real timeout.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a call with a deadline fails once it is over, and its late answer is ignored', async () => {
    vi.useFakeTimers();
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    const answer = connection.call('c', 'm', null, { deadlineMs: 100 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs.
    const failed = expect(answer).rejects.toMatchObject({ wire: { code: DEADLINE_EXCEEDED } });
    // At 99 ms the call still waits; one more millisecond reaches the limit of 100. The reply
    // after that finds no waiting call and must not bring one back.
    vi.advanceTimersByTime(99);
    expect(connection.waitingCalls).toBe(1);
    vi.advanceTimersByTime(1);
    await failed;
    transport.deliver({ type: 'reply', id: 1, result: 'late' });
    expect(connection.waitingCalls).toBe(0);
  });

  it('an answer within the deadline settles the call and stops its timer', async () => {
    vi.useFakeTimers();
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    const answer = connection.call('c', 'm', null, { deadlineMs: 100 });
    transport.deliver({ type: 'reply', id: 1, result: 'in time' });
    await expect(answer).resolves.toBe('in time');
    // Without clearing, the deadline timer would still be counted here, as the fake clock has not
    // been moved.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('unanswered one-way calls do not pile up; the newest still get their answer', async () => {
    const connection = new HostConnection();
    const transport = new MemoryTransport();
    connection.attach(transport);
    let last: Promise<WireValue> | null = null;
    for (let i = 0; i < 10_000; i++)
      last = connection.call('dance_channel', 'dataReport', null, { oneWay: true });
    // Of the 10,000 calls only the limit's number is still tracked. Ids run from 1, so the last
    // call has id 10,000, and its answer arriving shows that the older calls are the ones let go.
    expect(connection.waitingCalls).toBe(ONE_WAY_LIMIT);
    transport.deliver({ type: 'reply', id: 10_000, result: 'ok' });
    await expect(last).resolves.toBe('ok');
  });
});
