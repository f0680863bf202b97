/**
 * The app's debug log. Machines write through `debugLog`; `main` points the sink at the
 * platform's debug log. Until then lines go nowhere. Never pass the identity code here.
 */
let sink: (line: string) => void = () => {};

export function setDebugLogSink(next: (line: string) => void): void {
  sink = next;
}

export function debugLog(line: string): void {
  sink(line);
}
