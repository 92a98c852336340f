import { isJsonObject } from '../../../common/config/json.ts';
import type { BusinessExtra } from '../../conference/BusinessExtra.ts';
import { VoBMInterviewType } from '../conferenceEnums.ts';
import { InterviewInfo } from '../conferenceHolders.ts';
import { docField, isInt, isText } from './bookingRecords.ts';

/**
 * The interview details of a booking's documents; anything but a map gives
 * none. A value of the wrong type, or an interview kind outside the known
 * indexes, fails the reading.
 */
export function readInterviewDetail(json: unknown): InterviewInfo | undefined {
  if (!isJsonObject(json)) return undefined;
  const info = new InterviewInfo();
  info.resumeUrl = docField(json, 'resumeUrl', isText, 'a text');
  const owner = docField(json, 'resumeUrlOwner', isInt, 'an integer');
  info.resumeUrlOwner = owner === undefined ? undefined : BigInt(owner);
  info.publicInterviewUrl = docField(json, 'publicInterviewUrl', isText, 'a text');
  info.codingUrl = docField(json, 'codingUrl', isText, 'a text');
  const kind = docField(json, 'interviewType', isInt, 'an integer');
  if (kind !== undefined) {
    if (VoBMInterviewType[Number(kind)] === undefined) throw new TypeError(`booking document "interviewType" ${String(kind)} is no interview kind`);
    info.interviewType = Number(kind);
  }
  return info;
}

/** Copies the shared document of a booking into the business context, only when its three keys all came; a key of the wrong type fails the reading. */
export function readMeetingDocument(extra: BusinessExtra, json: unknown): void {
  if (!isJsonObject(json)) return;
  const [docId, url, docName] = (['docId', 'url', 'docName'] as const).map((key) => docField(json, key, isText, 'a text'));
  if (docId === undefined || url === undefined || docName === undefined) return;
  Object.assign(extra, { docId, url, docName });
}
