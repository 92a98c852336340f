/*
 * Turns requests to open something into a page push or a message to the host. Chats get a fresh
 * view model built from the stored conversation, and details and profiles go to a module page or
 * to the host depending on chat type, id and feature switches. Messages to the host are sent
 * without waiting, and a failure ends in the log. The one state kept between calls is the chat
 * opened last, which openChat uses to drop double taps, so callers should share one registered
 * instance.
 */
import { toBigIntOrDefault } from '../common/utils/numberUtils.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { ChatLocationToMessageEvent } from '../base/chat/chatRouteEvents.ts';
import { Bottom2TopPage, Right2LeftPage, screen } from '../base/route/VeltoPage.ts';
import { QRXABTestManager } from '../common/config/QRXABTestManager.ts';
import { encodeJson } from '../common/config/json.ts';
import { App2NAMessage } from '../common/bridge/records.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { AIOCostRecorder } from '../common/monitor/AIOCostRecorder.ts';
import { AppRuntime } from '../common/runtime/AppRuntime.ts';
import { MODULE_EVENT, type CreateGroupScene } from '../common/hostevents/openChat.ts';
import { ModuleEventManager } from './ModuleEventManager.ts';
import { chatTypeLogName, MessageChatType } from '../base/chat/MessageChatType.ts';
import { getCharacter } from '../data/character/characters.ts';
import { ConversationData } from '../data/conversation/ConversationData.ts';
import type { IMConversationEntity } from '../data/conversation/IMConversationEntity.ts';
import { FILE_TRANSFER_ACCOUNT_ID, GROUP_ASSISTANT_BOX_ID, isGroupAppId, SELF_CHAT_ID, SERVICE_BOX_ID, kSysVerifyBoxId } from '../base/chat/chatIds.ts';
import { UserData } from '../data/user/UserData.ts';
import { GroupData } from '../data/group/GroupData.ts';
import type { GroupEntity } from '../data/group/GroupEntity.ts';
import { _showGroupInfoNoPermissionEditAlert } from '../common/toast/noPermissionAlert.ts';
import { localizedText } from '../intl/lookup.ts';
import { TUIChatSeparateViewModel, type MsgLocationInfo } from '../chat/pages/TUIChatSeparateViewModel.ts';
import { openChatTabAddPage, openChatTabManagerPage } from './tabs/chatTabScreens.ts';
import { mounted } from '../base/viewmodel/ownedWork.ts';
import { openSpecialConversation } from '../im/conversations/topConversationListModule.ts';
import { openTipOffPage, showShareVcardSelectContactDialog } from '../im/contacts/info/contactInfoMenu.ts';
import { openQRCodePage } from '../im/contacts/info/contactInfoActions.ts';
import { openGroupSpecialAttentionPage } from '../im/contacts/special/SpecialAttentionPersonModel.ts';
import { openNativeEditHead } from '../im/contacts/common/contactModuleEvents.ts';
import { OpenFriendInfoPageSourceType } from './OpenFriendInfoPageSourceType.ts';

/**
 * Passed on so that callers of openDetail and openProfilePage can take the source type from the
 * service's own module.
 */
export { OpenFriendInfoPageSourceType };

const TAG = 'ModuleEvent';
/**
 * Lines of openDetail carry this tag, so a log search for TAG alone does not find them.
 */
const DETAIL_TAG = 'IMMobileModuleEventService';
const CHAT_PAGE = 'QRXChatMainPage';
/** A repeat of the same chat within this time is a double tap: dropped. */
export const REOPEN_GUARD_MS = 500;

/**
 * What a caller may add to an opening. A positive sbasemsgid makes an already open list jump to
 * that message and also goes to the new view model as the one to find. A given
 * quickShareChatMessage2Gid leaves the page without a unique id.
 */
export interface OpenChatOptions {
  readonly multiChatWindow?: boolean;
  readonly quickShareChatMessage2Gid?: bigint;
  readonly sbasemsgid?: bigint;
  readonly smsgid2?: bigint;
  readonly sendText?: string;
}

/** The unique id of a chat's pages: chat id, "_", chat type code. */
export function chatSessionKey(chatId: bigint, chatTypeCode: number): string {
  // For example, chat 10002 of type 1 gives "10002_1". The same text serves as the double-tap key,
  // so a group and a topic with equal ids stay apart.
  return `${chatId}_${chatTypeCode}`;
}

/**
 * Null, undefined and the empty text all become undefined, so a reader has one form of "no ids" to
 * test for.
 */
const ids = (text: string | null | undefined): string | undefined => (text === null || text === undefined || text === '' ? undefined : text);

/** The unread positions of a conversation as the chat reads them. */
export function msgLocationInfoOf(conversation: IMConversationEntity | undefined): MsgLocationInfo {
  // Without a conversation, or without its record, each id list is undefined and each position is
  // 0. Here lastReadMsgId2 is the record's read position, whereas openChat gives the view model's
  // option of the same name the last received id.
  const r = conversation?.record;
  return {
    receiptUnreadIds: ids(r?.receipt_msgids),
    atUnreadIds: ids(r?.at_msgids),
    atAllUnreadIds: ids(r?.at_all_msgids),
    followMsgIds: ids(r?.follow_msgids),
    msgReplyUnreadIds: ids(r?.emoji_reply_msgids),
    lastMsgId2: r?.last_recv_s_msgid2 ?? 0n,
    lastReadBaseId: r?.last_read_s_basemsgid ?? 0n,
    lastReadMsgId2: r?.last_read_s_msgid2 ?? 0n,
  };
}

/** A member's role as the core writes it. */
const CORE_ROLE_OWNER = 1;
/**
 * Roles are compared only in openBulletinEditPage; an unknown or missing role gives no right to
 * edit by itself.
 */
const CORE_ROLE_MANAGER = 2;

/** The host's operation code of the pinned-message page. */
const PIN_OPERATION = 7;

/**
 * Returns before the host has the message. A rejected send is logged with its action and is not
 * reported to the caller, so nothing after a call may depend on its success.
 */
function send(action: string, type: 'normal' | 'custom', data?: string): void {
  const message = type === 'normal' ? App2NAMessage.normal(action, data) : App2NAMessage.custom(action, data);
  AppRuntime.instance.api2Host.toHostMessage(message).catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
}

/**
 * Called for the forced refresh, and the character it gets is dropped. The catch keeps a failed
 * refresh from stopping the caller, which matters in openProfilePage, where the page is pushed
 * afterwards.
 */
function refreshCharacter(chatId: bigint, chatType: MessageChatType): void {
  try {
    getCharacter(chatId, chatType, { forceRefresh: true });
  } catch (error) {
    LogUtil.error(TAG, `character refresh failed: ${String(error)}`);
  }
}

/**
 * The one place that opens chats, a chat partner's details and profiles: the
 * message boxes for their reserved ids, the chat page around a fresh view
 * model, module pages or the host's own pages.
 */
export class IMMobileModuleEventService extends ModuleEventManager {
  /**
   * Holds the last chat only. Opening A, then B, then A again within 500 ms opens all three,
   * because B has replaced A's key by then.
   */
  private lastOpened: { key: string; at: number } | undefined;

  /** No real-name check runs in this app: it is never required. */
  isRealNameRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * The order of the steps counts: reserved ids leave first, then the id is settled, then repeats
   * are dropped, and only then are the event, the view model and the page made. A dropped call
   * thus creates nothing that would need disposing.
   */
  openChat(chatId: bigint | undefined, chatType: MessageChatType, options: OpenChatOptions = {}): void {
    AIOCostRecorder.recordKeyPoint('onOpenChatBegan', { chatInfo: `${chatType}-${chatId ?? 'null'}` });
    if (chatId === undefined) {
      LogUtil.error(TAG, `openChat chatId:null chatType:${chatTypeLogName(chatType)}`);
      return;
    }
    // May be undefined for a chat without a conversation; the unread count is then 0 and the read
    // positions passed to the view model are null.
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType);
    // The boxes return before the double-tap check, so they are neither held back by it nor
    // remembered in lastOpened.
    if (chatId === GROUP_ASSISTANT_BOX_ID) return void this.openGroupAssistant();
    if (chatId === SERVICE_BOX_ID) return void this.openPublicAccountBox();
    if (chatId === kSysVerifyBoxId) return void this.openSysVerifyBox();
    // With no user data the own id is 0, and the test against 0 below keeps a chat id of 0 from
    // turning into the self chat.
    const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    const id = own !== 0n && chatId === own ? SELF_CHAT_ID : chatId;
    // Only a repeat of the same chat in quick succession is a double tap; another chat opens at once.
    const key = chatSessionKey(id, chatType);
    const now = Date.now();
    // The time runs from the last opening, since a dropped tap does not renew it. After an opening
    // at 1000 ms, a tap at 1400 is dropped and one at 1500 opens, because 500 is not less than
    // 500.
    if (this.lastOpened && this.lastOpened.key === key && now - this.lastOpened.at < REOPEN_GUARD_MS) {
      LogUtil.waring(TAG, `openChat _isOpening is true chatId:${id} chatType:${chatTypeLogName(chatType)}`);
      return;
    }
    // Noted before the page is built, so a repeat that arrives right after this call already finds
    // the key.
    this.lastOpened = { key, at: now };
    // Fired before the push, with the id after the self-chat swap. A list that is already open can
    // react; the new page gets the same target through its view model.
    if (options.sbasemsgid !== undefined && options.sbasemsgid > 0n)
      appEventBus().fire(new ChatLocationToMessageEvent(id, chatType, options.sbasemsgid, options.smsgid2));
    const unreadCount = conversation?.unreadMsgCount ?? 0;
    // Made on the user's tap, for the page pushed now.
    const viewModel = mounted(
      new TUIChatSeparateViewModel(id, chatType, {
        lastReadMsgId2: conversation?.record?.last_recv_s_msgid2 ?? null,
        lastReadSBaseMsgId: conversation?.record?.last_read_s_basemsgid ?? null,
        findingSBaseMsgId: options.sbasemsgid,
        findingSMsgId2: options.smsgid2,
        lastUnreadCount: unreadCount,
        msgLocationInfo: msgLocationInfoOf(conversation),
        quickShareChatMessage2Gid: options.quickShareChatMessage2Gid,
        multiChatWindow: options.multiChatWindow,
        sendText: options.sendText,
      }),
    );
    // A quick share leaves the unique id out, and the spreads below then add no key at all instead
    // of one holding undefined.
    const uniqueId = options.quickShareChatMessage2Gid === undefined ? key : undefined;
    // The multi-chat window comes from the bottom with both durations at 0, and its screen is told
    // that it is one. The usual page slides in from the right and takes a back swipe only from the
    // edge.
    const page =
      options.multiChatWindow === true
        ? new Bottom2TopPage(screen(CHAT_PAGE, { viewModel, unreadCount, multiChatWindow: true }), CHAT_PAGE, {
            durationMs: 0,
            exitDurationMs: 0,
            ...(uniqueId ? { uniqueId } : {}),
          })
        : new Right2LeftPage(screen(CHAT_PAGE, { viewModel, unreadCount }), CHAT_PAGE, { canOnlySwipeFromEdge: true, ...(uniqueId ? { uniqueId } : {}) });
    NavigatorUtil.instance.push(page);
    // The view model lives as long as its page, not its screen (strict mode remounts a screen): once the page has left,
    // the chat stops following the conversation, so news that arrives later stays unread.
    void page.resultCompleter.future.then(() => viewModel.dispose());
  }

  /** The host's member list of a group; nothing is sent for an id of 0 or less. */
  openMemberList(groupId: bigint): void {
    if (groupId <= 0n) return LogUtil.error('ModuleEvent', `openMemberList chatId:${groupId}`);
    // Ids are bigints, which plain JSON.stringify refuses with an error, so they go through
    // encodeJson: 5000101n becomes 5000101.
    const data = encodeJson({ group_id: groupId });
    LogUtil.info('ModuleEvent', `openMemberList ${data}`);
    send('open_group_member_list', 'custom', data);
  }

  /** The host's pinned-message page of a chat; a named group goes along with its record. */
  openGroupOperator(chatId: bigint, chatType: MessageChatType, options: { group?: GroupEntity } = {}): void {
    const data: Record<string, unknown> = { chat_id: chatId, chat_type: chatType, type: PIN_OPERATION };
    // The key is added only for a given group, so the host's data has no empty group_info for
    // other chats.
    if (options.group) data['group_info'] = options.group.info.toJson();
    send('open_group_operator', 'custom', encodeJson(data));
  }

  /**
   * The host's bulletin editor of a group; a plain member of a group that keeps its profile to its owner and managers
   * gets the alert instead. Nothing is sent for an id of 0 or less.
   */
  openBulletinEditPage(groupId: bigint): void {
    if (groupId <= 0n) return LogUtil.error('ModuleEvent', `openBulletinEditPage chatId:${groupId}`);
    // If the group data is not registered, both the record and the role are undefined. No right
    // can then be shown and the alert appears.
    const groups = serviceLocator.maybe(GroupData);
    const info = groups?.getGroupEntity(groupId).info;
    const me = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    const role = groups?.getGroupMemberEntity(groupId, me).info?.role;
    // One proof is enough: being the owner in the group's record, or an owner or manager role in
    // the member's record. The test against 0 keeps a missing user from matching an owner of 0.
    const mayManage = (me !== 0n && info?.owner === me) || role === CORE_ROLE_OWNER || role === CORE_ROLE_MANAGER;
    // A manage_profile of 0 opens the editor to plain members. A missing value counts as 1, so an
    // unloaded group is treated as restricted.
    if (!mayManage && (info?.manage_profile ?? 1) !== 0) {
      return _showGroupInfoNoPermissionEditAlert(
        localizedText(
          'This group chat has forbidden members to manage basic information. Only group owners and administrators can modify',
          'group_edit_info_no_permission',
        ),
        '',
      );
    }
    // Missing bulletin fields are sent as an empty text and time 0, so the keys are present in
    // each message.
    send(
      'open_group_bulletin_edit_page',
      'custom',
      encodeJson({ group_id: groupId, bulletin: info?.bulletin ?? '', bulletin_time: info?.bulletin_time ?? 0n, permission: 1 }),
    );
  }

  /**
   * Picks the target by chat type and id, and the first match wins. Phone contacts come first,
   * then missing ids drop out, then persons and robots are split between profile and chat details,
   * then groups and public accounts, and the rest goes to the host.
   */
  openDetail(
    chatId: bigint | undefined,
    chatType: MessageChatType,
    options: { fromChatType?: MessageChatType; isGotoChattingInfo?: boolean; phoneCardTitle?: string; sourceType?: OpenFriendInfoPageSourceType } = {},
  ): void {
    // Written before any check, so a call that opens nothing still leaves a trace.
    LogUtil.waring(
      DETAIL_TAG,
      `openDetail chatId:${chatId ?? 'null'}, chatType:${chatTypeLogName(chatType)} isGotoChattingInfo:${options.isGotoChattingInfo ?? false}`,
    );
    const ab = QRXABTestManager.instance;
    // Stands before the id check because a phone contact may come without an id. The card title
    // then defaults to "0", and the character is refreshed only when there is an id.
    if (chatType === MessageChatType.phoneContact) {
      send('goto_phone_number_person_detail', 'normal', encodeJson({ phone_number_card_title: options.phoneCardTitle ?? '0' }));
      if (chatId !== undefined) refreshCharacter(chatId, chatType);
      return;
    }
    if (chatId === undefined || chatId === 0n) return;
    const personLike = chatType === MessageChatType.double || chatType === MessageChatType.robot;
    // Chat details have to be asked for by name; otherwise a person's details are the profile. The
    // file transfer account goes to the profile either way.
    if (personLike && (options.isGotoChattingInfo !== true || chatId === FILE_TRANSFER_ACCOUNT_ID)) {
      return this.openProfilePage(String(chatId), {
        fromChatType: options.fromChatType ?? MessageChatType.double,
        sourceType: options.sourceType ?? OpenFriendInfoPageSourceType.unknown,
      });
    }
    // Both switches have to be on. With only one of them, the request falls through to the host's
    // chat details below.
    if (personLike && ab.isFeatureEnabled('app_contact_info_page') && ab.isFeatureEnabled('app_double_chat_info_page')) {
      return NavigatorUtil.instance.pushNamed('QRXChatDetailInformationPage', { chat_id: chatId, chat_type: chatType });
    }
    if (personLike) {
      send('goto_chating_detail', 'normal', encodeJson({ chat_id: chatId, chat_type: chatType }));
      return refreshCharacter(chatId, chatType);
    }
    if (chatType === MessageChatType.group || chatType === MessageChatType.topic) {
      // The unique id has the form of a chat page's, as in "40001_2", but belongs to another
      // route.
      return NavigatorUtil.instance.push(
        new Right2LeftPage(screen('GroupInfoImRebuildPage', { groupId: chatId, groupType: chatType }), 'GroupInfoImRebuildPage', {
          uniqueId: chatSessionKey(chatId, chatType),
        }),
      );
    }
    if (chatType === MessageChatType.public) {
      LogUtil.waring(DETAIL_TAG, 'MessageChatType.public');
      void NavigatorUtil.instance.pushNamedForResult('QrxPublicAccountInfoPage', { chat_id: chatId, chat_type: chatType });
      return;
    }
    // Reached by the types not handled above, such as a multi-person chat, whose message carries
    // type 3.
    send('goto_person_detail', 'normal', encodeJson({ chat_id: chatId, chat_type: chatType }));
    refreshCharacter(chatId, chatType);
  }

  openProfilePage(chatIdText: string, options: { fromChatType?: MessageChatType; sourceType?: OpenFriendInfoPageSourceType } = {}): void {
    // A text that cannot be read as a 64-bit number gives 0 instead of an error, so the branches
    // below have to cope with 0.
    const id = toBigIntOrDefault(chatIdText);
    // The host takes over when the contact switch is off or the id belongs to a group application.
    // An id of 0 skips the second test, so with the switch on it still reaches the contact page.
    if (!QRXABTestManager.instance.isFeatureEnabled('app_contact_info_page') || (id !== 0n && isGroupAppId(id))) return this.openNativeProfilePage(id);
    LogUtil.waring(TAG, `[openProfilePage] chatId:${chatIdText}`);
    refreshCharacter(id, MessageChatType.double);
    // The chat type is fixed at 1, as a profile is that of a single person. Where the user came
    // from travels separately in from_chat_type and source.
    const args = {
      chat_id: id,
      chat_type: 1,
      source: options.sourceType ?? OpenFriendInfoPageSourceType.avatarInChating,
      from_chat_type: options.fromChatType ?? MessageChatType.double,
    };
    // Both routes take the same arguments; only the file transfer account has a page of its own.
    NavigatorUtil.instance.pushNamed(id === FILE_TRANSFER_ACCOUNT_ID ? 'QRXAsistantInfoPage' : 'QRXContactInfoPage', args);
  }

  openNativeProfilePage(userId: bigint): void {
    LogUtil.waring('ModuleEvent_NA', `openNativeProfilePage ${userId}`);
    // Checked after the log line, so a refused 0 can still be found in the log. It also keeps the
    // refresh from running for an id of 0.
    if (userId === 0n) return;
    send('open_profile_page', 'normal', String(userId));
    refreshCharacter(userId, MessageChatType.double);
  }

  /**
   * The parameter named ids hides the module's helper of that name inside this method.
   */
  createGroup(ids: readonly bigint[], scene: CreateGroupScene): void {
    const json = encodeJson({ ids, scene });
    LogUtil.waring(TAG, `createGroup ${json}`);
    send('create_group', 'normal', json);
  }

  openEEAuthPage(): void {
    send('open_EEAuth_page', 'normal');
  }

  openSysVerifyBox(): void {
    LogUtil.waring(TAG, 'openSysVerifyBox');
    // The result is not awaited, so the method returns before the host has answered.
    void openSpecialConversation(kSysVerifyBoxId, MessageChatType.specialConv);
  }

  /**
   * Also the target of openChat for the service box id, as openGroupAssistant is for the group
   * assistant's, so a change here shows in both ways of opening it.
   */
  openPublicAccountBox(): void {
    LogUtil.waring(TAG, 'openPublicAccountBox');
    NavigatorUtil.instance.pushNamed('QRXPublicAccountListPage');
  }

  openGroupAssistant(): void {
    LogUtil.waring(TAG, 'openGroupAssistant');
    NavigatorUtil.instance.pushNamed('QRXGroupAssistantListPage');
  }

  /** The chat's tab sheets: the list of a chat with tabs, else the add sheet. */
  openChatTabManagerPage(chatId: bigint, chatType: MessageChatType): void {
    // The bare name is the imported function. Writing this.openChatTabManagerPage would call the
    // method itself without end, and the same holds for the methods from here to the end of the
    // class.
    openChatTabManagerPage(chatId, chatType);
  }

  openChatTabAddPage(chatId: bigint, chatType: MessageChatType): void {
    openChatTabAddPage(chatId, chatType);
  }

  showShareVcardSelectContactDialog(chatId: bigint, chatType: MessageChatType): void {
    showShareVcardSelectContactDialog(chatId, chatType);
  }

  openTipOffPage(chatId: bigint, chatType: MessageChatType): void {
    openTipOffPage(chatId, chatType);
  }

  /**
   * Takes the person's id alone, without the chat type that the neighbouring methods pass on.
   */
  openGroupSpecialAttentionPage(personId: bigint): void {
    openGroupSpecialAttentionPage(personId);
  }

  openQRCodePage(chatId: bigint, chatType: MessageChatType): void {
    openQRCodePage(chatId, chatType);
  }

  openNativeEditHead(chatId: bigint, chatType: MessageChatType): void {
    openNativeEditHead(chatId, chatType);
  }
}

/** The engine's one opener for module events; a second call keeps the first. */
export function registerModuleEventService(): void {
  // Replacing a registered instance would lose its lastOpened, and a double tap across the change
  // would open the chat twice.
  if (!serviceLocator.isRegistered(MODULE_EVENT)) serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
}
