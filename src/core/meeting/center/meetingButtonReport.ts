import { reportEvent } from '../../common/report/reports.ts';
import type { Conference } from './Conference.ts';
import { isConferenceActive } from './services/QRXMeetingAudioService.ts';
import { QRXConferenceServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** A meeting button's click, counted only while a real conference runs (not a placeholder, idle or ended). */
export function reportMeetingButtonClick(
  code: number,
  conference: Conference | undefined = meetingService(QRXConferenceServiceProtocol)?.currentConference,
): void {
  if (!conference || !isConferenceActive(conference)) return;
  reportEvent('20003.9.43', { id: String(conference.confId), button: String(code) });
}
