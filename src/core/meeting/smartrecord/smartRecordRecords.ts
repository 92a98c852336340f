import { isJsonObject } from '../../common/config/json.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo } from './QRXSmartRecordMessage.ts';

/** A smart-record reply that cannot be merged: the merge stops and nothing of it is kept. */
export class SmartRecordDataError extends TypeError {
  override name = 'SmartRecordDataError';
}

export enum QRXSmartRecordTagType {
  thumbsup = 1,
  manualMark = 2,
  todo = 3,
  conclusion = 4,
}

/** The wire numbers of a tag's action. */
export enum QRXSmartRecordActionType {
  cancel = 0,
  add = 1,
}

/** The wire numbers of a record list's direction; the first load goes backward. */
export enum QRXLoadRecordListDirection {
  backward = 0,
  forward = 1,
}

/** The records' order: ascending by text id, an absent one counting as 0. */
export function _compareMessage(a: QRXSmartRecordMessage, b: QRXSmartRecordMessage): number {
  const x = a.textId;
  const y = b.textId;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The index of a text id in records sorted by text id; -1 when it is not there. */
export function findRecordIndex(records: readonly QRXSmartRecordMessage[], textId: bigint): number {
  let low = 0;
  let high = records.length - 1;
  while (high >= low) {
    const mid = Math.ceil(low + (high - low) / 2);
    const id = records[mid]!.textId;
    if (id === textId) return mid;
    if (id < textId) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/** The page of a record-list request: 30 records from the start, or enough to reach a wanted text id from just before it. */
export function recordPage(start: bigint, overTextId?: bigint): { start: bigint; size: bigint } {
  if (overTextId === undefined) return { start, size: 30n };
  const wanted = overTextId - start + 1n;
  return { start: start - 1n > 0n ? start - 1n : 0n, size: wanted > 30n ? wanted : 30n };
}

function idText(value: unknown, key: string): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) throw new SmartRecordDataError(`${key} is ${typeNameOf(value)}, not an integer text`);
  return BigInt(value);
}

const isIntegerValue = (value: unknown): boolean => Number.isInteger(value) || typeof value === 'bigint';
const optionalNumber = (value: unknown): number | undefined => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record of the record list; a text id or uid that is not an integer text, or an end time that is not an integer, throws. */
export function recordFromRecordList(map: Record<string, unknown>): QRXSmartRecordMessage {
  const end = map['end_timestamp'];
  if (end !== undefined && end !== null && !isIntegerValue(end)) throw new SmartRecordDataError(`end_timestamp is ${typeNameOf(end)}`);
  return QRXSmartRecordMessage.of({
    textId: idText(map['text_id'], 'text_id'),
    uid: idText(map['uid'], 'uid'),
    startTimestamp: optionalNumber(map['start_timestamp']) ?? 0,
    text: text(map['text']),
    refinedText: text(map['refined_text']),
    isFinal: true,
    fromRecordList: true,
  });
}

/** A tag-list id: the value turned into text; one that does not read as an integer counts as absent (0). */
function lenientIdText(value: unknown): bigint {
  const raw = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
  return typeof raw === 'string' && /^-?\d+$/.test(raw) ? BigInt(raw) : 0n;
}

/** A record of the tag list, its speaker under "user"; a text id or uid that does not read is left 0, the record kept. */
export function recordFromTagList(map: Record<string, unknown>): QRXSmartRecordMessage {
  const user = map['user'];
  return QRXSmartRecordMessage.of({
    textId: lenientIdText(map['text_id']),
    uid: lenientIdText(isJsonObject(user) ? user['uid'] : undefined),
    startTimestamp: optionalNumber(map['start_timestamp']) ?? 0,
    text: text(map['text']),
    refinedText: text(map['refined_text']),
    isFinal: true,
  });
}

/** Who tagged a record; the timestamp may be a number or a numeric text. */
export function tagMemberInfoOf(map: Record<string, unknown>): QRXTagMemberInfo {
  const raw = map['timestamp'];
  const timestamp = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : (optionalNumber(raw) ?? 0);
  return new QRXTagMemberInfo(idText(map['uid'], 'uid'), timestamp);
}

export type RecordMenuAction = 'copy' | 'tag' | 'cancelTag' | 'thumbsup' | 'cancelThumbsup' | 'viewContext';

/** The entries of a record's "more" menu: from the full record (0), the mark list (1) or the AI minutes (2). */
export function recordMenuActions(record: QRXSmartRecordMessage, loadType: number, recording: boolean): RecordMenuAction[] {
  if (loadType === 0) {
    if (!record.taggable) return ['copy'];
    return ['copy', record.markedByMe ? 'cancelTag' : 'tag', record.likedByMe ? 'cancelThumbsup' : 'thumbsup'];
  }
  if (loadType === 1) return recording && record.markedByMe ? ['copy', 'cancelTag'] : ['copy'];
  if (loadType === 2) return recording ? ['copy', 'viewContext'] : ['copy'];
  return [];
}

export type MinutesItem = QRXSmartRecordTagType.conclusion | QRXSmartRecordTagType.todo | QRXSmartRecordMessage;

/** The AI minutes: the conclusions under their header, then the to-dos under theirs, each by text id. */
export function minutesItemsOf(conclusions: readonly QRXSmartRecordMessage[], todos: readonly QRXSmartRecordMessage[]): MinutesItem[] {
  const items: MinutesItem[] = [];
  if (conclusions.length > 0) items.push(QRXSmartRecordTagType.conclusion, ...[...conclusions].sort(_compareMessage));
  if (todos.length > 0) items.push(QRXSmartRecordTagType.todo, ...[...todos].sort(_compareMessage));
  return items;
}
