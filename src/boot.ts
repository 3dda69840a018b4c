// Loaded by index.html: connects to the host and publishes the entries, which
// the host starts by name ("start" message, or a direct call from a native host).

import { challengesMain, challengesRouterConfig, main, overviewRouterConfig } from './main';
import { connectToHost } from './platform/binding';
import { debugPrint } from './platform/debug_log';
import { hostConnection } from './platform/host_connection';
import { preloadRoute } from './platform/router';

const entries: Record<string, (args: string[]) => Promise<void>> = { main, challengesMain };

Object.assign(globalThis, entries);
hostConnection().onStart = (entry, args) => {
  // Own names only: "constructor" or "valueOf" are no entries.
  const run = Object.hasOwn(entries, entry) ? entries[entry] : undefined;
  if (run) void run(args);
  else debugPrint(`no entry named ${JSON.stringify(entry)}`);
};
connectToHost(window);
// The screen's code loads while the host connects and starts the entry.
preloadRoute([overviewRouterConfig, challengesRouterConfig], window.location.hash);
