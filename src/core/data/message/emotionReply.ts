/*
 * Models the emoji reactions of one message and builds them from two sources: a core record with
 * snake_case keys, or a decoded JSON map with mostly camelCase ones. The record reader is lenient,
 * converting values and filling in defaults, while the map reader throws a TypeError at the first
 * value of the wrong kind, so a caller never gets a half-read entity. Both end in the same entity,
 * whose toJson writes undefined fields as null.
 */
import type { JsonMap } from '../../message/base/values.ts';

/** One emoji reaction of a message. */
export class QRXEmotionReplyItem {
  /**
   * The raw reply-set element, set by emotionReplyFromRecord; it stays undefined on items read
   * from JSON, and toJson leaves it out.
   */
  record: unknown = undefined;
  path: string | undefined;
  constructor(
    public chosen: number,
    public faceId: string,
    public faceName: string,
    public faceType: number,
    public uids: string,
    public sumReply: number,
  ) {}

  toJson(): JsonMap {
    return {
      chosen: this.chosen,
      faceId: this.faceId,
      faceName: this.faceName,
      faceType: this.faceType,
      uids: this.uids,
      sumReply: this.sumReply,
      path: this.path ?? null,
    };
  }
}

/** The emoji reactions of one message. */
export class IMEmotionReplyEntity {
  record: unknown = undefined;
  constructor(
    public version: number | undefined,
    public sBaseMsgId: bigint | undefined,
    public sMsgId2: bigint | undefined,
    /** None when the record has no reply set. */
    public data: QRXEmotionReplyItem[] | undefined,
  ) {}

  /**
   * The ids stay bigints in the result, so a plain JSON.stringify of it throws when one is set.
   */
  toJson(): JsonMap {
    return {
      version: this.version ?? null,
      s_basemsgid: this.sBaseMsgId ?? null,
      s_msgid2: this.sMsgId2 ?? null,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}

/**
 * T is an unchecked cast. Null becomes undefined so that one test covers both, and a record that
 * is not an object reads as having no fields.
 */
function read<T>(record: unknown, key: string): T | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const v = (record as Record<string, unknown>)[key];
  return v === null ? undefined : (v as T);
}

/** The reactions of a `chat_msg_extension_resp_msg_reply_data` record. */
export function emotionReplyFromRecord(record: unknown): IMEmotionReplyEntity {
  // A missing reply set stays undefined rather than becoming an empty list, so data can tell "no
  // set" from "a set with no reactions".
  const set = read<unknown[]>(record, 'reply_set');
  const items = set?.map((r) => {
    const item = new QRXEmotionReplyItem(
      Number(read(r, 'chosen') ?? 0),
      String(read(r, 'face_id') ?? ''),
      String(read(r, 'face_name') ?? ''),
      Number(read(r, 'face_type') ?? 0),
      String(read(r, 'uids') ?? ''),
      Number(read(r, 'sum_reply') ?? 0),
    );
    item.record = r;
    return item;
  });
  const version = read<number | bigint>(record, 'version');
  const entity = new IMEmotionReplyEntity(
    version === undefined ? undefined : Number(version),
    read<bigint>(record, 's_basemsgid'),
    read<bigint>(record, 's_msgid2'),
    items,
  );
  entity.record = record;
  return entity;
}

/**
 * Missing and null give undefined; 1.5 or the text "3" throws. A bigint is converted, which loses
 * precision above 2^53.
 */
function optionalInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an int`);
  return v;
}

/**
 * Accepts the number 5 as 5n and passes a bigint through unchanged, but refuses digits given as
 * text.
 */
function optionalId(map: Record<string, unknown>, key: string): bigint | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an int`);
  return BigInt(v);
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const v = map[key] ?? '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The reactions of an `emoji_reply_info` map; a value of another kind fails the whole read. "path" is never read. */
export function emotionReplyFromJson(map: Record<string, unknown>): IMEmotionReplyEntity {
  // A missing list becomes an empty one here, unlike in the record reader, where data stays
  // undefined.
  const data = map['data'] ?? [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  const items = data.map((raw) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('an item is not a map');
    const item = raw as Record<string, unknown>;
    return new QRXEmotionReplyItem(
      optionalInt(item, 'chosen') ?? 0,
      requiredText(item, 'faceId'),
      requiredText(item, 'faceName'),
      optionalInt(item, 'faceType') ?? 0,
      requiredText(item, 'uids'),
      optionalInt(item, 'sumReply') ?? 0,
    );
  });
  return new IMEmotionReplyEntity(optionalInt(map, 'version'), optionalId(map, 's_basemsgid'), optionalId(map, 's_msgid2'), items);
}
