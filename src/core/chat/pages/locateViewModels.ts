import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { getVoCoreDynaConfigInt } from '../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { recallTimeLimit } from '../logic/menuFacts.ts';
import { msgLocationInfoText, type BackForwardLocate, type ForwardLocate, type TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { enumText, FormedText, recordText, valueText } from '../../base/log/textForm.ts';
import { HIGHLIGHT_MS } from '../list/locateTarget.ts';

/** Where the list rests: at its newest end, within 1.6 screens of it, or further up. */
export enum HistoryMessagePosition {
  bottom = 'bottom',
  inTwoScreen = 'inTwoScreen',
  awayTwoScreen = 'awayTwoScreen',
}

/** One way back of the back/forward locate stack: the message the user jumped away from. */
export interface FastLocateBackwardEntity {
  readonly hostAnchor: V2TimMessage;
  readonly type: 1;
}

export function fastLocateBackwardText(entity: FastLocateBackwardEntity): string {
  return recordText('FastLocateBackwardEntity', [
    ['sMsgId2', entity.hostAnchor.sMsgId2],
    ['sBaseMsgId', entity.hostAnchor.sBaseMsgId],
    ['type', entity.type],
  ]);
}

/** The stack of ways back, as one log value. */
export function msgStackText(stack: readonly FastLocateBackwardEntity[]): string {
  return recordText('_MsgStack', [['_stack', stack.map((e) => new FormedText(fastLocateBackwardText(e)))]]);
}

/**
 * The recall rules of a chat: the time limit of a recall (seconds), read from
 * the core's configuration once the chat page shows; a recall before the
 * answer finds the limit as it was.
 */
export class QRXRecallMsgViewModel extends BaseViewModel {
  timeLimit = 0;
  /** The configuration's answer, once asked for. */
  loaded: Promise<void> = Promise.resolve();
  private asked = false;

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
  }

  override mount(): void {
    if (this.asked) return;
    this.asked = true;
    this.loaded = this.loadRecallTimeLimit();
  }

  private async loadRecallTimeLimit(): Promise<void> {
    try {
      this.timeLimit = Number(await getVoCoreDynaConfigInt('msg_cancel/time_limit'));
    } catch (error) {
      LogUtil.error('QRXRecallMsgViewModel', `init::${String(error)}`);
    }
    LogUtil.waring('QRXRecallMsgViewModel', `init::rawTimeLimit=${this.timeLimit}`);
    recallTimeLimit().setSeconds(this.timeLimit);
  }
}

const BF_TAG = 'QRXBackForwardLocateViewModel';

/** Scrolls the list to a message (server id, second id), highlighting it. */
export type LocateCallback = (sBaseMsgId: bigint, sMsgId2: bigint, options: { highlight: boolean }) => void;

/**
 * The chat's stack of ways back after jumping to a quoted or answered
 * message, the row to highlight after a locate, and where the list rests.
 * An entry leaves the stack when its button is pressed, when the list is
 * sent to the bottom, or when the user scrolls back to the message by hand
 * after it had left the screen (it is "armed" when it leaves).
 */
export class QRXBackForwardLocateViewModel extends BaseViewModel implements BackForwardLocate {
  position = HistoryMessagePosition.bottom;
  readonly anchorStack: FastLocateBackwardEntity[] = [];
  readonly armedAnchors = new Set<bigint>();
  programmaticLocate = false;
  readonly showJumpMsgMap = new Map<bigint, V2TimMessage>();
  /** The marked row's highlight once it has shown: its end, which uses up the mark. */
  private highlightEnd: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The row the running locate landed on. */
  private landed: V2TimMessage | undefined = undefined;

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
  }

  /**
   * Becomes the chat's own stack while its list is on screen, unless the chat
   * has one already. Not in the constructor: a list drawn and thrown away
   * before it showed would keep the chat's stack for ever.
   */
  attach(): () => void {
    this.chat.backForwardLocateViewModel ??= this;
    return () => {
      if (this.chat.backForwardLocateViewModel === this) this.chat.backForwardLocateViewModel = undefined;
    };
  }

  override dispose(): void {
    if (this.chat.backForwardLocateViewModel === this) this.chat.backForwardLocateViewModel = undefined;
    clearTimeout(this.highlightEnd);
    super.dispose();
  }

  get top(): FastLocateBackwardEntity | undefined {
    return this.anchorStack.at(-1);
  }

  setPositionBottom(): void {
    if (this.position === HistoryMessagePosition.bottom) return;
    LogUtil.waring('QRXFastBackContainer', `newPosition:${HistoryMessagePosition.bottom}`);
    this.position = HistoryMessagePosition.bottom;
    this.notifyIfActive();
  }

  clearStack(): void {
    this.anchorStack.length = 0;
    this.armedAnchors.clear();
    this.notifyIfActive();
  }

  /** After a jump from `host` to `target`; nothing when the target was on screen already. */
  pushReplyLocate(host: V2TimMessage, target: V2TimMessage): void {
    if (this.chat.shownMessages.some((m) => m.sBaseMsgId === target.sBaseMsgId)) return;
    this.anchorStack.push({ hostAnchor: host, type: 1 });
    this.notifyIfActive();
    LogUtil.waring(BF_TAG, `[BackForward] pushed: hostAnchor=${host.sBaseMsgId}, stackDepth=${this.anchorStack.length}`);
  }

  /** One step back: the top entry's message, located and highlighted; the bottom when the stack is empty. */
  async locateBackward(scrollToBottom: () => void, locate: LocateCallback): Promise<void> {
    const entry = this.anchorStack.pop();
    if (!entry) return this.locateToBottom(scrollToBottom);
    const host = entry.hostAnchor;
    const anchor = host.sBaseMsgId;
    this.armedAnchors.delete(anchor);
    this.notifyIfActive();
    LogUtil.waring(BF_TAG, `[BackForward] locateBackward popped: anchor=${anchor}, stackDepth=${this.anchorStack.length}`);
    const found = await this.chat.findMessage(host.sMsgId2, anchor);
    if (!found) showCenterToast(localizedText('The message does not exist and cannot be located', 'message_not_exist_cannot_locate'));
    else if (found.elemType === ElemType.recalled)
      showCenterToast(localizedText('The message has been withdrawn and cannot be located', 'message_recalled_cannot_locate'));
    else locate(anchor, host.sMsgId2, { highlight: true });
  }

  /** No return point left: the list goes to its newest messages. */
  async locateToBottom(scrollToBottom: () => void): Promise<void> {
    LogUtil.waring(BF_TAG, 'locate to Bottom');
    scrollToBottom();
  }

  onBackToBottomButtonClick(): void {
    LogUtil.waring(BF_TAG, '[BackForward] onBackToBottomButtonClick: clear stack');
    this.clearStack();
  }

  setProgrammaticLocate(value: boolean): void {
    if (this.programmaticLocate === value) return;
    this.programmaticLocate = value;
    this.armedAnchors.clear();
    LogUtil.waring(BF_TAG, `[BackForward] programmatic locate ${value ? 'started' : 'finished'}: clear armed anchors, stackDepth=${this.anchorStack.length}`);
    if (value) return;
    // The locate let the list go: a marked row it landed on, or one on screen, has its second now.
    const landed = this.landed;
    this.landed = undefined;
    const marked = this.chat.shownMessages.find((m) => this.isHighlighted(m)) ?? (landed && this.isHighlighted(landed) ? landed : undefined);
    if (marked) this.startHighlight(marked);
  }

  /** A locate brought the message on screen. */
  onLanded(message: V2TimMessage): void {
    this.landed = message;
    this.onDisplayed(message);
  }

  /** The marked row's second, once: a later showing of the row does not start it again. */
  private startHighlight(message: V2TimMessage): void {
    if (this.highlightEnd !== undefined) return;
    this.highlightEnd = setTimeout(() => {
      this.highlightEnd = undefined;
      this.removeOneShowJumpMsg(message);
    }, HIGHLIGHT_MS);
  }

  /**
   * Marks the message for one highlight of its row: shown once when the row
   * comes on screen, for a second. Rows are marked by server id: one without
   * (a locate by the second id alone) marks nothing, not every row still being sent.
   */
  addOneShowJumpMsg(message: V2TimMessage): void {
    if (message.sBaseMsgId === 0n) return;
    clearTimeout(this.highlightEnd);
    this.highlightEnd = undefined;
    this.showJumpMsgMap.clear();
    this.showJumpMsgMap.set(message.sBaseMsgId, message);
    this.notifyIfActive();
  }

  removeOneShowJumpMsg(message: V2TimMessage): void {
    if (!this.showJumpMsgMap.delete(message.sBaseMsgId)) return;
    this.notifyIfActive();
  }

  isHighlighted(message: V2TimMessage): boolean {
    return message.sBaseMsgId !== 0n && this.showJumpMsgMap.has(message.sBaseMsgId);
  }

  /**
   * A row came on screen: its highlight, when marked, runs out a second after
   * the list landed on it (a row that passes by while a locate still moves the
   * list keeps its mark); pops the top entry when its message returns after
   * having left the screen.
   */
  onDisplayed(message: V2TimMessage): void {
    if (!this.programmaticLocate && this.isHighlighted(message)) this.startHighlight(message);
    const top = this.top;
    if (this.programmaticLocate || !top) return;
    const a = top.hostAnchor.sBaseMsgId;
    if (message.sBaseMsgId === a) {
      if (!this.armedAnchors.has(a)) return;
      this.anchorStack.pop();
      this.armedAnchors.delete(a);
      LogUtil.waring(BF_TAG, `[BackForward] top anchor exposed & popped: anchor=${a}, stackDepth=${this.anchorStack.length}`);
      this.notifyIfActive();
    } else if (!this.armedAnchors.has(a) && !this.chat.shownMessages.some((m) => m.sBaseMsgId === a)) {
      this.armedAnchors.add(a);
      LogUtil.waring(BF_TAG, `[BackForward] top anchor armed (left viewport): anchor=${a}, stackDepth=${this.anchorStack.length}`);
    }
  }
}

/** Kinds of unread targets the tongue names. */
export enum MessageListTongueType {
  atMe = 1,
  receipt = 2,
  followMsg = 3,
  reply = 4,
  normalUnread = 5,
  atAll = 6,
}

/** The count of a target that stands for one marked message. */
export const SINGLE_TARGET_COUNT = 0x7fffffff;

/** One unread target of the tongue. */
export interface UnReadMsg {
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
  readonly type: MessageListTongueType;
  readonly unreadCount: number;
}

/** Two targets are one when their kinds match and so does the second id, or the server id where the second is not set. */
export function sameUnreadMsg(a: UnReadMsg, b: UnReadMsg): boolean {
  if (a.type !== b.type) return false;
  return a.sMsgId2 >= 1n ? a.sMsgId2 === b.sMsgId2 : a.sBaseMsgId === b.sBaseMsgId;
}

export function unReadMsgText(target: UnReadMsg): string {
  return recordText('UnReadMsg', [
    ['sMsgId2', target.sMsgId2],
    ['sBaseMsgId', target.sBaseMsgId],
    ['type', new FormedText(enumText('MessageListTongueType', MessageListTongueType, target.type))],
    ['unreadCount', target.unreadCount],
  ]);
}

const FL_TAG = 'QRXForwardLocateViewModel';
const PUBLIC_ACCOUNT_CHAT = 7;
/** Positions within the newest ten messages, or fewer than ten unread, need no tongue. */
const RECENT_LIMIT = 10;

/**
 * The unread targets of the chat (mentions, receipts, followed persons'
 * messages, emoji replies, the first unread message), newest first, filled
 * once from what the chat was opened with and dropped as their rows show.
 */
export class QRXForwardLocateViewModel extends BaseViewModel implements ForwardLocate {
  hasCheckShowTongue = false;
  readonly unReadMsgList: UnReadMsg[] = [];

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
  }

  /**
   * Becomes the chat's own unread targets while its list is on screen, unless
   * the chat has some already (not in the constructor: a list drawn and thrown
   * away before it showed would take the targets with it). A list that shows
   * after the opening load has ended takes them at once.
   */
  attach(): () => void {
    this.chat.forwardLocateViewModel ??= this;
    if (this.chat.forwardLocateViewModel === this && this.chat.remoteLoad !== undefined && !this.chat.isLoadingNewestMessages && !this.hasCheckShowTongue) {
      this.initUnReadMsgList();
      this.removeMsgUnreadRecently(this.chat.lastUnreadCount);
    }
    return () => {
      if (this.chat.forwardLocateViewModel === this) this.chat.forwardLocateViewModel = undefined;
    };
  }

  override dispose(): void {
    if (this.chat.forwardLocateViewModel === this) this.chat.forwardLocateViewModel = undefined;
    super.dispose();
  }

  /** What paging reads: whether the oldest target is the first unread message, and its id. */
  get unreadList(): readonly { readonly isNormalUnread: boolean; readonly sMsgId2: bigint }[] {
    return this.unReadMsgList.map((u) => ({ isNormalUnread: u.type === MessageListTongueType.normalUnread, sMsgId2: u.sMsgId2 }));
  }

  initUnReadMsgList(): void {
    const info = this.chat.msgLocationInfo;
    // Ids and counts only: the positions' text form carries no content.
    LogUtil.waring(FL_TAG, `initUnReadMsgList::${info ? msgLocationInfoText(info) : 'null'}`);
    if (!info) return;
    this.addUnreadEntries(SINGLE_TARGET_COUNT, info.followMsgIds, MessageListTongueType.followMsg);
    this.addUnreadEntries(SINGLE_TARGET_COUNT, info.receiptUnreadIds, MessageListTongueType.receipt);
    this.addUnreadEntries(SINGLE_TARGET_COUNT, info.atUnreadIds, MessageListTongueType.atMe);
    this.addUnreadEntries(SINGLE_TARGET_COUNT, info.atAllUnreadIds, MessageListTongueType.atAll);
    this.addUnreadEntries(SINGLE_TARGET_COUNT, info.msgReplyUnreadIds, MessageListTongueType.reply);
    if (info.lastReadMsgId2 < info.lastMsgId2) {
      // Up to the oldest marked position (the list is not sorted yet, so its last entry need not be the oldest).
      const oldest = this.unReadMsgList.reduce<UnReadMsg | undefined>((o, u) => (!o || u.sMsgId2 < o.sMsgId2 ? u : o), undefined);
      const limit = oldest ? oldest.sMsgId2 - 1n : info.lastMsgId2;
      this.addUnreadEntries(Number(limit - info.lastReadMsgId2), `${info.lastReadBaseId},${info.lastReadMsgId2}`, MessageListTongueType.normalUnread);
    }
    this.unReadMsgList.sort((a, b) => (a.sBaseMsgId === b.sBaseMsgId ? 0 : a.sBaseMsgId > b.sBaseMsgId ? -1 : 1));
    this.chat.msgLocationInfo = undefined;
    LogUtil.waring(FL_TAG, `initUnReadMsgList::_unReadMsgList=${valueText(this.unReadMsgList.map((u) => new FormedText(unReadMsgText(u))))}`);
  }

  /** Pairs of ids joined by commas; an odd count adds nothing, and a part that is not a number raises. */
  addUnreadEntries(count: number, text: string | undefined, type: MessageListTongueType): void {
    if (!text) return;
    const parts = text.split(',').filter((p) => p !== '' && p !== 'null');
    if (parts.length % 2 !== 0) return;
    for (let i = 0; i < parts.length; i += 2) {
      const base = parseId(parts[i]!);
      const id2 = parseId(parts[i + 1]!);
      // The core's own record: a part that is no number is a fault its caller hears of.
      if (base === undefined || id2 === undefined) throw new TypeError(`addUnreadEntries: an unreadable pair of type ${type}`);
      const target: UnReadMsg = { sBaseMsgId: base, sMsgId2: id2, type, unreadCount: count };
      // The core may name one message twice in a list: the tongue counts it once.
      if (!this.unReadMsgList.some((u) => sameUnreadMsg(u, target))) this.unReadMsgList.push(target);
    }
    this.notifyIfActive();
  }

  firstUnreadMsg(): UnReadMsg | undefined {
    return this.unReadMsgList[0];
  }

  lastUnreadMsg(): UnReadMsg | undefined {
    return this.unReadMsgList.at(-1);
  }

  hasUnReadReplyMsg(): boolean {
    return this.unReadMsgList.some((u) => u.type === MessageListTongueType.reply);
  }

  /** Once after the opening load: targets within the newest ten messages (or few unread) need no tongue. */
  removeMsgUnreadRecently(unreadCount: number): void {
    LogUtil.waring(FL_TAG, `[removeMsgUnreadRecently] _hasCheckShowTongue:${this.hasCheckShowTongue}`);
    if (this.hasCheckShowTongue) return;
    this.hasCheckShowTongue = true;
    LogUtil.waring(FL_TAG, `[removeMsgUnreadRecently] chatType:${this.chat.chatType} unreadCount:${unreadCount}`);
    if (this.chat.chatType !== PUBLIC_ACCOUNT_CHAT) {
      const newest = this.chat.globalModel.findLastSent(this.chat.conversationID, { reversed: true });
      const last = this.lastUnreadMsg();
      if (newest) LogUtil.waring(FL_TAG, `[removeMsgUnreadRecently] latestMsgId2:${newest.sMsgId2} lastUnreadMsg.sMsgId2:${last?.sMsgId2 ?? 'null'}`);
      if (
        newest &&
        last &&
        (last.sMsgId2 > newest.sMsgId2 - BigInt(RECENT_LIMIT) || (last.type === MessageListTongueType.normalUnread && this.chat.lastUnreadCount < RECENT_LIMIT))
      )
        this.dropAll();
    } else if (unreadCount < RECENT_LIMIT) this.dropAll();
    this.notifyIfActive();
  }

  private dropAll(): void {
    this.unReadMsgList.length = 0;
    this.chat.lastUnreadCount = 0;
  }

  /** Whether the tongue shows for the chat's unread count. */
  shouldShowTongue(unreadCount: number): boolean {
    LogUtil.waring(
      FL_TAG,
      `[shouldShowTongue] hasCheckShowTongue:${this.hasCheckShowTongue} conversationUnReadCount:${unreadCount} hasUnReadReplyMsg:${this.hasUnReadReplyMsg()} unReadMsgList:${this.unReadMsgList.length}`,
    );
    if (!this.hasCheckShowTongue) return false;
    return (unreadCount >= 10 && unreadCount <= 999) || this.unReadMsgList.length > 0;
  }

  /** A row on screen: every target not older than it has been passed. */
  removeSeen(message: V2TimMessage): void {
    if (this.unReadMsgList.length === 0) return;
    const byId2 = message.sMsgId2 !== 0n;
    const kept = this.unReadMsgList.filter((u) => (byId2 ? u.sMsgId2 < message.sMsgId2 : u.sBaseMsgId < message.sBaseMsgId));
    if (kept.length === this.unReadMsgList.length) return;
    this.unReadMsgList.splice(0, this.unReadMsgList.length, ...kept);
    if (kept.length === 0) this.chat.lastUnreadCount = 0;
    this.notifyIfActive();
  }

  /** The AI summary's locate: the oldest target, else the summary's own message; reported once. */
  locateAiSummaryUnread(sBaseMsgId: bigint, unreadCount: number): V2TimMessage | undefined {
    const last = this.lastUnreadMsg();
    uploadLocalReportWithNewFormat(
      new ReportData('10002.12.5', LocalReportType.click, { num: String(unreadCount), type: this.hasUnReadReplyMsg() ? '1' : '2' }),
    );
    return last ? initFindingMsg(last.sBaseMsgId, last.sBaseMsgId) : initFindingMsg(sBaseMsgId, 0n);
  }
}

/** A placeholder to locate by its ids; none for a server id below 1. */
export function initFindingMsg(sBaseMsgId: bigint | undefined, sMsgId2: bigint | undefined): V2TimMessage | undefined {
  if (sBaseMsgId === undefined || sMsgId2 === undefined || sBaseMsgId < 1n) return undefined;
  LogUtil.waring('TUIChatSeparateViewModel', `_initFindingMsg::sbaseMsgId=${sBaseMsgId},msgId2=${sMsgId2}`);
  return V2TimMessage.placeholder(sBaseMsgId, sMsgId2);
}

function parseId(text: string): bigint | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? BigInt(text.trim()) : undefined;
}
