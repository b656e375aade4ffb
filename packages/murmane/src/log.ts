/**
 * Debug lines of the IM client. The application installs its own sink (its
 * redacting logger); without one, lines go to the console in development
 * builds only. No line carries a token or a message text.
 */
export type LogSink = (line: string) => void;

const developmentConsole: LogSink = (line) => {
  if ((globalThis as { __DEV__?: boolean }).__DEV__ === true) console.debug(line);
};

let sink: LogSink = developmentConsole;

export function setMurmaneLogSink(next: LogSink | null): void {
  sink = next ?? developmentConsole;
}

export function debugLine(line: string): void {
  try {
    sink(line);
  } catch {}
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
