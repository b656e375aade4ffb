import type { LogLevel, LogSink } from '../types';

/** Debug lines reach the console in development builds only. */
export class ConsoleLogSink implements LogSink {
  constructor(private readonly enabled: boolean) {}
  write(level: LogLevel, tag: string, message: string): void {
    if (!this.enabled) return;
    const line = `[${tag}] ${message}`;
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  }
}
