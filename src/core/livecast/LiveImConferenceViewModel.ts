import { LogUtil } from '../base/log/LogUtil.ts';
import { reportEmojiSent } from './liveEmojiReport.ts';
import type { MessageContent } from '../message/meetingchat/meetingChatContents.ts';
import { EventHandler } from '../meeting/center/EventHandler.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { UserManager } from '../common/user/UserManager.ts';
import type { LiveChatMsg } from './liveChat.ts';
import type { LiveEmoticons } from './liveChat.ts';
import { NO_EMOTICONS } from './liveChat.ts';
import { EmojiInputType } from '../meeting/pages/chat/QRXConfIMInputViewModel.ts';
import type { QRXLiveCastService, QRXLiveCastServiceDelegate } from './QRXLiveCastService.ts';
import { insertByTime, liveChatHistory, type LiveChatHistory } from './liveChatHistory.ts';

const TAG = '[liveCast] LiveImConferenceViewModel';
/** Lines arriving within this window are shown together. */
export const CHAT_REFRESH_MS = 500;
/** Longest chat line, in the input bar's units. */
export const LIVE_CHAT_MAX_UNITS = 100;

/** Where the list stands and how many lines came while it was away from the newest. */
export class UnreadBean {
  constructor(
    /** The list shows its newest line. */
    readonly isBottom = true,
    readonly unreadCount = 0,
  ) {}

  copyWith({ isBottom, unreadCount }: { isBottom?: boolean; unreadCount?: number } = {}): UnreadBean {
    return new UnreadBean(isBottom ?? this.isBottom, unreadCount ?? this.unreadCount);
  }
}

/** What the chat list shows: the lines at one moment, as its own copy; a new record on every refresh. */
export class LiveImListState {
  constructor(readonly messages: readonly LiveChatMsg[] = []) {}
}

/** The delayed-refresh event of incoming lines. */
const REFRESH_EVENT = 1;

/**
 * Typed or pasted text within the limit, counted in UTF-16 code units; a
 * cut never splits a character made of two units.
 */
export function limitChatInput(text: string): { text: string; cut: boolean } {
  if (text.length <= LIVE_CHAT_MAX_UNITS) return { text, cut: false };
  let end = LIVE_CHAT_MAX_UNITS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}

/** The new-messages button's count text: the count (or "99+") and the key's text; none for no unread line. */
export function unreadText(count: number, label: string): string | undefined {
  if (count === 0) return undefined;
  return `${count > 99 ? '99+' : String(count)}${label} `;
}

/**
 * The live chat: every line so far (newest first), what the list shows,
 * the unread count while the list is away from its newest line, and the
 * input bar's state. Sent lines are not added here; they come back from
 * the server like everyone's.
 */
export class LiveImConferenceViewModel extends BaseViewModel implements QRXLiveCastServiceDelegate {
  messages: LiveChatMsg[] = [];
  listState = new LiveImListState();
  unread = new UnreadBean();
  inputVisible = false;
  pendingInputText: string | undefined;
  /** The input bar's: whether its field holds text, and what shows under it. */
  hasText = false;
  emojiInputType = EmojiInputType.none;
  /** Handed to the input bar's emoji picker. */
  emojiPickerOption = false;
  onJumpToBottom: (() => void) | undefined;
  /** Delays the refresh after incoming lines. */
  readonly _handler = new EventHandler();

  constructor(
    private readonly service: () => QRXLiveCastService | undefined,
    private readonly emoticons: LiveEmoticons = NO_EMOTICONS,
    private readonly history: LiveChatHistory = liveChatHistory(),
  ) {
    super();
    // The chat lines' faces come from the emotion store, loaded with the emoji picker: starting the whole store with
    // the chat (its saved order and dynamic sets) kept a joining guest from the host's member sheet.
  }

  get #cid(): bigint | undefined {
    return this.service()?.conference?.confId;
  }

  changeTextField(visible: boolean): void {
    LogUtil.waring(TAG, `liveIm changeTextFiled ${visible}`);
    this.inputVisible = visible;
    this.notifyIfActive();
  }

  /** The list widget's jump to the newest line, while it is placed; gives the removal. */
  attachJumpToBottom(jump: () => void): () => void {
    this.onJumpToBottom = jump;
    return () => {
      if (this.onJumpToBottom === jump) this.onJumpToBottom = undefined;
    };
  }

  /** The input bar's text, kept while the bar is closed. */
  keepInputText(text: string | undefined): void {
    this.pendingInputText = text;
  }

  setHasText(hasText: boolean): void {
    if (hasText === this.hasText) return;
    this.hasText = hasText;
    this.notifyIfActive();
  }

  setEmojiInputType(type: EmojiInputType): void {
    if (type === this.emojiInputType) return;
    this.emojiInputType = type;
    this.notifyIfActive();
  }

  /** Sends typed text; nothing for blank text. Gives whether the server took it. */
  async sendMessage(text: string): Promise<boolean> {
    const service = this.service();
    if (!service || text.trim() === '') return false;
    const contents = service.requests.parseLiveMessageText(text, this.emoticons);
    if (!this.unread.isBottom) this.onJumpToBottom?.();
    this.reportEmojiSent(contents);
    return service.requests.sendLiveMessage(contents);
  }

  /** The emoticon report of a text about to be sent, named by the current live's id ("null" without one); nothing is awaited. */
  reportEmojiSent(contents: readonly MessageContent[]): void {
    reportEmojiSent(contents, this.service()?.conference?.liveId);
  }

  onLiveChatMessage(message: LiveChatMsg): void {
    insertByTime(this.messages, message);
    const cid = this.#cid;
    if (cid !== undefined) this.history.add(cid, message);
    if (!this.unread.isBottom && message.uid !== UserManager.instance.currentUid) {
      this.unread = this.unread.copyWith({ unreadCount: this.unread.unreadCount + 1 });
    }
    if (this._handler.hasEvent(REFRESH_EVENT)) return;
    void this._handler.sendDelayed(REFRESH_EVENT, { millisecond: CHAT_REFRESH_MS }).then(() => {
      this.unread = this.unread.copyWith();
      if (this.unread.isBottom) this.refreshList();
      this.notifyIfActive();
    });
  }

  /**
   * Empties the list while comments are not shown (before the room, or comments off); `liveDisallows` when the
   * live itself turned comments off, whose lines then go for good.
   */
  clearMessages(liveDisallows = false): void {
    const cid = this.#cid;
    if (liveDisallows && cid !== undefined) this.history.clear(cid);
    this.messages = [];
    this.listState = new LiveImListState();
    this.notifyIfActive();
  }

  /** Comments show again (the room entered, a page opened anew): the live's lines so far come back when the list has none. */
  restoreLines(): void {
    const cid = this.#cid;
    if (this.messages.length > 0 || cid === undefined) return;
    const lines = this.history.linesOf(cid);
    if (lines.length === 0) return;
    this.messages = [...lines];
    this.refreshList();
    this.notifyIfActive();
  }

  refreshList(): void {
    this.listState = new LiveImListState([...this.messages]);
  }

  setBottom(isBottom: boolean): void {
    if (this.unread.isBottom === isBottom) return;
    this.unread = isBottom ? this.unread.copyWith({ isBottom, unreadCount: 0 }) : this.unread.copyWith({ isBottom });
    this.refreshList();
    this.notifyIfActive();
  }
}
