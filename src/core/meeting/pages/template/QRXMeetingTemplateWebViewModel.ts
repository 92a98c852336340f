import { recordStateText } from '../../smartrecord/recordStateForWeb.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { AppWebViewModel, AppWebViewModelDelegate } from '../../../settings/browser/AppWebViewModel.ts';
import { WebCapability } from '../../../settings/browser/webBridgePolicy.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../../smartrecord/smartRecordDelegates.ts';
import type { QRXMeetingTimerServiceDelegate } from '../timer/QRXMeetingTimerService.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';

const TAG = 'QRXMeetingTemplateWebViewModel';
const JS = 'NrvVoJs.service.meeting.';
export const TEMPLATE_JS = {
  updateRecordState: `${JS}updateRecordState`,
  setRecordState: `${JS}setRecordState`,
  locateClientAiRecord: `${JS}locateClientAiRecord`,
  confTimerListener: `${JS}confTimerListener`,
} as const;

/** The meeting summary page may use the navigation bar and the meeting's own requests, nothing else. */
export const TEMPLATE_WEB_CAPABILITIES: ReadonlySet<WebCapability> = new Set([WebCapability.navigation, WebCapability.meeting]);

/**
 * The meeting summary web page's side of the bridge: its meeting requests,
 * answered by exact name; the bridge itself answers only allow-listed pages.
 */
export class QRXMeetingTemplateWebViewModel implements AppWebViewModelDelegate, QRXMeetingTimerServiceDelegate, QRXMeetingSmartRecordServiceDelegate {
  constructor(readonly web: AppWebViewModel) {
    web.delegate = this;
    QRXMeetingModuleCenter.sharedInstance.timerService?.addListener(this);
    meetingService(QRXMeetingSmartRecordServiceProtocol)?.addDelegate(this);
  }

  private disposed = false;

  dispose(): void {
    this.disposed = true;
    if (this.web.delegate === this) this.web.delegate = undefined;
    QRXMeetingModuleCenter.sharedInstance.timerService?.removeListener(this);
    meetingService(QRXMeetingSmartRecordServiceProtocol)?.removeListener(this);
  }

  /** The meeting's timer changed: the page hears it and asks again for what it shows. */
  onTimerChanged(): void {
    this.tellPage(TEMPLATE_JS.confTimerListener);
  }

  /** The smart record started or stopped: the page is handed the record state, the same text its own request answers. */
  onSmartRecordStatusChanged(): void {
    void recordStateText(meetingService(QRXConferenceServiceProtocol)?.currentConference).then((state) => {
      if (!this.disposed) this.tellPage(TEMPLATE_JS.updateRecordState, state);
    });
  }

  private tellPage(method: string, argument: unknown = {}): void {
    this.web.invokeMethod(method, argument).catch((error: unknown) => logVideoConfError(TAG, 'ui', `${method} not told: ${errorOutline(error)}`));
  }

  async handleJsCall(jsName: string, param: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (jsName) {
      case TEMPLATE_JS.setRecordState:
        await this.setRecordState(param['ai_record_state']);
        return true;
      case TEMPLATE_JS.locateClientAiRecord:
        return this.locateClientAiRecord(textOf(param['cid']), textOf(param['textid']));
      case TEMPLATE_JS.updateRecordState:
        return recordStateText(meetingService(QRXConferenceServiceProtocol)?.currentConference);
      default:
        // The timer listener and any other request need nothing of the meeting: the page hears it was taken.
        return true;
    }
  }

  /** Starts the AI record when the page says 1, else stops it, through the conference's own switch. */
  private async setRecordState(value: unknown): Promise<void> {
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service || service.currentConference.confId === 0n) {
      logVideoConfError(TAG, 'ui', 'setRecordState without a running conference');
      return;
    }
    await service.changeAiRecordState(value === 1 || value === '1');
  }

  /** A record of this conference is shown (by the conference's record-locate listeners); the page hears back in every case. */
  async locateClientAiRecord(cid: string, textId: string): Promise<boolean> {
    meetingService(QRXConferenceServiceProtocol)?.locateAiRecord(cid, textId);
    await this.web.invokeMethod(TEMPLATE_JS.locateClientAiRecord, {});
    return true;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : '');
