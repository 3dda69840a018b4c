// The barrier the end-to-end tests wait on instead of sleeping: sim.settle()
// lets the host answer what it will answer, then asks the module for
// "settled" on the platform channel.
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

describe('sim.settle()', () => {
  it('comes back once a slow answer has been applied; the module answers it on the platform channel', async () => {
    const sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 400,
      url: 'challenge/programDetail',
      times: 2,
    });
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    await sim.settle();
    expect(await frame.locator('.chd-row').count()).toBe(21);
    await sim.backend('finishChallengeWorkout', { programId: 12, sessionId: 1204 });
    await sim.resume();
    await sim.settle();
    expect(await frame.locator('.chd-row__card[data-mark="done"]').count()).toBe(4);
    const calls = (await sim.calls()).filter((c) => c.method === 'settled');
    expect(calls.every((c) => c.channel === 'platform' && c.replies === 1 && c.result === null)).toBe(true);
  });

  it('does not wait for a call the host never answers', async () => {
    const sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', 'never');
    const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
    await sim.settle();
    // The first load's spinner shows once the load has taken a moment.
    await frame.getByRole('progressbar').waitFor();
    expect(await frame.getByRole('progressbar').count()).toBe(1);
  });
});
