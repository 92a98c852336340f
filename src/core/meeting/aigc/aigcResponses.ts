/*
 * Turns the decoded JSON of AI-minutes answers into typed objects and writes those objects back as
 * JSON. An answer goes through envelopeOf, which hands its data to a decoder such as
 * AigcResponseData.fromJson. That builds the page's users, pictures, shares and AI items, and each
 * item sends its content entries through contentEntryOf, which picks a class by their type.
 * Writing back takes the same tree through the nested toJson calls. The list helpers at the end
 * merge received items into a kept list by aigc_id, and the to-do and point classes also give
 * access to id sets held elsewhere.
 */
import { AigcRelatedIdSets } from './aigcIdSets.ts';
import { AigcDecodeError, boolOf, compact, intOf, listOf, objectOf, objectsOf, textOf, type Json } from './aigcJson.ts';

/** A user the AI minutes name. */
export class UserItem {
  uid: string | undefined;
  name: string | undefined;
  account: string | undefined;
  avatar: string | undefined;
  role: bigint | undefined;
  type: bigint | undefined;

  /**
   * Declared with `this: void` so that it can be handed over as a bare function, as
   * AigcResponseData does with UserItem.fromJson. The body must therefore name the class and not
   * use `this`.
   */
  static fromJson(this: void, j: Json): UserItem {
    return Object.assign(new UserItem(), {
      uid: textOf(j, 'uid'),
      name: textOf(j, 'name'),
      account: textOf(j, 'account'),
      avatar: textOf(j, 'avatar'),
      role: intOf(j, 'role'),
      type: intOf(j, 'type'),
    });
  }

  toJson(): Json {
    return compact([
      ['uid', this.uid],
      ['name', this.name],
      ['account', this.account],
      ['avatar', this.avatar],
      ['role', this.role],
      ['type', this.type],
    ]);
  }
}

export class AigcPicItem {
  pic_id: string | undefined;
  pic_url: string | undefined;

  static fromJson(this: void, j: Json): AigcPicItem {
    return Object.assign(new AigcPicItem(), { pic_id: textOf(j, 'pic_id'), pic_url: textOf(j, 'pic_url') });
  }

  toJson(): Json {
    return compact([
      ['pic_id', this.pic_id],
      ['pic_url', this.pic_url],
    ]);
  }
}

/**
 * The fields SharingEventItem.toJson writes, in output order. The `as const` lets the compiler
 * check each key against the class, but it does not notice a field left out: a new field has to be
 * added here, in the class and in fromJson.
 */
const SHARING_KEYS = ['type', 'value', 'file', 'file_name', 'event_time', 'uid', 'end_time', 'event_flow_no'] as const;

/** A screen or knowledge-page share the minutes list. */
export class SharingEventItem {
  type: string | undefined;
  value: string | undefined;
  file: string | undefined;
  file_name: string | undefined;
  event_time: bigint | undefined;
  uid: string | undefined;
  end_time: bigint | undefined;
  event_flow_no: string | undefined;

  static fromJson(this: void, j: Json): SharingEventItem {
    return Object.assign(new SharingEventItem(), {
      type: textOf(j, 'type'),
      value: textOf(j, 'value'),
      file: textOf(j, 'file'),
      file_name: textOf(j, 'file_name'),
      event_time: intOf(j, 'event_time'),
      uid: textOf(j, 'uid'),
      end_time: intOf(j, 'end_time'),
      event_flow_no: textOf(j, 'event_flow_no'),
    });
  }

  toJson(): Json {
    // Each key is both the JSON name and the property name, so renaming a property changes the
    // JSON as well.
    return compact(SHARING_KEYS.map((key) => [key, this[key]]));
  }
}

export class AigcContentTodoValueItem {
  id: bigint | undefined;
  text: string | undefined;
  uid: string | undefined;

  static fromJson(this: void, j: Json): AigcContentTodoValueItem {
    return Object.assign(new AigcContentTodoValueItem(), { id: intOf(j, 'id'), text: textOf(j, 'text'), uid: textOf(j, 'uid') });
  }

  toJson(): Json {
    return compact([
      ['id', this.id],
      ['text', this.text],
      ['uid', this.uid],
    ]);
  }
}

export class AigcContentPointValueItem {
  id: bigint | undefined;
  uid: string | undefined;
  text: string | undefined;
  is_boss: boolean | undefined;
  is_follower: boolean | undefined;

  static fromJson(this: void, j: Json): AigcContentPointValueItem {
    return Object.assign(new AigcContentPointValueItem(), {
      id: intOf(j, 'id'),
      uid: textOf(j, 'uid'),
      text: textOf(j, 'text'),
      is_boss: boolOf(j, 'is_boss'),
      is_follower: boolOf(j, 'is_follower'),
    });
  }

  toJson(): Json {
    return compact([
      ['id', this.id],
      ['uid', this.uid],
      ['text', this.text],
      ['is_boss', this.is_boss],
      ['is_follower', this.is_follower],
    ]);
  }
}

export class AigcContentQaValueItem {
  id: bigint | undefined;
  questioner_uid: string | undefined;
  question: string | undefined;
  answerer_uid: string | undefined;
  answer: string | undefined;

  static fromJson(this: void, j: Json): AigcContentQaValueItem {
    // The keys `questioner` and `answerer` hold the texts here, not the people, who are in the
    // `_uid` keys. They win over `question` and `answer`: with `questioner` "When?" and `question`
    // "Why?", the result is "When?".
    return Object.assign(new AigcContentQaValueItem(), {
      id: intOf(j, 'id'),
      questioner_uid: textOf(j, 'questioner_uid'),
      question: textOf(j, 'questioner') ?? textOf(j, 'question'),
      answerer_uid: textOf(j, 'answerer_uid'),
      answer: textOf(j, 'answerer') ?? textOf(j, 'answer'),
    });
  }

  /** Both spellings of the question and the answer, as the web panel reads either. */
  toJson(): Json {
    // The four text keys come from two fields, so a change to `question` or `answer` reaches both
    // spellings at once and they cannot differ in the output.
    return compact([
      ['id', this.id],
      ['questioner_uid', this.questioner_uid],
      ['questioner', this.question],
      ['answerer_uid', this.answerer_uid],
      ['answerer', this.answer],
      ['question', this.question],
      ['answer', this.answer],
    ]);
  }
}

/** One content entry of an AI item: a topic or summary text, or a list of to-dos, points or questions. */
export abstract class AigcContentItemBase {
  /**
   * Kept as the received text, because it goes back out in toJson and lets a reader tell apart
   * entries that share a class.
   */
  type: string | undefined;
  abstract toJson(): Json;
}

export class AigcContentTopicItem extends AigcContentItemBase {
  /**
   * Belongs to the entry itself. The list entries have no such field, as there each value object
   * carries its own id.
   */
  id: bigint | undefined;
  value: string | undefined;

  /** A "topic" or "summary" entry. */
  static fromJson(this: void, j: Json): AigcContentTopicItem {
    // The type is copied from the JSON and not set as a constant, since one class serves both
    // "topic" and "summary".
    return Object.assign(new AigcContentTopicItem(), { id: intOf(j, 'id'), type: textOf(j, 'type'), value: textOf(j, 'value') });
  }

  toJson(): Json {
    return compact([
      ['id', this.id],
      ['type', this.type],
      ['value', this.value],
    ]);
  }
}

/**
 * Shares the field and the writing among the to-do, point and question entries. A subclass adds
 * only its fromJson, which chooses the decoder of the values, and the id set where it has one.
 */
abstract class ValueListItem<V extends { toJson(): Json }> extends AigcContentItemBase {
  value: V[] | undefined;

  toJson(): Json {
    // The optional call keeps an unset list undefined, so an entry built without valueEntry is not
    // written as if it had an empty list.
    return compact([
      ['type', this.type],
      ['value', this.value?.map((v) => v.toJson())],
    ]);
  }
}

/** An entry whose "value" must be a list of value objects. */
const valueEntry = <E extends ValueListItem<V>, V extends { toJson(): Json }>(entry: E, j: Json, decode: (v: Json) => V): E =>
  Object.assign(entry, { type: textOf(j, 'type'), value: objectsOf(j, 'value', decode, true) });

export class AigcContentTodoItem extends ValueListItem<AigcContentTodoValueItem> {
  /** The ids of the to-dos the last related list held (one set per engine). */
  static get idSet(): Set<string> {
    // Looked up at each read and not stored in the class, so the caller gets the set of the
    // current instance. It is the live set and not a copy: changing it changes it for every
    // holder.
    return AigcRelatedIdSets.instance.todoIds;
  }

  static fromJson(this: void, j: Json): AigcContentTodoItem {
    // valueEntry fills the new instance passed in and returns the same one, so the result is a
    // real AigcContentTodoItem with its inherited toJson.
    return valueEntry(new AigcContentTodoItem(), j, AigcContentTodoValueItem.fromJson);
  }
}

export class AigcContentPointItem extends ValueListItem<AigcContentPointValueItem> {
  /** The ids of the key points the last related list held (one set per engine). */
  static get idSet(): Set<string> {
    return AigcRelatedIdSets.instance.pointIds;
  }

  static fromJson(this: void, j: Json): AigcContentPointItem {
    return valueEntry(new AigcContentPointItem(), j, AigcContentPointValueItem.fromJson);
  }
}

export class AigcContentQaItem extends ValueListItem<AigcContentQaValueItem> {
  static fromJson(this: void, j: Json): AigcContentQaItem {
    return valueEntry(new AigcContentQaItem(), j, AigcContentQaValueItem.fromJson);
  }
}

/** The entry class its "type" picks (which must be present); another type adds nothing. */
function contentEntryOf(j: Json): AigcContentItemBase | undefined {
  const type = textOf(j, 'type');
  // A missing type fails the decoding of the whole page, because nothing between here and
  // AigcResponseData.fromJson catches the error. An unknown type is milder: only that entry is
  // left out.
  if (type === undefined) throw new AigcDecodeError('a content entry has no type');
  if (type === 'topic' || type === 'summary') return AigcContentTopicItem.fromJson(j);
  if (type === 'todo') return AigcContentTodoItem.fromJson(j);
  if (type === 'point') return AigcContentPointItem.fromJson(j);
  if (type === 'qa') return AigcContentQaItem.fromJson(j);
  // Lets a page with a new kind of entry still decode; AigcItem.fromJson skips the undefined.
  return undefined;
}

/** One AI result of one transcript segment. */
export class AigcItem {
  aigc_id: string | undefined;
  segment_id: string | undefined;
  seg_start_time: bigint | undefined;
  seg_end_time: bigint | undefined;
  aigc_time: bigint | undefined;
  speakers: unknown[] | undefined;
  pic_id: string | undefined;
  /**
   * Starts as an empty array of its own for each instance, which fromJson relies on when it pushes
   * entries.
   */
  content: AigcContentItemBase[] = [];

  static fromJson(this: void, j: Json): AigcItem {
    const item = Object.assign(new AigcItem(), {
      aigc_id: textOf(j, 'aigc_id'),
      segment_id: textOf(j, 'segment_id'),
      seg_start_time: intOf(j, 'seg_start_time'),
      seg_end_time: intOf(j, 'seg_end_time'),
      aigc_time: intOf(j, 'aigc_time'),
      speakers: listOf(j, 'speakers'),
      pic_id: textOf(j, 'pic_id'),
    });
    for (const entry of objectsOf(j, 'content', contentEntryOf, true)!) if (entry) item.content.push(entry);
    return item;
  }

  toJson(): Json {
    return compact([
      ['aigc_id', this.aigc_id],
      ['segment_id', this.segment_id],
      ['seg_start_time', this.seg_start_time],
      ['seg_end_time', this.seg_end_time],
      ['aigc_time', this.aigc_time],
      ['speakers', this.speakers],
      ['pic_id', this.pic_id],
      ['content', this.content.map((c) => c.toJson())],
    ]);
  }
}

/** One page of AI text results. */
export class AigcResponseData {
  type: bigint | undefined;
  /**
   * Held as text and not as a boolean, so a plain truth test would also pass for "0"; compare the
   * text itself.
   */
  more: string | undefined;
  max_segment_id: string | undefined;
  event_time: bigint | undefined;
  cid: string | undefined;
  page_idx: bigint | undefined;
  page_size: bigint | undefined;
  count: string | undefined;
  user_list: UserItem[] = [];
  aigc_pic_list: AigcPicItem[] = [];
  aigc_list: AigcItem[] = [];
  sharing_event: SharingEventItem[] = [];

  static fromJson(this: void, j: Json): AigcResponseData {
    // The four lists replace the empty defaults. The `!` only removes undefined from the type and
    // checks nothing at run time. An error thrown while decoding one element ends the whole page,
    // so no half-filled page is returned.
    return Object.assign(new AigcResponseData(), {
      type: intOf(j, 'type'),
      more: textOf(j, 'more'),
      max_segment_id: textOf(j, 'max_segment_id'),
      event_time: intOf(j, 'event_time'),
      cid: textOf(j, 'cid'),
      page_idx: intOf(j, 'page_idx'),
      page_size: intOf(j, 'page_size'),
      count: textOf(j, 'count'),
      user_list: objectsOf(j, 'user_list', UserItem.fromJson, true)!,
      aigc_pic_list: objectsOf(j, 'aigc_pic_list', AigcPicItem.fromJson, true)!,
      aigc_list: objectsOf(j, 'aigc_list', AigcItem.fromJson, true)!,
      sharing_event: objectsOf(j, 'sharing_event', SharingEventItem.fromJson, true)!,
    });
  }

  /** The page's largest segment id as an integer: 0 when absent. */
  maxSegmentIdValue(): bigint {
    const text = this.max_segment_id;
    if (text === undefined) return 0n;
    // The check comes before BigInt because BigInt accepts more than decimal digits: it reads
    // "0x10" as 16 and blank text as 0. Here both throw an AigcDecodeError, while " +12 " passes
    // and gives 12n.
    if (!/^[-+]?\d+$/.test(text.trim())) throw new AigcDecodeError('max_segment_id is not a decimal integer');
    // A bigint keeps ids above 2^53 exact, where a number would round them.
    return BigInt(text.trim());
  }

  toJson(): Json {
    return compact([
      ['type', this.type],
      ['more', this.more],
      ['max_segment_id', this.max_segment_id],
      ['event_time', this.event_time],
      ['cid', this.cid],
      ['page_idx', this.page_idx],
      ['page_size', this.page_size],
      ['count', this.count],
      ['user_list', this.user_list.map((u) => u.toJson())],
      ['aigc_pic_list', this.aigc_pic_list.map((p) => p.toJson())],
      ['aigc_list', this.aigc_list.map((i) => i.toJson())],
      ['sharing_event', this.sharing_event.map((s) => s.toJson())],
    ]);
  }
}

/** The envelope of an answer: the data only when present (it must be an object). */
export interface AigcEnvelope<T> {
  /**
   * Not judged here: data is decoded whatever the code says, so the caller has to look at the code
   * before it uses the data.
   */
  readonly code: bigint | undefined;
  readonly message: string | undefined;
  readonly data: T | undefined;
}

/** The envelope of a decoded body; no body gives all three absent. */
export function envelopeOf<T>(body: unknown, decode: (data: Json) => T): AigcEnvelope<T> {
  if (body === undefined || body === null || body === '') return { code: undefined, message: undefined, data: undefined };
  // Arrays need their own test, since typeof gives "object" for them too.
  if (typeof body !== 'object' || Array.isArray(body)) throw new AigcDecodeError('the answer is not an object');
  const j = body as Json;
  const data = objectOf(j, 'data');
  // The decoder runs only when there is data, so it never has to handle undefined. Its errors pass
  // through to the caller.
  return { code: intOf(j, 'code'), message: textOf(j, 'message'), data: data === undefined ? undefined : decode(data) };
}

/** The kept list with the last item of the same `aigc_id` taken out and `item` appended: the newest version is last. */
export function keepAigcItem(kept: AigcItem[], item: AigcItem): void {
  // Changes the caller's array in place. Items without an aigc_id share the key undefined, so a
  // new one takes the place of an earlier one.
  replaceOrAppend(kept, item, (i) => i.aigc_id);
}

/** The received items whose `aigc_id` no kept item has, in order. */
export function newAigcItems(kept: readonly AigcItem[], received: readonly AigcItem[]): AigcItem[] {
  const ids = new Set(kept.map((i) => i.aigc_id));
  // Compares with the kept items only: two received items with the same new id both come through.
  // Neither list is changed.
  return received.filter((i) => !ids.has(i.aigc_id));
}

/** Takes out the last element of the same key, then appends: each key once, an update moves to the end. */
export function replaceOrAppend<T>(list: T[], element: T, key: (value: T) => unknown): void {
  const wanted = key(element);
  // Walks from the end and stops at the first match, so one element at most is removed. Keys stay
  // unique only if the list had no duplicates before.
  for (let i = list.length - 1; i >= 0; i--) {
    if (key(list[i]!) === wanted) {
      list.splice(i, 1);
      break;
    }
  }
  // Runs with or without a match. With keys a, b, c, a new b gives a, c, b, and a new d gives a,
  // b, c, d.
  list.push(element);
}
