import { serviceLocator } from '../serviceLocator.ts';
import { LOG_WRITER, type LogLevel, type LogWriter } from './LogUtil.ts';

export interface LogRecord {
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
}

/** Keeps lines in memory: for tests, and for engines whose sink is not up yet. */
export class MemoryLogWriter implements LogWriter {
  readonly lines: LogRecord[] = [];
  write(level: LogLevel, tag: string, message: string): void {
    this.lines.push({ level, tag, message });
  }
  has(pattern: RegExp | string): boolean {
    return this.lines.some((l) => (typeof pattern === 'string' ? l.message.includes(pattern) : pattern.test(l.message)));
  }
}

/** Registers a fresh memory writer as the engine's log sink and returns it. */
export function captureLogs(): MemoryLogWriter {
  const writer = new MemoryLogWriter();
  serviceLocator.register(LOG_WRITER, writer);
  return writer;
}
