/*
 * Keeps the user's conversations in memory and in step with the IM core. Records arrive from a
 * full load, a single fetch or a push, pass through upsertConversation into one entity per chat,
 * and then notifyChanged rebuilds the lists before it tells the listeners. The pin, unread, draft,
 * delete and setting operations send requests without editing the lists; the result shows when the
 * core's change notice comes back. The list array, the map and the buckets are shared state, so a
 * change to the first two has to be followed by notifyChanged, or the screens keep reading the old
 * split.
 */
import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { MsghistoryContactChangedNotify, MsghistoryGetSessionRecordSyncReply, type last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { isSyncFailure, REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { buildTypedRequest, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { chatKey } from '../../base/chat/chatIds.ts';
import { fieldOf, idOf, listOf } from '../generallist/recordValues.ts';
import { GroupData } from '../group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../group/GroupEntity.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import { PublicAccountEntity } from '../pubaccount/PublicAccountEntity.ts';
import { ConversationBuckets, rebuildBuckets } from './conversationBuckets.ts';
import { conversationTopStyleOf, settingInt, settingSwitchOn } from '../setting/UserDataType.ts';
import type { IMConversation } from './IMConversation.ts';
import { IMConversationEntity } from './IMConversationEntity.ts';

const TAG = '[Service][ConversationData]';
const NOTIFY_TAG = '[Service][ConversationData][Notify]';
/**
 * Keys of the two user settings that affect how the list is split. A change of either rebuilds the
 * lists, and this one is also sent to the core as the pin style.
 */
export const VIP_TOP_TYPE = 'vip.top.type';
export const GROUP_ASSISTANT_SWITCHER = 'group.assistant.switcher';
export const MAX_STICK_CONVERSATIONS = 50;

/** The toast of a pin refused at the limit of pinned conversations. */
export const stickyLimitText = (): string =>
  localizedText(`You can sticky ${MAX_STICK_CONVERSATIONS} conversations on Top at most`, 'you_can_sticky_x_conversations', [MAX_STICK_CONVERSATIONS]);
/**
 * The code with which the core refuses a pin because its own limit is reached.
 */
const STICK_LIMIT_CODE = 402;
/**
 * The chat only changed its place. Other event types are treated as changes of content and fetch
 * the record when the notice carries none.
 */
const EVENT_TYPE_ORDER_ONLY = 2;

/** The change record of the conversation stream: one conversation, or null when the list as a whole changed. */
export class ConversationRecordChanged {
  constructor(readonly conversation: IMConversation | null) {}
}

/**
 * The numbers are sent to the core as they are, so they must not be renumbered.
 */
export enum ConversationSettingType {
  linkRecognition = 1,
  autoTranslate = 2,
}

/**
 * What travels on the stream: the manager's own announcements, and core records that handleNotify
 * does not consume.
 */
type ConversationChange = ConversationRecordChanged | ChannelParam;

/**
 * The blocking form of the single record fetch. The args name the fields in the order in which
 * fetchConversationSync passes its values, and deleted records are included so that
 * getConversation can decide whether to show them.
 */
const SYNC_RECORD_REQUEST = {
  methodId: 1266,
  request: 'MsghistoryGetSessionRecordSyncParam',
  reply: 'MsghistoryGetSessionRecordSyncReply',
  args: ['imid', 'chat_type'],
  fixed: { include_deleted: true },
} as const;

/**
 * Chat types whose unread state can be set; for others setConversationUnRead returns without
 * sending.
 */
const UNREAD_CHAT_TYPES = new Set([MessageChatType.double, MessageChatType.group, MessageChatType.topic, MessageChatType.public]);

/**
 * The class doubles as the key under which the service is registered and looked up, so callers
 * depend on this contract and not on the manager.
 */
export abstract class ConversationData extends BaseCore {
  abstract readonly conversations: IMConversation[];
  /** The lists and totals of the last bucket pass, read by the screens. */
  abstract readonly stickConversations: IMConversation[];
  abstract readonly normalConversations: IMConversation[];
  abstract readonly groupAssistantConversations: IMConversation[];
  abstract readonly serviceBoxConversations: IMConversation[];
  abstract readonly privateConversations: IMConversation[];
  abstract readonly groupConversations: IMConversation[];
  abstract readonly serviceConversations: IMConversation[];
  abstract readonly blockedPublicConversations: IMConversation[];
  abstract readonly unreadConversations: IMConversation[];
  abstract readonly privateUnreadCount: number;
  abstract readonly groupUnreadCount: number;
  abstract readonly serviceUnreadCount: number;
  abstract readonly totalUnreadCount: number;
  abstract currentMainTab: string | undefined;
  /**
   * Gives undefined for a deleted conversation unless includeDelete is true.
   */
  abstract getConversation(chatId: bigint, chatType: number, includeDelete?: boolean): IMConversation | undefined;
  abstract updateMsgReadStatus(chatId: bigint, chatType: number, sBaseMsgId: bigint | undefined, sMsgId2: bigint | undefined): void;
  /**
   * Leaving out unreadCount toggles: a chat with nothing unread becomes unread with 1, any other
   * is cleared.
   */
  abstract setConversationUnRead(chatId: bigint, chatType: number, unreadCount?: number): void;
  /**
   * An absent or empty draft clears the stored one.
   */
  abstract updateConversationDraft(chatId: bigint, chatType: number, draft?: string, isReceipt?: boolean): void;
  /**
   * Leaving out isStick toggles the present state. The promise gives false for an unknown chat, a
   * missing network, a reached limit or a refusal by the core.
   */
  abstract stickConversation(chatId: bigint, chatType: number, isStick?: boolean, isShowToast?: boolean): Promise<boolean>;
  /** Asks the core to delete the conversation's record; the list follows the core's change notice. False (with a toast) when the core refused or never answered. */
  abstract deleteConversation(chatId: bigint, chatType: number): Promise<boolean>;
  /** True when the core confirmed the setting. */
  abstract updateConversationSetting(chatId: bigint, chatType: number, value: boolean, type: ConversationSettingType): Promise<boolean>;
  abstract loadIfEmpty(): Promise<void>;
  abstract clearCache(): void;
  /** Changed conversations; null means the list as a whole changed. */
  abstract conversationStream(listener: Listener<IMConversation | null>): () => void;
  abstract watchConversation(chatId: bigint, chatType: number, listener: Listener<IMConversation>): () => void;
}

/** The logged-in user's conversation list, in display order, split into the lists the screens show. */
export class IMConversationManager extends ConversationData {
  /**
   * Runs before each announcement. Replacing it or setting it to undefined stops the rebuilding of
   * the lists, because notifyChanged has no other way to do it.
   */
  onChanged: (() => void) | undefined = () => this.rebuildBuckets();
  /**
   * Merges list-changed notices: a burst costs one load at once and one more after the window of
   * 1000 ms, instead of a load per notice.
   */
  readonly refreshLimiter = new RefreshLimiter(() => this._getAllSessions(), 1000);
  /** Holds the core's notifier of the list's notices. */
  readonly _changeStream: ChangeStream<ConversationChange>;
  /**
   * The array is kept for the life of the manager and edited in place, so a holder of it sees
   * later changes. The bucket pass also puts it in display order.
   */
  readonly conversations: IMConversation[] = [];
  /**
   * One entity per chat type and id. It can hold more than the list does, such as a chat fetched
   * on demand, and entries stay when a reload no longer lists them.
   */
  readonly conversationMap = new Map<string, IMConversation>();
  /**
   * The style last sent to the core, kept so that an unchanged setting is not sent again.
   */
  lastStickMode: string | undefined;
  /** The nine lists and four totals (read through the getters below), replaced whole by each bucket pass. */
  private buckets = new ConversationBuckets();
  currentMainTab: string | undefined;
  /**
   * Undo functions of the subscriptions made in the constructor, run by dispose.
   */
  private readonly offs: (() => void)[] = [];
  /** Records applied so far, and the count at which each chat's last one was. */
  private changeCount = 0;
  private readonly appliedAt = new Map<string, number>();

  constructor() {
    super();
    this._changeStream = notifiedChangeStream([5089, 5088, 5090], (r) => this.handleNotify(r), NOTIFY_TAG);
    // This listener does nothing and is not removed, so the stream has a listener from the start,
    // before any screen subscribes.
    this._changeStream.listen(() => {});
    const groups = serviceLocator.maybe(GroupData);
    const publics = serviceLocator.maybe(PublicData);
    // A scheme change moves a group in or out of the assistant box, so it counts as well as a record change.
    if (groups) this.offs.push(groups.watchGroupInfoChanges(() => this.notifyChanged(null)));
    // Either service may be absent from an engine. Its changes are then not watched, and the
    // bucket pass uses default values for its chats.
    if (publics) {
      this.offs.push(publics.watchInfoChanges(() => this.notifyChanged(null)));
      // With account information in the cache, a scheme change alone is not announced from here;
      // the information changes watched above are the trigger.
      this.offs.push(publics.watchSchemeChanges((set) => set.infoCache.size === 0 && this.notifyChanged(null)));
    }
    const facts = sessionFacts();
    this.offs.push(
      facts.onUserSettingsChanged([VIP_TOP_TYPE, GROUP_ASSISTANT_SWITCHER], () => {
        // The style is sent here and the lists are rebuilt on the next line without waiting for
        // the core's reply, so the screens follow the setting at once.
        this.syncStickMode();
        this.notifyChanged(null);
      }),
    );
    facts.registerLoginStateDelegate({ onLogout: () => this.clearCache() });
  }

  override dispose(): void {
    // splice empties the array before the functions run, so a second dispose finds nothing to
    // undo.
    for (const off of this.offs.splice(0)) off();
  }

  // --- lists --------------------------------------------------------------

  get stickConversations(): IMConversation[] {
    // Reads through to the current buckets. Each pass installs a new object, so an array kept from
    // an earlier call shows the old state and has to be read again after a change.
    return this.buckets.stickConversations;
  }
  get normalConversations(): IMConversation[] {
    return this.buckets.normalConversations;
  }
  get groupAssistantConversations(): IMConversation[] {
    return this.buckets.groupAssistantConversations;
  }
  get serviceBoxConversations(): IMConversation[] {
    return this.buckets.serviceBoxConversations;
  }
  get privateConversations(): IMConversation[] {
    return this.buckets.privateConversations;
  }
  get groupConversations(): IMConversation[] {
    return this.buckets.groupConversations;
  }
  get serviceConversations(): IMConversation[] {
    return this.buckets.serviceConversations;
  }
  get blockedPublicConversations(): IMConversation[] {
    return this.buckets.blockedPublicConversations;
  }
  get unreadConversations(): IMConversation[] {
    return this.buckets.unreadConversations;
  }
  get privateUnreadCount(): number {
    return this.buckets.privateUnreadCount;
  }
  get groupUnreadCount(): number {
    return this.buckets.groupUnreadCount;
  }
  get serviceUnreadCount(): number {
    return this.buckets.serviceUnreadCount;
  }
  get totalUnreadCount(): number {
    // For example, 2 private, 3 group and 1 service unread messages give a total of 6; the number
    // of the group assistant entry is left out.
    return this.buckets.totalUnreadCount;
  }

  /**
   * Settings and services are read afresh on each pass, so there is no copy of them here that
   * could go stale.
   */
  rebuildBuckets(): void {
    const facts = sessionFacts();
    const groups = serviceLocator.maybe(GroupData);
    const publics = serviceLocator.maybe(PublicData);
    this.buckets = rebuildBuckets(this.conversations, {
      topStyle: conversationTopStyleOf(facts.userSetting(VIP_TOP_TYPE)),
      groupAssistantOn: settingSwitchOn(facts.userSetting(GROUP_ASSISTANT_SWITCHER)),
      // A group whose scheme is not known counts as an ordinary notifying group until the group
      // service says otherwise; its change notice then triggers another pass.
      groupScheme: (gid) => groups?.msgNotifySchemeOf(gid) ?? GroupMsgNotifyScheme.receiveAndNotify,
      // An account whose information is not known yet is asked for; its answer comes back as a change notice.
      publicAccount: (id) => publics?.getPublicEntity(id) ?? new PublicAccountEntity(id),
    });
  }

  /** Rebuilds the lists and announces the change behind the core's records received before it. */
  notifyChanged(conversation: IMConversation | null): void {
    // This comes before the post so that a listener reading the lists finds the change already in
    // them.
    this.onChanged?.();
    this._changeStream.post(new ConversationRecordChanged(conversation));
  }

  /**
   * Keeps a record of the core. `since` is the change count when the request
   * that brought the record went out: a record the core pushed for the same
   * chat after that is newer, so the answer's one is not applied over it.
   */
  upsertConversation(record: last_contact_record | undefined, since?: number): IMConversation | undefined {
    // A record without a chat type or with a missing or zero id cannot be keyed, so nothing is
    // stored and the caller gets undefined.
    const chatType = fieldOf<number>(record, 'chat_type');
    const chatId = idOf(record, 'chat_id');
    if (!record || chatType === undefined || !chatId) return undefined;
    const key = chatKey(chatType, chatId);
    let entity = this.conversationMap.get(key);
    // Example: a request leaves at count 7 and a push for the same chat is applied as number 8.
    // When the answer comes, 8 is greater than 7 and the cached record stays. If the last change
    // was number 7 or lower, the answer is applied.
    if (entity && since !== undefined && (this.appliedAt.get(key) ?? 0) > since) {
      LogUtil.info(NOTIFY_TAG, `kept the newer record of ${chatType}_${chatId} over an answer asked before it`);
      return entity;
    }
    // The entity is created once and updated in place afterwards, so the list, the map and the
    // buckets go on pointing at the same object.
    if (!entity) this.conversationMap.set(key, (entity = new IMConversationEntity()));
    entity.updateRecord(record);
    // Pushed records raise the count as well as answers; that is what lets an answer on its way
    // find out that it is late.
    this.appliedAt.set(key, ++this.changeCount);
    return entity;
  }

  getConversation(chatId: bigint, chatType: number, includeDelete = false): IMConversation | undefined {
    // 0 means no chat, so no lookup or core call is made for it.
    if (chatId === 0n) return undefined;
    let c = this.conversationMap.get(chatKey(chatType, chatId));
    const runtime = AppRuntime.instance;
    // Only IM engines other than the main one ask the core here, and the call blocks. The main
    // engine relies on the list it loads. A chat the core does not know is asked for again on each
    // lookup.
    if (!c && runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) c = this.fetchConversationSync(chatId, chatType);
    // The cached entry stays in the map; it is only hidden from callers that did not ask for
    // deleted chats.
    if (c && !includeDelete && c.deleted) return undefined;
    return c;
  }

  private fetchConversationSync(chatId: bigint, chatType: number): IMConversation | undefined {
    // Filled by the call below. No change count is needed, since a blocking call leaves no moment
    // in which a push could be applied. The result goes into the map but not into the list.
    const reply = new MsghistoryGetSessionRecordSyncReply();
    const code = IMCoreService.instance.callSync(buildTypedRequest(SYNC_RECORD_REQUEST, [chatId, chatType]), reply);
    // On a failure code the reply is not read and nothing is cached.
    if (isSyncFailure(code)) return undefined;
    return this.upsertConversation(fieldOf(reply, 'record'));
  }

  private async fetchConversationAsync(chatId: bigint, chatType: number): Promise<IMConversation | undefined> {
    // Must be taken before the await. Read afterwards, it would include pushes made in the
    // meantime and the old answer would overwrite them.
    const since = this.changeCount;
    const reply = await requestTyped('msghistoryGetSessionRecordAsync', chatId, chatType);
    return this.upsertConversation(fieldOf(reply, 'record'), since);
  }

  async _getAllSessions(): Promise<void> {
    // One count serves the whole answer: chats pushed since then keep their pushed record, and the
    // rest take the loaded one.
    const since = this.changeCount;
    const reply = await requestTyped('msghistoryGetAllSessionsAsync');
    // No reply, or one without sessions, is an empty list: the list shows what the core holds.
    if (!reply) LogUtil.error(NOTIFY_TAG, '_getAllSessions failed: no reply');
    const records = listOf<last_contact_record>(reply, 'sessions');
    LogUtil.info(NOTIFY_TAG, `_getAllSessions length:${records.length}`);
    // Holds the usable entities in the order of the core's answer. Records that cannot be keyed
    // are left out.
    const kept: IMConversation[] = [];
    for (const record of records) {
      const entity = this.upsertConversation(record, since);
      if (entity) kept.push(entity);
    }
    // Replaces the content in one step and keeps the array itself, which other code may be
    // holding.
    this.conversations.splice(0, this.conversations.length, ...kept);
    // Awaited before the announcement, so that the messages are parsed by the time listeners draw
    // the rows.
    await messagePluginManager().parseBatchAsync(kept.flatMap((c) => c.parseParams));
    this.notifyChanged(null);
    // Has to follow the filling of the list, because syncStickMode does nothing while it is empty.
    // This is how a style chosen before the first load reaches the core.
    this.syncStickMode();
  }

  async loadIfEmpty(): Promise<void> {
    // Goes straight to the load without the limiter. An account with no conversations therefore
    // loads again on each call.
    if (this.conversations.length > 0) return;
    await this._getAllSessions();
  }

  /**
   * Drops the conversations at logout without announcing it. changeCount runs on, so a count taken
   * by a request still under way stays comparable with later ones.
   */
  clearCache(): void {
    this.buckets = new ConversationBuckets();
    this.conversationMap.clear();
    this.appliedAt.clear();
    this.conversations.length = 0;
  }

  syncStickMode(): void {
    // The style waits for a loaded list; the next full load calls this method again.
    if (this.conversations.length === 0) return;
    const mode = sessionFacts().userSetting(VIP_TOP_TYPE);
    // An undefined setting is not sent, so the core keeps the style it has.
    if (mode === undefined || mode === this.lastStickMode) return;
    // Noted before the reply, so a repeated notice of the same value sends nothing even while the
    // request is still running.
    this.lastStickMode = mode;
    void requestTyped('msghistorySetStickModeAsync', settingInt(mode));
  }

  /**
   * Also the way a new chat enters the list: indexOf gives -1, nothing is removed and the chat is
   * appended. Comparing by identity works because a chat has a single entity. The place at the end
   * lasts until the bucket pass sorts the list.
   */
  private moveToEnd(c: IMConversation): void {
    const i = this.conversations.indexOf(c);
    if (i >= 0) this.conversations.splice(i, 1);
    this.conversations.push(c);
  }

  // --- notifications ------------------------------------------------------

  private *handleNotify(record: ChannelParam): Iterable<ConversationChange> {
    // The table names the record: class names do not survive the minified build.
    LogUtil.info(NOTIFY_TAG, `event:${record.table?.message ?? 'ChannelParam'}`);
    // Consumed records yield nothing here. Their effect reaches the stream through notifyChanged,
    // after the lists are rebuilt.
    if (record instanceof MsghistoryContactChangedNotify) {
      const chatId = idOf(record, 'chat_id');
      const chatType = fieldOf<number>(record, 'chat_type');
      const eventType = fieldOf<number>(record, 'event_type');
      LogUtil.info(NOTIFY_TAG, `chatId:${chatId ?? 'null'},chatType:${chatType ?? 'null'},eventType:${eventType ?? 'null'}`);
      if (!chatId || chatType === undefined) {
        LogUtil.error(NOTIFY_TAG, 'contact change without chat id or chat type');
        // Ends the generator without a value, so no listener hears of the notice.
        return;
      }
      const carried = fieldOf<last_contact_record>(record, 'record');
      // A change of order needs no fetch and no parsing. The content change below may wait for the
      // core, so it runs on its own and the generator does not wait for it.
      if (eventType === EVENT_TYPE_ORDER_ONLY) this.reorderOne(chatId, chatType, carried);
      else void this.updateOne(chatId, chatType, carried);
    } else if (record.methodId === 5088 || record.methodId === 5090) {
      // These two notices do not say which chat changed, so the whole list is loaded again,
      // through the limiter.
      void this.refreshLimiter.refresh();
    } else {
      // Any other record is passed on as it is; conversationStream filters such records out for
      // its listeners.
      yield record;
    }
  }

  private async updateOne(chatId: bigint, chatType: number, carried: last_contact_record | undefined): Promise<void> {
    // A record carried by the notice is the newest there is and is applied without a count. A
    // fetched one is checked against pushes that arrive while it is under way.
    const c = carried ? this.upsertConversation(carried) : await this.fetchConversationAsync(chatId, chatType);
    if (!c) return;
    this.moveToEnd(c);
    // Comes before the announcement, so listeners are told after the changed message has gone to
    // the parser.
    messagePluginManager().parseBatch(c.parseParams);
    this.notifyChanged(c);
  }

  private reorderOne(chatId: bigint, chatType: number, carried: last_contact_record | undefined): void {
    // A chat that is not cached is left alone: without a record there is nothing to show, and an
    // order change is no reason to fetch one.
    const c = carried ? this.upsertConversation(carried) : this.conversationMap.get(chatKey(messageChatTypeOf(chatType), chatId));
    if (!c) return;
    this.moveToEnd(c);
    this.notifyChanged(c);
  }

  // --- operations ---------------------------------------------------------

  updateMsgReadStatus(chatId: bigint, chatType: number, sBaseMsgId: bigint | undefined, sMsgId2: bigint | undefined): void {
    LogUtil.info(TAG, `updateMsgReadStatus chatId:${chatId} chatType:${chatType} s_basemsgid:${sBaseMsgId ?? 'null'} s_msgid2:${sMsgId2 ?? 'null'}`);
    // Sent without waiting for a result; the unread numbers change when the core reports the
    // conversation again.
    void requestTyped('msghistoryUpdateMsgReadStatusAsync', chatId, chatType, sBaseMsgId, sMsgId2);
  }

  setConversationUnRead(chatId: bigint, chatType: number, unreadCount?: number): void {
    LogUtil.info(TAG, `setConversationUnRead chatId:${chatId} chatType:${chatType} unreadCount:${unreadCount ?? 'null'} s_basemsgid:null s_msgid2:null`);
    if (!UNREAD_CHAT_TYPES.has(messageChatTypeOf(chatType))) return;
    // Deleted chats are included, so their unread state can be set as well.
    const c = this.getConversation(chatId, chatType, true);
    if (!c) {
      LogUtil.error(TAG, `operationUnreadCount: con is null chatId:${chatId}`);
      return;
    }
    // Example of the toggle: with nothing unread the chat is sent a count of 1 and the method
    // ends. With 2 unread the condition fails and n below becomes 0.
    if (unreadCount === undefined && c.shownUnreadCount < 1) {
      void requestTyped('msghistorySetSessionUnreadAsync', chatId, chatType, 1);
      return;
    }
    const n = unreadCount ?? 0;
    void requestTyped('msghistorySetSessionUnreadAsync', chatId, chatType, n);
    const base = c.record?.last_recv_s_basemsgid ?? undefined;
    const second = c.record?.last_recv_s_msgid2 ?? undefined;
    // Clearing the number and reporting messages as read are two requests. The second needs both
    // ids of the last received message, so it is left out when either is missing or when a count
    // above 0 is set.
    if (n === 0 && base !== undefined && second !== undefined) this.updateMsgReadStatus(chatId, chatType, base, second);
  }

  updateConversationDraft(chatId: bigint, chatType: number, draft?: string, isReceipt = false): void {
    // The draft is the user's own text: only its length is logged.
    LogUtil.info(
      TAG,
      `updateConversationDraft chatId:${chatId} chatType:${chatType} draft:${draft === undefined ? 'null' : `(${draft.length})`} isReceipt:${isReceipt}`,
    );
    const c = this.getConversation(chatId, chatType, true);
    // Saves a request when the text equals the cached draft. The cache is not changed here, so two
    // quick saves before the core's notice are both sent.
    if (c && c.draftMsgSummary === draft) return;
    // An empty draft gets time 0, like an absent one, so a cleared draft carries no time of its
    // own.
    const timestamp = draft ? BigInt(Date.now()) : 0n;
    void requestTyped('chatSaveDraftMsg', new session_id({ chat_id: chatId, chat_type: chatType }), draft ?? '', timestamp, isReceipt);
  }

  async stickConversation(chatId: bigint, chatType: number, isStick?: boolean, isShowToast = true): Promise<boolean> {
    LogUtil.info(TAG, `stickConversation chatId:${chatId} chatType:${chatType} isStick:${isStick ?? 'null'} isShowToast:${isShowToast}`);
    const c = this.getConversation(chatId, chatType, true);
    if (!c) {
      LogUtil.error(TAG, `stickConversation  error chatId:${chatId}`);
      return false;
    }
    // An explicit flag wins; without one the present state is inverted.
    const pin = isStick ?? !c.stick;
    const failedText = (): string =>
      pin ? localizedText('Unable to stick', 'top_conversation_set_failed') : localizedText('Cancel sticky failed', 'top_conversation_cancel_failed');
    // Checked before any request. The toast shows whatever isShowToast says, as do the toasts of
    // the limit below.
    if (sessionFacts().isNetworkUnavailable()) {
      showCenterToast(failedText());
      return false;
    }
    // Applies to pinning only, so an unpin still works with a full row. With 49 pinned the call
    // goes on; with 50 it stops here.
    if (pin && this.stickConversations.length >= MAX_STICK_CONVERSATIONS) {
      showCenterToast(stickyLimitText());
      return false;
    }
    const reply = await requestTyped('msghistorySetRecordStick', chatId, chatType, pin);
    const code = fieldOf<number>(reply, 'code');
    // The core has the last word on the limit, since the pinned row here may lag behind its
    // records.
    if (pin && code === STICK_LIMIT_CODE) {
      showCenterToast(stickyLimitText());
      return false;
    }
    // No reply means the core never took the change: that is a failure, not a success.
    const success = !!reply && (code === undefined || code === REPLY_CODE_OK);
    if (!reply) LogUtil.error(TAG, `stickConversation no reply chatId:${chatId}`);
    if (isShowToast) {
      // A successful unpin shows no toast; a failed one does.
      if (pin) showCenterToast(success ? localizedText('Successed', 'top_conversation_set_success') : failedText());
      else if (!success) showCenterToast(failedText());
    }
    // Tells whether the core accepted the change. The pinned row itself is not touched here and
    // follows the core's notice.
    return success;
  }

  async deleteConversation(chatId: bigint, chatType: number): Promise<boolean> {
    LogUtil.info(TAG, `deleteConversation chatId:${chatId} chatType:${chatType}`);
    const reply = await requestTyped('msghistoryDeleteSessionRecordAsync', chatId, chatType);
    const code = fieldOf<number>(reply, 'code');
    // Stricter than pinning: a reply without a code counts as a failure here, as does a missing
    // reply.
    if (code === REPLY_CODE_OK) return true;
    LogUtil.error(TAG, `deleteConversation failed chatId:${chatId} code:${code ?? 'no reply'}`);
    showCenterToast(localizedText('Delete Failed', 'Delete_Failed'));
    return false;
  }

  async updateConversationSetting(chatId: bigint, chatType: number, value: boolean, type: ConversationSettingType): Promise<boolean> {
    LogUtil.info(TAG, `update setting reply ${chatId} ${chatType} ${value} ${type}`);
    // The setting type goes before the value in the request, the reverse of this method's own
    // parameters.
    const reply = await requestTyped('msghistoryUpdateSessionSetting', chatId, chatType, type, value);
    const code = fieldOf<number>(reply, 'code');
    if (code !== REPLY_CODE_OK) LogUtil.error(TAG, `update setting failed ${chatId} ${chatType} code:${code ?? 'null'}`);
    // A missing reply or a missing code gives false, so true means an explicit confirmation.
    return code === REPLY_CODE_OK;
  }

  conversationStream(listener: Listener<IMConversation | null>): () => void {
    return this._changeStream.listen((c) => {
      // Core records that handleNotify passed on are dropped here, so listeners get conversations
      // or null and nothing else.
      if (c instanceof ConversationRecordChanged) listener(c.conversation);
    });
  }

  watchConversation(chatId: bigint, chatType: number, listener: Listener<IMConversation>): () => void {
    return this.conversationStream((c) => {
      // Changes of the whole list arrive as null and are not passed on, so a reload does not call
      // this listener even if it changed the watched chat.
      if (c && c.chatId === chatId && c.chatType === messageChatTypeOf(chatType)) listener(c);
    });
  }
}

/** The conversation change stream of the engine's conversation service; nothing is heard where the engine has none. */
export function conversationChangeStream(listener: Listener<IMConversation | null>): () => void {
  // The empty function lets callers unsubscribe in the same way whether or not the service exists.
  return serviceLocator.maybe(ConversationData)?.conversationStream(listener) ?? (() => {});
}

/**
 * Registers the manager under the abstract class, which is the key the lookups in the function
 * above use.
 */
export const conversationDataRow = dataServiceRow('ConversationData', ConversationData, () => new IMConversationManager());
