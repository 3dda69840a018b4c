// Whether the host started this engine after it had been made ready: every
// screen's code and styles loaded while it waited connected. Such a start
// builds faster than one whose code was only just fetched.

let warm = false;

/** Every screen's code is in, and the host has not started the engine yet. */
export function markEngineWarm(): void {
  warm = true;
}

/** The engine was made ready before its start. */
export function startedWarm(): boolean {
  return warm;
}
