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
  const stack = stripHeader(error.stack, errorText(error));
  return stack === '' ? null : stack;
}

/** The stack where this is called, without this function's own frame. */
export function currentStack(): string {
  const here = new Error();
  const lines = stripHeader(here.stack ?? '', errorText(here)).split('\n');
  return lines.slice(1).join('\n');
}

// V8 frames ("    at f (url:1:2)") and those of engines without a header line ("f@url:1:2").
const FRAME = /^ {4}at |^[^\s@]*@\S*:\d+:\d+$/;

function stripHeader(stack: string, header: string): string {
  // V8 starts the stack with the error's text, which may span lines that look
  // like frames; cut exactly that text when it is there.
  if (stack.startsWith(`${header}\n`)) return stack.slice(header.length + 1);
  if (stack === header) return '';
  const lines = stack.split('\n');
  const first = lines.findIndex((line) => FRAME.test(line));
  return first <= 0 ? stack : lines.slice(first).join('\n');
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
