import type { XmlElementShape } from '../../core/common/xml/XmlWriter.ts';
import { audience } from './meetingRequest.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import type { SimConference } from './simConference.ts';

/** The first "aigc" event after a start, and the stretch between later ones while the AI summary runs. */
export const AIGC_FIRST_EVENT_MS = 1000;
export const AIGC_EVENT_INTERVAL_MS = 30_000;

/** The conferences whose AI summary runs, with the uid that started it. */
const running = new WeakMap<SimConference, bigint>();

export function isAigcRunning(conference: SimConference): boolean {
  return running.has(conference);
}

/** An "event" notification of the AI minutes to everyone in the conference. */
export function announceAigcEvent(
  server: MeetingServerSim,
  conference: SimConference,
  eventType: string,
  uid: bigint,
  options: { extra?: string; ctime?: bigint; body?: XmlElementShape } = {},
): void {
  const head: Record<string, string> = {
    cid: String(conference.cid),
    uid: String(uid),
    event_type: eventType,
    ctime: String(options.ctime ?? BigInt(Date.now())),
  };
  if (options.extra) head['extra'] = options.extra;
  server.notify(audience(conference), 'event', head, options.body);
}

/**
 * A confirmed start or stop of the AI summary. While it runs the server
 * tells the members, now and then, that new results wait at the AI-minutes
 * server ("aigc" events); a stop or the conference's end ends them.
 */
export function afterAigcManage(server: MeetingServerSim, conference: SimConference, action: string, actor: bigint): void {
  if (action === 'stop_aigc') {
    running.delete(conference);
    return;
  }
  if (action !== 'start_aigc' || running.has(conference)) return;
  running.set(conference, actor);
  const tick = (delay: number): void => {
    setTimeout(() => {
      const gone = conference.ended || conference.present.length === 0 || server.conferences.get(conference.cid) !== conference;
      if (!running.has(conference) || gone) {
        running.delete(conference);
        return;
      }
      announceAigcEvent(server, conference, 'aigc', actor);
      tick(AIGC_EVENT_INTERVAL_MS);
    }, delay);
  };
  tick(AIGC_FIRST_EVENT_MS);
}
