// The module's debug log: the lines a developer reads while a host runs the
// module. Lines go to console.debug (hidden at the default console level, so a
// host's console stays quiet) and to any attached sink, which is how tests and
// the host simulator read them.

export type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

export function debugPrint(line: string): void {
  for (const sink of sinks) sink(line);
  console.debug(line);
}

/** Attaches a sink; returns its removal. */
export function addDebugSink(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Collects debug lines until `stop()`; for tests. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addDebugSink((line) => lines.push(line));
  return { lines, stop };
}
