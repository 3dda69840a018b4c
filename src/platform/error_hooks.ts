// The two root error hooks. The framework hook sees errors that the toolkit
// layer caught (render, effects, event handlers); the platform hook sees what
// nobody caught (error and unhandledrejection of the realm). Both turn the
// error into one report text; the hooks replace the console's own reporting.

export type ErrorReport = (text: string) => void;
type PlatformHook = (error: unknown, stack: string) => boolean;
type FrameworkHook = (error: unknown, stack: string | null) => void;

let platformHook: PlatformHook | null = null;
let frameworkHook: FrameworkHook | null = null;
let removeRealmListeners: (() => void) | null = null;

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The error's own stack, without the header line that repeats its text; null when it carries none. */
export function stackOf(error: unknown): string | null {
  if (!(error instanceof Error) || typeof error.stack !== 'string' || error.stack === '') return null;
  return stripHeader(error.stack);
}

/** The stack where this is called, without this function's own frame. */
export function currentStack(): string {
  const lines = stripHeader(new Error().stack ?? '').split('\n');
  return lines.slice(1).join('\n');
}

function stripHeader(stack: string): string {
  const lines = stack.split('\n');
  let i = 0;
  // V8 starts with "Name: message" (possibly several lines); frames start with "    at ".
  while (i < lines.length && !/^\s+at /.test(lines[i]!) && !/@/.test(lines[i]!)) i++;
  return i === lines.length ? stack : lines.slice(i).join('\n');
}

export function reportText(prefix: string, error: unknown, stack: string): string {
  return `${prefix}${errorText(error)}\nstack:${stack}`;
}

/**
 * Framework hook: reports at once with `prefix`, then raises the error again
 * asynchronously with the same trace so that the platform hook reports it too.
 */
export function installFrameworkErrorHook(prefix: string, report: ErrorReport): void {
  frameworkHook = (error, stack) => {
    const trace = stack ?? currentStack();
    setTimeout(() => reportUncaughtError(error, trace), 0);
    report(reportText(prefix, error, trace));
  };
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
    const error = event.error ?? event.message;
    reportUncaughtError(error, stackOf(error) ?? currentStack());
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaughtError(event.reason, stackOf(event.reason) ?? currentStack());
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
  if (frameworkHook) frameworkHook(error, stackOf(error));
  else reportUncaughtError(error);
}

/**
 * An error that nobody caught (for example a host call that was not awaited).
 * Goes to the platform hook, or is thrown on the event loop when none is installed.
 */
export function reportUncaughtError(error: unknown, stack: string | null = stackOf(error)): void {
  if (platformHook) {
    platformHook(error, stack ?? currentStack());
    return;
  }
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
