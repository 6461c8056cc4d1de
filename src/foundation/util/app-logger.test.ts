/*
 * Checks the framed text of an entry line by line, then the logger's on/off switch and its default
 * console output. The formatter gets a fixed time and a hand-written stack, which keeps the
 * expected lines the same on every run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger, formatLogEntry } from './app-logger';

describe('formatLogEntry', () => {
  // Months count from 0, so 5 is June. The parts are local time, as is the clock the formatter
  // prints, so the time zone does not matter.
  const time = new Date(2024, 5, 15, 9, 5, 7, 42);

  it('frames the level, time and every message line', () => {
    expect(formatLogEntry('debug', 'drag start\noffset 12', undefined, time).split('\n')).toEqual([
      `┌${'─'.repeat(40)}`,
      '│ 09:05:07.042 DEBUG',
      `├${'┄'.repeat(40)}`,
      '│ 🐛 drag start',
      '│ 🐛 offset 12',
      `└${'─'.repeat(40)}`,
    ]);
  });

  it('adds the error and its stack in a section of their own', () => {
    const error = new TypeError('bad');
    error.stack = 'TypeError: bad\n    at one (a.ts:1)\n    at two (b.ts:2)';
    const lines = formatLogEntry('error', { edge: 'top', id: 9007199254740993n }, error, time).split('\n');
    // The first three lines are the top rule, the clock line and the dotted rule, already covered
    // above.
    expect(lines.slice(3)).toEqual([
      '│ ⛔ {"edge":"top","id":"9007199254740993"}',
      `├${'┄'.repeat(40)}`,
      '│ TypeError: bad',
      '│ at one (a.ts:1)',
      '│ at two (b.ts:2)',
      `└${'─'.repeat(40)}`,
    ]);
  });
});

describe('AppLogger', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s writes %i entries', (enabled, count) => {
    const sink = vi.fn();
    new AppLogger(enabled, sink).d('scroll edge');
    expect(sink).toHaveBeenCalledTimes(count);
    if (count) expect(sink.mock.calls[0]![0]).toBe('debug');
  });

  it('writes to the console by default', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new AppLogger(true).d('hello');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('│ 🐛 hello'));
  });
});
