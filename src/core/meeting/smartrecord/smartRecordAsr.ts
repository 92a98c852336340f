import type { Conference } from '../center/Conference.ts';
import { memberForUid } from '../conference/memberOperations.ts';
import { uidOfUserName, type AsrResult } from '../media/rtcRecords.ts';
import { QRXSmartRecordMessage, withItem } from './QRXSmartRecordMessage.ts';
import type { SmartRecordDelegates } from './smartRecordDelegates.ts';

const FINAL = 'FIN_TEXT';
const CONCLUSION = '0001';
const TODO = '0002';
const BOTH = '0003';

/**
 * Files one speech-recognition result of the current conference: a new
 * segment for an unknown text id (not without text or speaker), an update of
 * a known one (an empty text removes it), and the summary lists by the text
 * flag. The listeners hear of every result.
 */
export function fileAsrResult(conference: Conference, result: AsrResult, delegates: SmartRecordDelegates, now: number = Date.now()): void {
  const record = conference.smartRecord;
  const first = result.content[0];
  const textId = BigInt(result.textId);
  if (first) {
    const text = first.asrResult;
    let segment = record.messageMap.get(textId);
    let filed = true;
    if (!segment) {
      if (text === '' || result.userName === '') filed = false;
      else {
        const uid = uidOfUserName(result.userName);
        segment = QRXSmartRecordMessage.of({
          startTimestamp: now,
          baseTimestamp: conference.smartRecord.beginTime > 0n ? Number(conference.smartRecord.beginTime) : now,
          uid,
          textId,
          text,
          isFinal: result.endFlag === FINAL,
          taggable: record.isRecording,
          speaker: memberForUid(conference, uid),
        });
        record.messageMap.set(textId, segment);
      }
    } else {
      segment.isFinal = result.endFlag === FINAL;
      if (segment.isFinal) segment.startTimestamp = result.startTime;
      if (text !== '') segment.text = text;
      else record.messageMap.delete(textId);
    }
    if (filed && segment) {
      const flag = first.textFlag;
      const join = (list: 'conclusionMessages' | 'todoMessages') => {
        record[list] = withItem(record[list], segment);
        delegates.notifySummaryChanged();
      };
      if (flag === CONCLUSION || flag === BOTH) join('conclusionMessages');
      if (flag === TODO || flag === BOTH) join('todoMessages');
    }
  }
  delegates.notifyMessagesChanged();
  if (result.content.length > 0) delegates.notifyMessageUpdated(textId);
}
