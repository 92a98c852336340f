/*
 * Drives the typewriter on a fake clock and reads its state between steps. `printer` builds and
 * mounts a text; each interval tick then raises the message's printing flag, reveals some
 * characters and saves a record under the progress key. Later mounts read that record back from
 * the shared engine, so resuming, finishing at once and waiting for a sibling all depend on state
 * that outlives one printer. `beforeEach` resets that engine, which keeps records and flags of one
 * test out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';

import { resetEngine } from '../../base/serviceLocator.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { isOtherPrinting, printedCells, progressKeyOf, TypewriterTextState, type PrintSpan, type TypewriterOptions } from './typewriter.ts';

let logs: MemoryLogWriter;
const KEY = 'msg-1';
let ended: string[];

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  vi.useFakeTimers();
  ended = [];
  // Loaded twice: past the first load, so texts type.
  cardLogicStatics().firstLoadData.put(KEY, 2);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts before returning, so the saved progress is already loaded and the interval already runs.
 * The defaults give 20 characters over 2 s, one every 100 ms.
 */
function printer(changes: Partial<TypewriterOptions> = {}): TypewriterTextState {
  const viewId = changes.viewId ?? 'title';
  const p = new TypewriterTextState({
    viewId,
    layoutKey: `cell_${viewId}`,
    chatId: '20001',
    baseMsgId: '900',
    printTime: 2,
    text: 'x'.repeat(20),
    logic: { msgUniqueKey: KEY, needFlowPrint: 1 },
    // Lowers the flag that the ticks raised; left up, it would keep every other text of the
    // message waiting.
    onPrintEnd: () => {
      ended.push(viewId);
      DynamicEngineLogic.instance.putStoredValue(progressKeyOf('20001', '900', viewId), false);
    },
    onChange: () => {},
    ...changes,
  });
  p.mount();
  return p;
}

describe('the print pace', () => {
  // 60 characters would need 33 ms steps, under the 40 ms floor, so the step stays at 40 ms and
  // round(60 / 50) is still one character; 1000 characters give round(1000 / 50) = 20.
  it.each([
    // characters in 2 s → ms between steps, characters per step
    [20, 100, 1],
    [40, 50, 1],
    [60, 40, 1],
    [1000, 40, 20],
  ])('%s characters print every %s ms, %s at a time', (count, interval, step) => {
    const p = printer({ text: 'a'.repeat(count) });
    expect([p._interval, p._everyPrintLength]).toEqual([interval, step]);
    vi.advanceTimersByTime(interval * 3);
    expect(p.shownText.length).toBe(3 * step);
  });

  it('counts and cuts by grapheme', () => {
    const family = '👨‍👩‍👧';
    const p = printer({ text: `${family}é${family}` });
    vi.advanceTimersByTime(p._interval);
    expect(p.shownText).toBe(family);
    // Three graphemes end on the third tick; the later ones find the print over, so `ended` holds
    // a single entry.
    vi.advanceTimersByTime(p._interval * 5);
    expect(p.shownText).toBe(`${family}é${family}`);
    expect(ended).toEqual(['title']);
  });
});

describe('progress across rebuilds', () => {
  // Five ticks leave five characters in the record. Its total length matches the remounted text,
  // so the saved interval is kept instead of being worked out from the 15 remaining.
  it('a remounted text resumes where it stopped, with the same pace', () => {
    const first = printer();
    vi.advanceTimersByTime(500);
    const shown = first.shownText.length;
    first.dispose();
    vi.advanceTimersByTime(1000);
    const second = printer();
    expect(second.shownText.length).toBe(shown);
    expect(second._interval).toBe(100);
    vi.advanceTimersByTime(100);
    expect(second.shownText.length).toBe(shown + 1);
  });

  it('a text finished before completes at once on its next mount', () => {
    printer();
    vi.advanceTimersByTime(3000);
    ended = [];
    const again = printer();
    expect(again._printComplete).toBe(true);
    expect(again.shownText).toBe('x'.repeat(20));
    // A mount resets its cell to false only while it is still printing, so the finished text keeps
    // its true.
    expect(printedCells('20001', '900')).toEqual({ cell_title: true });
  });

  it.each([0, 1])('a card loaded %s times shows its text whole, with no timer', (loads) => {
    cardLogicStatics().firstLoadData.put(KEY, loads);
    const p = printer();
    expect(p._printComplete).toBe(true);
    // The one timer allowed is the zero-delay timeout with which `finishTyping` stops its
    // interval; a live interval would make `runAllTimers` abort.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    vi.runAllTimers();
    expect(ended).toEqual(['title']);
  });

  // One unusable field discards the whole record; here the absent `curSpan` already does so,
  // before the text in `curIndex` is looked at.
  it('starts over from a progress record of wrong types', () => {
    DynamicEngineLogic.instance.saveWidgetState('dc_20001_900_title', '{"curIndex":"5"}');
    const p = printer();
    expect(p._currentTextIndex).toBe(0);
    expect(p._isPrinting).toBe(true);
  });

  it('keys a view without an id stably: it resumes after a rebuild and its end frees the message', () => {
    const first = printer({ viewId: '' });
    vi.advanceTimersByTime(500);
    const shown = first.shownText.length;
    expect(shown).toBeGreaterThan(0);
    first.dispose();
    const second = printer({ viewId: '' });
    expect(second.progressKey).toBe(first.progressKey);
    expect(second.shownText.length).toBe(shown);
    vi.advanceTimersByTime(3000);
    expect(second._printComplete).toBe(true);
    expect(isOtherPrinting(progressKeyOf('20001', '900', 'sibling'), '900')).toBe(false);
  });
});

describe('one printer per message', () => {
  // A tick claims the message, not the mount: `one` raises its flag at 100 ms, and the ticks of
  // `two` return early until `one` ends on its 20th, at 2000 ms.
  it('a second text of the message waits until the first has ended', () => {
    const one = printer({ viewId: 'one' });
    vi.advanceTimersByTime(100);
    const two = printer({ viewId: 'two' });
    vi.advanceTimersByTime(1000);
    expect(two.shownText).toBe('');
    vi.advanceTimersByTime(1100);
    expect(one._printComplete).toBe(true);
    vi.advanceTimersByTime(300);
    expect(two.shownText.length).toBeGreaterThan(0);
  });

  // The message id is the part between the second and third underscore and must match exactly, so
  // 9001 and 1900 do not count as 900; the `dc_added_` prefix is refused outright.
  it.each([
    ['dc_20001_900_other', '900', true],
    ['dc_20001_9001_other', '900', false],
    ['dc_20001_1900_other', '900', false],
    ['dc_added_20001_900', '900', false],
  ])('a printing %s counts for message %s: %s', (key, base, expected) => {
    DynamicEngineLogic.instance.putStoredValue(key, true);
    expect(isOtherPrinting('dc_20001_900_mine', base)).toBe(expected);
  });
});

describe('span lists', () => {
  const spans: PrintSpan[] = [{ kind: 'text', text: 'ab' }, { kind: 'other' }, { kind: 'text', text: 'cd' }];

  // Five counted characters take seven ticks: leaving "ab" and ending after "cd" each cost a tick
  // that reveals nothing new.
  it('types span by span, an image counting one, and ends after the last', () => {
    const p = printer({ text: undefined, spans });
    const seen: string[] = [];
    for (let i = 0; i < 8 && !p._printComplete; i++) {
      vi.advanceTimersByTime(p._interval);
      seen.push(`${p._currentSpanIndex}:${p._curDisplayText}`);
    }
    expect(seen).toEqual(['0:a', '0:ab', '1:', '2:', '2:c', '2:cd', '2:cd']);
    expect(p._printComplete).toBe(true);
    // Each step logs where it stands; the image step says it passed no text.
    const lines = logs.lines.filter((l) => l.tag === 'TypewriterText').map((l) => l.message);
    expect(lines.filter((m) => m.startsWith('periodic _currentTextIndex:'))).toHaveLength(7);
    expect(lines).toContain('periodic _currentTextIndex:0 _currentSpanIndex: 2');
    expect(lines).toContain('periodic Not Text');
  });

  it('shows every span at once when the card does not print in flow', () => {
    const p = printer({ text: undefined, spans, logic: { msgUniqueKey: KEY, needFlowPrint: 0 } });
    expect(p._printComplete).toBe(true);
    // The last span is a text, so the index stays on it; a closing image would move it to the
    // list's length.
    expect(p._currentSpanIndex).toBe(2);
  });
});

describe('the typewriter’s log lines', () => {
  it('name lengths and positions, never the printed text', () => {
    printer({ text: '机密的回答内容' });
    vi.advanceTimersByTime(500);
    const lines = logs.lines.filter((l) => l.tag === 'TypewriterText').map((l) => l.message);
    // These lines must be present first, since an empty log would also pass the check below.
    for (const prefix of ['_loadData data:0 characters _totalLength:7', '_typingNormalText text:7 characters _everyPrintLength: 1', 'saveData data:'])
      expect(lines.some((l) => l.startsWith(prefix))).toBe(true);
    expect(lines.filter((l) => l.includes('机密'))).toEqual([]);
  });
});
