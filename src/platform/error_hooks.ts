// The two root error hooks. The framework hook sees errors that the toolkit
// layer caught (render, effects, event handlers); the platform hook sees what
// nobody caught (error and unhandledrejection of the realm). Both turn the
// error into one report text; the hooks replace the console's own reporting.

import { failureCode } from './deferred';

export type ErrorReport = (text: string) => void;
type PlatformHook = (error: unknown, stack: string) => boolean;
type FrameworkHook = (error: unknown) => void;

let platformHook: PlatformHook | null = null;
let frameworkHook: FrameworkHook | null = null;
let removeRealmListeners: (() => void) | null = null;

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Gives `use` the stack of a report: `stack` when given, else (when it is
 * undefined) the error's own, else that of `at`, an Error made where the
 * report started. The code that cuts stacks comes with the first failure;
 * uses keep their order meanwhile.
 */
function withTrace(
  error: unknown,
  stack: string | null | undefined,
  at: Error,
  use: (trace: string) => void,
): void {
  failureCode.run(
    (failures) =>
      use(stack ?? (stack === undefined ? failures.stackOf(error) : null) ?? failures.stackFrom(at)),
    // Without that code, the stack as the engine wrote it.
    () => use(stack ?? String((stack === undefined && error instanceof Error && error.stack) || at.stack)),
  );
}

export function reportText(prefix: string, error: unknown, stack: string): string {
  return `${prefix}${errorText(error)}\nstack:${stack}`;
}

/**
 * Framework hook: reports with `prefix` (at once when the failure code is in),
 * then raises the error again asynchronously with the same trace so that the
 * platform hook reports it too.
 */
export function installFrameworkErrorHook(prefix: string, report: ErrorReport): void {
  frameworkHook = (error) =>
    withTrace(error, undefined, new Error(), (trace) => {
      setTimeout(() => reportUncaughtError(error, trace), 0);
      report(reportText(prefix, error, trace));
    });
}

/** Platform hook: reports every uncaught error of the realm with `prefix`; the error counts as handled. */
export function installPlatformErrorHook(prefix: string, report: ErrorReport, realm: Window = window): void {
  platformHook = (error, stack) => {
    report(reportText(prefix, error, stack));
    return true;
  };
  removeRealmListeners?.();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message, undefined, new Error());
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaughtError(event.reason, undefined, new Error());
  };
  realm.addEventListener('error', onError);
  realm.addEventListener('unhandledrejection', onRejection);
  removeRealmListeners = () => {
    realm.removeEventListener('error', onError);
    realm.removeEventListener('unhandledrejection', onRejection);
  };
}

/** An error that the toolkit layer caught; goes to the framework hook. */
export function reportFrameworkError(error: unknown): void {
  if (frameworkHook) frameworkHook(error);
  else reportUncaughtError(error);
}

/**
 * An error that nobody caught (for example a host call that was not awaited).
 * Goes to the platform hook with `stack`, else the error's own, else the stack
 * where this is called (`at`); or is thrown on the event loop when no hook is installed.
 */
export function reportUncaughtError(error: unknown, stack?: string | null, at: Error = new Error()): void {
  const hook = platformHook;
  if (hook) withTrace(error, stack, at, (trace) => hook(error, trace));
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/** Runs `work` and reports its failure as an uncaught error; for calls nobody awaits. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUncaughtError(error));
}

/** Removes both hooks; for tests. */
export function resetErrorHooks(): void {
  removeRealmListeners?.();
  removeRealmListeners = null;
  platformHook = null;
  frameworkHook = null;
}
