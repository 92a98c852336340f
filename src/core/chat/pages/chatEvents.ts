/*
 * Turns app-wide events and record changes into actions on one open chat's view model.
 * handleAppEvent picks a branch by the event's class; several branches first check that the event
 * names this chat and otherwise just log. Longer work, such as saving a rich draft, locating a
 * message or answering a picture request, runs on after the handler returns and deals with its own
 * failures. Group closing and conversation changes have entry points of their own, which read the
 * same view model's chat id and type.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { openGlobalSearch } from '../../im/framework/search/openGlobalSearch.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { RefreshMsgEvent } from '../../data/message/chatNotifyHandler.ts';
import {
  CloseChatRightTopGuideEvent,
  DCLocateToMessageEvent,
  FetchServiceAppExtensionEvent,
  MessageKnowledgeEvent,
  MsgGetImageRequest,
  MsgShowTimeEvent,
  OpenLuckMoneyEvent,
  RichTextEditorEvent,
  RichTextEditorType,
  TTSPlayEvent,
} from '../../chatdata/chatEventTypes.ts';
import { loadChatRecord } from './chatRecord.ts';
import { fetchMoreImageMessages, findMessage } from './chatPaging.ts';
import { LocatePosition, LoadingShowStatus, TAG } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const CHAT_PAGE = 'QRXChatMainPage';
const CLOSE_CHECK_DELAY_MS = 500;
/**
 * Removal types that leave the page open. With type 3 or 4 the removal does not count, and the
 * page closes only if a disband of type 1 is reported as well.
 */
const REMOVED_KEEPS_CHAT: ReadonlySet<number> = new Set([3, 4]);

/** The toast of a lucky-money result code; none for the outcomes that need none. */
export function luckyMoneyToast(code: number): string | undefined {
  switch (code) {
    case 200:
    case 12000:
    case 12002:
    case 12003:
      return undefined;
    case 12004:
      return localizedText("You don't have right to open this Red Packet", 'lucky_money_forbbiden_get');
    case 20002:
    case 20004:
      return localizedText('Network error', 'lucky_money_network_error');
    // Codes without a case of their own end here, 403 and 12001 among them. A new code that should
    // stay silent must be added to the first group, or users will see the busy message.
    default:
      return localizedText('System busy', 'lucky_money_system_error');
  }
}

/** The global search entry code of a knowledge event's type. */
function searchEntryOf(type: unknown): number {
  // Number() lets 2 and "2" pick the same entry. An undefined type becomes NaN, which matches no
  // case and gives 0, as does 4.
  switch (Number(type)) {
    case 1:
      return 5;
    case 2:
      return 2;
    case 3:
      return 3;
    case 5:
      return 4;
    default:
      return 0;
  }
}

/**
 * Reads an id from loosely typed data without throwing: 42, 42n and "42" all give 42n, while 1.5,
 * "12a" and undefined give 0n. The checks come first because BigInt() throws on fractions and on
 * text that is not a number.
 */
const idOf = (v: unknown): bigint =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? BigInt(v) : 0n;

function onKnowledge(event: MessageKnowledgeEvent): void {
  // Params that are not an object are read as empty, so an openChat without them goes on with id
  // 0n instead of throwing.
  const params = isJsonObject(event.data['params']) ? event.data['params'] : {};
  if (event.data['method'] === 'openChat') {
    serviceLocator.maybe(MODULE_EVENT)?.openChat(idOf(params['id']), messageChatTypeOf(Number(params['type'])));
  } else if (event.data['method'] === 'searchConfig') {
    const entry = searchEntryOf(params['type']);
    LogUtil.waring(TAG, `openGlobalSearch entry:${entry}`);
    void openGlobalSearch(entry, typeof params['word'] === 'string' ? params['word'] : undefined);
  }
}

/**
 * Stores the draft and its receipt flag under keys built from the target, for example
 * rich_text_editor_draft:42:1. The flag is written after the body, so a failed body write leaves
 * the flag untouched.
 */
async function saveRichDraft(event: RichTextEditorEvent): Promise<void> {
  const data = event.fields ?? {};
  const target = `${String(data['target_id'])}:${String(data['target_type'])}`;
  await preferences().setString(`rich_text_editor_draft:${target}`, typeof data['body'] === 'string' ? data['body'] : '');
  // Strictly true: a missing flag, 1 or "true" is stored as false.
  await preferences().setBool(`rich_text_editor_draft_receipt:${target}`, data['is_receipt'] === true);
}

function onRichTextEditor(vm: TUIChatSeparateViewModel, event: RichTextEditorEvent): void {
  const data = event.fields;
  if (!data) return;
  // Both sides are converted before comparing, since the editor may send numbers or text. A target
  // id that cannot be read becomes 0n.
  if (idOf(data['target_id']) !== vm.chatId || Number(data['target_type']) !== vm.chatType) {
    LogUtil.waring(TAG, 'handerRichTextEditorEvent not the same conversation');
    return;
  }
  // The rejection is caught here because the try in handleAppEvent sees only what is thrown before
  // it returns.
  if (event.type === RichTextEditorType.saveDraft) saveRichDraft(event).catch((error: unknown) => LogUtil.error(TAG, `rich draft not saved: ${String(error)}`));
  else if (event.type === RichTextEditorType.clearInputText) vm.setInputText?.('');
}

/** Asks the chat's list, when one is shown, to bring the message to the middle of the view and highlight it. */
export async function locateMessage(vm: TUIChatSeparateViewModel, sBaseMsgId: bigint, sMsgId2: bigint): Promise<void> {
  vm.scrollToIndexCallback?.(sBaseMsgId, sMsgId2, { preferPosition: LocatePosition.middle, highlight: true });
}

/** A card's link to a message: scroll to it and remember the card as the way back. */
async function richTextLocate(vm: TUIChatSeparateViewModel, event: DCLocateToMessageEvent): Promise<void> {
  // The caller does not await this function, so an error that escaped would become an unhandled
  // rejection.
  try {
    // findMessage takes sMsgId2 before the base id, while locateMessage takes the base id first.
    // Both are bigints, so the type checker will not notice a swap.
    const target = await findMessage(vm, event.sMsgId2, event.sBaseMsgId);
    LogUtil.waring(
      TAG,
      `[BackForward] richText locate: hasTarget=${target !== undefined}, isRecall=${target ? target.elemType === ElemType.recalled : 'null'}, sBaseMsgId=${event.sBaseMsgId}`,
    );
    if (!target) return showCenterToast(localizedText('The message does not exist and cannot be located', 'message_not_exist_cannot_locate'));
    if (target.elemType === ElemType.recalled)
      return showCenterToast(localizedText('The message has been withdrawn and cannot be located', 'message_recalled_cannot_locate'));
    void locateMessage(vm, target.sBaseMsgId, target.sMsgId2);
    // A host id of 0n means there is no card to come back to. The scroll has already been started,
    // so only the way back is left out.
    if (event.hostSBaseMsgId === 0n) return;
    const host = await findMessage(vm, event.hostMsgId2, event.hostSBaseMsgId);
    if (!host) return LogUtil.waring(TAG, `[BackForward] richText push skipped: host not found, hostSBaseMsgId=${event.hostSBaseMsgId}`);
    vm.backForwardLocateViewModel?.pushReplyLocate?.(host, target);
    LogUtil.waring(TAG, `[BackForward] richText push done: hostSBaseMsgId=${event.hostSBaseMsgId}, targetSBaseMsgId=${target.sBaseMsgId}`);
  } catch (error) {
    LogUtil.error(TAG, `[BackForward] richText locate failed: ${String(error)}`);
  }
}

/** The picture (and video) messages the host's viewer asks for, oldest first, completed from the core when short. */
export async function imageMessagesForRequest(vm: TUIChatSeparateViewModel, request: MsgGetImageRequest): Promise<V2TimMessage[]> {
  const media = vm.globalModel.mediaMessagesOf(vm.conversationID, request.includeVideo);
  const forward = request.isForward === 1;
  const kept: V2TimMessage[] = [];
  // Walking starts at the end nearest the start message, so a full page holds its closest
  // neighbours. With ids 90 to 110, start 100 and size 5, the older direction collects 100, 99,
  // 98, 97, 96 and is turned round to 96 to 100 below. The copy matters because reverse() works in
  // place and would otherwise turn the array handed out by the global model.
  const ordered = forward ? [...media].reverse() : media;
  for (const m of ordered) {
    if (kept.length >= request.pageSize) break;
    // The bound is inclusive in both directions, so the start message itself is part of the page
    // when it is in the list.
    if (forward ? m.sMsgId2 <= request.startMsgId2 : m.sMsgId2 >= request.startMsgId2) kept.push(m);
  }
  if (forward) kept.reverse();
  // Direction 1 depends on earlier data being left, 2 on later data. Any other value is collected
  // like the newer direction but asks the core whenever the page is short.
  const more = request.isForward === 1 ? vm.haveEarlierData : request.isForward === 2 ? vm.haveLaterData : true;
  if (kept.length < request.pageSize && more) return fetchMoreImageMessages(vm, request, kept);
  return kept;
}

async function replyImageRequest(vm: TUIChatSeparateViewModel, request: MsgGetImageRequest): Promise<void> {
  const list = await imageMessagesForRequest(vm, request);
  // chat_id is a bigint, which JSON.stringify refuses, so the record goes through encodeJson. A
  // request in direction 2 is answered with is_forward false.
  const data = {
    cmd: 'reply_load_image_msg_list',
    chat_id: vm.chatId,
    chat_type: vm.chatType,
    image_msg_list: list.map((m) => m.toJson()),
    start_smsg_id: request.startSMsgId,
    is_forward: request.isForward === 1,
  };
  await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('im_resource_manager', encodeJson(data)));
}

/** One app-wide event for an open chat. */
export function handleAppEvent(vm: TUIChatSeparateViewModel, event: object): void {
  // Keeps an error in one branch from travelling back into the event bus. Promises started in the
  // branches are not covered by it.
  try {
    if (event instanceof RefreshMsgEvent) {
      if (!vm.isThisChat(event.chatId, event.chatType)) return LogUtil.waring(TAG, 'RefreshMsgEvent not the same conversation');
      LogUtil.waring(TAG, `RefreshMsgEvent refresh msg ${event.chatId},${event.chatType}`);
      void loadChatRecord(vm, vm.chatId, vm.chatType);
    } else if (event instanceof CloseChatRightTopGuideEvent) {
      // Without a visible guide nothing is stored, so an early close event does not mark the guide
      // as closed for later.
      if (!vm.showAiReplyGuide) return;
      vm.showAiReplyGuide = false;
      vm.notifyIfActive();
      void preferences().setBool('chat_detail_guide_ai_reply', true);
      vm.end('aiReplySwitchSubscription');
    } else if (event instanceof MessageKnowledgeEvent) onKnowledge(event);
    else if (event instanceof OpenLuckMoneyEvent) {
      if (!vm.isThisChat(event.chatId, event.chatType)) return LogUtil.waring(TAG, 'handerOpenLuckMoneyEvent not the same conversation');
      LogUtil.waring(TAG, `handerOpenLuckMoneyEvent ${event.code.code}`);
      // The loading state ends before the code is looked at, so it also ends for outcomes that
      // show no toast.
      vm.setLoadingShowStatus(LoadingShowStatus.dismiss);
      const toast = luckyMoneyToast(event.code.code);
      if (toast) showToast(toast);
    } else if (event instanceof FetchServiceAppExtensionEvent) {
      vm.serviceAppPanelItems = [...event.panelItems];
      vm.serviceAppMenuItems = [...event.menuItems];
    } else if (event instanceof RichTextEditorEvent) onRichTextEditor(vm, event);
    else if (event instanceof DCLocateToMessageEvent) {
      if (!vm.isThisChat(event.chatId, event.chatType)) return LogUtil.waring(TAG, 'DCLocateToMessageEvent not in same conversation');
      LogUtil.waring(
        TAG,
        `DCLocateToMessageEvent: chatId=${event.chatId}, chatType=${event.chatType}, sBaseMsgId=${event.sBaseMsgId}, sMsgId2=${event.sMsgId2}`,
      );
      void richTextLocate(vm, event);
    } else if (event instanceof MsgGetImageRequest) {
      if (!vm.isThisChat(event.chatId, event.chatType)) return LogUtil.waring(TAG, 'MsgGetImageRequest not the same conversation');
      replyImageRequest(vm, event).catch((error: unknown) => LogUtil.error(TAG, `image list not answered: ${String(error)}`));
    } else if (event instanceof TTSPlayEvent) vm.globalModel.updateMessageStatue(event.convId, event.sBaseMsgId, event.sMsgId2, event.type);
    else if (event instanceof MsgShowTimeEvent) {
      // A tap that arrives while a tooltip is showing is dropped, not kept for later.
      if (!vm.isTooltipShowing) vm.globalModel.updateMsgShowTime(vm.conversationID, event.msgId2, event.sBaseMsgId);
    }
  } catch (error) {
    LogUtil.error(TAG, `app event not handled: ${String(error)}`);
  }
}

/** A group disbanded, or the user left or was removed: the chat page closes. */
export function onGroupClosed(vm: TUIChatSeparateViewModel, gid: bigint, removedType: number | undefined, disbandType: number | undefined): void {
  if (vm.chatType !== 2 || gid !== vm.chatId) return;
  // Traced as removed type, disband type: (1, none) and (none, 1) close the page, (3, none) and
  // (none, 2) do not, and (3, 1) closes it through the disband.
  const removal = removedType !== undefined && !REMOVED_KEEPS_CHAT.has(removedType);
  if (!removal && disbandType !== 1) return;
  LogUtil.waring('GroupInfoImRebuildModule', `${gid}解散/自己退群/自己被踢,关闭聊天页面`);
  NavigatorUtil.instance.popPages([CHAT_PAGE]);
  // The page stack is looked at half a second after the pop rather than at once. The host screen
  // closes only if no page is left by then; otherwise the pages below stay open.
  setTimeout(() => {
    if (NavigatorUtil.instance.currentPages.length === 0) closeHostScreen();
  }, CLOSE_CHECK_DELAY_MS);
}

/** The conversation record changed: unread messages are marked read, link recognition follows. */
export function onConversationChanged(vm: TUIChatSeparateViewModel): void {
  const conversation = serviceLocator.maybe(ConversationData)?.getConversation(vm.chatId, vm.chatType);
  // The two counters are added, so a chat marked unread by hand, with 0 unread messages and a
  // manual count of 1, is marked read too.
  if (conversation && conversation.unreadMsgCount + conversation.manualUnreadMsgCount > 0) vm.markRead();
  // Recognition is on when there is no conversation or the field is unset. A stored false stays
  // false, because ?? replaces only null and undefined.
  vm.linkRecognize.value = conversation?.record?.link_recongize ?? true;
}
