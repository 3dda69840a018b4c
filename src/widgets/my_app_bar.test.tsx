/*
 * Renders the two app bars as pages of a navigator, with a fake host recording what the widgets
 * ask of the platform. Taps and media overrides go in through the DOM, and results are read back
 * from the rendered roles, the navigator's stack and the host's recorded calls. Host calls are
 * checked after host.settle(). The media overrides and ScreenUtils.screenWidth are shared module
 * state, so they are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMedia, setMediaOverrides } from '../platform/media';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { resetSystemUi } from '../platform/system_ui';
import { FakeHost } from '../platform/testing/fake_host';
import { ScreenUtils } from '../utils/screen_utils';
import { ChallengeAppBar } from './challenge_app_bar';
import { MyAppBar } from './my_app_bar';
import { InTexts } from './testing';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  resetSystemUi();
});

afterEach(() => {
  resetMedia();
  // preferredSize writes its fallback width into this static field. Left at 375, it would reach
  // the next test as if a root had recorded it.
  ScreenUtils.screenWidth = 0;
});

/**
 * The bars go inside a navigator because their back button acts on it. The navigator is returned
 * so that a test can push pages and read the stack.
 */
function onNavigator(page: () => VNode) {
  const navigator = new NavigatorState('test', page);
  render(
    <InTexts>
      <NavigatorView navigator={navigator} />
    </InTexts>,
  );
  return navigator;
}

describe('MyAppBar', () => {
  it('names the screen with a heading and offers back and settings buttons', () => {
    const onSettings = vi.fn();
    onNavigator(() => <MyAppBar title="Overview" headline="28-Day Plan" onSettings={onSettings} />);
    expect(screen.getByRole('heading', { name: 'Overview' })).toBeTruthy();
    expect(screen.getByText('28-Day Plan')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
  });

  it('before the root recorded a width, lays out in 375 and stores it back', () => {
    ScreenUtils.screenWidth = 0;
    // The headline is laid out in 375 - 32 = 343. An empty one counts as a single line, which
    // gives 91 rather than 116.
    expect(MyAppBar.preferredSize('').height).toBe(91);
    expect(ScreenUtils.screenWidth).toBe(375);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('in %s mode sends status bar brightness %s', async (system, brightness) => {
    setMediaOverrides({ platformBrightness: system });
    onNavigator(() => <MyAppBar title="t" headline="h" onSettings={() => {}} />);
    await host.settle();
    // Comparing the whole list also proves that the style was sent once for the render, not just
    // that the last value was right.
    expect(
      host
        .callsTo('platform', 'setSystemUIOverlayStyle')
        .map((c) => (c.args as { statusBarBrightness: string }).statusBarBrightness),
    ).toEqual([brightness]);
  });
});

describe.each([
  ['MyAppBar', () => <MyAppBar title="Overview" headline="h" onSettings={() => {}} />],
  ['ChallengeAppBar', () => <ChallengeAppBar title="Challenge" />],
])('%s back button', (_name, bar) => {
  it('pops a page of the module when there is one', async () => {
    const navigator = onNavigator(() => <div>first</div>);
    // The bar is the second page here, so Back has something to pop: the stack goes from 2 to 1
    // and the host is not asked to close.
    navigator.push(bar);
    await host.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await host.settle();
    expect(navigator.stack).toHaveLength(1);
    expect(host.callsTo('platform', 'closeScreen')).toEqual([]);
  });

  it('on the first page asks the host to close the screen, animated', async () => {
    onNavigator(bar);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await host.settle();
    expect(host.callsTo('platform', 'closeScreen').map((c) => c.args)).toEqual([{ animated: true }]);
  });
});

describe('ChallengeAppBar', () => {
  it('is 48 high and names the route with a heading', () => {
    onNavigator(() => <ChallengeAppBar title="Challenge" />);
    // Here preferredSize is a plain value, while MyAppBar.preferredSize is a function of the
    // headline.
    expect(ChallengeAppBar.preferredSize.height).toBe(48);
    expect(screen.getByRole('heading', { name: 'Challenge' })).toBeTruthy();
  });
});
