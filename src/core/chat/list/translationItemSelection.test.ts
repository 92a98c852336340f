/*
 * Drives the translation item's menu state by hand: markdown reports or a plain selection open the
 * menu, select-all goes to whichever menu is open after a delay, and hiding or disposing cancels
 * it. Each test makes its own `TranslationItemSelection`, and fake timers let the delay be stepped
 * to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { markdownSelectionReport } from '../widgets/markdownSelection.ts';
import { SELECT_ALL_DELAY_MS, TranslationItemSelection } from './translationItem.ts';

/**
 * A bare message with the selection fields; reporting "Hello" fills `selectMsgContent` and sets
 * `isSelectMsgContent`.
 */
const message = (): V2TimMessage => ({ selectMsgContent: '', richSelectedText: '', isSelectMsgContent: false }) as unknown as V2TimMessage;

describe('the translation item’s menu state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once for a markdown selection, keeps what was selected and closes on an empty report', () => {
    const s = new TranslationItemSelection();
    const m = message();
    expect(s.reportMarkdown(m, markdownSelectionReport('Hello', 'Hello world'), undefined)).toBe('show');
    expect(m.selectMsgContent).toBe('Hello');
    expect(m.isSelectMsgContent).toBe(true);
    // The menu is already open, so the step is "none", yet the wider selection is stored: the last
    // check finds "Hello w", not "Hello".
    expect(s.reportMarkdown(m, markdownSelectionReport('Hello w', 'Hello world'), undefined)).toBe('none');
    expect(s.reportMarkdown(m, markdownSelectionReport('', 'Hello world'), undefined)).toBe('hide');
    // The last text stands when the report brings none.
    expect(m.selectMsgContent).toBe('Hello w');
  });

  it.each([
    ['the markdown menu is open', 'markdown', 'view'],
    ['the plain selection menu is shown', 'plain', 'text'],
    ['no menu is open', 'none', undefined],
  ])('select-all waits 50 ms, then selects through %s', (_name, opened, expected) => {
    const s = new TranslationItemSelection();
    const calls: string[] = [];
    // The callback is kept because this first report with text returns "show".
    if (opened === 'markdown') s.reportMarkdown(message(), markdownSelectionReport('Hi', 'Hi there'), () => calls.push('view'));
    if (opened === 'plain') s.selectionShown();
    s.selectAll(() => calls.push('text'));
    // At 49 ms nothing may have run; the next millisecond completes the 50.
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('forgets the markdown view’s select-all once the menu went, and a disposed item selects nothing', () => {
    const s = new TranslationItemSelection();
    const calls: string[] = [];
    s.reportMarkdown(message(), markdownSelectionReport('Hi', 'Hi there'), () => calls.push('view'));
    // Going away drops both the open markdown menu and its callback, so the timer started next
    // finds nothing to select through.
    s.hidden();
    s.selectAll(() => calls.push('text'));
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS);
    s.selectionShown();
    s.selectAll(() => calls.push('text'));
    // The plain menu is shown and its timer is pending, so without the cancelled timer "text"
    // would be recorded.
    s.dispose();
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS);
    expect(calls).toEqual([]);
  });

  it('logs where the text would open its own menu, the selection by its offsets and not its words', () => {
    const log = vi.spyOn(LogUtil, 'waring').mockImplementation(() => {});
    const s = new TranslationItemSelection();
    s.contextMenu(true, undefined);
    s.selectionShown();
    s.contextMenu(false, { start: 0, end: 5 });
    // `tooltipHasShown` is read at the moment of the call: false before `selectionShown` and true
    // after it. A missing selection is written as null.
    expect(log.mock.calls).toEqual([
      ['TranslationItem', 'contextMenuBuilder isScrolling: true, tooltipHasShown:false textSelection: null'],
      ['TranslationItem', 'contextMenuBuilder isScrolling: false, tooltipHasShown:true textSelection: (0, 5)'],
    ]);
    log.mockRestore();
  });
});
