import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';

/** What a markdown content reports about its selection. */
export interface MarkdownSelectionReport {
  readonly show: boolean;
  readonly selectedText: string;
  readonly selectedRichText: string;
  readonly selectAll: boolean;
}

/**
 * The report of a selection in rendered markdown: its text, that text as
 * message markup (a copy's HTML comes from it), and whether it is all of
 * the rendered text.
 */
export function markdownSelectionReport(selectedText: string, wholeText: string): MarkdownSelectionReport {
  const empty = selectedText.trim() === '';
  return {
    show: !empty,
    selectedText: empty ? '' : selectedText,
    selectedRichText: empty ? '' : contentsToPlainXml([new MessageContentText(selectedText)]),
    selectAll: !empty && selectedText.trim() === wholeText.trim(),
  };
}

/** What the page does about it. */
export type MarkdownSelectionStep = 'none' | 'show' | 'hide';

/**
 * A body's answer to selection reports of a rich-text message's markdown,
 * in the chat list or on the full-screen page: the message keeps what was selected; the first
 * report with text shows the menu, a hide report closes it and marks the
 * closing so that the same tap does not leave the page too.
 */
export class FullScreenMarkdownSelection {
  markdownTooltipShown = false;
  tooltipJustClosed = false;

  /** Only while the page is shown; answers what the page's menu must do. */
  report(message: V2TimMessage, report: MarkdownSelectionReport, pageShown: boolean): MarkdownSelectionStep {
    if (!pageShown) return 'none';
    if (report.selectedText !== '') message.selectMsgContent = report.selectedText;
    if (report.selectedRichText !== '') message.richSelectedText = report.selectedRichText;
    message.isSelectMsgContent = !report.selectAll && report.selectedText !== '';
    if (!report.show) {
      if (!this.markdownTooltipShown) return 'none';
      this.tooltipJustClosed = true;
      this.markdownTooltipShown = false;
      return 'hide';
    }
    if (this.markdownTooltipShown) return 'none';
    this.tooltipJustClosed = false;
    this.markdownTooltipShown = true;
    return 'show';
  }

  /** The menu went (an entry chosen or a tap outside). */
  hidden(): void {
    this.markdownTooltipShown = false;
  }

  /** The page's tap: true once after a report closed the menu, so that tap leaves the page alone. */
  takeJustClosed(): boolean {
    const was = this.tooltipJustClosed;
    this.tooltipJustClosed = false;
    return was;
  }
}
