import { isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { dyncard_link_query_item, type dyncard_card_content_info, type dyncard_link_query_resp_item } from '../../imsdk/channel/gen/im_dyncard.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';

/** A number of the query's JSON as a 64-bit integer (a fraction is cut off); absent for anything else. */
function integerOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
}

/** One link whose card the core is asked to recognise. */
export class DynamicLinkQueryItem {
  constructor(readonly record: dyncard_link_query_item = new dyncard_link_query_item()) {}

  /** The query of a JSON text's "s_basemsgid", "s_msgid2", "url" and "scene_id"; a text that is no JSON object gives an empty query. */
  static fromJson(text: string): DynamicLinkQueryItem {
    const map = tryDecodeJson(text);
    if (!isJsonObject(map)) return new DynamicLinkQueryItem();
    const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
    return new DynamicLinkQueryItem(
      new dyncard_link_query_item({
        s_basemsgid: integerOf(map['s_basemsgid']) ?? null,
        s_msgid2: integerOf(map['s_msgid2']) ?? null,
        url: textOf(map['url']) ?? null,
        scene_id: textOf(map['scene_id']) ?? null,
      }),
    );
  }

  /** The record's JSON text; "" when it cannot be written. */
  toJson(): string {
    return this.record.toString();
  }
}

/** One recognised link with its card. */
export class DynamicLinkQueryRespItem {
  constructor(readonly record: dyncard_link_query_resp_item) {}

  /** The record's JSON text; "" when it cannot be written. */
  toJson(): string {
    return this.record.toString();
  }

  toString(): string {
    return this.toJson();
  }
}

/** The core's answer to a link query: its items in order. */
export class DynamicLinkQueryResp {
  constructor(readonly items: readonly DynamicLinkQueryRespItem[]) {}
}

/** Asks the core to recognise the links of a chat; none when it gives no reply. */
export async function queryLinkRecognition(
  chatId: bigint,
  chatType: number,
  items: readonly DynamicLinkQueryItem[],
): Promise<DynamicLinkQueryResp | undefined> {
  const reply = await requestTyped(
    'dyncardQueryLinkRecognitionContent',
    chatId,
    chatType,
    items.map((i) => i.record),
  );
  if (!reply) return undefined;
  return new DynamicLinkQueryResp((replyField<dyncard_link_query_resp_item[] | null>(reply, 'resp_items') ?? []).map((r) => new DynamicLinkQueryRespItem(r)));
}

/** The card content the core keeps for a scene. */
export class DynamicCardContentInfo {
  constructor(readonly record: dyncard_card_content_info) {}

  toString(): string {
    return this.record.toString();
  }
}

/** The core's stored card content of a scene; none when the core does not answer with one. */
export async function getCardContentInfo(sceneId: string): Promise<DynamicCardContentInfo | undefined> {
  const reply = await requestTyped('dyncardGetCardContentInfo', sceneId);
  if (replyField<number>(reply, 'code') !== REPLY_CODE_OK) return undefined;
  const info = replyField<dyncard_card_content_info | null>(reply, 'info');
  return info ? new DynamicCardContentInfo(info) : undefined;
}
