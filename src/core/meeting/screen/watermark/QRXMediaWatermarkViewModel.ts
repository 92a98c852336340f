import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { reportMeetingButtonClick } from '../../center/meetingButtonReport.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import type { ConferenceNoticeDelegate } from '../../conference/statusNotifyHandler.ts';

/** The watermark's own measures: slanted 30°, size 14, a faint grey. */
export const WATERMARK_ANGLE = Math.PI / 6;
export const WATERMARK_FONT_SIZE = 14;
export const WATERMARK_COLOUR = 0x33c8c9cc;

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/** The viewer's name on the watermark: the account, or for a company account of corp 1 the e-mail before its "@". */
export function watermarkText(conference: Conference | undefined): string {
  const self = conference?.selfMember;
  const email = self?.email ?? '';
  if (self?.corpId === 1n && email.includes('@')) return email.slice(0, email.indexOf('@'));
  return self?.account ?? '';
}

/** The box one slanted text takes. */
export function rotatedSize(width: number, height: number): { width: number; height: number } {
  const cos = Math.cos(WATERMARK_ANGLE);
  const sin = Math.sin(WATERMARK_ANGLE);
  return { width: width * cos + height * sin, height: width * sin + height * cos };
}

/** How many slanted texts fit over the shown video, with the gaps of the screen's orientation. */
export function watermarkGrid(
  video: { width: number; height: number },
  tile: { width: number; height: number },
  landscape: boolean,
): { columns: number; rows: number; horizontalGap: number; verticalGap: number } {
  const horizontalGap = landscape ? 120 : 50;
  const verticalGap = landscape ? 50 : 120;
  const columns = Math.max(0, Math.floor((video.width + horizontalGap) / (tile.width + horizontalGap)));
  const rows = Math.max(0, Math.floor((video.height + verticalGap) / (tile.height + verticalGap)));
  return { columns, rows, horizontalGap, verticalGap };
}

/** Whether the conference's watermark is on, following only the conference service's watermark callback. */
export class QRXMediaWatermarkViewModel extends BaseViewModel implements ConferenceNoticeDelegate {
  isWatermarkOn: boolean;

  constructor() {
    super();
    this.isWatermarkOn = currentConference()?.isOpenWatermark ?? false;
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    // The service tells its notice callbacks to every delegate.
    const delegate = this as QRXConferenceServiceDelegate;
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(delegate);
    this.own(() => service?.removeDelegate(delegate));
  }

  watermarkDidChanged(conference: Conference, open: boolean): void {
    if (conference !== currentConference()) return;
    this.isWatermarkOn = open;
    this.notifyIfActive();
  }
}

/** The setting page's switch: it asks the server; the switch moves when the server's notice comes back. */
export class QRXMediaWatermarkSettingViewModel extends QRXMediaWatermarkViewModel {
  toggleWatermark(): void {
    const on = this.isWatermarkOn;
    const conference = currentConference();
    reportMeetingButtonClick(on ? 14 : 13, conference);
    if (conference) {
      reportEvent('20003.11.9', {
        id: String(conference.confId),
        speech: conference.mediaType === MediaType.audio ? '0' : '1',
        entry: '1',
        switch: on ? '1' : '0',
      });
    }
    void meetingService(QRXMeetingManageServiceProtocol)
      ?.manageMembers(on ? 'stop_watermark' : 'start_watermark', [])
      .catch((error: unknown) => logVideoConfError('QRXMediaWatermarkSettingViewModel', 'manage', `watermark failed: ${errorOutline(error)}`));
  }
}
