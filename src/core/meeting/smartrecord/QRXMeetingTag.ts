import { isJsonObject } from '../../common/config/json.ts';
import type { MultimediaEventNotify } from '../channel/notify/stateNotifies.ts';
import { compact, intOf, isUidText, objectOf, objectsOf, textOf, type Json } from '../aigc/aigcJson.ts';

// The tag records of the AI-minutes server. Reading checks each value's
// type: a value of another type fails the whole read (AigcDecodeError),
// except a malformed user id, which leaves only its item out.

const smallIntOf = (map: Json, key: string): number | undefined => {
  const value = intOf(map, key);
  return value === undefined ? undefined : Number(value);
};

export class QRXMeetingTagInfoItem {
  constructor(
    readonly uid: string | undefined,
    readonly timestamp: bigint | undefined,
  ) {}

  static fromJson(this: void, map: Json): QRXMeetingTagInfoItem {
    return new QRXMeetingTagInfoItem(textOf(map, 'uid'), intOf(map, 'timestamp'));
  }

  toJson(): Json {
    return compact([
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
      corpId?: bigint;
      name?: string;
      avatar?: string;
      type?: number;
      userId?: string;
      account?: string;
    }>,
  ) {}

  static fromJson(this: void, map: Json): QRXMeetingTagUser {
    return new QRXMeetingTagUser(
      compact([
        ['uid', textOf(map, 'uid')],
        ['role', smallIntOf(map, 'role')],
        ['corpId', intOf(map, 'corpId')],
        ['name', textOf(map, 'name')],
        ['avatar', textOf(map, 'avatar')],
        ['type', smallIntOf(map, 'type')],
        ['userId', textOf(map, 'userId')],
        ['account', textOf(map, 'account')],
      ]),
    );
  }

  toJson(): Json {
    const f = this.fields;
    return compact([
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

/** The user ids an item's map holds: its user's "uid" and "userId" and every info's "uid". */
function userIdsOf(map: Json): unknown[] {
  const user = map['user'];
  const infos = map['infos'];
  return [
    ...(isJsonObject(user) ? [user['uid'], user['userId']] : []),
    ...(Array.isArray(infos) ? infos.map((info) => (isJsonObject(info) ? info['uid'] : undefined)) : []),
  ];
}

const isMalformedUserId = (value: unknown): boolean => value !== undefined && value !== null && !(typeof value === 'string' && isUidText(value));

export class QRXMeetingTagItem {
  constructor(
    readonly textId: string | undefined,
    readonly offset: bigint | undefined,
    readonly startTimestamp: bigint | undefined,
    readonly id: bigint | undefined,
    readonly text: string | undefined,
    readonly refinedText: string | undefined,
    readonly user: QRXMeetingTagUser | undefined,
    readonly infos: readonly QRXMeetingTagInfoItem[] = [],
  ) {}

  static fromJson(this: void, map: Json): QRXMeetingTagItem {
    const user = objectOf(map, 'user');
    return new QRXMeetingTagItem(
      textOf(map, 'text_id'),
      intOf(map, 'offset'),
      intOf(map, 'start_timestamp'),
      intOf(map, 'id'),
      textOf(map, 'text'),
      textOf(map, 'refined_text'),
      user ? QRXMeetingTagUser.fromJson(user) : undefined,
      objectsOf(map, 'infos', QRXMeetingTagInfoItem.fromJson) ?? [],
    );
  }

  /** Whether an item's map names a user by an id that is no decimal integer text: such an item is left out of its tag. */
  static hasMalformedUserId(this: void, map: Json): boolean {
    return userIdsOf(map).some(isMalformedUserId);
  }

  /** The item of a tag event's first entry: the operator's info at the event's time. */
  static fromTagEvent(notify: MultimediaEventNotify): QRXMeetingTagItem | undefined {
    const entry = notify.eventList[0];
    if (!entry) return undefined;
    const uid = entry.user ? String(entry.user.uid) : undefined;
    const user = new QRXMeetingTagUser(
      entry.user ? { uid, role: 0, corpId: 1n, name: entry.user.name, avatar: '', type: 0, userId: uid, account: entry.user.account } : { corpId: 1n },
    );
    return new QRXMeetingTagItem(String(entry.textId), 0n, entry.startTimestamp, notify.uid, entry.text, entry.text, user, [
      new QRXMeetingTagInfoItem(String(notify.uid), notify.timeStamp),
    ]);
  }

  withInfos(infos: readonly QRXMeetingTagInfoItem[]): QRXMeetingTagItem {
    return new QRXMeetingTagItem(this.textId, this.offset, this.startTimestamp, this.id, this.text, this.refinedText, this.user, infos);
  }

  toJson(): Json {
    return compact([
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
    /** Absent "items" read as none, so that writing the tag never fails. */
    readonly items: readonly QRXMeetingTagItem[] = [],
  ) {}

  /** The tag with its items; an item with a malformed user id is left out (and counted through `onLeftOut`). */
  static fromJson(this: void, map: Json, onLeftOut?: () => void): QRXMeetingTag {
    const maps = objectsOf(map, 'items', (m) => m) ?? [];
    const kept = maps.filter((m) => {
      const malformed = QRXMeetingTagItem.hasMalformedUserId(m);
      if (malformed) onLeftOut?.();
      return !malformed;
    });
    return new QRXMeetingTag(smallIntOf(map, 'tag'), kept.map(QRXMeetingTagItem.fromJson));
  }

  /** The tag of a tag event's first entry with its one item; none for an event without entries. */
  static fromTagEvent(notify: MultimediaEventNotify): QRXMeetingTag | undefined {
    const item = QRXMeetingTagItem.fromTagEvent(notify);
    return item ? new QRXMeetingTag(Number(notify.eventList[0]!.tag), [item]) : undefined;
  }

  withItems(items: readonly QRXMeetingTagItem[]): QRXMeetingTag {
    return new QRXMeetingTag(this.tag, items);
  }

  /** "tag" (null when absent) and "items". */
  toJson(): Json {
    return { tag: this.tag ?? null, items: this.items.map((i) => i.toJson()) };
  }
}

export class QRXMeetingTagData {
  constructor(
    readonly tags: readonly QRXMeetingTag[] | undefined,
    /** Items left out for a malformed user id, for the log. */
    readonly leftOutItems = 0,
  ) {}

  static fromJson(this: void, map: Json): QRXMeetingTagData {
    intOf(map, 'cid');
    textOf(map, 'eventId');
    intOf(map, 'version');
    let leftOut = 0;
    const tags = objectsOf(map, 'tags', (m) => QRXMeetingTag.fromJson(m, () => (leftOut += 1)));
    return new QRXMeetingTagData(tags, leftOut);
  }

  toJson(): Json {
    return compact([['tags', this.tags?.map((t) => t.toJson())]]);
  }
}

export class QRXMeetingTagResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: QRXMeetingTagData | undefined,
  ) {}

  static fromJson(this: void, map: Json): QRXMeetingTagResponse {
    textOf(map, 'message');
    const data = objectOf(map, 'data');
    return new QRXMeetingTagResponse(smallIntOf(map, 'code'), data ? QRXMeetingTagData.fromJson(data) : undefined);
  }

  toJson(): Json {
    return compact([
      ['code', this.code],
      ['data', this.data?.toJson()],
    ]);
  }
}

/** The tag values the AI minutes list: up-votes (1) and flags (2). */
export const isListedTag = (tag: number | undefined): boolean => tag === 1 || tag === 2;

/** An item of the AI minutes' tag list matches an entry by its text id. */
export const tagItemMatches = (item: QRXMeetingTagItem, textId: bigint): boolean => item.textId === String(textId);

/**
 * A tag event's first operation applied to the AI minutes' tag list, on a
 * copy: in every tag of the event's value an add appends the operator's info
 * to the matching passage and a cancel removes the operator's infos (a
 * passage left without infos goes, under every tag); a passage nobody had
 * tagged is added under every tag of that value, and a new tag value is kept
 * only when it is listed. None for an event without an operation.
 */
export function applyTagOperation(tagList: readonly QRXMeetingTag[], notify: MultimediaEventNotify): QRXMeetingTag[] | undefined {
  const entry = notify.eventList[0];
  if (!entry) return undefined;
  const operator = String(notify.uid);
  const ofKind = (tag: QRXMeetingTag) => tag.tag === Number(entry.tag);
  let passageExists = false;
  let result = tagList.map((tag) => {
    if (!ofKind(tag)) return tag;
    return tag.withItems(
      tag.items.map((item) => {
        if (!tagItemMatches(item, entry.textId)) return item;
        passageExists = true;
        if (entry.action === 1n) return item.withInfos([...item.infos, new QRXMeetingTagInfoItem(operator, notify.timeStamp)]);
        if (entry.action === 0n) return item.withInfos(item.infos.filter((i) => i.uid !== operator));
        return item;
      }),
    );
  });
  if (!tagList.some(ofKind)) {
    const tag = QRXMeetingTag.fromTagEvent(notify)!;
    if (isListedTag(tag.tag)) result.push(tag);
  } else if (!passageExists) {
    const item = QRXMeetingTagItem.fromTagEvent(notify)!;
    result = result.map((tag) => (ofKind(tag) ? tag.withItems([...tag.items, item]) : tag));
  }
  if (entry.action !== 0n || !passageExists) return result;
  const pruned = String(entry.textId);
  return result.map((tag) => tag.withItems(tag.items.filter((i) => !(i.textId === pruned && i.infos.length === 0))));
}
