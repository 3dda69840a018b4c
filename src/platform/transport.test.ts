import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BridgeMessage, decodeJson, encodeJson } from './codec';
import { HostConnection } from './host_connection';
import { acceptMessagePort, MemoryTransport, type NativeBridge, NativeBridgeTransport } from './transport';

type Listener = (event: { data: unknown; source: unknown; ports: MessagePort[] }) => void;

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
    for (const l of [...listeners]) l({ data, source, ports });
  };
  return { win: win as unknown as Window, parent, stranger, post, listeners };
}

describe('MessagePort transport', () => {
  const channels: MessageChannel[] = [];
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

    post({ type: 'connect' }, stranger, [channel.port2]); // another frame
    post({ type: 'call', id: 1, channel: 'x', method: 'y', args: null }, parent, []); // not a connect
    post({ type: 'connect' }, parent, []); // no port
    expect(onConnect).not.toHaveBeenCalled();

    post({ type: 'connect' }, parent, [channel.port2]);
    expect(onConnect).toHaveBeenCalledTimes(1);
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
    channel.port1.onmessage = (e) => {
      const message = e.data as BridgeMessage;
      hostSide.push(message);
      if (message.type === 'call') {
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
    bridge.onmessage?.('not json');
    bridge.onmessage?.('{"type":"nonsense"}');
    bridge.onmessage?.({ data: '{"type":"reply","id":1,"result":{"$bytes":"AQI="}}' });
    await expect(answer).resolves.toEqual(new Uint8Array([1, 2]));
  });
});
