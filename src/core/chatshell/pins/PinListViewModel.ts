import { LogUtil } from '../../base/log/LogUtil.ts';
import { Stream } from '../../common/events/Emitter.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { msglabel_pin_msg_data } from '../../imsdk/channel/gen/im_msg_label.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { IMChatPinUnreadChangeNotifyEntity } from '../../data/message/chatNotify.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';

const TAG = 'PinListViewModel';

/** The key of a pinned message: its server id, "-" and its msgid2. */
export const pinKey = (sBaseMsgId: bigint | null | undefined, sMsgId2: bigint | null | undefined): string => `${sBaseMsgId ?? 0n}-${sMsgId2 ?? 0n}`;

/** Later pins first. */
export function byPinTimeNewestFirst(a: msglabel_pin_msg_data, b: msglabel_pin_msg_data): number {
  const [x, y] = [a.pin_operate_time ?? 0n, b.pin_operate_time ?? 0n];
  return x === y ? 0 : x > y ? -1 : 1;
}

/**
 * The corner radius of a pinned card's frame: 6 for an application card
 * (function 1 or an app item); 12 for a meeting card (function 5 or 6) or an
 * older rich-media card (function 2 without its engine flag); else 16.
 */
export function pinCardFrameRadius(card: { readonly funcId: number | undefined; readonly hasAppItem: boolean; readonly isQfEngine: boolean }): number {
  if (card.funcId === 1 || card.hasAppItem) return 6;
  if (card.funcId === 5 || card.funcId === 6 || (!card.isQfEngine && card.funcId === 2)) return 12;
  return 16;
}

/** The unpin question: for all group members in a group chat, for both partners in any other. */
export function unpinQuestion(chatTypeCode: number): string {
  return chatTypeCode === 2
    ? localizedText('Unpin message for all group members?', 'alert_unpin_group_msg')
    : localizedText('Unpin message for both of you?', 'alert_unpin_double_chat_msg');
}

/**
 * The pinned messages of one chat, newest pin first, with the messages they
 * point at and the count of pins the user has not seen; follows the chat's
 * label changes.
 */
export class PinListViewModel extends BaseViewModel {
  isLoading = true;
  pins: msglabel_pin_msg_data[] = [];
  /** Never cleared: a reload adds or replaces. */
  readonly pinnedMessages = new Map<string, V2TimMessage>();
  pinUnreadCount = 0;
  /** The message data service the pinned messages are read from. */
  readonly messageData = serviceLocator.maybe(MessageData);
  /** Whether the item menus may stay open: false after every load, so a menu opened before closes. */
  isMenuVisible = true;
  private readonly _isMenuVisibleController = new Stream<boolean>();

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
  }

  /** The page shows: the pins load and are followed. */
  override mount(): void {
    void this.loadAllPinMessages();
    void this.watchPins();
  }

  private async watchPins(): Promise<void> {
    try {
      this.pinUnreadCount = (await serviceLocator.maybe(MessageLabelData)?.pinMsgSessionUnreadCount(this.chatId, this.chatType)) ?? 0;
      this.notifyIfActive();
    } catch (error) {
      LogUtil.error(TAG, `pin unread count failed: ${String(error)}`);
    }
    const labels = serviceLocator.maybe(MessageLabelData);
    if (!labels || this.disposed) return;
    this.own(
      labels.watchLabels(this.chatId, this.chatType).listen((change) => {
        if (change instanceof IMChatPinUnreadChangeNotifyEntity) {
          this.pinUnreadCount = Number(change.unreadCount);
          this.notifyIfActive();
        }
        void this.loadAllPinMessages();
      }),
    );
  }

  async loadAllPinMessages(): Promise<void> {
    try {
      if (!(await isNetworkReachable())) {
        this.isLoading = false;
        this.notifyIfActive();
        showCenterToast(localizedText('Network error, please try again later', 'network_error2'));
        return;
      }
      const labels = serviceLocator.maybe(MessageLabelData);
      const pins = [...((await labels?.getPinMessages(this.chatId, this.chatType)) ?? [])].sort(byPinTimeNewestFirst);
      this.pins = pins;
      const ids = pins.map((p) => p.s_basemsgid ?? 0n);
      if (ids.length > 0) {
        for (const entity of (await this.messageData?.getMessagesByIds(this.chatId, messageChatTypeOf(this.chatType), ids)) ?? []) {
          const message = V2TimMessage.fromEntity(entity);
          this.pinnedMessages.set(pinKey(message.sBaseMsgId, message.sMsgId2), message);
        }
      }
      this.isLoading = false;
      this.isMenuVisible = false;
      this._isMenuVisibleController.add(this.isMenuVisible);
      this.notifyIfActive();
    } catch (error) {
      LogUtil.error(TAG, `loadAllPinMessages error: ${String(error)}`);
      this.isLoading = false;
      this.notifyIfActive();
    }
  }

  /** Tells the item menus each `isMenuVisible`. */
  watchMenuVisible(listener: (visible: boolean) => void): () => void {
    return this._isMenuVisibleController.listen(listener);
  }

  messageOf(pin: msglabel_pin_msg_data): V2TimMessage | undefined {
    return this.pinnedMessages.get(pinKey(pin.s_basemsgid, pin.s_msgid2));
  }

  /** Asks first; the list follows through the label change. */
  async confirmUnpin(sBaseMsgId: bigint, sMsgId2: bigint): Promise<boolean> {
    let cancelled: Promise<boolean> = Promise.resolve(false);
    // The question is the dialog's own text at 16 points, not the system's message grey.
    await DialogUtils.showWidgetConfirmDialog(
      { text: unpinQuestion(this.chatType), fontSize: 16 },
      localizedText('Cancel', 'button_cancel'),
      localizedText('Unpin', 'unpin_remove'),
      () => {
        cancelled = this.cancelPin(sBaseMsgId, sMsgId2);
      },
    );
    return cancelled;
  }

  private async cancelPin(sBaseMsgId: bigint, sMsgId2: bigint): Promise<boolean> {
    const done = (await serviceLocator.maybe(MessageLabelData)?.cancelPinMessage(sBaseMsgId, this.chatId, this.chatType, sMsgId2)) ?? false;
    LogUtil.info(TAG, `Cancel result：${done}`);
    return done;
  }
}

/** The user has seen a chat's pins (the page went): the core clears their unread count. */
export function acknowledgePinsRead(chatId: bigint, chatType: number): void {
  requestTyped('msglabelPinMsgReadAckAsync', chatId, chatType).catch((error: unknown) => LogUtil.error(TAG, `pin read ack failed: ${String(error)}`));
}

/** "Sent at" and the send time as year, month, day and hour:minute, joined with the language's date words. */
export function pinSendTimeText(timeMs: number, timeZone?: string): string {
  const part = (pattern: string): string => formatDateTime(timeMs, pattern, timeZone === undefined ? {} : { timeZone });
  return (
    localizedText('Sent at', 'pin_send_to') +
    part('yyyy') +
    localizedText('year', 'time_format_year') +
    part('MM') +
    localizedText(' ', 'time_format_month') +
    part('dd') +
    localizedText(' ', 'time_format_day') +
    ' ' +
    part('HH:mm')
  );
}

/** The empty pin page's measures for a screen: tablet landscape, phone landscape or portrait. */
export interface PinEmptyLayout {
  readonly moveUp: number;
  readonly maxWidth: number | undefined;
  readonly topPadding: number;
  readonly titleSize: number;
  readonly gap: number;
  readonly pictureMaxWidth: number;
  readonly sidePadding: number;
  readonly tipSize: number;
  readonly bottomGap: number;
}

export function pinEmptyLayout(width: number, height: number): PinEmptyLayout {
  const landscape = width > height;
  const tablet = Math.min(width, height) >= 600;
  if (landscape && tablet)
    return { moveUp: 50, maxWidth: 750, topPadding: 60, titleSize: 18, gap: 30, pictureMaxWidth: 650, sidePadding: 80, tipSize: 14, bottomGap: 40 };
  if (landscape)
    return {
      moveUp: 100,
      maxWidth: undefined,
      topPadding: 40,
      titleSize: 16,
      gap: 20,
      pictureMaxWidth: 0.6 * width,
      sidePadding: 60,
      tipSize: 12,
      bottomGap: 20,
    };
  return { moveUp: 100, maxWidth: undefined, topPadding: 100, titleSize: 18, gap: 40, pictureMaxWidth: width, sidePadding: 20, tipSize: 14, bottomGap: 20 };
}
