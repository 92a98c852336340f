import { closeHostScreen } from '../../base/route/closePage.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { KICK_OUT_REASON, listeners, type VoTvConfChangeListener, type VoTvManageConfChangeListerner } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { linkTexts } from '../link/linkTexts.ts';
import { SmartEventBuilder, sendMinimizeViewEvent } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import type { SmartDeviceConnViewModel } from '../logic/SmartDeviceConnViewModel.ts';
import type { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { endCallItems, endCallText, membersInCall, moreMenuEntries, sheetOpening, type MoreItem, type SheetKind, type SheetOpening } from './meetingManage.ts';
import { manageTexts, recordTexts } from './manageTexts.ts';
import { showTopTip } from './TopTips.ts';

// The tag ends in a full-width colon.
export const TAG = 'SmartDeviceMeetingManageState：';

/** What the page reaches outside the linkage: the host's minimise and screen close, its feedback question. */
export interface MeetingManageDeps {
  readonly conn?: SmartDeviceConnViewModel | undefined;
  readonly minimize?: () => void;
  readonly closeScreen?: () => void;
  /** Whether the host still holds an unsent feedback of that trace. */
  readonly hasPendingFeedback?: (traceId: string) => Promise<boolean>;
  /** The recording privacy notice with its link, drawn by the screen. */
  readonly showPrivacyDialog?: (notice: PrivacyNotice) => void;
}

/** The notice a room that is not the host sees when recording starts. */
export interface PrivacyNotice {
  readonly text: string;
  readonly link: string;
  readonly button: string;
  readonly openLink: () => void;
}

/** Asks the host whether the feedback page of a trace still waits to be sent. */
export function askHostHasFeedback(traceId: string): Promise<boolean> {
  return hostSender()
    .toHostMessage({ type: 'app_msg_type_custom', action: 'event_has_feedback_multi_task', data: traceId })
    .then((answer) => answer === true);
}

/**
 * The remote-control home page's behaviour: the listener lists it joins,
 * the end-call and "More actions" menus, feedback and recording, the
 * device's notices. It keeps no conference state: everything is read from
 * the conference model at the moment of the tap.
 */
export class SmartDeviceMeetingManageState implements VoTvConfChangeListener, VoTvManageConfChangeListerner {
  quitRequested = false;
  #shown = false;
  /** The encryption tip's text, fixed at its first showing. */
  #encryptTip: string | undefined;

  constructor(
    readonly model: CurConfInfoModel,
    private readonly deps: MeetingManageDeps = {},
  ) {}

  get shown(): boolean {
    return this.#shown;
  }

  /** Joins the three listener lists, then the binding's observers through `observeBinding` (which gives its end). */
  start(observeBinding?: () => () => void): void {
    this.#shown = true;
    const lists = listeners();
    lists.manageListeners.add(this);
    lists.confListeners.add(this);
    lists.mediaListeners.add(this);
    this.bindingObserver = observeBinding?.();
  }

  /** The end of the page's watch of the app's lifecycle (the binding's observers), ended by `dispose`. */
  bindingObserver: (() => void) | undefined;

  /** The linkage log line, then the binding's observers, then the three listener lists. */
  dispose(): void {
    linkLog(TAG, 'dispose');
    this.#shown = false;
    this.bindingObserver?.();
    this.bindingObserver = undefined;
    const lists = listeners();
    lists.manageListeners.remove(this);
    lists.confListeners.remove(this);
    lists.mediaListeners.remove(this);
  }

  minimize(): void {
    (this.deps.minimize ?? sendMinimizeViewEvent)();
  }

  /** The connection goes back to idle and the host's screen closes. */
  quitPage(): void {
    this.deps.conn?.resetConnectState();
    (this.deps.closeScreen ?? closeHostScreen)();
  }

  /** The text of the encryption tip: chosen by the encryption at its first showing and kept. */
  encryptTipText(): string {
    const t = manageTexts();
    this.#encryptTip ??= this.model.encryptState.value ? t.e2eTip : t.normalTip;
    return this.#encryptTip;
  }

  /** A sheet cell: a refusal is a toast; otherwise the sheet's height. */
  openManagePage(kind: SheetKind, screenHeight: number): SheetOpening {
    const opening = sheetOpening(kind, this.model, screenHeight);
    if ('refused' in opening) {
      showToast(opening.refused);
      return opening;
    }
    LogUtil.waring(TAG, `openManagePage:: height = ${opening.height}`);
    return opening;
  }

  volumeChanged(value: number): void {
    LogUtil.debug(TAG, `volumeChanged value = ${value}`);
    void this.model.onVolumeProgressChanged(value);
  }

  queryCastCode(): void {
    linkChannel()
      .votvOperationNoData(4)
      .catch((error: unknown) => linkLog2(TAG, `queryCastCode failed: ${String(error)}`));
  }

  /** The quit button. */
  endCall(): void {
    const items = endCallItems(this.model);
    if (items === 'endNow') {
      void this.model.cancelConf();
      this.quitRequested = true;
      return;
    }
    void DialogUtils.showTextActionSheet((index) => {
      const item = items[index];
      if (item === 'hangUpRoom') {
        void this.model.leaveConf();
        this.quitRequested = true;
      } else if (item === 'hangUpAll') {
        void this.model.cancelConf();
        this.quitRequested = true;
      } else if (item === 'disconnect') this.confirmDisconnect();
    }, items.map(endCallText));
  }

  private confirmDisconnect(): void {
    const t = manageTexts();
    void DialogUtils.showConfirmDialog(t.closeLinkTips, t.closeLink, t.closeLinkMinimum, {
      leftClick: () => {
        linkChannel()
          .votvOperationNoData(22)
          .catch((error: unknown) => linkLog2(TAG, `quit linkage not sent: ${String(error)}`));
        this.quitPage();
      },
      rightClick: () => this.minimize(),
    });
  }

  showMoreMenu(): void {
    const entries = moreMenuEntries(this.model);
    void DialogUtils.showTextActionSheet(
      (index) => {
        const entry = entries[index];
        if (entry) this.onMoreItem(entry.item);
      },
      entries.map((e) => e.label),
      { title: manageTexts().moreAction, dimmedItems: entries.flatMap((e, i) => (e.greyed ? [i] : [])) },
    );
  }

  onMoreItem(item: MoreItem): void {
    const model = this.model;
    switch (item) {
      case 'record':
        this.onRecordTap();
        return;
      case 'barrage': {
        const wasShown = model._chatPopState.value === 1;
        void model.toggleChatPopState();
        reportEvent('12001.2.21', { id: String(model.cid), source: wasShown ? '2' : '1' });
        return;
      }
      case 'confInfo':
        void model.toggleHideInfoBar();
        return;
      case 'share':
        if (model._isLock.value) showToast(manageTexts().shareWhenLocked);
        else model.queryPin();
        return;
      case 'help':
        new SmartEventBuilder('open_help_page').send();
        return;
      case 'feedback':
        void this.feedback();
        return;
    }
  }

  /** Feedback: a new one without a trace; otherwise the host says whether the last one is still open. */
  async feedback(): Promise<void> {
    const model = this.model;
    const traceId = model.latestTraceId;
    if (traceId === '') {
      await model.createFeedback();
      return;
    }
    const ask = this.deps.hasPendingFeedback ?? askHostHasFeedback;
    const pending = await ask(traceId).catch((error: unknown) => {
      linkLog2(TAG, `feedback question failed: ${String(error)}`);
      return undefined;
    });
    if (pending === undefined || !this.#shown) return;
    if (!pending) {
      this.openLastFeedback(traceId);
      return;
    }
    const t = manageTexts();
    void DialogUtils.showConfirmDialog(t.anotherFeedback, t.anotherFeedbackLast, t.anotherFeedbackNew, {
      leftClick: () => this.openLastFeedback(traceId),
      rightClick: () => {
        new SmartEventBuilder('close_feedback_page').putData('trace_id', traceId).putData('finish', true).send();
        void model.createFeedback();
      },
    });
  }

  private openLastFeedback(traceId: string): void {
    this.model.latestTraceId = traceId;
    linkChannel().startFeedbackPage(traceId);
  }

  /** The recording item: informs only while another room records; asks, starts or stops otherwise. */
  onRecordTap(): void {
    const model = this.model;
    const t = recordTexts();
    const recording = model._recordState.value === 1;
    const host = model.adminIsMe;
    if (recording && !host) return;
    if (model.hasClickedAskRecordState.value) return;
    if (membersInCall(model) <= 1) {
      void DialogUtils.showAlertDialog(t.gotIt, t.needOnline);
      return;
    }
    if (host && !recording) {
      void DialogUtils.showConfirmDialog(t.startReminder, t.no, t.continue, { rightClick: () => void model.startOrStopRecord(true) });
    } else if (host) {
      void DialogUtils.showConfirmDialog(t.stopConfirm, t.dialogNo, t.dialogYes, { rightClick: () => void model.startOrStopRecord(false) });
    } else {
      void DialogUtils.showConfirmDialog(t.askHost, t.dialogNo, t.dialogYes, {
        rightClick: () => {
          showToast(t.requestSent);
          void model.startOrStopRecord(true);
        },
      });
    }
  }

  // The conference listener.
  onConfCancelNotify(): void {
    linkLog3(TAG, 'onConfCancelNotify');
    const t = manageTexts();
    if (this.quitRequested) {
      showToast(t.confEnded);
      this.quitPage();
    } else void DialogUtils.showAlertDialog(t.ok, t.confEnded, { barrierDismiss: false, clickListener: () => this.quitPage() });
  }

  onKickOutNotify(reason: number): void {
    LogUtil.waring(TAG, `onKickOutNotify ${TAG} reason=${reason}`);
    if (reason !== KICK_OUT_REASON.takenOver) return;
    const t = manageTexts();
    void DialogUtils.showAlertDialog(t.ok, t.kickedOut, { barrierDismiss: false, clickListener: () => this.quitPage() });
  }

  onBatchCalling(): void {
    LogUtil.waring(TAG, 'onBatchCalling');
    showToast(manageTexts().batchCalling);
  }

  onBatchCallNotCanCall(): void {
    LogUtil.waring(TAG, 'onBatchCallNotCanCall');
    showToast(manageTexts().batchCannotCall);
  }

  // The manage listener.
  onChatPopStateChanged(open: boolean): void {
    const t = manageTexts();
    showToast(open ? t.barrageOpened : t.barrageClosed);
  }

  onHideInfoBarChanged(hidden: boolean): void {
    const t = manageTexts();
    showToast(hidden ? t.infoHidden : t.infoShown);
  }

  onStartOrStopRecordNotify(start: boolean): void {
    LogUtil.waring(TAG, `onStartOrStopRecordNotify ${start}`);
    const t = recordTexts();
    if (!start) showTopTip(t.stopped);
    else if (this.model.adminIsMe) showTopTip(t.started);
    else {
      const privacy: PrivacyNotice = {
        text: t.privacy,
        link: t.privacyLink,
        button: t.gotIt,
        openLink: () => new SmartEventBuilder('open_privacy_policy_page').send(),
      };
      if (this.deps.showPrivacyDialog) this.deps.showPrivacyDialog(privacy);
      else void DialogUtils.showAlertDialog(privacy.button, `${privacy.text}${privacy.link}`);
    }
  }

  onAskOrRefuseRecordNotify(isAsk: boolean, imid: number): void {
    const t = recordTexts();
    if (!isAsk) {
      showTopTip(t.rejected);
      return;
    }
    const member = this.model.confMembers.find((m) => m.imid === imid);
    const name = member ? member.resolveShowName() : linkTexts().unknownContact;
    void DialogUtils.showConfirmDialog(`${name} ${t.askContent}`, t.reject, t.agree, {
      leftClick: () => void this.model.refuseRecord(imid),
      rightClick: () => void this.model.startOrStopRecord(true),
    });
  }

  /** Back never leaves the page: it only minimises. */
  onBack(): void {
    this.minimize();
  }
}
