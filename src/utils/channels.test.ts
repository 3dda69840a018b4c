/*
 * Checks the three host channels and the analytics helper against a fake host that records
 * outgoing calls and plays the host's answers. Each test starts with a new host and sets the
 * answers it needs with `host.on`; a method without one is answered with null. Calls that return a
 * promise are awaited before their result is checked, while one-way calls are checked as soon as
 * they return. The image cache and incoming call tests depend on the order of their steps, because
 * what `DanceChannel.instance` has cached or registered by then decides the next result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { resetErrorHooks } from '../platform/error_hooks';
import { PlatformException } from '../platform/failures_host';
import { MissingPluginException } from '../platform/method_channel';
import { FakeHost, hostError, notImplemented } from '../platform/testing/fake_host';
import { ChallengesChannel } from './challenges_channel';
import { DanceChannel } from './dance_channel';
import { OverviewChannel } from './overview_channel';
import { SensorsDataAnalyticsUtil } from './sensors_data_analytics_util';

let host: FakeHost;
// Calls are counted from none and replies are matched by id (2 and 3 in the incoming call test),
// so a host kept from an earlier test would change the expected numbers.
beforeEach(() => {
  host = new FakeHost();
});
afterEach(() => resetErrorHooks());

/**
 * `toEqual` ignores the order of an object's keys; comparing the key lists as arrays makes the
 * order count.
 */
const keysOf = (v: unknown) => Object.keys(v as object);

describe('outgoing calls', () => {
  // Each row holds the method name, the call, its channel and the argument the host must receive;
  // null stands for a call made without an argument.
  it.each([
    [
      'getNativeNetBridge',
      () => DanceChannel.instance.getNativeNetBridge('challenge/programList', { page: 1 }),
      'dance_channel',
      { url: 'challenge/programList', params: { page: 1 } },
    ],
    [
      'postNativeNetBridge',
      () => DanceChannel.instance.postNativeNetBridge('challenge/programJoin', { program_id: 7 }),
      'dance_channel',
      { url: 'challenge/programJoin', params: { program_id: 7 } },
    ],
    ['isVersionCheck', () => DanceChannel.instance.isVersionCheck(), 'dance_channel', null],
    ['getImage', () => DanceChannel.instance.getImage('https://x/a.jpg'), 'dance_channel', 'https://x/a.jpg'],
    ['getObGoalId', () => new OverviewChannel().getObGoalId(), 'overview-multiple-flutters', null],
    ['setting', () => new OverviewChannel().setting(), 'overview-multiple-flutters', null],
    [
      'setPlanReminder',
      () => ChallengesChannel.setPlanReminder(true),
      'challenges-multiple-flutters',
      { isOpen: true },
    ],
    [
      'isOpenPlanReminder',
      () => ChallengesChannel.isOpenPlanReminder(),
      'challenges-multiple-flutters',
      null,
    ],
  ])('%s goes out on its channel with its argument', async (method, call, channel, args) => {
    await call();
    // Comparing the whole list also proves that the call went out exactly once and that nothing
    // else was sent with it.
    expect(host.calls).toEqual([expect.objectContaining({ channel, method, args })]);
    // Only object arguments have keys to compare: `{ url, params }` must arrive as url, then
    // params. Rows with null or a string are skipped.
    if (args && typeof args === 'object') expect(keysOf(host.calls[0]!.args)).toEqual(keysOf(args));
  });

  // The first and fourth columns differ where the wrapper and the host use different names:
  // `sendErrorInfo` goes out as `sendError`, and the overview channel's `playSession` as
  // `playProgramSession`.
  it.each([
    [
      'playSession',
      () => DanceChannel.instance.playSession({ list: [] }),
      'dance_channel',
      'playSession',
      { list: [] },
    ],
    [
      'sendErrorInfo',
      () => DanceChannel.instance.sendErrorInfo('boom'),
      'dance_channel',
      'sendError',
      'boom',
    ],
    [
      'playProgramSession',
      () => new OverviewChannel().playSession({ list: [] }),
      'overview-multiple-flutters',
      'playProgramSession',
      { list: [] },
    ],
    [
      'clickProgramSession',
      () => new OverviewChannel().clickSession({ a: 1 }),
      'overview-multiple-flutters',
      'clickProgramSession',
      { a: 1 },
    ],
    [
      'jumpToPage',
      () => ChallengesChannel.jumpToPage('/challenges/details?cid=3'),
      'challenges-multiple-flutters',
      'jumpToPage',
      '/challenges/details?cid=3',
    ],
    [
      'jumpToWeb',
      () => ChallengesChannel.jumpToWeb('https://w/x'),
      'challenges-multiple-flutters',
      'jumpToWeb',
      'https://w/x',
    ],
  ])('%s is sent without waiting', (_name, call, channel, method, args) => {
    const result = call();
    // A one-way call hands back no promise, so a caller has nothing to await and sees no failure.
    // The host must have the call already at the next check, with no turn of the event loop in
    // between.
    expect(result).toBeUndefined();
    expect(host.calls).toEqual([expect.objectContaining({ channel, method, args })]);
  });

  // No answers are set here, so each method receives null and has to turn it into the empty value
  // of its own type.
  it('answers of nothing become "", false or null', async () => {
    expect(await DanceChannel.instance.getNativeNetBridge('ob/program/detail', {})).toBeNull();
    expect(await DanceChannel.instance.isVersionCheck()).toBe(false);
    expect(await new OverviewChannel().getObGoalId()).toBe('');
    expect(await new OverviewChannel().setting()).toBe('');
    // The reminder state comes from the host's answer, not from the argument: asking for true and
    // hearing nothing back gives false.
    expect(await ChallengesChannel.setPlanReminder(true)).toBe(false);
    expect(await ChallengesChannel.isOpenPlanReminder()).toBe(false);
  });

  // The fallbacks for null must not hide a real failure. Three kinds are told apart here: an error
  // reply, a method the host does not implement, and a result of the wrong type.
  it('error, missing and wrongly typed answers fail towards the caller', async () => {
    host.on('dance_channel', 'getNativeNetBridge', hostError('E42', 'backend down'));
    host.on('challenges-multiple-flutters', 'isOpenPlanReminder', notImplemented);
    host.on('overview-multiple-flutters', 'getObGoalId', { result: 5 });

    // Catching the error as a value allows several checks on it. If the call resolved instead, its
    // result would land here and fail the `toBeInstanceOf` check.
    const failed = await DanceChannel.instance.getNativeNetBridge('x', {}).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PlatformException);
    expect(failed).toMatchObject({ code: 'E42', platformMessage: 'backend down' });

    const missing = await ChallengesChannel.isOpenPlanReminder().catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(MissingPluginException);
    expect((missing as Error).message).toBe(
      'No implementation found for method isOpenPlanReminder on channel challenges-multiple-flutters',
    );

    // The answer 5 is a number where a string is expected. It rejects with a TypeError rather than
    // becoming "" as a null answer does.
    await expect(new OverviewChannel().getObGoalId()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('image cache', () => {
  // Builds a new array on each call, so two answers with equal content are still different
  // objects.
  const bytes = (n: number) => new Uint8Array([n]);

  it('serves a second request from the cache without asking the host', async () => {
    host.on('dance_channel', 'getImage', (url) => ({ result: bytes(String(url).length) }));
    const first = await DanceChannel.instance.getImage('a');
    const second = await DanceChannel.instance.getImage('a');
    // `toBe` compares identity: the host would have built a second array, so the same object can
    // only come from the cache.
    expect(second).toBe(first);
    expect(host.callsTo('dance_channel', 'getImage')).toHaveLength(1);
  });

  it('keeps 31 addresses and forgets the first inserted, even when it was read last', async () => {
    host.on('dance_channel', 'getImage', () => ({ result: bytes(1) }));
    const channel = DanceChannel.instance;
    // Fills the cache with u0 to u30, which takes 31 host calls.
    for (let i = 0; i < 31; i++) await channel.getImage(`u${i}`);
    await channel.getImage('u0'); // a read does not refresh its place
    await channel.getImage('u31');
    expect(channel.cachedImageUrls).toHaveLength(31);
    // u31 was the 32nd address and pushed out u0, although u0 had just been read. Eviction goes by
    // insertion order, so u1 is now the oldest.
    expect(channel.cachedImageUrls[0]).toBe('u1');
    await channel.getImage('u0');
    // 31 calls to fill, none for the cached read of u0, one for u31 and one for u0 after it was
    // dropped: 33.
    expect(host.callsTo('dance_channel', 'getImage')).toHaveLength(33);
  });

  it('caches nothing for an answer of nothing, and asks again next time', async () => {
    const answers = [null, bytes(9)];
    // Each request takes the next answer: null first, then the bytes. A null kept in the cache
    // would stop the second request from reaching the host.
    host.on('dance_channel', 'getImage', () => ({ result: answers.shift() ?? null }));
    expect(await DanceChannel.instance.getImage('a')).toBeNull();
    expect(DanceChannel.instance.cachedImageUrls).toEqual([]);
    expect(await DanceChannel.instance.getImage('a')).toEqual(bytes(9));
    expect(host.callsTo('dance_channel', 'getImage')).toHaveLength(2);
  });

  it('a failed fetch leaves the cache as it was', async () => {
    host.on('dance_channel', 'getImage', hostError());
    await expect(DanceChannel.instance.getImage('a')).rejects.toBeInstanceOf(PlatformException);
    expect(DanceChannel.instance.cachedImageUrls).toEqual([]);
  });
});

describe('error reports and incoming calls', () => {
  // The last two columns are the debug lines expected and the number of `sendError` calls. An
  // empty report still counts as one, while the failure of `sendError` itself is neither logged
  // nor sent: reporting it would call the very method it says is missing.
  it.each([
    ['a plain report', 'boom', ['Error: boom'], 1],
    ['an empty report', '', ['Error: '], 1],
    [
      'the missing-sendError failure',
      'error:MissingPluginException(No implementation found for method sendError on channel dance_channel)',
      [],
      0,
    ],
  ])('sendErrorInfo: %s', (_name, text, lines, sent) => {
    const log = captureDebugLog();
    DanceChannel.instance.sendErrorInfo(text);
    // Capturing ends before the checks, so the list holds only what the report itself logged.
    log.stop();
    expect(log.lines).toEqual(lines);
    expect(host.callsTo('dance_channel', 'sendError')).toHaveLength(sent);
  });

  it('"code" before the channel was used finds no handler; afterwards it is logged and answered with null', async () => {
    expect(await host.send('dance_channel', 'code', 12)).toMatchObject({ error: { code: 'notImplemented' } });
    // Read only for its effect: the first use of the instance registers the handler for incoming
    // calls on this host.
    void DanceChannel.instance;
    const log = captureDebugLog();
    expect(await host.send('dance_channel', 'code', 12)).toEqual({ type: 'reply', id: 2, result: null });
    // An unknown method is also answered with null, but leaves no line in the log, so "12" stays
    // the only one.
    expect(await host.send('dance_channel', 'other', 'x')).toEqual({ type: 'reply', id: 3, result: null });
    log.stop();
    expect(log.lines).toEqual(['12']);
  });
});

describe('analytics', () => {
  it('page views always carry pageinfo; clicks only a non-empty one, keys in order', () => {
    SensorsDataAnalyticsUtil.pageViewGeneral(10080);
    SensorsDataAnalyticsUtil.clickGeneral(100093, '展开');
    SensorsDataAnalyticsUtil.clickGeneral(100085, 'start', { pageInfo: '12_已参加' });
    // Reports are recorded as they are sent, so they can be read here without awaiting anything.
    const reports = host.callsTo('dance_channel', 'dataReport').map((c) => c.args as Record<string, unknown>);
    expect(reports.map((r) => r.eventName)).toEqual([
      'pageview_general_kv_m2x',
      'click_general_kv_m2x',
      'click_general_kv_m2x',
    ]);
    expect(reports.map((r) => keysOf(r))).toEqual([
      ['eventName', 'data'],
      ['eventName', 'data'],
      ['eventName', 'data'],
    ]);
    expect(reports[0]!.data).toEqual({ page_id: 10080, pageinfo: '' });
    // The click without page info must lack the `pageinfo` key altogether, unlike the page view
    // above, which carries it as an empty string.
    expect(keysOf(reports[1]!.data)).toEqual([
      'page_id',
      'click_id',
      'click_source_id_kv',
      'click_source_url',
      'click_source_type',
    ]);
    // Page id, source id and source type were not passed, so they go out as 0, "" and 0.
    expect(reports[2]!.data).toEqual({
      page_id: 0,
      click_id: 100085,
      click_source_id_kv: '',
      click_source_url: 'start',
      click_source_type: 0,
      pageinfo: '12_已参加',
    });
    // The `toEqual` above would accept `pageinfo` anywhere; this pins it to the end.
    expect(keysOf(reports[2]!.data).at(-1)).toBe('pageinfo');
  });
});
