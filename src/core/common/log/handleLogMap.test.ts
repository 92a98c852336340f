/*
 * Feeds single messages to the worker-side handler and checks which of three sinks receives them:
 * the host's print, the native log or the notes. Each test builds fresh recording sinks, so an
 * empty list proves that a route was not taken.
 */
import { describe, expect, it } from 'vitest';
import { QrxLogTask } from './QrxLogTask.ts';

const handleLogMap = (message: unknown, sinks: Parameters<typeof QrxLogTask.handleLogMap>[1]) => QrxLogTask.handleLogMap(message, sinks);

function sinks(withNative = true) {
  const printed: unknown[] = [];
  const native: unknown[] = [];
  const notes: string[] = [];
  return {
    printed,
    native,
    notes,
    sinks: {
      printLog: (map: Record<string, unknown>) => void printed.push(map),
      nativeLog: withNative ? { printLogSimple: (code: number, text: string) => void native.push([code, text]) } : null,
      note: (text: string) => void notes.push(text),
    },
  };
}

describe('the log worker handling one line', () => {
  // "d" and "x" have no entry in the code table, so the handler returns before it reaches either
  // log.
  it.each([
    ['i', [[4, '[F]L']]],
    ['w', [[8, '[F]L']]],
    ['e', [[16, '[F]L']]],
    ['d', []],
    ['x', []],
  ])('with the host driving the main page, level %s reaches the native log as %j', (level, expected) => {
    const s = sinks();
    handleLogMap({ message: 'L', log_level: level, enable: true }, s.sinks);
    expect(s.native).toEqual(expected);
    expect(s.printed).toEqual([]);
  });

  // The check is strictly against boolean true, so the text 'true' fails it. Level "d" still gets
  // printed because this branch comes before the level lookup.
  it.each([false, undefined, 'true'])('with "enable" %s the whole map goes to "printLog"', (enable) => {
    const s = sinks();
    const map = { message: 'L', log_level: 'd', enable };
    handleLogMap(map, s.sinks);
    expect(s.printed).toEqual([map]);
  });

  it('without a native log a line is printed by the host instead of lost', () => {
    const s = sinks(false);
    handleLogMap({ message: 'L', log_level: 'e', enable: true }, s.sinks);
    expect(s.printed).toHaveLength(1);
  });

  // Lists and null need their own checks, since `typeof` calls both "object".
  it.each([
    ['a text', 'line', 'string'],
    ['a list', [1], 'List'],
    ['null', null, 'Null'],
  ])('ignores %s with a note naming its type', (_name, message, type) => {
    const s = sinks();
    handleLogMap(message, s.sinks);
    expect(s.notes).toEqual([`[QrxLogTask] Received unexpected data type: ${type}`]);
    expect([...s.printed, ...s.native]).toEqual([]);
  });
});
