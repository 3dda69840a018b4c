// Code that only a failure needs, one chunk loaded by `failureCode` (deferred.ts)
// with the first failure, or with a warm engine's deferred code: reading a
// host's error replies and unreadable messages, PlatformException, and the
// stacks of error reports.

export { conversionLine, failedReportLine, stackFrom, stackOf } from './error_format';
export { applyUnread, PlatformException, platformException, readIncoming } from './failures_host';
