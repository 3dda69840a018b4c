// Entry points and the two app roots.

import './styles/fonts.css';
import './styles/base.css';
import { render, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { resolveAppLocale } from './app_locale';
import { loadAppLocalizations } from './l10n/languages';
import { LocalizationsScope } from './l10n/localizations_scope';
import { PlaceholderPage } from './page/placeholder_page';
import { ensureInitialized, setRootNavigator } from './platform/binding';
import { holdDeferred } from './platform/deferred';
import {
  installFrameworkErrorHook,
  installPlatformErrorHook,
  reportFrameworkError,
} from './platform/error_hooks';
import { Locale } from './platform/locale';
import { useMediaQuery } from './platform/media';
import { NavigatorState, NavigatorView, RouteErrorBoundary } from './platform/navigator';
import { initialRoute, matchRoute, type PageBuilder, type RouterConfig } from './platform/router';
import { installToolkitErrorCatching } from './platform/toolkit_errors';
import { DanceChannel } from './utils/dance_channel';
import { ScreenUtils } from './utils/screen_utils';

export const APP_TITLE = 'Kivora';

const reportError = (text: string) => DanceChannel.instance.sendErrorInfo(text);

let started = false;

async function startEntry(
  frameworkPrefix: string,
  platformPrefix: string,
  prepare: () => Promise<void>,
  root: () => VNode,
): Promise<void> {
  // One engine runs one entry, once.
  if (started) return;
  started = true;
  // Code the first content frame does not need loads once that frame has been shown.
  holdDeferred();
  ensureInitialized();
  installFrameworkErrorHook(frameworkPrefix, reportError);
  installToolkitErrorCatching(reportFrameworkError);
  installPlatformErrorHook(platformPrefix, reportError);
  await prepare();
  const container = document.getElementById('app') ?? document.body;
  render(<RouteErrorBoundary>{root()}</RouteErrorBoundary>, container);
}

/**
 * Entry of the plan overview. `route` is the route the host's "start" gave;
 * without it the URL hash decides.
 */
export async function main(args: string[] = [], route?: string): Promise<void> {
  await startEntry(
    'onError:',
    'error:',
    async () => {
      const [navigator] = await Promise.all([
        _rootNavigatorKey ?? createNavigator('router', overviewRouterConfig, route),
        loadAppLocalizations(startLocale(args)),
      ]);
      _rootNavigatorKey ??= navigator;
    },
    () => <MyApp args={args} />,
  );
}

/** Entry of the challenges; `route` as for `main`. */
export async function challengesMain(args: string[] = [], route?: string): Promise<void> {
  await startEntry(
    'challenges_onError:',
    'challenges_error:',
    async () => {
      const [navigator] = await Promise.all([
        _challengesNavigatorKey ?? createNavigator('challenges_router', challengesRouterConfig, route),
        loadAppLocalizations(startLocale(args)),
      ]);
      _challengesNavigatorKey ??= navigator;
    },
    () => <MyAppChallenges args={args} />,
  );
}

// Locale codes of entry argument 0, compared exactly and in this order.
const LOCALE_CODES: ReadonlyArray<readonly [string, string]> = [
  ['2', 'en'],
  ['3', 'zh'],
  ['4', 'ja'],
  ['6', 'es'],
  ['8', 'de'],
  ['9', 'fr'],
  ['11', 'it'],
  ['12', 'pt'],
];

/** The locale fixed by entry argument 0, or null to let the device decide. */
export function _getLocale(args: readonly string[] | null | undefined): Locale | null {
  if (!args || args.length === 0) return null;
  const code = String(args[0]);
  const match = LOCALE_CODES.find(([arg]) => arg === code);
  return match ? new Locale(match[1]) : null;
}

export const overviewRouterConfig: RouterConfig = {
  routes: [
    {
      path: '/sc/overview',
      page: async (): Promise<PageBuilder> => {
        const { SmartCoachOverview } = await import('./page/smart_coach_overview_page');
        return () => <SmartCoachOverview />;
      },
    },
  ],
};

export const challengesRouterConfig: RouterConfig = {
  initialLocation: '/',
  routes: [
    {
      path: '/',
      page: async (): Promise<PageBuilder> => {
        const { ChallengesPage } = await import('./page/challenges/challenges_page');
        return () => <ChallengesPage />;
      },
    },
    {
      path: '/challenges/details',
      page: async (): Promise<PageBuilder> => {
        const { ChallengesDetailsPage } = await import('./page/challenges/challenges_details_page');
        return (location) => <ChallengesDetailsPage cid={String(location.query.get('cid'))} />;
      },
    },
  ],
};

async function createNavigator(
  debugLabel: string,
  config: RouterConfig,
  startRoute: string | undefined,
): Promise<NavigatorState> {
  const location = initialRoute(config, startRoute ?? window.location.hash);
  const route = matchRoute(config, location);
  const build = route ? await route.page() : null;
  const page = build
    ? () => build(location)
    : () => <PlaceholderPage route={`No route for ${location.path}`} />;
  return new NavigatorState(debugLabel, page);
}

let _rootNavigatorKey: NavigatorState | null = null;
let _challengesNavigatorKey: NavigatorState | null = null;

function AppRoot({ args, navigator }: { args: readonly string[]; navigator: NavigatorState }) {
  const media = useMediaQuery();
  // A change of the device's languages picks the locale again, as a native screen would.
  const [, languagesChanged] = useState(0);
  useEffect(() => {
    // The new language's texts load first: the screen is never built without them.
    const onChange = () => {
      void loadAppLocalizations(startLocale(args)).then(() => languagesChanged((n) => n + 1));
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [args]);
  const locale = startLocale(args);
  useEffect(() => {
    document.title = APP_TITLE;
    setRootNavigator(navigator);
  }, [navigator]);
  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale.toLanguageTag()]);
  return (
    <LocalizationsScope locale={locale}>
      <div class="app-root" data-brightness={media.platformBrightness}>
        <NavigatorView navigator={navigator} />
      </div>
    </LocalizationsScope>
  );
}

/** The locale a root runs in: entry argument 0, else the device's languages. */
function startLocale(args: readonly string[]): Locale {
  return resolveAppLocale(_getLocale(args), deviceLanguages());
}

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined'
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language];
}

/** Root of the overview engine; records the display width at every build. */
export function MyApp({ args = [] }: { args?: readonly string[] }) {
  const media = useMediaQuery();
  ScreenUtils.screenWidth = media.width;
  return <AppRoot args={args} navigator={_rootNavigatorKey!} />;
}

/** Root of the challenges engine. */
export function MyAppChallenges({ args = [] }: { args?: readonly string[] }) {
  return <AppRoot args={args} navigator={_challengesNavigatorKey!} />;
}
