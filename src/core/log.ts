// The app's debug log. Silent in production builds; tests capture it through `setLogSink`.

export type LogSink = (line: string) => void;

const devSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? devSink : null;

export function log(line: string): void {
  sink?.(line);
}

/** Replaces where debug lines go; `null` silences them. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
