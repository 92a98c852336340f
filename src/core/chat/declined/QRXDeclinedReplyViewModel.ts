import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { reportClick } from '../../common/report/reports.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { RejectEntity } from './RejectEntity.ts';
import { DEFAULT_REJECT_CONFIG, rejectConfigDebugText, withName, type CommonReplys, type RejectConfig } from './RejectConfig.ts';

const TAG = 'QRXDeclinedReplyViewModel';
export const TOAST_HEIGHT = 54;
const ROW_HEIGHT = 46.5;
const PANEL_CHROME = 107.5;
const BELOW_PANEL = 450;

export enum QRXDeclinedReplyPage {
  toastPage = 0,
  replyPage = 1,
  sendSuccPage = 2,
}

/** The window height the host gives the page in each state. */
export function declinedReplyHeight(page: QRXDeclinedReplyPage, replies: number): { expanded: boolean; height: number } {
  if (page === QRXDeclinedReplyPage.replyPage) return { expanded: true, height: replies * ROW_HEIGHT + PANEL_CHROME + BELOW_PANEL };
  return { expanded: false, height: TOAST_HEIGHT };
}

function send(action: string, data: unknown): void {
  sendModuleEvent(action, undefined, data).catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${errorMessage(error)}`));
}

/**
 * The page the host shows after the user declined a call: the "rejected"
 * toast, the reply panel (ready-made replies and one of the user's own) and
 * the "sent" toast. The host sends the reply and owns the window.
 */
export class QRXDeclinedReplyViewModel extends ChangeNotifier {
  page = QRXDeclinedReplyPage.toastPage;
  rejectConfig: RejectConfig = DEFAULT_REJECT_CONFIG;

  constructor(
    readonly inviterName: string,
    readonly inviterUid: bigint,
    readonly english: boolean,
  ) {
    super();
    // The inviter's name by its length only.
    LogUtil.waring(TAG, `declinedReplyViewModel: <${inviterName.length} chars>, ${inviterUid}`);
  }

  /** The panel shows: the configured replies are read. */
  mount(): void {
    void this.asyncRefeshConfig();
  }

  /** Reads the configured replies once; a missing or unreadable configuration gives the built-in one. */
  async asyncRefeshConfig(): Promise<void> {
    LogUtil.waring(TAG, 'declinedReplyViewModel: asyncRefeshConfig start');
    const entity = new RejectEntity();
    await entity.initConfig();
    if (entity.config !== undefined) this.rejectConfig = entity.config;
    LogUtil.waring(TAG, `declinedReplyViewModel: asyncRefeshConfig done ${rejectConfigDebugText(this.rejectConfig)}`);
    this.notifyListeners();
  }

  private get config(): Required<RejectConfig> {
    const c = this.rejectConfig;
    const d = DEFAULT_REJECT_CONFIG;
    return {
      commonReplys: c.commonReplys ?? d.commonReplys,
      replyWndInterval: c.replyWndInterval ?? d.replyWndInterval,
      messageSendToastCh: c.messageSendToastCh ?? d.messageSendToastCh,
      messageSendToastEn: c.messageSendToastEn ?? d.messageSendToastEn,
      messageSpecialReplyCh: c.messageSpecialReplyCh ?? d.messageSpecialReplyCh,
      messageSpecialReplyEn: c.messageSpecialReplyEn ?? d.messageSpecialReplyEn,
      toastInterval: c.toastInterval ?? d.toastInterval,
      replyWndIntervalMobile: c.replyWndIntervalMobile ?? d.replyWndIntervalMobile,
    };
  }

  get replies(): readonly CommonReplys[] {
    return this.config.commonReplys;
  }

  replyText(reply: CommonReplys): string {
    return (this.english ? reply.commonReplyEn : reply.commonReplyCh) ?? '';
  }

  get rejectedText(): string {
    return this.english ? this.config.messageSpecialReplyEn : this.config.messageSpecialReplyCh;
  }

  get sentText(): string {
    return withName(this.english ? this.config.messageSendToastEn : this.config.messageSendToastCh, this.inviterName);
  }

  get rejectedSeconds(): number {
    return this.config.replyWndIntervalMobile;
  }

  get toastSeconds(): number {
    return this.config.toastInterval;
  }

  heightChanged(expanded: boolean, height: number): void {
    const data = { height, expanded };
    LogUtil.waring(TAG, `declinedReplyViewModel: heightChanged ${JSON.stringify(data)}`);
    send('declined_reply_height_changed', data);
  }

  /** Reports the window height of the state shown now. */
  reportHeight(): void {
    const { expanded, height } = declinedReplyHeight(this.page, this.replies.length);
    this.heightChanged(expanded, height);
  }

  openReplies(): void {
    this.page = QRXDeclinedReplyPage.replyPage;
    this.notifyListeners();
  }

  /** A ready-made reply (its position, from 0) or the user's own text (no position): the own text is reported before it goes, a ready-made one after. */
  sendReply(text: string, index?: number): void {
    const report = (): void => reportClick('20003.9.79', { rep_params: { source: String(index === undefined ? 0 : index + 1) } });
    if (index === undefined) report();
    // The reply is the user's words: the log keeps its length only.
    LogUtil.waring(TAG, `declinedReplyViewModel: sendMsg <${text.length} chars>`);
    send('declined_reply_send_message', { text, inviterUid: this.inviterUid });
    if (index !== undefined) report();
    this.page = QRXDeclinedReplyPage.sendSuccPage;
    this.notifyListeners();
  }

  /** Closes the page: a manual close is reported first, then `pop` takes the page off the stack, then the host hears of it. */
  close(manual: boolean, pop: () => void): void {
    if (manual) reportClick('20003.9.80', { rep_params: { close: '1' } });
    pop();
    this.closePage();
  }

  closePage(): void {
    LogUtil.waring(TAG, 'declinedReplyViewModel: closePage');
    sendModuleEvent('back_to_native', undefined, '').catch((error: unknown) => LogUtil.error(TAG, `back_to_native not sent: ${errorMessage(error)}`));
  }
}
