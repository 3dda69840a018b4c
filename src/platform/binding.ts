// The module's binding to its host: connects the transport, answers the
// "platform" channel (lifecycle, back request, settings) and keeps the root
// navigator that back requests go to.

import type { WireValue } from './codec';
import { DeferredModule } from './deferred';
import { hostConnection } from './host_connection';
import { type AppLifecycleState, dispatchLifecycle, isLifecycleState } from './lifecycle';
import { mediaQueryData, setMediaOverrides } from './media';
import { sendModuleInfo } from './module_info';
import type { NavigatorState } from './navigator';
import { platformChannel, SystemNavigator } from './system_ui';
import { acceptMessagePort, findNativeBridge, NativeBridgeTransport } from './transport';

// Fetched when the first "settled" call comes; no first frame needs it.
const settleModule = new DeferredModule(() => import('./settle'));

let rootNavigator: NavigatorState | null = null;
let initialized = false;
let connecting = false;

/** The navigator that the host's back requests go to. */
export function setRootNavigator(navigator: NavigatorState | null): void {
  rootNavigator = navigator;
}

export function handleBackRequest(): void {
  if (rootNavigator?.maybePop()) return;
  SystemNavigator.pop(true);
}

// The lifecycle state the host last sent between connect and the entry's start
// (a warm engine may wait long), applied when it starts.
let earlyLifecycle: AppLifecycleState | null = null;

function handlePlatformCall(method: string, args: WireValue): unknown {
  switch (method) {
    case 'settled':
      return settleModule.get().then((module) => module.settled());
    case 'lifecycle':
      if (!isLifecycleState(args)) return;
      if (initialized) dispatchLifecycle(args);
      else earlyLifecycle = args;
      return;
    case 'popRoute':
      handleBackRequest();
      return;
    case 'settings': {
      if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Uint8Array)
        return;
      const brightness = args.platformBrightness;
      const ratio = args.devicePixelRatio;
      setMediaOverrides({
        ...(brightness === 'light' || brightness === 'dark' ? { platformBrightness: brightness } : {}),
        ...(typeof ratio === 'number' && ratio > 0 ? { devicePixelRatio: ratio } : {}),
      });
      return;
    }
  }
}

/**
 * Connects to the host as soon as the page loads: the native bridge when the
 * WebView injected one, otherwise the first MessagePort handed over by the parent
 * window or opener. Calls made before then are queued.
 */
export function connectToHost(realm: Window = window): void {
  if (connecting) return;
  connecting = true;
  // Queued until the transport is there, then the first message the host gets.
  sendModuleInfo();
  // Answered from the connect on: settings (dark mode, pixel ratio) that come
  // before the entry starts apply at once, lifecycle events when it starts.
  installPlatformHandler();
  const native = findNativeBridge(realm as unknown as typeof globalThis);
  if (native) {
    hostConnection().attach(new NativeBridgeTransport(native));
    return;
  }
  acceptMessagePort(realm, (transport) => hostConnection().attach(transport));
}

/** Prepares the binding; every entry calls it first. Idempotent. */
export function ensureInitialized(): void {
  if (initialized) return;
  initialized = true;
  installPlatformHandler();
  mediaQueryData();
  const early = earlyLifecycle;
  earlyLifecycle = null;
  if (early) dispatchLifecycle(early);
}

function installPlatformHandler(): void {
  platformChannel.setMethodCallHandler((call) => handlePlatformCall(call.method, call.arguments));
}

/** For tests: forget that the binding was set up. */
export function resetBinding(): void {
  initialized = false;
  connecting = false;
  rootNavigator = null;
  earlyLifecycle = null;
}
