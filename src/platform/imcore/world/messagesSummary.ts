/*
 * Turns a message body into summary text by parsing it with the message plugins and joining the
 * contents.
 */
import { parseMsgBody } from '../../../core/message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../../core/message/plugin/MessagePluginManager.ts';
import { joinSummaryTexts } from '../../../core/message/summary/messageSummary.ts';

/** The conversation list's line for a message body. */
export function messageSummaryOfBody(body: string, type: number): string {
  // The parse result's first element is skipped; the summary needs only the contents.
  const [, contents] = parseMsgBody(messagePluginManager(), body, { msgType: type });
  return joinSummaryTexts(contents);
}
