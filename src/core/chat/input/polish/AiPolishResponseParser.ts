import { isPlainMap } from '../../../common/config/json.ts';
import { convertValue } from '../../../common/utils/convertValue.ts';
import type { AssistantResponseSegment } from './aiPolishModels.ts';
import { errorTypeOf, logAiPolishError, stackOf, type LogFields } from './aiPolishLogger.ts';

const NOT_DATA_KEYS = new Set(['code', 'chatId', 'businessId', 'event', 'order', 'chatType']);

/**
 * Decodes a JSON text; a failure is logged with the text's length and the error's type only (the parser's
 * message quotes the text, which holds the polished draft) and gives undefined.
 */
export function decodeAnswerJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // The parser's message quotes the text it failed on: the record keeps the error's kind and its frames.
    const frames = stackOf(error)?.split('\n').slice(1).join('\n');
    logAiPolishError('response_json_decode_failed', { inputLength: text.length, errorType: errorTypeOf(error), error: errorTypeOf(error), stackTrace: frames });
    return undefined;
  }
}

function mapsOf(list: readonly unknown[]): Record<string, unknown>[] {
  return list.filter(isPlainMap).map((item) => ({ ...item }));
}

class Rejected {
  constructor(
    readonly reason: string,
    readonly fields: LogFields,
  ) {}
}

/** Reads the polish server's event list of one style's answer into ordered segments. */
export class AiPolishResponseParser {
  /** The event items of an answer: a list, {"data": list}, one event map, or a text holding one of these. */
  rawItems(answer: unknown): Record<string, unknown>[] {
    if (Array.isArray(answer)) return mapsOf(answer);
    if (isPlainMap(answer)) {
      const data = answer['data'];
      if (Array.isArray(data)) return mapsOf(data);
      if (answer['event'] !== null && answer['event'] !== undefined) return [{ ...answer }];
      return [];
    }
    if (typeof answer === 'string' && answer !== '') {
      const decoded = decodeAnswerJson(answer);
      // A text that decodes to another JSON text is read again by the same rules.
      return decoded === undefined ? [] : this.rawItems(decoded);
    }
    return [];
  }

  /** The segments sorted by order, or undefined when the answer is inconsistent (logged with its reason). */
  parse(items: readonly Record<string, unknown>[], businessId: string): AssistantResponseSegment[] | undefined {
    try {
      return this.parseItems(items, businessId);
    } catch (error) {
      if (!(error instanceof Rejected)) throw error;
      logAiPolishError('response_parse_invalid', { businessId, ...error.fields, reason: error.reason });
      return undefined;
    }
  }

  private parseItems(items: readonly Record<string, unknown>[], businessId: string): AssistantResponseSegment[] {
    const seen = new Set<number>();
    const segments: AssistantResponseSegment[] = [];
    for (const item of items) {
      const itemBusinessId = convertValue(item['businessId'], 'text');
      if (itemBusinessId !== null && itemBusinessId !== businessId) throw new Rejected('business_id_mismatch', { itemBusinessId });
      const event = convertValue(item['event'], 'text');
      if (event === null || event === 'start' || event === 'end') continue;
      const rawOrder = convertValue(item['order'], 'int');
      if (rawOrder === null) throw new Rejected('missing_order', { event });
      const order = Number(rawOrder);
      if (seen.has(order)) throw new Rejected('duplicate_order', { event, order });
      seen.add(order);
      if (event === 'message') segments.push({ kind: 'markdown', order, text: convertValue(item['text'], 'text') ?? '' });
      else if (event === 'json_msg' || event === 'json_message') {
        const data = this.quillData(item);
        if (data === undefined) throw new Rejected('invalid_json_msg_data', { event, order });
        segments.push({ kind: 'data', order, data });
      }
    }
    segments.sort((a, b) => a.order - b.order);
    if (segments.length === 0) throw new Rejected('empty_segments', {});
    return segments;
  }

  /** The rich-text operation of a data event: its "data" map, a JSON text of one, or the item's own fields. */
  quillData(item: Record<string, unknown>): Record<string, unknown> | undefined {
    const data = item['data'];
    if (isPlainMap(data)) return { ...data };
    const text = data === null || data === undefined ? '' : String(data);
    if (text !== '') {
      const decoded = decodeAnswerJson(text);
      if (isPlainMap(decoded)) return decoded;
    }
    const rest = Object.fromEntries(Object.entries(item).filter(([key]) => !NOT_DATA_KEYS.has(key)));
    return Object.keys(rest).length === 0 ? undefined : rest;
  }
}
