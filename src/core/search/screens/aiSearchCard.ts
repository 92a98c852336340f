import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { SearchDecodeError, listAt, textAt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';

const TAG = 'AISearchWidget';

/** What the AI search answered for a keyword. */
export interface AISearchEntity {
  readonly resultType: string;
  readonly recommendText: string;
  readonly aiAnswerTextMobile: string;
  readonly recommendQuerys: readonly string[];
  readonly query: string;
}

const text = (m: JsonMap, key: string, fallback = ''): string => (typeof m[key] === 'string' ? m[key] : fallback);

export function readAiSearch(m: JsonMap): AISearchEntity {
  const queries = Array.isArray(m['recommendQuerys']) ? m['recommendQuerys'].filter((q): q is string => typeof q === 'string') : [];
  return {
    resultType: text(m, 'resultType', 'NoPerm'),
    recommendText: text(m, 'recommendText'),
    aiAnswerTextMobile: text(m, 'aiAnswerTextMobile'),
    recommendQuerys: queries,
    query: text(m, 'query'),
  };
}

/** The entity's reader of the start page's reply. */
export const AISearchEntity = {
  /** The start page's own reading of a reply: a field of another type fails the whole reply. */
  fromJson(m: JsonMap): AISearchEntity {
    const queries = listAt(m, 'recommendQuerys', []).map((q, i) => {
      if (typeof q !== 'string') throw new SearchDecodeError(`"recommendQuerys" item ${i} is ${typeNameOf(q)}, not a text`);
      return q;
    });
    return {
      resultType: textAt(m, 'resultType', 'NoPerm'),
      recommendText: textAt(m, 'recommendText', ''),
      aiAnswerTextMobile: textAt(m, 'aiAnswerTextMobile', ''),
      recommendQuerys: queries,
      query: textAt(m, 'query', ''),
    };
  },
};

/** 1 nothing, 2 chips, 3 the answer, -1 another answer (the title only in a list). */
export type AiCardType = 1 | 2 | 3 | -1;

export function resolveCardType(e: AISearchEntity): AiCardType {
  if (e.recommendQuerys.length === 0 && e.resultType !== 'AIAnswer') return 1;
  if (e.resultType === 'NoPerm') return 1;
  if (e.resultType === 'RecommendQuerys') return 2;
  if (e.resultType === 'AIAnswer') return 3;
  return -1;
}

/** Where the card stands: 1 the start page, 2 a result list. */
export type AiDisplayMode = 1 | 2;

/** Whether a card shows at all. */
export const aiCardShown = (e: AISearchEntity): boolean => {
  const type = resolveCardType(e);
  return type !== 1 && !(type === 2 && e.recommendQuerys.length === 0);
};

export function chipAreaMaxHeight(mode: AiDisplayMode, type: AiCardType, collapsed: boolean, queryCount: number): number {
  if (mode === 1) return 132;
  if (collapsed) return 44;
  if (type === 3) return 44;
  if (type === 2) return queryCount > 0 ? 132 : 0;
  return 0;
}

/** Whether the chips need more than one row, with each query's width as `measure` gives it. */
export function chipsOverflow(queries: readonly string[], width: number, measure: (text: string) => number): boolean {
  return queries.reduce((sum, q) => sum + measure(q) + 24 + 8, 0) > width;
}

/**
 * One piece of an answer line: plain text, a quoted query (drawn between its
 * own quotation marks; `tail` is the answer after the link that follows and
 * `link` that link's text, which its width leaves room for), or a link.
 */
export type AnswerPart =
  { kind: 'text'; text: string } | { kind: 'query'; text: string; tail: string; link: string } | { kind: 'link'; text: string; query: string };

const LINK = /<href>(.*?)<\/href>/g;

/**
 * An answer sentence in its spans: before each link its quoted query (the
 * quotation marks and the blank after them dropped, the card draws its own).
 * A link that is not preceded by a quoted query keeps the text before it
 * as it stands and opens the chat with an empty query.
 */
export function buildAnswerSpans(answer: string): AnswerPart[] {
  const parts: AnswerPart[] = [];
  let pos = 0;
  for (const m of answer.matchAll(LINK)) {
    const start = m.index;
    const end = start + m[0].length;
    const link = m[1] ?? '';
    let query = '';
    if (start - 2 >= pos + 1) {
      query = answer.slice(pos + 1, start - 2);
      parts.push({ kind: 'query', text: query, tail: answer.slice(end), link });
    } else if (pos < start) {
      parts.push({ kind: 'text', text: answer.slice(pos, start) });
    }
    parts.push({ kind: 'link', text: link, query });
    pos = end;
  }
  if (pos < answer.length) parts.push({ kind: 'text', text: answer.slice(pos) });
  return parts;
}

/** The width a quoted query may take; never below zero (the query then shows as its ellipsis). */
export function quotedQueryWidth(screenWidth: number, restWidth: number, linkWidth: number, quotesWidth: number): number {
  return Math.max(0, screenWidth - restWidth - linkWidth - quotesWidth - 64);
}

const queryId = (): string => SearchedLogUtil.instance.queryId ?? '';
const report = (id: string, params: Record<string, string>): void => uploadLocalReportWithNewFormat(new ReportData(id, LocalReportType.click, params));

export const reportAiCardShown = (e: AISearchEntity): void =>
  report('50001.3.37', { query_id: queryId(), size: String(e.recommendQuerys.length), query: e.query });
export const reportAiAnswerShown = (e: AISearchEntity): void => report('50001.3.59', { query: e.query });

/** Asks the host to open the AI chat with a query, through its web bridge. */
export function openAiChat(query: string): void {
  const data = { method: 'NrvVoJs.service.AIChat.open', data: { param: { scene: 'quorflow', query } } };
  Api2Host.instance
    .toHostMessage(App2NAMessage.normal(JSSDK_CALL_ACTION, encodeJson(data)))
    .catch((error: unknown) => LogUtil.error(TAG, `AI chat not opened: ${String(error)}`));
}

export function tapAiChip(e: AISearchEntity, chip: string): void {
  report('50001.3.38', { query_id: queryId(), query: e.query, text: chip });
  openAiChat(chip);
}

export function tapAiLink(e: AISearchEntity, query: string): void {
  report('50001.3.60', { query: e.query });
  openAiChat(query);
}
