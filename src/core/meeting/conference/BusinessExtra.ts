import { z } from 'zod';
import { encodeJson } from '../../common/config/json.ts';
import { BusinessExtraType } from './memberEnums.ts';

const int = z.union([z.number().int(), z.bigint()]);

const BUSINESS_EXTRA_JSON = z.looseObject({
  business_type: z.unknown().optional(),
  chat_type: int.nullish(),
  chat_id: int.nullish(),
  conf_name: z.string().nullish(),
  ai_record: int.nullish(),
  ai_summary: int.nullish(),
  doc_id: z.string().nullish(),
  url: z.string().nullish(),
  doc_name: z.string().nullish(),
});

/** The business context of a conference: the group chat it was started from, or a theme. */
export class BusinessExtra {
  type = BusinessExtraType.none;
  chatType = 0n;
  chatId = 0n;
  confName = '';
  aiRecord = 0n;
  aiSummary = 0n;
  docId = '';
  url = '';
  docName = '';

  /** The wire form: only a group context is written; any other kind writes an empty object. */
  toJson(): Record<string, unknown> {
    if (this.type !== BusinessExtraType.group) return {};
    return { business_type: 'group', chat_type: this.chatType, chat_id: this.chatId };
  }

  /** The whole context as the host receives it with a conference: every key, the kind as "group", "theme" or "". */
  toFullJson(): Record<string, unknown> {
    const kind = this.type === BusinessExtraType.group ? 'group' : this.type === BusinessExtraType.theme ? 'theme' : '';
    return {
      business_type: kind,
      chat_id: this.chatId,
      chat_type: this.chatType,
      conf_name: this.confName,
      ai_record: this.aiRecord,
      ai_summary: this.aiSummary,
      doc_id: this.docId,
      url: this.url,
      doc_name: this.docName,
    };
  }

  /** The compact JSON text of `toJson`. */
  toWireText(): string {
    return encodeJson(this.toJson());
  }
}

/**
 * A decoded business-context object: absent keys keep the defaults. A key of
 * the wrong type throws a `ZodError`.
 */
export function parseBusinessExtra(map: unknown): BusinessExtra {
  const read = BUSINESS_EXTRA_JSON.parse(map);
  const extra = new BusinessExtra();
  extra.type = read.business_type === 'group' ? BusinessExtraType.group : read.business_type === 'theme' ? BusinessExtraType.theme : BusinessExtraType.none;
  if (read.chat_type != null) extra.chatType = BigInt(read.chat_type);
  if (read.chat_id != null) extra.chatId = BigInt(read.chat_id);
  extra.confName = read.conf_name ?? '';
  if (read.ai_record != null) extra.aiRecord = BigInt(read.ai_record);
  if (read.ai_summary != null) extra.aiSummary = BigInt(read.ai_summary);
  extra.docId = read.doc_id ?? '';
  extra.url = read.url ?? '';
  extra.docName = read.doc_name ?? '';
  return extra;
}
