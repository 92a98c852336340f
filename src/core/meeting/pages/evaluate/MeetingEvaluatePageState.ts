import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { LocalReportType } from '../../../common/report/reports.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';
import type { FeedbackPart, MeetingFeedbackData } from '../../center/feedbackRecords.ts';
import type { MediaType } from '../../conference/memberEnums.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { SafeScrollController } from '../../../common/utils/SafeScrollController.ts';
import { MeetingEndEvent } from '../../center/feedbackRecords.ts';
import { FeedbackModel } from './FeedbackModel.ts';
import { meetingEndConfInfo, meetingEndFeedbackData, reportEvaluate, setMeetingEndFeedbackData } from './meetingEndRecords.ts';

/** The kind of meeting that ended: its problem categories follow it. */
export type MeetingType = MediaType.audio | MediaType.video;

/** What the sheet shows: the stars, the form, the compact or the full thank-you. */
export enum EvaluateStatus {
  unSet,
  normal,
  perfect,
  normalToPerfect,
}

export const COLLAPSED_HEIGHT = 154;
export const EXPANDED_HEIGHT = 634;
/** Five stars count this long after they were chosen, so a finger sliding over them does not send at once. */
export const PERFECT_DELAY_MS = 500;
export const EVALUATE_TEXT_LIMIT = 3000;
/** The sheet slides out this long; the page leaves after it. */
export const SHEET_ANIMATION_MS = 250;
export const LEAVE_DELAY_MS = 260;

/** The count-down before the sheet closes by itself, by state; none in the form. */
export function countDownSeconds(status: EvaluateStatus): number | undefined {
  if (status === EvaluateStatus.unSet) return 5;
  if (status === EvaluateStatus.perfect || status === EvaluateStatus.normalToPerfect) return 2;
  return undefined;
}

/**
 * The call-quality sheet after a meeting: a rating below five opens the
 * form, five closes with thanks (and sends at once); Send hands the record to
 * the host and, on success, thanks; a failure keeps the form for another try.
 */
export class MeetingEvaluatePageState extends BaseViewModel {
  status = EvaluateStatus.unSet;
  isSubmitting = false;
  /** The sheet is sliding out: it closes once, whichever way it was closed first. */
  isClosing = false;
  /** The content the sheet drew last. */
  lastEvaluateContent = EvaluateStatus.unSet;
  /** The form's model exists: the sheet's content may be built. */
  dependenciesReady = false;
  readonly fbModel: FeedbackModel;
  /** The form's list; a pull of the sheet holds it where it stands. */
  readonly scrollController = new SafeScrollController();
  #perfectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(meetingType: MeetingType, feedbackData: MeetingFeedbackData | null) {
    super();
    setMeetingEndFeedbackData(feedbackData);
    this.fbModel = new FeedbackModel(meetingType);
    this.dependenciesReady = true;
  }

  /** The page shows: host events reach the engine, and a later record of the meeting replaces the one held. */
  override mount(): void {
    const api2App = Api2AppImpl.instance;
    api2App.setUp();
    this.own(api2App.eventBus.on(MeetingEndEvent, (event) => this.onMeetingEnd(event.data)));
  }

  /** The conference part of the meeting-end record, which every report and the rank go to. */
  get confInfo(): FeedbackPart | null {
    return meetingEndConfInfo();
  }

  get feedbackData(): MeetingFeedbackData | null {
    return meetingEndFeedbackData();
  }

  /** The host sent the record of the meeting that ended, after the page opened: it replaces the one held. */
  onMeetingEnd(data: MeetingFeedbackData): void {
    setMeetingEndFeedbackData(data);
    // The record holds names and numbers: the line names the conference and the record's parts.
    const body = data.body ? Object.keys(data.body.toJson()).join(',') : 'none';
    LogUtil.waring('from_app', `_meetingEndFeedbackData cid:${String(this.confInfo?.fields['cid'] ?? 'none')} body:${body}`);
  }

  report(event: string, type: LocalReportType = LocalReportType.click): void {
    reportEvaluate(event, {}, type);
  }

  /** Which content the sheet draws: the state's own; a state without one keeps the content drawn last. */
  buildContent(): EvaluateStatus {
    if (EvaluateStatus[this.status] !== undefined) this.lastEvaluateContent = this.status;
    return this.lastEvaluateContent;
  }

  get sheetHeight(): number {
    return this.status === EvaluateStatus.unSet || this.status === EvaluateStatus.perfect ? COLLAPSED_HEIGHT : EXPANDED_HEIGHT;
  }

  setRating(r: number): void {
    this.report('20008.1.5');
    const info = this.confInfo;
    if (info) (info.fields as Record<string, unknown>)['rank'] = BigInt(Math.round(r));
    const previous = this.fbModel.rating;
    this.fbModel.rating = r;
    if (this.status === EvaluateStatus.normal && r !== 5) return;
    if (this.status !== EvaluateStatus.unSet) this.status = previous !== 5 && r === 5 ? EvaluateStatus.normalToPerfect : EvaluateStatus.normal;
    else if (r !== 5) this.status = EvaluateStatus.normal;
    else {
      clearTimeout(this.#perfectTimer);
      this.#perfectTimer = setTimeout(() => {
        if (this.disposed || this.status !== EvaluateStatus.unSet) return;
        this.status = EvaluateStatus.perfect;
        this.notifyIfActive();
        if (this.confInfo) void this.fbModel.uploadFeedback(this.confInfo, this.feedbackData);
      }, PERFECT_DELAY_MS);
    }
    this.notifyIfActive();
  }

  /** The free text; one that reaches the limit is cut to it and told. */
  setInputText(text: string): string {
    this.report('20008.1.5');
    let kept = text;
    if (kept.length >= EVALUATE_TEXT_LIMIT) {
      kept = kept.slice(0, EVALUATE_TEXT_LIMIT);
      showNativeToast(S.current.input_limit_tip);
    }
    this.fbModel.inputText = kept;
    return kept;
  }

  async submit(): Promise<void> {
    const info = this.confInfo;
    if (this.isSubmitting || !info) return;
    this.isSubmitting = true;
    this.notifyIfActive();
    await this.fbModel.uploadFeedback(info, this.feedbackData, {
      callBack: (ok) => {
        LogUtil.waring('from_app', `success${ok} ${EvaluateStatus[this.status]}`);
        if (ok && this.status === EvaluateStatus.normal) this.status = EvaluateStatus.normalToPerfect;
        if (!ok) showNativeToast(S.current.network_error);
        this.isSubmitting = false;
        this.notifyIfActive();
      },
    });
  }

  /**
   * Starts closing the sheet, by the user (close button, backdrop, pull-down)
   * or by its count-down, with that way's report; false when it is closing already.
   */
  beginClose(byUser: boolean): boolean {
    if (this.isClosing) return false;
    this.isClosing = true;
    this.notifyIfActive();
    if (byUser) this.report('20008.1.3');
    else this.report('20008.1.7', LocalReportType.show);
    return true;
  }

  override dispose(): void {
    clearTimeout(this.#perfectTimer);
    super.dispose();
  }
}
