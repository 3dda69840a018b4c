// Dark mode from the root: every colour that follows the brightness is a custom
// property switched on the app root's data-brightness, so a part follows a
// switch of the host's brightness without asking for it. Page, cards and
// dialogs are checked in each screen's own file; here the shared widgets.
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

const DARK = { surface: 'rgb(51, 51, 51)', text: 'rgb(255, 255, 255)' };
const LIGHT = { surface: 'rgb(255, 255, 255)', text: 'rgb(51, 51, 51)' };

describe('dark mode from the root', () => {
  it('the status view and the root follow the host’s brightness while shown', async () => {
    sim = await openSim({ dark: true });
    await sim.setFault('dance_channel', 'getNativeNetBridge', 'error');
    const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
    await frame.waitForSelector('.loading-status-error');
    const look = () =>
      frame.evaluate(() => ({
        root: document.querySelector('.app-root')!.getAttribute('data-brightness'),
        surface: getComputedStyle(document.querySelector('.loading-status-view')!).backgroundColor,
      }));
    expect(await look()).toEqual({ root: 'dark', surface: DARK.surface });
    await sim.host((s) => s.setBrightness('light'));
    await expect.poll(look).toEqual({ root: 'light', surface: LIGHT.surface });
  });

  it.each([
    { entry: 'main', bar: '.my-app-bar', icons: 2 },
    { entry: 'challengesMain', bar: '.challenge-app-bar', icons: 1 },
  ] as const)('$bar: its icons are painted in the bar’s text colour', async ({ entry, bar, icons }) => {
    sim = await openSim({ dark: true });
    const frame = await sim.openEngine({ entry, args: ['2'] });
    await frame.waitForSelector(`${bar} .asset-icon`);
    const look = () =>
      frame.evaluate((selector) => {
        const element = document.querySelector(selector)!;
        return {
          surface: getComputedStyle(element).backgroundColor,
          text: getComputedStyle(element).color,
          icons: [...element.querySelectorAll('.asset-icon')].map((i) => getComputedStyle(i).backgroundColor),
        };
      }, bar);
    expect(await look()).toEqual({ ...DARK, icons: Array(icons).fill(DARK.text) });
    await sim.host((s) => s.setBrightness('light'));
    await expect.poll(look).toEqual({ ...LIGHT, icons: Array(icons).fill(LIGHT.text) });
  });
});
