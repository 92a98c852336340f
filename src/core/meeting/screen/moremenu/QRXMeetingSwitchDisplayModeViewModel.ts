import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { currentShareType } from '../../center/services/currentShare.ts';
import { LocalReportType, reportEvent } from '../../../common/report/reports.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { S } from '../../../intl/S.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { viewSwitchTip } from './videoMoreMenuItems.ts';

/** The sheet that switches the meeting's layout between the speaker view and the grid. */
export class QRXMeetingSwitchDisplayModeViewModel extends QRXMeetingBaseViewModel {
  mode = QRXVideoDisplayMode.speaker;

  constructor() {
    super();
    this.mode = meetingService(QRXConferenceServiceProtocol)?.currentConference.displayMode ?? QRXVideoDisplayMode.speaker;
  }

  switchMode(mode: QRXVideoDisplayMode): void {
    if (mode === this.mode) return;
    const service = meetingService(QRXConferenceServiceProtocol);
    const id = String(service?.currentConference.confId ?? 0n);
    reportEvent(mode === QRXVideoDisplayMode.speaker ? '20003.14.2' : '20003.14.1', { id, source: '0' }, { type: LocalReportType.show });
    service?.setVideoDisplayMode(mode, ELayoutModeChangeReason.manual);
    this.mode = mode;
    this.notifyIfActive();
  }

  /**
   * A tapped option: the chosen mode again does nothing and keeps the sheet
   * (false); otherwise the mode changes unless something is shared, a toast
   * says what happened, and the sheet closes (true).
   */
  choose(mode: QRXVideoDisplayMode): boolean {
    if (mode === this.mode) return false;
    const shareType = currentShareType();
    if (shareType === QRXMeetingShareType.none) {
      this.switchMode(mode);
      showToast(mode === QRXVideoDisplayMode.gallery ? S.current.conf_switch_grid_view : S.current.conf_switch_speaker_view);
    } else {
      const tip = viewSwitchTip(shareType);
      if (tip !== undefined) showToast(tip);
    }
    return true;
  }
}
