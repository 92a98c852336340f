import { decodeJson, encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { readHttpOverTcpRequest, relayedAnswer } from '../host/httpOverTcpRequest.ts';
import { BOOKING_PORTAL_HOST } from './bookingHttp.ts';
import { audience } from './meetingRequest.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import type { SimTagEvent, SmartRecordServerSim } from './SmartRecordServerSim.ts';

/** The AI-minutes server's base path on the work portal's host. */
export const AI_MINUTES_ONLINE = '/voip/ai-minutes/online';

/** A tag change told to every member of the conference as the meeting server's "event" (the AI-minutes server has it sent). */
export function pushTagEvent(meeting: MeetingServerSim, event: SimTagEvent): void {
  const conference = meeting.conferences.get(event.cid);
  if (!conference) return;
  const item = {
    name: 'item',
    attributes: [
      ['text_id', String(event.textId)],
      ['start_timestamp', String(event.record?.startTimestamp ?? 0)],
      ['tag', String(event.tag)],
      ['action', String(event.action)],
      ['count', String(event.count)],
      ['text', event.record?.text ?? ''],
    ] as [string, string][],
    children: event.record ? [{ name: 'user', attributes: [['uid', String(event.record.uid)]] as [string, string][] }] : [],
  };
  meeting.notify(
    audience(conference),
    'event',
    { uid: String(event.operator), cid: String(event.cid), event_type: 'tag', ctime: String(event.time) },
    { name: 'event_list', children: [item] },
  );
}

/** A smart-record request the host carries over TCP to the work portal's AI-minutes paths; nothing for any other. */
export function answerSmartRecordHttp(server: SmartRecordServerSim, requestText: string): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  if (request.headers.get('host') !== BOOKING_PORTAL_HOST || !request.path.startsWith(AI_MINUTES_ONLINE)) return undefined;
  let body: unknown;
  try {
    body = decodeJson(request.body);
  } catch {
    return relayedAnswer(400, encodeJson({ code: 400, message: 'body is not JSON' }));
  }
  if (request.method !== 'POST' || !isJsonObject(body)) return relayedAnswer(400, encodeJson({ code: 400, message: 'a JSON object POST only' }));
  const answer = server.answer(request.path.slice(AI_MINUTES_ONLINE.length), Object.fromEntries(request.headers), body);
  return relayedAnswer(answer.status, encodeJson(answer.json));
}
