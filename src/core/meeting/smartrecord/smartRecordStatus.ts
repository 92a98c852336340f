import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { showNativeDialog } from '../../common/toast/nativeToast.ts';
import { hasNavigatorContext } from './navigatorContext.ts';
import { reportMeetingButtonClick } from '../center/meetingButtonReport.ts';

const TAG = 'QRXMediaSmartRecordViewModel';
export const SMART_RECORD_APPLY_DIALOG = 'smart_record_apply';

/** What a recording edge asks of the screens. */
export interface RecordingEdgeEffects {
  /** The floating subtitle panel, shown or hidden by the recording. */
  showPanel(show: boolean): void;
  /** The consent dialog for a member who stays in a recorded meeting. */
  showConsent(): void;
  closeApplyDialog(): void;
}

const LIVE_STATUSES = new Set([ConfClientStatus.connecting, ConfClientStatus.connected, ConfClientStatus.onGoing]);

/**
 * The recording switched on or off in the current conference: the own
 * start shows the panel with a toast, anyone else's the consent; an end
 * seen while recording tells who may still see it. Returns the new
 * "was recording". Pending applications are answered by the change.
 */
export function onRecordingEdge(conference: Conference, wasRecording: boolean, starter: bigint | undefined, effects: RecordingEdgeEffects): boolean {
  const record = conference.smartRecord;
  if (conference.confStatus === undefined || !LIVE_STATUSES.has(conference.confStatus)) return wasRecording;
  const self = conference.selfMember;
  const admin = self?.isHost === true || self?.isCohost === true;
  let recording = wasRecording;
  if (record.isRecording) {
    if (!wasRecording) {
      if (starter === UserManager.instance.currentUid && record.autoAIRecord === MultimediaAutoAIRecord.unknown) {
        showToast(S.current.conf_smart_record_start_record_aigc);
        effects.showPanel(true);
      } else {
        effects.closeApplyDialog();
        effects.showConsent();
      }
    }
    recording = true;
  } else {
    if (wasRecording) {
      showToast(admin ? S.current.recording_stopped_caller : S.current.recording_stopped_callee);
      effects.showPanel(false);
    }
    recording = false;
  }
  record.applicantUids.length = 0;
  return recording;
}

/** What the host answered to an application: only 0 (refuse) and 1 (open) count; anything else is a cancel. */
export type ApplicationAnswer = 'refuse' | 'agree' | 'cancel';

export function applicationAnswerOf(index: number): ApplicationAnswer {
  if (index === 0) return 'refuse';
  if (index === 1) return 'agree';
  return 'cancel';
}

/** The applicants of a refusal, as the status command names them. */
export const applicantsText = (applicants: readonly bigint[]): string => applicants.map(String).join(',');

/** Logs a failed application step without its content. */
export function logApplicationFailure(step: string, error: unknown): void {
  LogUtil.error(TAG, `${step} ${errorOutline(error)}`);
}

/** The dialogs of the smart record that are open. */
export interface RecordDialogState {
  applyDialogShowing: boolean;
  dialogShowing: boolean;
}

/** What answering an application does on the server. */
export interface ApplicationReplies {
  /** The status command refusing these applicants; its code, absent without an answer. */
  refuse(applicants: string): Promise<bigint | undefined>;
  /** Starts the recording the applicant asked for. */
  startRecording(): Promise<unknown>;
}

/**
 * Another member applied to record: with the recording off and no such
 * dialog open, the member is asked in the native dialog (the applicant's
 * name is looked up only then). A refusal is sent for
 * every applicant waiting; an agreement starts the recording unless it
 * already runs; any other answer only closes. Returns what was answered.
 */
export async function onApplicationReceived(
  conference: Conference,
  applicant: bigint,
  applicantName: () => Promise<string>,
  dialogs: RecordDialogState,
  replies: ApplicationReplies,
): Promise<ApplicationAnswer | undefined> {
  const record = conference.smartRecord;
  record.applicantUids.push(applicant);
  if (record.isRecording || dialogs.applyDialogShowing) return undefined;
  if (!hasNavigatorContext('onMoreMenuClick')) return undefined;
  dialogs.applyDialogShowing = true;
  const name = await applicantName();
  dialogs.dialogShowing = true;
  const t = S.current;
  const index = await showNativeDialog([t.common_reject, t.conf_open_record], t.xxx_conf_smart_record_is_agree_open(name), {
    title: t.setting_remind,
    dialogKey: SMART_RECORD_APPLY_DIALOG,
  });
  const answer = applicationAnswerOf(index);
  const waiting = applicantsText(record.applicantUids);
  if (answer === 'refuse') reportMeetingButtonClick(15, conference);
  try {
    // The refusal's own request tells the user and the log of a failed answer.
    if (answer === 'refuse' && conference.confId !== 0n) await replies.refuse(waiting);
    else if (answer === 'agree' && !record.isRecording) {
      await replies.startRecording();
    }
  } catch (error) {
    logApplicationFailure(answer === 'refuse' ? 'refuse apply error =' : 'start record error =', error);
  } finally {
    // A refusal leaves the native dialog marked until the next close of the approval; any other answer closes
    // both, so that an answer the host gave without a dialog (-1) does not hold back the next application.
    dialogs.applyDialogShowing = false;
    if (answer !== 'refuse') dialogs.dialogShowing = false;
    record.applicantUids.length = 0;
  }
  return answer;
}
