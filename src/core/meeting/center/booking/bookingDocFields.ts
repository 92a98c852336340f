import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import type { BusinessExtra } from '../../conference/BusinessExtra.ts';
import { VoBMInterviewType } from '../conferenceEnums.ts';
import { InterviewInfo } from '../conferenceHolders.ts';
import { replyInt, replyText } from './bookingRecords.ts';

const TAG = 'QRXBookMeetingService';

/**
 * The interview details of a booking's documents; anything but a map gives
 * none. An interview kind outside the known indexes is logged and read as none,
 * so the other details are kept.
 */
export function readInterviewDetail(json: unknown): InterviewInfo | undefined {
  if (!isJsonObject(json)) return undefined;
  const info = new InterviewInfo();
  info.resumeUrl = replyText(json['resumeUrl']);
  const owner = replyText(json['resumeUrlOwner']);
  info.resumeUrlOwner = owner !== undefined && /^\d+$/.test(owner) ? BigInt(owner) : undefined;
  info.publicInterviewUrl = replyText(json['publicInterviewUrl']);
  info.codingUrl = replyText(json['codingUrl']);
  const kind = replyInt(json['interviewType']);
  if (kind !== undefined && VoBMInterviewType[kind] !== undefined) info.interviewType = kind;
  else if (json['interviewType'] !== undefined && json['interviewType'] !== null)
    LogUtil.error(TAG, `interviewType out of range: ${String(json['interviewType'])}`);
  return info;
}

/** Copies the shared document of a booking into the business context, only when its three keys all came. */
export function readMeetingDocument(extra: BusinessExtra, json: unknown): void {
  if (!isJsonObject(json)) return;
  const [docId, url, docName] = [replyText(json['docId']), replyText(json['url']), replyText(json['docName'])];
  if (docId === undefined || url === undefined || docName === undefined) return;
  Object.assign(extra, { docId, url, docName });
}
