import { sameClass } from '../../common/utils/sameClass.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { formatElapsed } from './formatElapsed.ts';

/** Who liked or marked a segment, and when (milliseconds); two infos of one uid are the same tag. */
export class QRXTagMemberInfo {
  constructor(
    readonly uid: bigint,
    readonly timestamp: number,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.uid === this.uid);
  }
}

/** One recognised text segment of the smart record; two segments of one text id are the same segment. */
export class QRXSmartRecordMessage {
  speaker: ConferenceMember | undefined;
  likeInfos: readonly QRXTagMemberInfo[] = [];
  markInfos: readonly QRXTagMemberInfo[] = [];
  /** Wall-clock milliseconds at which the segment began. */
  startTimestamp = 0;
  /** The recording's begin time: the segment's place in the meeting is `startTimestamp - baseTimestamp`. */
  baseTimestamp = 0;
  uid = 0n;
  textId = 0n;
  text = '';
  refinedText = '';
  /** The segment is complete; until then its text may still change. */
  isFinal = false;
  likedByMe = false;
  markedByMe = false;
  /** Members may like and mark it: the recording ran when it was filed. */
  taggable = false;
  /** Set when the record came from the record list; only a false value hides the elapsed text. */
  fromRecordList: boolean | undefined;

  /** The sentence's place in the meeting, from its begin; empty when either time is unknown. */
  get elapsedText(): string {
    if (this.fromRecordList === false || this.startTimestamp <= 0 || this.baseTimestamp <= 0) return '';
    return formatElapsed(this.startTimestamp - this.baseTimestamp);
  }

  static of(fields: Partial<QRXSmartRecordMessage>): QRXSmartRecordMessage {
    return Object.assign(new QRXSmartRecordMessage(), fields);
  }

  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.textId === this.textId);
  }
}

/** A copy of a list with the item added unless an equal one is there. */
export function withItem<T extends { equals(other: T): boolean }>(list: readonly T[], item: T): T[] {
  return list.some((x) => x.equals(item)) ? [...list] : [...list, item];
}

/** A copy of a list without its first item equal to this one. */
export function withoutItem<T extends { equals(other: T): boolean }>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((x) => x.equals(item));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
