import { reportEvent } from '../../common/report/reports.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';

export const RECORDER_PAGE_OPEN_EVENT = '20003.9.95';
export const RECORDER_ACTION_EVENT = '20003.9.96';

/** The parameters every action event carries: the current conference id as text, "0" without one. */
export const memberEventBase = (): { id: string } => ({ id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n) });

/** The recorder page's action event: the conference id, and the source and type only when given. */
export function reportMeetingEvent(options: { source?: string | number; type?: string | number } = {}): void {
  reportEvent(RECORDER_ACTION_EVENT, {
    ...memberEventBase(),
    ...(options.type === undefined ? {} : { type: String(options.type) }),
    ...(options.source === undefined ? {} : { source: String(options.source) }),
  });
}

/** The page-open event's source by the route's source: "1" from a meeting, nothing from the widget, "2" otherwise. */
export function pageOpenSource(source: string | undefined): string | undefined {
  const s = source?.toLowerCase();
  if (s === 'meeting' || s === 'meeting_home' || s === '1') return '1';
  if (s === 'widget' || s === '2') return undefined;
  return '2';
}

/** The record source: 2 from the widget, 1 otherwise. */
export const recordSourceOf = (source: string | undefined): number => (['widget', '2'].includes(source?.toLowerCase() ?? '') ? 2 : 1);
