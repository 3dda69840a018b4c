// The shipped pictures of the challenges list's first frame (the placeholder
// cards' picture and the app bar's back icon) are fetched ahead, as soon as the
// screen's code runs, so that they are in when that frame is painted instead of
// needing a frame of their own between the host's answers. Each is fetched once,
// by the preload: the back icon is a CSS mask, which the browser fetches in CORS
// mode, and a preload in another mode would leave it a second fetch of its own.
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

const PICTURES = ['images/challenges/icon_challenges_placeholder.webp', 'images/overview/icon_back.png'];

describe('the challenges list first frame pictures', () => {
  it('are fetched once each, by the preload rather than by the frame', async () => {
    const sim = await openSim({ viewport: 'phone' });
    const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
    await frame.waitForSelector('button.challenges-item');
    await sim.settle(frame);
    const fetches = await frame.evaluate(
      (names) =>
        names.map((name) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith(name))
            .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
        ),
      PICTURES,
    );
    expect(fetches).toEqual([['img'], ['img']]);
  });
});
