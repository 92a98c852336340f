import { ThemeStyleChange } from '../../base/theme/themeStyle.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { CloseMessageTooltipEvent, closeNotifyWindow, notifyWindowClicked, notifyWindowOpenChat } from '../../data/corpapp/smallServices.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ENGINE_THEME_SWITCH } from '../../common/window/MultiChatWindow.ts';
import { ellipsize } from '../../common/utils/textUtils.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { engineNotifyWindowClose, MsgNotifyWindowTimer } from '../../controls/small/msgNotifyWindow.ts';
import type { Timers } from '../../controls/buttons/HighlightState.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { UpdateMsgNotifyWindowEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { moduleEvents } from '../chatFrame.ts';
import { ChatVisibleEvent } from '../../chat/pages/TUIChatState.ts';
import { engineSummaryLookups } from '../../im/conversations/summaryLookups.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';

const TAG = 'QrxChatMsgNotifyWindow';
/** The window's own state lines go under the multi-chat window's tag. */
const STATE_TAG = 'MultiChatWindow';
const SHOW_REPORT = '10002.11.6';
const CLICK_REPORT = '10002.11.7';

const GLOBAL_TIMERS: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

const isMultiChatWindowEngine = (): boolean => AppRuntime.instance.engineType === AppEngineType.imMultiChatWindow;

function idsOf(value: unknown): bigint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => (typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isInteger(v) ? [BigInt(v)] : []));
}

/** Whether the chat's scheme lets the window show: groups and service accounts only when they notify. */
export function isNotifyEnabled(chatId: bigint, chatType: number): boolean {
  if (chatType === MessageChatType.group || chatType === MessageChatType.topic)
    return serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(chatId) === GroupMsgNotifyScheme.receiveAndNotify;
  if (chatType === MessageChatType.public)
    return serviceLocator.maybe(PublicData)?.getPublicEntity(chatId).info?.msg_scheme === GroupMsgNotifyScheme.receiveAndNotify;
  return true;
}

/** Whether the chat's character is known: one of id 0 (no chat, or none of its kind) is not. */
function characterKnown(entity: UpdateMsgNotifyWindowEntity): boolean {
  try {
    return getCharacter(entity.chatId, messageChatTypeOf(entity.chatType)).imid !== 0n;
  } catch {
    return false;
  }
}

/** The window shows when its chat notifies, or when the message mentions everybody or the reader. */
export function shouldShowNotifyWindow(entity: UpdateMsgNotifyWindowEntity, currentImid: bigint | undefined): boolean {
  if (isNotifyEnabled(entity.chatId, entity.chatType)) return true;
  if (entity.atAll === true) return true;
  return currentImid !== undefined && idsOf(entity.atUids).includes(currentImid);
}

/**
 * The new-message window: it shows the newest message of a chat for 5 s
 * after it was shown or last updated, takes only newer messages, opens the
 * chat on a tap or a downward swipe and goes on an upward swipe.
 */
export class QrxChatMsgNotifyWindowModel extends BaseViewModel {
  entity: UpdateMsgNotifyWindowEntity;
  closed = false;
  private readonly timer: MsgNotifyWindowTimer;
  private dragDown = false;

  constructor(
    entity: UpdateMsgNotifyWindowEntity,
    private readonly onClose?: () => void,
    timers: Timers = GLOBAL_TIMERS,
  ) {
    super();
    this.entity = entity;
    this.timer = new MsgNotifyWindowTimer(
      timers,
      engineNotifyWindowClose(() => this.closedHere()),
    );
    this.own(() => this.timer.dispose());
  }

  get shown(): boolean {
    return !this.closed && shouldShowNotifyWindow(this.entity, serviceLocator.maybe(UserData)?.currentImid);
  }

  /** One drawing of the window, logged with the message's ids: whether it shows, the notify decision logged when it says no. */
  build(): boolean {
    const e = this.entity;
    LogUtil.waring(
      STATE_TAG,
      `build:${e.chatId},${e.chatType},sBaseMsgId:${e.sBaseMsgId},sMsgId2:${e.sMsgId2},atAll:${e.atAll === true},atUids:${idsOf(e.atUids).join(',')}`,
    );
    if (this.closed) return false;
    if (!characterKnown(e)) {
      LogUtil.waring(STATE_TAG, 'character is null');
      return false;
    }
    if (shouldShowNotifyWindow(e, serviceLocator.maybe(UserData)?.currentImid)) return true;
    LogUtil.waring(STATE_TAG, 'scheme is no need to notify');
    return false;
  }

  /**
   * The detailed content's drawing, logged as the window's engine logs it: the message's flags and the people it
   * mentions by id, its body by its length, and how many pieces its summary line holds.
   */
  logDetail(summaryPieces: number): void {
    const e = this.entity;
    const body = e.msgBody === undefined ? 'null' : `<${e.msgBody.length} chars>`;
    LogUtil.waring(STATE_TAG, `detail message param:${body},${e.atAll ?? 'null'},${idsOf(e.atUids).join(' ')},${e.extFlag ?? 'null'}`);
    LogUtil.waring(STATE_TAG, `lastSpan:<${summaryPieces} spans>`);
  }

  /** The theme mode last given to the engine's theme. */
  private appliedTheme: ThemeStyleChange | undefined = undefined;

  /** In the multi-chat window engine the host's theme mode of the record becomes the engine's theme (dark, else light). */
  applyThemeMode(themeMode: ThemeStyleChange | undefined): void {
    if (!isMultiChatWindowEngine() || themeMode === undefined || themeMode === this.appliedTheme) return;
    this.appliedTheme = themeMode;
    serviceLocator.maybe(ENGINE_THEME_SWITCH)?.(themeMode === ThemeStyleChange.dark);
  }

  /** The window shows: its theme, the show report and the chat read afresh. */
  override mount(): void {
    this.applyThemeMode(this.entity.themeMode);
    this.report(SHOW_REPORT, LocalReportType.show);
    // The window's engine may have nothing cached of the chat: its name and notify scheme are read afresh.
    try {
      getCharacter(this.entity.chatId, messageChatTypeOf(this.entity.chatType), { forceRefresh: true });
    } catch (error) {
      LogUtil.error(TAG, `chat ${this.entity.chatId}/${this.entity.chatType} not refreshed: ${String(error)}`);
    }
    this.own(this.eventBus.on(UpdateMsgNotifyWindowEvent, (e) => this.update(e.entity)));
    // The chat it tells of came into view: nothing left to tell.
    this.own(
      this.eventBus.on(ChatVisibleEvent, (e) => {
        if (this.closed || e.chatId !== this.entity.chatId || e.chatType !== this.entity.chatType) return;
        LogUtil.waring(STATE_TAG, 'the same aio is visible,close');
        this.close();
      }),
    );
    this.restartTimer();
  }

  /** A newer message of any chat replaces the one shown; an equal or older one is ignored. */
  update(next: UpdateMsgNotifyWindowEntity): void {
    if (next.sBaseMsgId <= this.entity.sBaseMsgId) return;
    this.report(SHOW_REPORT, LocalReportType.show);
    this.entity = next;
    this.applyThemeMode(next.themeMode);
    this.restartTimer();
    this.notifyIfActive();
  }

  private restartTimer(): void {
    const e = this.entity;
    this.timer.show({ chatId: e.chatId, chatType: e.chatType, baseMsgId: e.sBaseMsgId, msgId2: e.sMsgId2 });
  }

  private closedHere(): void {
    this.closed = true;
    this.notifyIfActive();
    this.onClose?.();
  }

  /** Closes now: through the host in the multi-chat-window engine, else the overlay goes. */
  close(): void {
    this.timer.dispose();
    const e = this.entity;
    if (isMultiChatWindowEngine())
      void closeNotifyWindow(e.chatId, e.chatType, e.sBaseMsgId, e.sMsgId2).catch((error: unknown) => LogUtil.error(TAG, `close not sent: ${String(error)}`));
    else this.closedHere();
  }

  tap(): void {
    this.close();
    this.openChat();
  }

  dragStart(): void {
    this.dragDown = false;
  }

  dragUpdate(deltaY: number): void {
    this.dragDown = deltaY > 0;
  }

  /** Upward: dismissed; downward: the chat opens. */
  dragEnd(): void {
    this.close();
    if (!this.dragDown) return this.report(CLICK_REPORT, LocalReportType.click, { type: 1 });
    this.openChat();
  }

  private openChat(): void {
    const e = this.entity;
    if (!e.canOpenChat) return;
    this.report(CLICK_REPORT, LocalReportType.click, { type: 2 });
    if (isMultiChatWindowEngine()) {
      void notifyWindowOpenChat(e.chatId, e.chatType)
        .then(() => notifyWindowClicked())
        .catch((error: unknown) => LogUtil.error(TAG, `open chat not sent: ${String(error)}`));
      return;
    }
    // The chat page on screen closes its message menu before another chat opens over it.
    this.eventBus.fire(new CloseMessageTooltipEvent());
    let inWindow = true;
    const top = NavigatorUtil.instance.topPage;
    if (top?.routeName === 'QRXMainFramework' && serviceLocator.maybe(ConversationData)?.currentMainTab === 'message') {
      LogUtil.waring(STATE_TAG, '_openChat::is in main frame message tab');
      inWindow = false;
    }
    const parts = (top?.uniqueId ?? '').split('_');
    if (top?.routeName === 'QRXChatMainPage' && parts.length === 2 && parts[0] === String(e.chatId) && parts[1] === String(e.chatType)) {
      LogUtil.waring(STATE_TAG, '_openChat::is the same aio');
      inWindow = false;
    }
    moduleEvents().openChat(e.chatId, messageChatTypeOf(e.chatType), { multiChatWindow: inWindow });
  }

  private report(id: string, type: LocalReportType, params: Record<string, unknown> | null = null): void {
    uploadLocalReportWithNewFormat(new ReportData(id, type, params));
  }
}

const EXT_FOLLOW = 0x100n;
const EXT_RECEIPT = 0x80n;

const flagOf = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : 0n);

/**
 * The labels before the window's summary: "[VIP]" for a followed member's
 * message in a followed chat, "[Receipt]", then "[@me]" or else "[@All]".
 */
export function notifySummaryLabels(entity: UpdateMsgNotifyWindowEntity, facts: { currentImid: bigint | undefined; followed: boolean }): string[] {
  const ext = flagOf(entity.extFlag);
  const out: string[] = [];
  if ((ext & EXT_FOLLOW) !== 0n && facts.followed) out.push(localizedText('[VIP]', 'msg_follow_label'));
  if ((ext & EXT_RECEIPT) !== 0n) out.push(localizedText('[Receipt]', 'msg_receipt_label'));
  if (facts.currentImid !== undefined && idsOf(entity.atUids).includes(facts.currentImid)) out.push(localizedText('[@me]', 'msg_at_me_label'));
  else if (entity.atAll === true) out.push(localizedText('[@All]', 'msg_at_all_label'));
  return out;
}

/**
 * The summary of a recalled message: the reader's own recall, else the
 * sender's name and " has recalled a message" (the sender is known once the
 * stored message was read).
 */
export function notifyRecallText(from: bigint | undefined): string {
  if (from !== undefined && from !== 0n && from === (serviceLocator.maybe(UserData)?.currentImid ?? 0n))
    return localizedText('You have recalled a message', 'you_recall_a_msg');
  const name = from === undefined ? '' : (serviceLocator.maybe(PersonData)?.personEntityOf(from).displayName ?? '');
  return localizedText(`${name} has recalled a message`, 'x_recall_a_msg', [name]);
}

const SENDER_PREFIX_MAX = 12;

/**
 * Who a group message of the window is from, before its summary: "Me",
 * a robot's name in the group ("Robot" without one), else the member's
 * name; cut to 12 characters. Other chats have no prefix.
 */
export function notifySenderPrefix(chatId: bigint, chatType: number, from: bigint): string {
  if (chatType !== MessageChatType.group && chatType !== MessageChatType.topic) return '';
  let name: string;
  if (from === (serviceLocator.maybe(UserData)?.currentImid ?? 0n)) name = localizedText('Me', 'voip_me');
  else if (isGroupAppId(from)) {
    const app = serviceLocator.maybe(GroupAppData)?.getGroupApp(from, { groupId: chatId });
    name = app?.displayName ?? '';
    if (name === '') name = localizedText('Robot', 'robot_default_name');
  } else name = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, from).displayName ?? '';
  return name === '' ? '' : `${ellipsize(name, SENDER_PREFIX_MAX)}: `;
}

const idOfText = (text: string): bigint => (/^\d+$/.test(text) ? BigInt(text) : 0n);

/**
 * The people the summary's contents name, whose names may still come: each
 * mention of a person (not of everybody) and each card of a person or robot.
 */
export function notifySummaryPersonIds(contents: readonly MessageContentBase[]): bigint[] {
  return contents.flatMap((c) => {
    if (c instanceof MessageContentAt) return !c.atAll && c.imid !== '' ? [idOfText(c.imid)] : [];
    if (c instanceof MessageContentNameCard) return c.cardType === MessageChatType.double || c.cardType === MessageChatType.robot ? [c.id] : [];
    return [];
  });
}

/**
 * Calls `changed` whenever a record the window's summary names changes: the
 * people it mentions, the group's members (the sender's shown name) and the
 * sender's group app; returns the unsubscribe.
 */
export function watchNotifySummary(
  entity: UpdateMsgNotifyWindowEntity,
  contents: readonly MessageContentBase[],
  from: bigint,
  changed: () => void,
): () => void {
  const mentioned = notifySummaryPersonIds(contents);
  return engineSummaryLookups().watchSummarySources(
    { verifyBox: false, relatedUids: [...mentioned, from], chatId: entity.chatId, chatType: entity.chatType, lastFrom: from },
    changed,
  );
}
