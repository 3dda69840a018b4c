/*
 * Sends host messages after the connect but before the entry starts, and checks when each takes
 * effect. Settings reach the media data at once. Lifecycle events are answered but held back from
 * observers until ensureInitialized, after which they pass straight through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectToHost, ensureInitialized, resetBinding } from './binding';
import { addLifecycleObserver } from './lifecycle';
import { mediaQueryData, resetMedia } from './media';
import { FakeHost } from './testing/fake_host';

// A page without an injected bridge whose parent never connects: the fake host's transport stays.
const quietWindow = { parent: null, opener: null, addEventListener() {}, removeEventListener() {} };

beforeEach(() => {
  // The connecting flag outlives a test, and while it is set connectToHost returns without doing
  // anything.
  resetBinding();
  resetMedia();
});
afterEach(() => resetMedia());

describe('platform messages between connect and start', () => {
  it('are answered, settings apply at once and the last lifecycle state when the entry starts', async () => {
    const host = new FakeHost();
    connectToHost(quietWindow as unknown as Window);
    const seen: string[] = [];
    const stop = addLifecycleObserver((state) => seen.push(state));

    const replies = [
      await host.send('platform', 'settings', { platformBrightness: 'dark', devicePixelRatio: 3 }),
      await host.lifecycle('paused'),
      await host.lifecycle('resumed'),
    ];
    expect(replies.map((r) => (r.type === 'reply' ? (r.error?.code ?? 'ok') : r.type))).toEqual([
      'ok',
      'ok',
      'ok',
    ]);
    expect(mediaQueryData()).toMatchObject({ platformBrightness: 'dark', devicePixelRatio: 3 });
    expect(seen).toEqual([]);

    // Only the last early state is kept: resumed has overwritten paused, so one event comes out.
    ensureInitialized();
    expect(seen).toEqual(['resumed']);
    await host.lifecycle('inactive');
    expect(seen).toEqual(['resumed', 'inactive']);
    stop();
  });
});
