/*
 * Turns a newly made chat view model into one that listens, loads and reports. Subscriptions are
 * made synchronously and handed to vm.keep under a name, while history, unread reset and extras go
 * through later(), which skips them once the view model is disposed. Watermark and AI auto-reply
 * follow one pattern: check whether the chat qualifies, apply the state once, then apply it again
 * when the watched group or setting changes. Results are written to fields of the view model,
 * followed by a notice to its listeners where the page must redraw. A service that is not
 * registered makes its step drop out or fall back to a default.
 */
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson, decodeJson, isJsonObject } from '../../common/config/json.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { APP_MSG_TYPE_CUSTOM, App2NAMessage } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { buildTypedRequest } from '../../imsdk/requests/typedRequests.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { GetUserCodeReply } from '../../imsdk/channel/gen/other_interface.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import { CorpRelation } from '../../data/person/PersonEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { PublicMsgReceive } from '../../data/pubaccount/PublicAccountEntity.ts';
import { FILE_TRANSFER_ACCOUNT_ID, isPublicAccountId } from '../../base/chat/chatIds.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { taskFlowReceiver } from '../../im/framework/hostReceivers.ts';
import { handleAppEvent, onConversationChanged, onGroupClosed } from './chatEvents.ts';
import { handleChatNotify } from './chatNotifications.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { SlashCommandManager } from '../input/slash/SlashCommandManager.ts';
import { handleLabel } from './chatPins.ts';
import { loadChatRecord } from './chatRecord.ts';
import { loadUpAndDown } from './chatPaging.ts';
import { TAG, VoicePlayMode } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

const WATERMARK_TAG = '[WaterMarkModel]';
const PUBLIC_TAG = '[Service][PublicData]';
export const MARK_READ_DELAY_MS = 10_000;
export const VOICE_PLAY_MODE_KEY = 'VoicePlayModeKey';
const AI_REPLY_GUIDE_KEY = 'chat_detail_guide_ai_reply';
const CHAT_TYPE_PUBLIC = 7;
const USER_CODE_REQUEST = { methodId: 1408, request: 'GetUserCodeParam', reply: null, args: ['user_id'] } as const;
const ENTRY_EVENT_REQUEST = { methodId: 1350, request: 'PubaccountSendEntryEventParam', reply: null, args: ['imid'] } as const;

/** The user's code for the watermark (a synchronous core call); undefined when it fails. */
export function getUserCodeSync(imid: bigint): string | undefined {
  // callSync fills this object in place and returns a status code, so the code is checked before
  // the reply is read. A success without a user_code gives undefined as well, which startWaterMark
  // stores as an empty string.
  const reply = new GetUserCodeReply();
  const code = IMCoreService.instance.callSync(buildTypedRequest(USER_CODE_REQUEST, [imid]), reply);
  return isSyncFailure(code) ? undefined : (reply.user_code ?? undefined);
}

/** Tells a public account that the user entered its chat. */
export function sendEntryEvent(id: bigint): void {
  LogUtil.waring(PUBLIC_TAG, `sendEntryEvent: ${id}`);
  // Id 0 means there is no account to tell, so it is logged but not sent. The result code of the
  // call is not looked at.
  if (id !== 0n) IMCoreService.instance.callSync(buildTypedRequest(ENTRY_EVENT_REQUEST, [id]), null);
}

/**
 * Runs a step in a later timer turn, so initChat finishes first. Steps start in the order they
 * were queued but don't wait for each other. The disposed check happens when the timer fires; a
 * step that awaits something has to check again by itself.
 */
function later(vm: TUIChatSeparateViewModel, task: () => unknown): void {
  setTimeout(() => {
    if (vm.disposed) return;
    // Starting from a resolved promise turns a synchronous throw of the task into a rejection, so
    // both kinds of failure end in the log and leave the other steps alone.
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => LogUtil.error(TAG, `chat opening step failed: ${String(error)}`));
  }, 0);
}

/**
 * Adds up both unread counters. A conversation that is not found counts as 0, which lets
 * enterPublicAccount send its event.
 */
function totalUnread(vm: TUIChatSeparateViewModel): number {
  const c = serviceLocator.maybe(ConversationData)?.getConversation(vm.chatId, vm.chatType);
  return c ? c.unreadMsgCount + c.manualUnreadMsgCount : 0;
}

/**
 * Has to read the unread count before the reset that initChat queues. A plain account with 2
 * unread messages gets no entry event, one with 0 does; after the reset both would look the same.
 */
function enterPublicAccount(vm: TUIChatSeparateViewModel): void {
  if (!isPublicAccountId(vm.chatId) && vm.chatType !== CHAT_TYPE_PUBLIC) return;
  const accounts = serviceLocator.maybe(PublicData);
  if (!accounts) return;
  const account = accounts.getPublicEntity(vm.chatId);
  const info = account.info;
  // Both fields must be at least 1. Missing info, or a missing field, which counts as 0, makes
  // this a plain account.
  const robot = !!info && (info.robot_imid ?? 0n) >= 1n && (info.robot_version ?? 0) >= 1;
  if (!robot) {
    if (totalUnread(vm) < 1) sendEntryEvent(vm.chatId);
    return;
  }
  if (account.msgReceive === PublicMsgReceive.receive) sendEntryEvent(vm.chatId);
  else if (account.msgReceive === PublicMsgReceive.noSet) {
    // A robot without a choice is first set to receive, and the event goes out just when that
    // change returned 200. A robot in any other state than these two gets neither the change nor
    // the event.
    later(vm, async () => {
      if ((await accounts.setMsgReceive(vm.chatId, PublicMsgReceive.receive)) === 200) sendEntryEvent(vm.chatId);
    });
  }
}

async function loadChatExtras(vm: TUIChatSeparateViewModel): Promise<void> {
  // The chat's emoji and stickers are looked up through it from here on.
  void EmotionsManager.instance;
  void serviceLocator.maybe(MessageLabelData)?.loadSessionPinMessages(vm.chatId, vm.chatType);
  const mode = await preferences().getInt(VOICE_PLAY_MODE_KEY);
  vm.voicePlayMode = mode === 0 ? VoicePlayMode.ear : VoicePlayMode.speaker;
  // The chat may have closed while the preference was read. A command manager started after that
  // would listen on with no closing chat left to end it.
  if (vm.disposed) return;
  // The command list tells its own listeners (the panels) when it reloads: a chat-wide notice redrew the message
  // list while a locate ran and moved the row it was placing.
  vm.slashCommandManager = new SlashCommandManager(vm.chatId, vm.messageChatType);
  vm.slashCommandManager.start();
  vm.throttleNotifyListeners();
}

/** Asks the host whether the group allows a watermark. */
export async function requestGroupNaConfig(vm: TUIChatSeparateViewModel): Promise<void> {
  if (vm.groupId === undefined || vm.groupType === undefined) return;
  const group = serviceLocator.maybe(GroupData)?.getGroupEntity(vm.groupId);
  // Goes on only with a loaded group that has the user as a member; a gid of 0 or none counts as
  // not loaded. When the record arrives or changes later, the watch set in startWaterMark brings
  // the request here again.
  if (!group || (group.info.gid ?? 0n) === 0n || group.info.is_member !== true) return;
  const params = { group_id: vm.groupId, group_type: vm.groupType };
  const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('init_group_na_config', encodeJson(params)));
  LogUtil.waring(WATERMARK_TAG, `_updateWaterMark params:${encodeJson(params)} result:${typeof answer === 'string' ? answer : String(answer ?? null)}`);
  if (typeof answer !== 'string') return;
  try {
    const decoded = decodeJson(answer);
    if (!isJsonObject(decoded)) return;
    // Number() accepts both 1 and "1". A missing field becomes NaN, so the permission is false,
    // whereas an answer that is no string or no JSON object leaves the earlier value in place.
    vm.waterMarkPermission = Number(decoded['water_mark_permission']) === 1;
    vm.notifyIfActive();
  } catch (error) {
    LogUtil.error(WATERMARK_TAG, `init_group_na_config answer unreadable: ${error instanceof Error ? error.name : 'Error'}`);
  }
}

function startWaterMark(vm: TUIChatSeparateViewModel): void {
  // Set for one-to-one chats too. The type check two lines down is what keeps those from asking
  // the host.
  vm.groupId = vm.chatId;
  vm.groupType = vm.messageChatType;
  if (vm.chatType !== MessageChatType.group && vm.chatType !== MessageChatType.topic) return;
  const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  if (imid > 0n) {
    // A synchronous core call, so the code is in place before the host's answer on the permission
    // can arrive.
    vm.userCode = getUserCodeSync(imid) ?? '';
    vm.notifyIfActive();
  }
  const failed = (error: unknown): void => LogUtil.error(WATERMARK_TAG, `init_group_na_config failed: ${String(error)}`);
  requestGroupNaConfig(vm).catch(failed);
  const groups = serviceLocator.maybe(GroupData);
  if (groups)
    vm.keep(
      'groupSubscription',
      groups.watchGroupById(vm.chatId, () => void requestGroupNaConfig(vm).catch(failed)),
    );
}

/**
 * Runs at the opening and again when the setting changes. A setting that is off, or a multi-chat
 * window, hides the guide. A stored true returns early and leaves showAiReplyGuide as it is; a
 * stored false or no value lets the guide show.
 */
async function applyAiReplyGuide(vm: TUIChatSeparateViewModel): Promise<void> {
  const on = serviceLocator.maybe(UserSettingsData)?.isEnabled(UserDataType.aiReplyMainSwitcher) ?? false;
  if (on && !vm.multiChatWindow.value) {
    if ((await preferences().getBool(AI_REPLY_GUIDE_KEY)) === true) return;
    vm.showAiReplyGuide = true;
  } else vm.showAiReplyGuide = false;
  vm.notifyIfActive();
}

/**
 * These conditions are read once, while the chat opens. After that just the setting is watched, so
 * a change of user, partner or A/B switch takes effect with the next opening.
 */
function startAiReplyGuide(vm: TUIChatSeparateViewModel): void {
  if (vm.chatType !== MessageChatType.double || vm.chatId === FILE_TRANSFER_ACCOUNT_ID || !QRXABTestManager.instance.isFeatureEnabled('IM_AUTO_REPLY')) return;
  const user = serviceLocator.maybe(UserData)?.currentUser;
  if (!user || user.corpId !== 1n) return;
  // The cast reads corpRelation from whatever kind of character comes back. If it has none,
  // undefined fails the comparison and there is no guide.
  const partner = getCharacter(vm.chatId, vm.messageChatType) as { corpRelation?: CorpRelation };
  if (partner.corpRelation !== CorpRelation.valid) return;
  const failed = (error: unknown): void => LogUtil.error(TAG, `ai reply guide: ${String(error)}`);
  applyAiReplyGuide(vm).catch(failed);
  const settings = serviceLocator.maybe(UserSettingsData);
  if (settings)
    vm.keep(
      'aiReplySwitchSubscription',
      settings.watchSetting(UserDataType.aiReplyMainSwitcher).listen(() => void applyAiReplyGuide(vm).catch(failed)),
    );
}

/**
 * Turns a fresh view model into a live chat: subscriptions first, then (on
 * later turns) the first history load, the unread reset and the chat
 * extras, and the mark-read 10 seconds later. A second call does nothing.
 */
export function initChat(vm: TUIChatSeparateViewModel, setInputText?: (text: string) => void): void {
  if (vm.isInitialized) return;
  vm.observeLifecycle();
  enterPublicAccount(vm);
  // The assignment also returns the promise, so other code can wait on vm.firstLoad while later()
  // logs a failure. A findingMessage set before the opening leads to a window around that message
  // instead of the ordinary first load.
  later(vm, () => (vm.firstLoad = vm.findingMessage ? loadUpAndDown(vm, vm.findingMessage) : loadChatRecord(vm, vm.chatId, vm.chatType)));
  later(vm, () => serviceLocator.maybe(ConversationData)?.setConversationUnRead(vm.chatId, vm.chatType, 0));
  later(vm, () => loadChatExtras(vm));
  vm.keep(
    'chatNotifySubscription',
    vm.messageData.chatNotifyStream.listen((event) => handleChatNotify(vm, event)),
  );
  const labels = serviceLocator.maybe(MessageLabelData);
  if (labels)
    vm.keep(
      'messageLabelSubscription',
      labels.watchLabels(vm.chatId, vm.chatType).listen((event) => handleLabel(vm, event)),
    );
  const groups = serviceLocator.maybe(GroupData);
  const isGroupLike = vm.chatType === MessageChatType.group || vm.chatType === MessageChatType.topic;
  if (groups && isGroupLike) {
    // The two group watches hand the type to onGroupClosed in different places, last for a disband
    // and third for a change, so their callbacks can't be swapped.
    vm.keep(
      'groupDisbandSubscription',
      groups.watchGroupDisbands(([gid, type]) => onGroupClosed(vm, gid, undefined, type)),
    );
    vm.keep(
      'groupRemoveSubscription',
      groups.watchGroupChanges(([gid, type]) => onGroupClosed(vm, gid, type, undefined)),
    );
  }
  taskFlowReceiver().registerListener(vm);
  // Registered for Object instead of one event class, which leaves the choice of events to
  // handleAppEvent.
  vm.keep(
    'eventBusSubscription',
    appEventBus().on(Object, (event) => handleAppEvent(vm, event)),
  );
  vm.translation.start(vm.chatId, vm.chatType, vm.translationStreamController);
  startWaterMark(vm);
  vm.cardChatId = vm.chatId;
  vm.cardChatType = vm.messageChatType;
  if (vm.multiChatWindow.value) {
    const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    // The key carries the user's imid, read now and not when the timer fires. With nothing stored
    // the guide shows.
    later(vm, async () => (vm.showMultiChatWindowGuide.value = (await preferences().getBool(`multiChatWindowGuide@${imid}`)) ?? true));
  } else vm.showMultiChatWindowGuide.value = false;
  vm.setInputText = setInputText;
  const conversations = serviceLocator.maybe(ConversationData);
  if (conversations)
    vm.keep(
      'conversationSubscription',
      conversations.watchConversation(vm.chatId, vm.chatType, () => onConversationChanged(vm)),
    );
  // Links are recognized unless the conversation's record says otherwise: a missing service,
  // conversation, record or field all give true.
  vm.linkRecognize.value = conversations?.getConversation(vm.chatId, vm.chatType)?.record?.link_recongize ?? true;
  if (isGroupLike && vm.chatId !== 0n) {
    void groups?.refreshMembers(vm.chatId);
    groups?._groupUpdateMemberLite(vm.chatId);
    void serviceLocator.maybe(GroupAppData)?.refreshGroupApps(vm.chatId);
  }
  const user = serviceLocator.maybe(UserData)?.currentUser;
  if (user?.isAuthed) {
    sendModuleEvent('fetch_serviceapp_extension', APP_MSG_TYPE_CUSTOM, { chat_id: vm.chatId, chat_type: vm.chatType }).catch((error: unknown) =>
      LogUtil.error(TAG, `fetch_serviceapp_extension failed: ${String(error)}`),
    );
  }
  vm.isInitialized = true;
  startAiReplyGuide(vm);
  // The field is cleared as the timer fires, so a defined markReadTimer means that the mark is
  // still to come.
  vm.markReadTimer = setTimeout(() => {
    vm.markReadTimer = undefined;
    vm.markRead();
  }, MARK_READ_DELAY_MS);
}
