import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { SERVICEDOMAIN_POLICY } from './policyHost.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { isMeetingMinimised } from '../../base/seams/hostSeams.ts';
import { dismissNativeDialog } from '../../common/meeting/sharedHostOperations.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { reportClick } from '../../common/report/reports.ts';
import { hostMessages } from '../../common/tcp/hostMessages.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { encodeJson } from '../../common/config/json.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { ReplyRecordingType } from '../center/conferenceHolders.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXMeetingAigcServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { smartRecordFlag } from '../center/smartRecordState.ts';
import { SMART_RECORD_APPLY_DIALOG, onApplicationReceived, onRecordingEdge } from './smartRecordStatus.ts';
import { switchSmartRecordOff } from './switchSmartRecordOff.ts';
import { hasNavigatorContext } from './navigatorContext.ts';

const TAG = 'QRXMediaSmartRecordViewModel';
export const PRIVACY_POLICY_PATH = '/quorflow/privacy-policy.html?back=yes';

/** The consent's content: the tips and the privacy link as the screen draws them; the core's form is text only. */
export type ConsentContent = (tips: string, link: string, openLink: () => void) => string | { readonly control: unknown };
export const SMART_RECORD_CONSENT_CONTENT = new ServiceToken<ConsentContent>('SmartRecordConsentContent');

/** What the dialogs need of the view model that owns them. */
export interface SmartRecordDialogOwner {
  readonly conference: Conference | undefined;
  refresh(): void;
  notifyIfActive(): void;
  /** The subtitle panel opened or closed. */
  panelChanged?(isOpen: boolean): void;
}

const recordService = () => meetingService(QRXMeetingSmartRecordServiceProtocol);
const isAdmin = (conference: Conference | undefined): boolean => conference?.selfMember?.isHost === true || conference?.selfMember?.isCohost === true;

/** The consent on screen for a conference, shared by the view models that follow it. */
const openConsents = new WeakMap<object, Promise<unknown>>();

/**
 * The recording's status as the screens follow it: the toasts of its edges,
 * the consent dialog, the confirmation of a stop and of an application, the
 * host's approval of another member's application, the refusal notice, and
 * the subtitle panel's visibility.
 */
export class SmartRecordDialogs {
  panelVisible = false;
  wasRecording = false;
  applyDialogShowing = false;
  dialogShowing = false;

  constructor(private readonly owner: SmartRecordDialogOwner) {}

  reset(): void {
    this.panelVisible = false;
    this.wasRecording = false;
    this.applyDialogShowing = false;
    this.dialogShowing = false;
  }

  /** The user's switch of the subtitle panel: the captions follow it. */
  async setPanelVisible(show: boolean): Promise<void> {
    if (show === this.panelVisible) return;
    this.markPanel(show);
    // The captions are switched first; the AI panel's subtitle tab follows them.
    const switched = recordService()?.switchCaptions(show);
    this.owner.panelChanged?.(show);
    await switched;
  }

  /** The panel shown or hidden with captions that were switched elsewhere (the more menu). */
  followCaptions(show: boolean): void {
    if (show === this.panelVisible) return;
    this.markPanel(show);
    this.owner.panelChanged?.(show);
  }

  private markPanel(show: boolean): void {
    reportClick(show ? '20001.3.15' : '20001.3.16', { rep_params: { id: String(this.owner.conference?.confId ?? 0n) } });
    this.panelVisible = show;
    this.owner.notifyIfActive();
  }

  closePanel(): Promise<void> {
    return this.setPanelVisible(false);
  }

  /** The recording's switch of the panel: hiding keeps it while the captions' own recognition runs. */
  _showPanel(show: boolean): void {
    if (show === this.panelVisible) return;
    reportClick(show ? '20001.3.15' : '20001.3.16', { rep_params: { id: String(this.owner.conference?.confId ?? 0n) } });
    if (!show && smartRecordFlag(this.owner.conference)) return;
    this.panelVisible = show;
    this.owner.panelChanged?.(show);
  }

  closeApplyDialog(): void {
    this.applyDialogShowing = false;
    if (this.dialogShowing) {
      void dismissNativeDialog(SMART_RECORD_APPLY_DIALOG).catch(() => -1);
      this.dialogShowing = false;
    }
  }

  onStatusChanged(uid: bigint | undefined): void {
    const conference = this.owner.conference;
    if (!conference) return;
    if (uid === conference.selfMember?.uid) {
      logVideoConf(TAG, 'aigc', 'onSmartRecordStatusChanged联动开启AIGC');
      if (!conference.smartRecord.aiLinkageOff) {
        const aigc = meetingService(QRXMeetingAigcServiceProtocol);
        // The AI summary's view model knows by this flag that the recording switched it, and skips its own toast once.
        conference.aigcFromRecord = true;
        if (conference.smartRecord.isRecording) aigc?.startAigc();
        else aigc?.stopAigc();
      }
    }
    this.wasRecording = onRecordingEdge(conference, this.wasRecording, conference.smartRecord.recorderUid, {
      showPanel: (show) => this._showPanel(show),
      showConsent: () => void this._prepareRecordStatusChanged(),
      closeApplyDialog: () => this.closeApplyDialog(),
    });
    this.owner.notifyIfActive();
  }

  /** The consent for a member who stays in a recorded meeting; none while the meeting is minimised. */
  async _prepareRecordStatusChanged(): Promise<void> {
    const conference = this.owner.conference;
    if (!conference || !hasNavigatorContext('_prepareRecordStatusChanged') || isMeetingMinimised()) return;
    this.dialogShowing = true;
    const t = S.current;
    const auto = conference.smartRecord.autoAIRecord !== MultimediaAutoAIRecord.unknown;
    const build = serviceLocator.maybe(SMART_RECORD_CONSENT_CONTENT) ?? ((tips: string, link: string) => `${tips} ${link}`);
    const content = build(t.hasOpen_conferenceRecord_callee_tips, t.conf_smart_record_privacy_policy, () => void openPrivacyPolicy());
    // The meeting screen and a record page each follow the recording: the member is asked once, and every one of
    // them goes on when that one consent is given.
    const open = openConsents.get(conference);
    if (open) await open;
    else {
      const shown = DialogUtils.showRichTextDialog(t.common_got_it, content, {
        barrierDismiss: false,
        title: auto ? t.smart_device_privacy_protocol_auto : t.smart_device_privacy_protocol_admin,
      });
      openConsents.set(conference, shown);
      try {
        await shown;
      } finally {
        openConsents.delete(conference);
      }
    }
    this._showPanel(true);
    conference.smartRecord.autoAIRecord = MultimediaAutoAIRecord.unknown;
    this.owner.refresh();
    this.dialogShowing = false;
  }

  /** A host's or co-host's stop, once confirmed. */
  async _stopRecord(): Promise<void> {
    if (!hasNavigatorContext('_stopRecord')) return;
    logVideoConf(TAG, 'smartRecord', 'onSmartRecordApplyStopRecording');
    this.dialogShowing = true;
    const t = S.current;
    const confirmed = await DialogUtils.showConfirmDialog(t.confirm_stop_recording, t.common_cancel, t.common_confirm);
    if (confirmed === true) await switchSmartRecordOff(recordService());
    this.dialogShowing = false;
  }

  /** A member's application to the host, once confirmed. */
  async _startRecord(): Promise<void> {
    if (!hasNavigatorContext('_startRecord')) return;
    this.dialogShowing = true;
    const t = S.current;
    const confirmed = await DialogUtils.showConfirmDialog(t.start_conferenceRecord_callee_tips, t.common_cancel, t.common_confirm);
    this.dialogShowing = false;
    const conference = this.owner.conference;
    if (confirmed !== true || !conference) return;
    // The application is pending from the confirmation on; only a conference with an id sends it.
    conference.smartRecord.isRequesting = true;
    if (conference.confId === 0n) return;
    await recordService()?.applyStartRecord();
  }

  /** Another member applied: the service raises it only where an approval is asked, so the role is not checked again. */
  async onApplyReceived(uid: bigint): Promise<void> {
    const conference = this.owner.conference;
    const service = recordService();
    if (!conference || !service) return;
    const applicantName = async () => (await UserManager.instance.queryUser(uid).catch(() => undefined))?.displayName ?? '';
    const answer = await onApplicationReceived(conference, uid, applicantName, this, {
      refuse: (applicants) => service.refuseApply(applicants),
      startRecording: () => service.startServerRecord(),
    });
    if (answer === 'refuse' && conference.selfMember?.isCohost !== true) {
      reportClick('20003.9.43', { rep_params: { id: String(conference.confId), button: '15' } });
    }
  }

  /** The host refused this member's application. */
  async onApplyRefused(hostUid: bigint): Promise<void> {
    const conference = this.owner.conference;
    if (!conference || conference.smartRecord.isRecording) return;
    conference.smartRecord.isRequesting = false;
    if (conference.smartRecord.replyRecordingType !== ReplyRecordingType.refuse) return;
    let text = S.current.conf_record_host_reject;
    if (isAdmin(conference)) {
      this.closeApplyDialog();
      const host = await UserManager.instance.queryUser(hostUid).catch(() => undefined);
      text = S.current.xxx_has_rejected_record_request(host?.displayName ?? conference.members.get(hostUid)?.displayName ?? '');
    }
    showToast(text);
  }
}

/** The privacy page in the system browser. */
export async function openPrivacyPolicy(): Promise<void> {
  const host = serviceLocator.maybe(SERVICEDOMAIN_POLICY) ?? '';
  const url = host === '' ? undefined : await requestServerUrl(host, PRIVACY_POLICY_PATH, '').catch(() => undefined);
  // Without the host's answer there is no address to open: a guessed one is not sent.
  if (typeof url !== 'string' || url === '') {
    LogUtil.error(TAG, `privacy policy: no address (host length ${host.length})`);
    return;
  }
  await hostMessages()
    .direct('app_msg_type_normal', 'open_url_outside', encodeJson({ url }))
    .catch(() => undefined);
}
