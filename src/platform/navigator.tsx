// The module's navigator: a stack of pages with modal dialogs above them. It
// answers the host's back request: the top dialog or page is popped, a dialog
// may refuse, and with nothing left to pop the host is asked to close the screen.

import { Component, type ComponentChildren, createContext, type VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { DeferredModule } from './deferred';
import './focus_tracker';
import { holdUntilLoaded } from './frame';
import { SystemNavigator } from './system_ui';

export interface DialogOptions {
  /** A dialog that refuses back requests stays until its own controls close it. */
  onWillPop?: () => boolean;
  label?: string;
}

export interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly build: () => VNode;
  readonly options: DialogOptions;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export class NavigatorState {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly debugLabel: string,
    initialPage?: () => VNode,
  ) {
    if (initialPage) this.entries.push({ id: this.nextId++, kind: 'page', build: initialPage, options: {} });
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  push(build: () => VNode): void {
    this.entries = [...this.entries, { id: this.nextId++, kind: 'page', build, options: {} }];
    this.changed();
  }

  showDialog(build: () => VNode, options: DialogOptions = {}): DialogHandle {
    const entry: Entry = { id: this.nextId++, kind: 'dialog', build, options };
    this.entries = [...this.entries, entry];
    this.changed();
    const entries = () => this.entries;
    return {
      close: () => this.removeDialog(entry.id),
      get isOpen() {
        return entries().includes(entry);
      },
    };
  }

  /** Closes the dialog with this id, wherever it is in the stack; nothing when it is gone. */
  removeDialog(id: number): void {
    if (!this.entries.some((e) => e.id === id && e.kind === 'dialog')) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
  }

  /** Whether there is a route above the first page. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route when there is one above the first page. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    return true;
  }

  /**
   * A back request: the top route may refuse (then the request counts as
   * handled); otherwise it is popped if it can be. False when nothing was there to pop.
   */
  maybePop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.options.onWillPop && !top.options.onWillPop()) return true;
    return this.pop();
  }
}

/** The back action of the module's back buttons: pop a page, or close the screen. */
export function backOrClose(navigator: NavigatorState | null): void {
  if (navigator?.maybePop()) return;
  SystemNavigator.pop(true);
}

const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/**
 * Shows a grey box in place of a page (or the whole root) whose build failed;
 * the framework hook has reported the error.
 */
export class RouteErrorBoundary extends Component<
  { children: ComponentChildren; onFailed?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };
  override componentDidCatch(): void {
    this.setState({ failed: true });
    this.props.onFailed?.();
  }
  override render() {
    return this.state.failed ? <div class="route-error" aria-hidden="true" /> : this.props.children;
  }
}

export type DialogLayerView = (props: { entry: Entry; navigator: NavigatorState }) => VNode;

// The dialog layer (focus, barrier, keyboard) is code that only a shown
// dialog needs: it loads with the first dialog (dialog_layer.tsx installs it
// here), and the screen counts as busy until it has.
let dialogLayer: DialogLayerView | null = null;
export const dialogLayerModule = new DeferredModule(() => import('./dialog_layer'));

export function installDialogLayer(view: DialogLayerView): void {
  dialogLayer = view;
}

export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const [, force] = useState(0);
  const rendered = navigator.stack;
  useEffect(() => {
    const unsubscribe = navigator.subscribe(() => force((n) => n + 1));
    // Effects run after the paint: a dialog an early answer opened before then would stay unseen.
    if (navigator.stack !== rendered) force((n) => n + 1);
    return unsubscribe;
  }, [navigator]);
  const DialogLayer = dialogLayer;
  const waitsForLayer = !DialogLayer && navigator.stack.some((e) => e.kind === 'dialog');
  // Until the layer is there its dialogs are not either: the page keeps its focus and stays usable.
  const entries = waitsForLayer ? navigator.stack.filter((e) => e.kind === 'page') : navigator.stack;
  useEffect(() => {
    if (!waitsForLayer) return;
    const load = dialogLayerModule.get();
    holdUntilLoaded(load);
    load.then(
      () => force((n) => n + 1),
      () => {
        // Reported once by the loader. Dialogs that cannot be shown close, as one
        // whose build fails does: an unseen dialog would swallow every back request.
        for (const entry of navigator.stack) if (entry.kind === 'dialog') navigator.removeDialog(entry.id);
      },
    );
  }, [waitsForLayer, navigator]);
  const topPage = entries.reduce((last, e, i) => (e.kind === 'page' ? i : last), -1);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <div
            key={entry.id}
            class="route-page"
            aria-hidden={i < topPage || entries.length - 1 > i ? 'true' : undefined}
            inert={entries.length - 1 > i ? true : undefined}
          >
            <RouteErrorBoundary>{entry.build()}</RouteErrorBoundary>
          </div>
        ) : DialogLayer ? (
          <DialogLayer key={entry.id} entry={entry} navigator={navigator} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}
