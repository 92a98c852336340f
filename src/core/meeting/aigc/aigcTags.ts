import type { MultimediaEventNotify } from '../channel/notify/stateNotifies.ts';
import { compact, intOf, objectsOf, textOf, type Json } from './aigcJson.ts';

/** Who tagged a passage, and when. */
export interface AigcTagInfo {
  readonly uid: string;
  readonly timestamp: bigint | undefined;
}

/** One tagged transcript passage with the tags given to it. */
export class AigcTagItem {
  textId = '';
  offset: bigint | undefined;
  startTimestamp: bigint | undefined;
  id: bigint | undefined;
  text: string | undefined;
  refinedText: string | undefined;
  user: Json | undefined;
  infos: AigcTagInfo[] = [];

  static fromJson(this: void, j: Json): AigcTagItem {
    return Object.assign(new AigcTagItem(), {
      textId: textOf(j, 'text_id') ?? '',
      offset: intOf(j, 'offset'),
      startTimestamp: intOf(j, 'start_timestamp'),
      id: intOf(j, 'id'),
      text: textOf(j, 'text'),
      refinedText: textOf(j, 'refined_text'),
      infos: objectsOf(j, 'infos', (i) => ({ uid: String(i['uid'] ?? ''), timestamp: intOf(i, 'timestamp') })) ?? [],
    });
  }

  /** The passage of a tag operation: the operator's tag on it at the event's time. */
  static fromTagEvent(notify: MultimediaEventNotify): AigcTagItem {
    const op = notify.eventList[0]!;
    return Object.assign(new AigcTagItem(), {
      textId: String(op.textId),
      offset: 0n,
      startTimestamp: op.startTimestamp,
      id: notify.uid,
      text: op.text,
      refinedText: op.text,
      user: op.user
        ? { uid: String(op.user.uid), role: 0, corpId: 1, name: op.user.name, avatar: '', type: 0, userId: String(op.user.uid), account: op.user.account }
        : { corpId: 1 },
      infos: [{ uid: String(notify.uid), timestamp: notify.timeStamp }],
    });
  }

  toJson(): Json {
    return compact([
      ['text_id', this.textId],
      ['offset', this.offset],
      ['start_timestamp', this.startTimestamp],
      ['id', this.id],
      ['text', this.text],
      ['refined_text', this.refinedText],
      ['user', this.user],
      [
        'infos',
        this.infos.map((i) =>
          compact([
            ['uid', i.uid],
            ['timestamp', i.timestamp],
          ]),
        ),
      ],
    ]);
  }
}

/** The passages of one tag value: 1 up-votes, 2 flags. */
export class AigcTag {
  tag: number | undefined;
  items: AigcTagItem[] = [];

  static fromJson(this: void, j: Json): AigcTag {
    const tag = intOf(j, 'tag');
    return Object.assign(new AigcTag(), { tag: tag === undefined ? undefined : Number(tag), items: objectsOf(j, 'items', AigcTagItem.fromJson) ?? [] });
  }

  static fromTagEvent(notify: MultimediaEventNotify): AigcTag {
    return Object.assign(new AigcTag(), { tag: Number(notify.eventList[0]!.tag), items: [AigcTagItem.fromTagEvent(notify)] });
  }

  toJson(): Json {
    return { tag: this.tag ?? null, items: this.items.map((i) => i.toJson()) };
  }
}

/** The tag values the AI minutes list: up-votes and flags. */
export const isListedTag = (tag: number | undefined): boolean => tag === 1 || tag === 2;

/**
 * One tag operation applied to the tag list: an add appends the operator's
 * tag, a remove takes it away (a passage left without tags goes); a passage
 * nobody had tagged is created under every tag of that value, and a new tag
 * value is kept only when it is listed. A notification without an operation
 * changes nothing.
 */
export function applyTagOperation(tagList: AigcTag[], notify: MultimediaEventNotify): boolean {
  const op = notify.eventList[0];
  if (!op) return false;
  const uid = String(notify.uid);
  const textId = String(op.textId);
  let kindExists = false;
  let passageExists = false;
  let prune: string | undefined;
  for (const tag of tagList) {
    if (tag.tag !== Number(op.tag)) continue;
    kindExists = true;
    for (const item of tag.items) {
      if (item.textId !== textId) continue;
      passageExists = true;
      if (op.action === 0n) {
        prune = textId;
        item.infos = item.infos.filter((i) => i.uid !== uid);
      } else if (op.action === 1n) {
        item.infos.push({ uid, timestamp: notify.timeStamp });
      }
    }
  }
  if (kindExists && !passageExists) {
    const item = AigcTagItem.fromTagEvent(notify);
    for (const tag of tagList) if (tag.tag === Number(op.tag)) tag.items.push(item);
  }
  if (!kindExists) {
    const tag = AigcTag.fromTagEvent(notify);
    if (isListedTag(tag.tag)) tagList.push(tag);
  }
  for (const tag of tagList) tag.items = tag.items.filter((i) => !(i.textId === prune && i.infos.length === 0));
  return true;
}
