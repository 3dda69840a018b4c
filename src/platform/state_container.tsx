// A scope that holds shared state for the pages below it: providers are read
// from the nearest scope, created on first read, and overrides replace them.

import { type ComponentChildren, createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: StateContainer) => T;
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export class StateContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    if (!this.values.has(provider)) this.values.set(provider, provider.create(this));
    return this.values.get(provider) as T;
  }
}

const StateContainerContext = createContext<StateContainer | null>(null);

export function StateContainerScope({
  overrides = [],
  children,
}: {
  overrides?: readonly Override[];
  children: ComponentChildren;
}) {
  const [container] = useState(() => new StateContainer(overrides));
  return <StateContainerContext.Provider value={container}>{children}</StateContainerContext.Provider>;
}

/** The nearest scope's container; pages that rely on shared state fail without one. */
export function useStateContainer(): StateContainer {
  const container = useContext(StateContainerContext);
  if (!container) throw new Error('No StateContainerScope found above this page');
  return container;
}
