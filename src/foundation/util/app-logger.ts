// The module's one logger: a thin console layer printing each entry as a small framed block.
// Development builds only; a production build writes nothing.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

/**
 * Put in front of every message line, not just the first, so a multi-line message stays
 * recognisable throughout; the lines of the error section carry no mark.
 */
const marks: Record<LogLevel, string> = { trace: '·', debug: '🐛', info: '💡', warning: '⚠️', error: '⛔' };
const RULE = '─'.repeat(40);
const DOTS = '┄'.repeat(40);

export interface LogSink {
  (level: LogLevel, text: string): void;
}

/**
 * The table is built on every call, so the console methods are looked up at write time and a
 * console method replaced later, as by a test's spy, is the one used. Trace shares console.debug,
 * since console.trace would print a stack of its own.
 */
const consoleSink: LogSink = (level, text) => {
  const write = { trace: console.debug, debug: console.debug, info: console.info, warning: console.warn, error: console.error }[level];
  write(text);
};

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // JSON.stringify throws on a bigint, so the replacer writes it as a string of digits: { id: 5n
    // } gives {"id":"5"}. For undefined or a function it returns undefined, and String(value)
    // steps in.
    return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  } catch {
    // Reached by a value JSON cannot write, such as an object that contains itself; logging it
    // gives a poorer text instead of an exception.
    return String(value);
  }
}

/** The framed text of one entry. */
export function formatLogEntry(level: LogLevel, message: unknown, error?: unknown, time: Date = new Date()): string {
  // toTimeString starts with hh:mm:ss in local time, hence the first 8 characters; 42 ms is padded
  // to "042".
  const clock = time.toTimeString().slice(0, 8) + '.' + String(time.getMilliseconds()).padStart(3, '0');
  const lines = [`┌${RULE}`, `│ ${clock} ${level.toUpperCase()}`, `├${DOTS}`];
  for (const line of describe(message).split('\n')) lines.push(`│ ${marks[level]} ${line}`);
  // Only undefined means "no error": a null passed here still gets a section, reading "null".
  if (error !== undefined) {
    lines.push(`├${DOTS}`);
    for (const line of describe(error).split('\n')) lines.push(`│ ${line}`);
    // Skips the first stack line, which in V8 repeats the name and message printed just above, and
    // keeps at most the eight lines after it.
    const stack = error instanceof Error ? error.stack?.split('\n').slice(1, 9) : undefined;
    for (const line of stack ?? []) lines.push(`│ ${line.trim()}`);
  }
  lines.push(`└${RULE}`);
  return lines.join('\n');
}

export class AppLogger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink = consoleSink,
  ) {}

  log(level: LogLevel, message: unknown, error?: unknown): void {
    // The switch is tested before formatting, so a disabled logger never serialises the message.
    if (this.enabled) this.sink(level, formatLogEntry(level, message, error));
  }
  t(message: unknown): void { this.log('trace', message); }
  d(message: unknown): void { this.log('debug', message); }
  i(message: unknown): void { this.log('info', message); }
  w(message: unknown, error?: unknown): void { this.log('warning', message, error); }
  e(message: unknown, error?: unknown): void { this.log('error', message, error); }
}

export const appLogger = new AppLogger(!import.meta.env.PROD);
