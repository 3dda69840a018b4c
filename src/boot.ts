// Loaded by index.html: connects to the host and publishes the entries, which
// the host starts by name ("start" message, or a direct call from a native host).

import { AppLocalizations } from './l10n/app_localizations_base';
import { loadAppLocalizations } from './l10n/languages';
import { challengesMain, challengesRouterConfig, main, overviewRouterConfig } from './main';
import { connectToHost } from './platform/binding';
import { debugPrint } from './platform/debug_log';
import { loadAllDeferred } from './platform/deferred';
import { firstFrameFonts, warmFirstFrameFonts, warmScreenFonts } from './platform/font_warmup';
import { addPostFrameCallback } from './platform/frame';
import { hostConnection } from './platform/host_connection';
import { hasOwnKey } from './platform/own_key';
import { preloadRoute, type RouterConfig } from './platform/router';
import { markEngineWarm } from './platform/warm_start';
import { yieldTask } from './platform/yield_task';

type Entry = (args: string[], route?: string) => Promise<void>;

const configs: readonly RouterConfig[] = [overviewRouterConfig, challengesRouterConfig];
let started = false;
/** The route the start gave, which overrides the hash. */
let startRoute: string | undefined;
const starting =
  (run: Entry): Entry =>
  (args, route) => {
    started = true;
    startRoute = route;
    return run(args, route).then(warmAfterFirstFrame);
  };
const entries: Record<string, Entry> = { main: starting(main), challengesMain: starting(challengesMain) };

Object.assign(globalThis, entries);
hostConnection().onStart = (entry, args, route) => {
  // Own names only: "constructor" or "valueOf" are no entries.
  const run = hasOwnKey(entries, entry) ? entries[entry] : undefined;
  if (run) void run(args, route);
  else debugPrint(`no entry named ${JSON.stringify(entry)}`);
};
connectToHost(window);
// The screen's code loads while the host connects and starts the entry.
preloadRoute(configs, window.location.hash);

// A host that starts its engine as soon as it has connected sends "start" in
// the same breath. One that is still quiet a moment after connecting keeps the
// engine warm for a later tap, whose route it cannot know yet: every screen
// and language is made ready now (the fonts are, from the page's load), so
// that the start only renders.
const WARM_AFTER_MS = 250;
const FONT_WEIGHTS = [400, 500, 700, 900];

function warmUpWhenIdle(): void {
  if (started) return;
  if (!hostConnection().connected) {
    setTimeout(warmUpWhenIdle, WARM_AFTER_MS);
    return;
  }
  // A failed load is reported when an entry awaits the same import; the
  // pages' deferred code (dialogs, covers, ...) loads once they are in.
  const pages = configs.flatMap((config) => config.routes.map((route) => route.page().catch(() => {})));
  void Promise.all(pages).then(() => {
    // A start that came while the pages loaded is not a warm one.
    if (!started) markEngineWarm();
    return loadAllDeferred();
  });
  for (const locale of AppLocalizations.supportedLocales) loadAppLocalizations(locale).catch(() => {});
  void fontsLoaded.then(() => {
    if (!started) warmFirstFrameFonts(firstFrameFonts(''));
  });
}

/**
 * The screen's first frame has run its post-frame callbacks, among them its
 * first load: the host has the request. While the screen waits for the
 * answer, its first content's sizes are warmed up (each once; those a warm
 * engine did already are skipped). Before it, they would hold up the
 * start and the request.
 */
function warmAfterFirstFrame(): void {
  addPostFrameCallback(() => {
    const route = startRoute ?? window.location.hash;
    // In a task of its own (yielded, so still ahead of the answer): the post-frame task that
    // sent the request is a budget's worth already.
    void fontsLoaded.then(yieldTask).then(() => warmScreenFonts(route));
  });
}

let fontsReady: () => void = () => {};
/** Every weight's face is in (or failed): a warm-up lays out the real font, not a fallback. */
const fontsLoaded = new Promise<void>((resolve) => {
  fontsReady = resolve;
});

/**
 * Every weight of the font, so that the content's first layout already has
 * it: no layout with a fallback first, and no second one when it arrives.
 * The Latin faces only (what a text without other scripts needs); the others
 * load when a text asks for them.
 */
function loadFonts(): void {
  const fonts = 'fonts' in document ? document.fonts : null;
  if (!fonts) {
    fontsReady();
    return;
  }
  const loads = FONT_WEIGHTS.map((weight) => fonts.load(`${weight} 16px BeVietnamPro`).catch(() => {}));
  void Promise.all(loads).then(() => fontsReady());
}

setTimeout(warmUpWhenIdle, WARM_AFTER_MS);
// index.html preloads the files; once the page has loaded (once per engine), in a task of their own
// (the host's connect waits for neither), the faces are made ready while the host
// starts the screen and answers its first request.
const loadFontsSoon = () => setTimeout(loadFonts, 0);
if (document.readyState === 'complete') loadFontsSoon();
else window.addEventListener('load', loadFontsSoon, { once: true });
