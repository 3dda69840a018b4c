// Loaded by index.html: connects to the host and publishes the entries, which
// the host starts by name ("start" message, or a direct call from a native host).

import { challengesMain, challengesRouterConfig, main, overviewRouterConfig } from './main';
import { connectToHost } from './platform/binding';
import { hostConnection } from './platform/host_connection';
import { preloadRoute } from './platform/router';

const entries: Record<string, (args: string[]) => Promise<void>> = { main, challengesMain };

Object.assign(globalThis, entries);
hostConnection().onStart = (entry, args) => {
  const run = entries[entry];
  if (run) void run(args);
};
connectToHost(window);
// The screen's code loads while the host connects and starts the entry.
preloadRoute([overviewRouterConfig, challengesRouterConfig], window.location.hash);
