// The stacks of error reports cut to their frames, and the debug lines of a
// failed conversion and of a report that could not be sent: code only a
// failure needs, in the failures chunk (failures.ts).

import { errorText } from './error_hooks';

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

/** The error's own stack, without the header line that repeats its text; null when it carries none. */
export function stackOf(error: unknown): string | null {
  if (!(error instanceof Error) || typeof error.stack !== 'string' || error.stack === '') return null;
  const stack = stripHeader(error.stack, errorText(error));
  return stack === '' ? null : stack;
}

/** The frames of `at`, an Error made where a report started: that place's stack. */
export function stackFrom(at: Error): string {
  return stripHeader(at.stack ?? '', errorText(at));
}

/** The debug line of a value the JSON converter could not convert to `typeName`. */
export function conversionLine(typeName: string, error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // The stack's frames only: V8 repeats the error's text as the stack's first line.
  const lines = (error instanceof Error ? (error.stack ?? '') : '').split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  return `asT<${typeName}> ${text} ${(firstFrame > 0 ? lines.slice(firstFrame) : lines).join('\n')}`;
}

// A failed report is logged, not reported: the host's error text may quote the report.
const FAILED_REPORT_LOG_LIMIT = 500;

/** The debug line of an error report whose own sending failed, its reason cut to 500 characters. */
export function failedReportLine(error: unknown): string {
  const reason = errorText(error);
  return `sendError failed: ${reason.length > FAILED_REPORT_LOG_LIMIT ? `${reason.slice(0, FAILED_REPORT_LOG_LIMIT)}…` : reason}`;
}
