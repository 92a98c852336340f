import { isJsonObject } from '../../common/config/json.ts';
import type { MultimediaEventNotify } from '../channel/notify/stateNotifies.ts';
import { SmartRecordDataError } from './smartRecordRecords.ts';

type Json = Record<string, unknown>;

/** Each value has the type of its row; a value of another type fails the whole reading. */
function read<T>(map: Json, key: string, kind: 'int' | 'text', what: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (kind === 'int' && (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value)))) return Number(value) as T;
  if (kind === 'text' && typeof value === 'string') return value as T;
  throw new SmartRecordDataError(`${what}.${key} is not ${kind === 'int' ? 'an integer' : 'a text'}`);
}

function objects(map: Json, key: string, what: string): Json[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new SmartRecordDataError(`${what}.${key} is not a list of objects`);
  return value;
}

function object(map: Json, key: string, what: string): Json | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new SmartRecordDataError(`${what}.${key} is not an object`);
  return value;
}

/** The keys in their order, those without a value dropped. */
const present = (entries: [string, unknown][]): Json => Object.fromEntries(entries.filter(([, v]) => v !== undefined));

export class QRXMeetingTagInfoItem {
  constructor(
    readonly uid: string | undefined,
    readonly timestamp: number | undefined,
  ) {}

  static fromJson(map: Json): QRXMeetingTagInfoItem {
    return new QRXMeetingTagInfoItem(read(map, 'uid', 'text', 'info'), read(map, 'timestamp', 'int', 'info'));
  }

  toJson(): Json {
    return present([
      ['uid', this.uid],
      ['timestamp', this.timestamp],
    ]);
  }
}

export class QRXMeetingTagUser {
  constructor(
    readonly fields: Readonly<{
      uid?: string;
      role?: number;
      corpId?: number;
      name?: string;
      avatar?: string;
      type?: number;
      userId?: string;
      account?: string;
    }>,
  ) {}

  static fromJson(map: Json): QRXMeetingTagUser {
    return new QRXMeetingTagUser(
      present([
        ['uid', read(map, 'uid', 'text', 'user')],
        ['role', read(map, 'role', 'int', 'user')],
        ['corpId', read(map, 'corpId', 'int', 'user')],
        ['name', read(map, 'name', 'text', 'user')],
        ['avatar', read(map, 'avatar', 'text', 'user')],
        ['type', read(map, 'type', 'int', 'user')],
        ['userId', read(map, 'userId', 'text', 'user')],
        ['account', read(map, 'account', 'text', 'user')],
      ]),
    );
  }

  toJson(): Json {
    const f = this.fields;
    return present([
      ['uid', f.uid],
      ['role', f.role],
      ['corpId', f.corpId],
      ['name', f.name],
      ['avatar', f.avatar],
      ['type', f.type],
      ['userId', f.userId],
      ['account', f.account],
    ]);
  }
}

export class QRXMeetingTagItem {
  constructor(
    readonly textId: string | undefined,
    readonly offset: number | undefined,
    readonly startTimestamp: number | undefined,
    readonly id: number | undefined,
    readonly text: string | undefined,
    readonly refinedText: string | undefined,
    readonly user: QRXMeetingTagUser | undefined,
    readonly infos: QRXMeetingTagInfoItem[] = [],
  ) {}

  static fromJson(map: Json): QRXMeetingTagItem {
    const user = object(map, 'user', 'item');
    return new QRXMeetingTagItem(
      read(map, 'text_id', 'text', 'item'),
      read(map, 'offset', 'int', 'item'),
      read(map, 'start_timestamp', 'int', 'item'),
      read(map, 'id', 'int', 'item'),
      read(map, 'text', 'text', 'item'),
      read(map, 'refined_text', 'text', 'item'),
      user ? QRXMeetingTagUser.fromJson(user) : undefined,
      (objects(map, 'infos', 'item') ?? []).map((m) => QRXMeetingTagInfoItem.fromJson(m)),
    );
  }

  /** The item of a tag event's first entry: the operator's info at the event's time. */
  static fromTagEvent(notify: MultimediaEventNotify): QRXMeetingTagItem | undefined {
    const entry = notify.eventList[0];
    if (!entry) return undefined;
    const uid = entry.user ? String(entry.user.uid) : undefined;
    const user = new QRXMeetingTagUser(
      entry.user ? { uid, role: 0, corpId: 1, name: entry.user.name, avatar: '', type: 0, userId: uid, account: entry.user.account } : { corpId: 1 },
    );
    return new QRXMeetingTagItem(String(entry.textId), 0, Number(entry.startTimestamp), Number(notify.uid), entry.text, entry.text, user, [
      new QRXMeetingTagInfoItem(String(notify.uid), Number(notify.timeStamp)),
    ]);
  }

  toJson(): Json {
    return present([
      ['text_id', this.textId],
      ['offset', this.offset],
      ['start_timestamp', this.startTimestamp],
      ['id', this.id],
      ['text', this.text],
      ['refined_text', this.refinedText],
      ['user', this.user?.toJson()],
      ['infos', this.infos.map((i) => i.toJson())],
    ]);
  }
}

export class QRXMeetingTag {
  constructor(
    readonly tag: number | undefined,
    readonly items: QRXMeetingTagItem[] | undefined,
  ) {}

  static fromJson(map: Json): QRXMeetingTag {
    return new QRXMeetingTag(
      read(map, 'tag', 'int', 'tag'),
      objects(map, 'items', 'tag')?.map((m) => QRXMeetingTagItem.fromJson(m)),
    );
  }

  /** The tag of a tag event's first entry with its one item; none for an event without entries. */
  static fromTagEvent(notify: MultimediaEventNotify): QRXMeetingTag | undefined {
    const item = QRXMeetingTagItem.fromTagEvent(notify);
    return item ? new QRXMeetingTag(Number(notify.eventList[0]!.tag), [item]) : undefined;
  }

  /** "tag" (null when absent) and "items", which must be present. */
  toJson(): Json {
    if (!this.items) throw new SmartRecordDataError('a tag without items cannot be written');
    return { tag: this.tag ?? null, items: this.items.map((i) => i.toJson()) };
  }
}

export class QRXMeetingTagData {
  constructor(readonly tags: QRXMeetingTag[] | undefined) {}

  static fromJson(map: Json): QRXMeetingTagData {
    read(map, 'cid', 'int', 'data');
    read(map, 'eventId', 'text', 'data');
    read(map, 'version', 'int', 'data');
    return new QRXMeetingTagData(objects(map, 'tags', 'data')?.map((m) => QRXMeetingTag.fromJson(m)));
  }
}

export class QRXMeetingTagResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: QRXMeetingTagData | undefined,
  ) {}

  static fromJson(map: Json): QRXMeetingTagResponse {
    read(map, 'message', 'text', 'response');
    const data = object(map, 'data', 'response');
    return new QRXMeetingTagResponse(read(map, 'code', 'int', 'response'), data ? QRXMeetingTagData.fromJson(data) : undefined);
  }
}

/** An item of the AI minutes' tag list matches an entry by its text id. */
export const tagItemMatches = (item: QRXMeetingTagItem, textId: bigint): boolean => item.textId === String(textId);

/**
 * A tag event merged into the AI minutes' items of its tag: an add appends
 * the operator's info to the matching item; a cancel removes the operator's
 * infos and drops the item when none are left. A new list; the old is kept.
 */
export function mergeTagEvent(items: readonly QRXMeetingTagItem[], notify: MultimediaEventNotify): QRXMeetingTagItem[] {
  const entry = notify.eventList[0];
  if (!entry) return [...items];
  const operator = String(notify.uid);
  const withInfos = (item: QRXMeetingTagItem, infos: QRXMeetingTagInfoItem[]) =>
    new QRXMeetingTagItem(item.textId, item.offset, item.startTimestamp, item.id, item.text, item.refinedText, item.user, infos);
  const merged = items.map((item) => {
    if (!tagItemMatches(item, entry.textId)) return item;
    if (entry.action === 1n) return withInfos(item, [...item.infos, new QRXMeetingTagInfoItem(operator, Number(notify.timeStamp))]);
    if (entry.action === 0n)
      return withInfos(
        item,
        item.infos.filter((i) => i.uid !== operator),
      );
    return item;
  });
  return entry.action === 0n ? merged.filter((item) => !(tagItemMatches(item, entry.textId) && item.infos.length === 0)) : merged;
}
