import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isJsonObject, decodeJson } from '../../../common/config/json.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { replyField, requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { hexToColor } from '../../../cards/widgets/cardSizes.ts';
import { readInt } from '../../../common/utils/numberUtils.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';

/**
 * One piece of a new-member card: plain text, a text in a colour of its own (0xAARRGGBB), or a piece of JSON of
 * another kind (a list, a number), known only by its length: the card leaves it out.
 */
export type JoinCardItem =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mix'; readonly text: string; readonly color: number }
  | { readonly kind: 'other'; readonly length: number };

const DEFAULT_COLOR = 0xff878d99;

/** A piece's hex colour as the card's colour reader takes it ("#" dropped, six digits opaque, eight with their alpha first). */
function pieceColor(text: unknown): number {
  if (typeof text !== 'string') return DEFAULT_COLOR;
  try {
    return hexToColor(text);
  } catch {
    return DEFAULT_COLOR;
  }
}

/**
 * The pieces of a new-member card body: the children of the first "custom"
 * in the root's first "contents"; a "text" gives its "c", a "mix_data" its JSON object of "text"
 * and "attr"."color" (text that is not JSON an empty object, JSON of another kind a piece of its own).
 * A body that cannot be read gives no pieces.
 */
export function joinCardItems(body: string): JoinCardItem[] {
  let root;
  try {
    root = parseMarkupDocument(body);
  } catch {
    LogUtil.waring('SystemMsgItem', `join card body not readable (${body.length} chars)`);
    return [];
  }
  const custom = root.firstElement('contents')?.firstElement('custom');
  if (!custom) return [];
  const out: JoinCardItem[] = [];
  for (const child of custom.elements()) {
    if (child.localName === 'text') out.push({ kind: 'text', text: child.attr('c') ?? '' });
    else if (child.localName === 'mix_data') {
      let decoded: unknown = {};
      const json = child.textContent.trim() === '' ? '{}' : child.textContent;
      try {
        decoded = decodeJson(json);
      } catch {
        // Not JSON: an empty object, shown as an empty text.
      }
      if (!isJsonObject(decoded)) {
        out.push({ kind: 'other', length: json.length });
        continue;
      }
      const object = decoded;
      const attr = isJsonObject(object['attr']) ? object['attr'] : {};
      out.push({ kind: 'mix', text: typeof object['text'] === 'string' ? object['text'] : '', color: pieceColor(attr['color']) });
    }
  }
  return out;
}

/** The new-member card of a join message from the IM core; undefined when the core does not take the call. */
export function fetchJoinGroupSummaryCard(chatId: bigint, chatType: number, sBaseMsgId: bigint): Promise<ChannelParam | undefined> {
  return requestTyped('opeventGetJoinGroupSummaryCard', chatId, chatType, sBaseMsgId).catch(() => undefined);
}

/** The card body a reply carries: the content of its card info when the core answered 200, else undefined. */
export function joinCardBodyOf(reply: ChannelParam | undefined): string | undefined {
  if (replyField<number>(reply, 'code') !== 200) return undefined;
  const info = replyField<ChannelParam>(reply, 'info');
  return info ? (replyField<string>(info, 'content') ?? undefined) : undefined;
}

export const UNREAD_SUMMARY_REPORT_ID = '10002.12.1';

/** The summary row's event type: a JSON integer, a negative one taken as 0; anything else (a text of digits too) 0. */
export const summaryEventType = (data: Readonly<Record<string, unknown>>): number => Math.max(0, readInt(data, 'event_type', 0));

/** The summary row's kind as its first showing reports it: the unread summary (202) or the new-member card. */
export function reportUnreadSummaryShown(data: Readonly<Record<string, unknown>>): void {
  const eventType = summaryEventType(data);
  uploadLocalReportWithNewFormat(new ReportData(UNREAD_SUMMARY_REPORT_ID, LocalReportType.click, { name: eventType === 202 ? '未读消息' : '新人入群' }));
}

/** A new-member card without a body is asked of the IM core, by the message it belongs to. */
export function joinCardToFetch(data: Readonly<Record<string, unknown>>): bigint | undefined {
  const eventType = summaryEventType(data);
  if (eventType === 202 || (typeof data['join_group_card_body'] === 'string' && data['join_group_card_body'] !== '')) return undefined;
  const base = data['s_basemsgid'];
  const id = typeof base === 'bigint' ? base : typeof base === 'number' && Number.isInteger(base) ? BigInt(base) : 0n;
  return id !== 0n ? id : undefined;
}
