import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { uidOfUserName, type AsrResult } from '../media/rtcRecords.ts';

/** Who liked or marked a record, and when (milliseconds). */
export class QRXTagMemberInfo {
  constructor(
    readonly uid: bigint,
    readonly timestamp: number,
  ) {}
}

/** One recognised sentence of the smart record, keyed and ordered by its text id. */
export class QRXSmartRecordMessage {
  /** The conference's begin time (milliseconds): the reference of the elapsed-time text. */
  baseTimestamp: number | undefined;
  refinedText = '';
  /** Only a false value (set by a merge outside the record list) hides the elapsed-time text. */
  fromRecordList: boolean | undefined;
  /** The record may be liked and marked: the recording ran when it was merged. */
  taggable: boolean | undefined;
  likedByMe: boolean | undefined;
  markedByMe: boolean | undefined;
  likeInfos: QRXTagMemberInfo[] | undefined;
  markInfos: QRXTagMemberInfo[] | undefined;

  constructor(
    readonly textId: bigint | undefined,
    readonly uid: bigint,
    /** Wall-clock milliseconds at which the sentence began. */
    readonly startTimestamp: number | undefined,
    readonly text: string | undefined,
    /** The sentence is complete; until then its text may still change. */
    readonly isFinal: boolean,
    public speaker: ConferenceMember | undefined,
  ) {}
}

/** The engine's recognition result as a transcript sentence; its pieces joined in order. */
export function smartRecordMessageOf(result: AsrResult, memberOf: (uid: bigint) => ConferenceMember | undefined): QRXSmartRecordMessage {
  const uid = uidOfUserName(result.userName);
  const text = result.content.map((info) => info.asrResult).join('');
  return new QRXSmartRecordMessage(
    BigInt(result.textId),
    uid,
    result.startTime > 0 ? result.startTime : undefined,
    text,
    result.endFlag === '1',
    memberOf(uid),
  );
}
