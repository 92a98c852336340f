/*
 * Checks the path of a markdown selection: markdownSelectionReport turns selected text into a
 * report, and FullScreenMarkdownSelection takes such reports and answers whether the menu opens,
 * closes or stays. State is kept in two places, the last selection on the message and the menu's
 * shown and just-closed marks in the tracker, so the order of reports within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { item } from '../pages/testing/chatItems.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { FullScreenMarkdownSelection, markdownSelectionReport, type MarkdownSelectionReport } from './markdownSelection.ts';

const rich = () => item({ local_id: 'L', s_basemsgid: 1n << 20n, ext_flag: 0x4000n }, [new MessageContentText('**Plan** for the week')]);
const report = (show: boolean, selectedText: string, selectAll = false): MarkdownSelectionReport => ({
  show,
  selectedText,
  selectedRichText: selectedText,
  selectAll,
});

describe("the full-screen page's markdown selection", () => {
  it('the first report with text shows the menu, later ones keep it; the record follows every report', () => {
    const m = rich();
    const s = new FullScreenMarkdownSelection();
    expect(s.report(m, report(true, 'Plan'), true)).toBe('show');
    expect([m.selectMsgContent, m.richSelectedText, m.isSelectMsgContent]).toEqual(['Plan', 'Plan', true]);
    expect(s.report(m, report(true, 'Plan for'), true)).toBe('none');
    expect(m.selectMsgContent).toBe('Plan for');
    // Selecting all clears isSelectMsgContent although text is selected: the flag holds for a
    // partial selection only.
    expect(s.report(m, report(true, 'Plan for the week', true), true)).toBe('none');
    expect(m.isSelectMsgContent).toBe(false);
  });

  it('a hide report closes a shown menu and marks the closing for the next tap only', () => {
    const m = rich();
    const s = new FullScreenMarkdownSelection();
    s.report(m, report(true, 'Plan'), true);
    expect(s.report(m, report(false, ''), true)).toBe('hide');
    // An empty report leaves the last selected text.
    expect([m.selectMsgContent, m.isSelectMsgContent]).toEqual(['Plan', false]);
    // Array elements are evaluated left to right, so the first read gets the mark and clears it,
    // and the second finds it gone.
    expect([s.takeJustClosed(), s.takeJustClosed()]).toEqual([true, false]);
    expect(s.report(m, report(true, 'week'), true)).toBe('show');
  });

  it.each([
    ['a hide report with no menu shown', report(false, 'Plan'), true, 'none'],
    ['any report while the page is not shown', report(true, 'Plan'), false, 'none'],
  ] as const)('%s changes no menu', (_name, r, shown, step) => {
    // The page-not-shown case returns before the message is touched; the hide case still passes
    // through the recording and stops only because no menu was up.
    const s = new FullScreenMarkdownSelection();
    expect(s.report(rich(), r, shown)).toBe(step);
    expect([s.markdownTooltipShown, s.takeJustClosed()]).toEqual([false, false]);
  });
});

describe('a selection in rendered markdown', () => {
  it.each([
    ['part of the text', 'for the', { show: true, selectedText: 'for the', selectAll: false }],
    ['all of it', 'Plan for the week\n', { show: true, selectedText: 'Plan for the week\n', selectAll: true }],
    ['only white space', ' \n', { show: false, selectedText: '', selectAll: false }],
  ])('%s', (_name, text, expected) => {
    // Both sides are trimmed before they are compared, so the trailing newline still counts as all
    // of the text, while selectedText keeps it.
    const r = markdownSelectionReport(text, 'Plan for the week');
    expect(r).toMatchObject(expected);
    // The markup reads back as the one selected text.
    const back = r.selectedRichText === '' ? [] : parseMsgBody(messagePluginManager(), r.selectedRichText)[1].map((c) => c.plainText);
    // Compared without trailing white space, as the newline of the second case does not survive
    // the way through markup.
    expect(back).toEqual(expected.show ? [text.trimEnd()] : []);
  });
});
