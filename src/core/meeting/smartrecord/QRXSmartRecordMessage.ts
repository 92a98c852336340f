import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { uidOfUserName, type AsrResult } from '../media/rtcRecords.ts';

/** One sentence of the recording's transcript, as the speech recognition gave it last. */
export class QRXSmartRecordMessage {
  constructor(
    readonly msgId: number | undefined,
    readonly uid: bigint,
    /** Wall-clock milliseconds at which the sentence began. */
    readonly startTime: number | undefined,
    readonly text: string | undefined,
    /** The sentence is complete; until then its text may still change. */
    readonly isFinal: boolean,
    readonly member: ConferenceMember | undefined,
  ) {}
}

/** The engine's recognition result as a transcript sentence; its pieces joined in order. */
export function smartRecordMessageOf(result: AsrResult, memberOf: (uid: bigint) => ConferenceMember | undefined): QRXSmartRecordMessage {
  const uid = uidOfUserName(result.userName);
  const text = result.content.map((info) => info.asrResult).join('');
  return new QRXSmartRecordMessage(result.textId, uid, result.startTime > 0 ? result.startTime : undefined, text, result.endFlag === '1', memberOf(uid));
}
