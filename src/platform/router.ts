// Routes from the address the host opened the engine with (the URL hash).

import type { VNode } from 'preact';

export interface RouteLocation {
  readonly path: string;
  readonly query: URLSearchParams;
}

export type PageBuilder = (location: RouteLocation) => VNode;

export interface RouteDef {
  readonly path: string;
  /**
   * Loads the page's code and gives its builder. Each route's page is a chunk
   * of its own, so an engine parses only the screen it shows.
   */
  readonly page: () => Promise<PageBuilder>;
}

/** "#/challenges/details?cid=12" → path "/challenges/details", query cid=12. A missing or empty hash is "/". */
export function parseLocation(hash: string): RouteLocation {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  const [pathPart = '', queryPart = ''] = raw.split(/\?(.*)/s, 2);
  let path = pathPart === '' ? '/' : pathPart;
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query: new URLSearchParams(queryPart) };
}

export interface RouterConfig {
  readonly routes: readonly RouteDef[];
  /** Used when the host opened the engine without a route of its own. */
  readonly initialLocation?: string;
}

/** The route the engine starts at: the host's address first, then the router's starting location. */
export function initialRoute(config: RouterConfig, hash: string): RouteLocation {
  const fromHost = hash.replace(/^#/, '');
  return parseLocation(fromHost !== '' ? fromHost : (config.initialLocation ?? '/'));
}

export function matchRoute(config: RouterConfig, location: RouteLocation): RouteDef | null {
  return config.routes.find((route) => route.path === location.path) ?? null;
}

/** Starts loading the page of the route the engine was opened at, before its entry is started. */
export function preloadRoute(configs: readonly RouterConfig[], hash: string): void {
  for (const config of configs) {
    const route = matchRoute(config, initialRoute(config, hash));
    // A failed load is reported when the entry awaits the same import.
    if (route) route.page().catch(() => {});
  }
}
