/*
 * Keeps the mention, follow and undone lists and the filter menu of an IM engine in step with the
 * core. Records reach the lists in two ways: pushes go through `applyRecords` one by one, loads
 * replace a whole list through `getMsgsByType`. Both take their entities from one shared map, so a
 * message in several lists is one object. The menu is rebuilt from the configuration, the user's
 * order, the switches and the unread counts, and a notice tells the screens to read it again. A
 * saved order travels through the core's general list and comes back as a change of that list,
 * which refreshes the menu.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Stream } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { msgfilter_get_msg, type msgfilter_msg_record, type special_msg_unread_info } from '../../imsdk/channel/gen/im_msg_filter.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageParseParams, parseParamsOne } from '../../message/markup/batchParse.ts';
import { MessageParseScene } from '../../message/plugin/MessagePluginBuilder.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { DynamicConfig } from '../config/DynamicConfig.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { sameRecord } from '../generallist/recordValues.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { FILTER_SWITCHES, MENU_CONFIG_KEY, MessageFilterEntity, QuickFilterType, userOrderOf } from './quickFilterTypes.ts';
import { EntityList } from './EntityList.ts';
import { QuickFilterConfig } from './QuickFilterConfig.ts';
import { CorpAppData } from '../corpapp/CorpAppData.ts';
import { CORP_APP_AGENT } from '../../imsdk/operations/corpApp.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { general_list_append_item, general_list_modify_item } from '../../imsdk/channel/gen/im_general_list.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';

const TAG = '[Service][QuickFilter]';
/**
 * The ids the change stream hands to `handleNotify`. Each has a case in `onNotify`; an id added
 * here alone would end in the default there and change nothing.
 */
export const QUICK_FILTER_NOTIFY_IDS = [5082, 5083, 5084, 5085, 5086] as const;
export { MENU_CONFIG_KEY };
/**
 * The `unique_id` under which `storeUserSort` writes the order and `refreshMenu` looks for it.
 * With another value, orders already saved would no longer be found.
 */
export const USER_SORT_KEY = 'NrvQuickFilterSortedKey';
/** The core's answer to a modification of a record it does not hold yet. */
const NOT_STORED_YET = 402;
/**
 * Bits of both `msg_type` and `del_msg_type`, which add up: `msg_type` 5 is a mention of the user
 * (1) that is also a follow (4).
 */
const BIT_AT_ME = 1;
const BIT_AT_ALL = 2;
const BIT_FOLLOW = 4;
const BIT_UNDONE = 8;

/**
 * The notices are empty and say only what changed; a listener tells them apart by class and reads
 * the list or menu from the service. To the type checker they are all alike, so it does not catch
 * a mix-up.
 */
export class _ATMessageChangedNotify {}
export class _FollowMessageChangedNotify {}
export class _UndownMessageChangedNotify {}
export class _ConfigChangedNotify {}
type QuickFilterChange = _ATMessageChangedNotify | _FollowMessageChangedNotify | _UndownMessageChangedNotify | _ConfigChangedNotify;

/** A message of a filter list as the screens read it. */
export abstract class QuickFilterMessage {
  abstract readonly record: msgfilter_msg_record;
  abstract readonly contents: MessageContentBase[] | undefined;
  abstract readonly chatType: MessageChatType;
  /** Asks the core to take the message off one filter; the list follows when the core reports the record again. */
  abstract _deleteMessageFrom(type: QuickFilterType): Promise<void>;
}

/** The filter bits a removal from one filter clears. */
function deletionBitsOf(type: QuickFilterType): number {
  switch (type) {
    case QuickFilterType.atme:
      // Both bits, 1 | 2 = 3, since either one left over would keep the message among the
      // mentions.
      return BIT_AT_ME | BIT_AT_ALL;
    case QuickFilterType.follow:
      return BIT_FOLLOW;
    case QuickFilterType.undone:
      return BIT_UNDONE;
    default:
      // The other filters have no bit in a record, so a removal from them asks the core to clear
      // nothing.
      return 0;
  }
}

/** One message of a filter list. */
export class QuickFilterMessageEntity extends QuickFilterMessage {
  /** The parse request of the record's body; a new one whenever the body or the message changes. */
  parseParams: MessageParseParams | undefined;
  /**
   * The parameter property has set `record` before `update` runs, so the two records compared
   * there are the same object; the still undefined `parseParams` is what makes the first request
   * come about.
   */
  constructor(public record: msgfilter_msg_record) {
    super();
    this.update(record);
  }

  /** The parsed body; none until its request was parsed (or for a record without a body). */
  get contents(): MessageContentBase[] | undefined {
    return this.parseParams?.contents ?? undefined;
  }

  /** Takes a record of the same message: the request stays while the message and its body stay. */
  update(record: msgfilter_msg_record): void {
    // Must be worked out before `record` is overwritten below. A change of `unread_mark`, say,
    // keeps the request and its parsed contents; a body going from text to null replaces it, and
    // so does one going from null to ''.
    const same = this.parseParams !== undefined && this.record.s_basemsgid === record.s_basemsgid && this.record.msg_body === record.msg_body;
    this.record = record;
    if (same) return;
    // A new request has no contents yet, so `contents` is undefined until `parse` or a batch has
    // run on it.
    this.parseParams = new MessageParseParams(
      record.msg_body,
      record.s_msgid2 ?? undefined,
      record.s_basemsgid ?? undefined,
      1,
      false,
      MessageParseScene.quickList,
    );
  }

  get chatType(): MessageChatType {
    return messageChatTypeOf(this.record.chat_type);
  }
  /**
   * A missing field counts as 0, that is, as belonging to no filter and removed from none.
   */
  private bits(field: 'msg_type' | 'del_msg_type'): number {
    return this.record[field] ?? 0;
  }
  /**
   * True for either bit, whatever the user's setting for messages to all says; that setting only
   * narrows what a load asks for.
   */
  get isMention(): boolean {
    return (this.bits('msg_type') & (BIT_AT_ME | BIT_AT_ALL)) !== 0;
  }
  get isFollow(): boolean {
    return (this.bits('msg_type') & BIT_FOLLOW) !== 0;
  }
  get isUndone(): boolean {
    return (this.bits('msg_type') & BIT_UNDONE) !== 0;
  }
  /**
   * One cleared bit is enough: with `msg_type` 3 and `del_msg_type` 1 the message leaves the
   * mentions, although bit 2 still stands in `msg_type`.
   */
  get removedFromMentions(): boolean {
    return (this.bits('del_msg_type') & (BIT_AT_ME | BIT_AT_ALL)) !== 0;
  }
  get removedFromFollows(): boolean {
    return (this.bits('del_msg_type') & BIT_FOLLOW) !== 0;
  }
  get removedFromUndone(): boolean {
    return (this.bits('del_msg_type') & BIT_UNDONE) !== 0;
  }
  get canceled(): boolean {
    return this.record.is_canceled ?? false;
  }
  get deleted(): boolean {
    return this.record.is_delete ?? false;
  }
  /** The message waits for the user's own reply (its tag is "me"). */
  get isUnreplyMine(): boolean {
    return this.record.unreply_tag === 'me';
  }

  /**
   * Parses at once on the calling thread, as suits a single pushed record; loads hand their
   * requests to `parseBatchAsync` together instead.
   */
  parse(): void {
    parseParamsOne(messagePluginManager(), this.parseParams);
  }

  async _deleteMessageFrom(type: QuickFilterType): Promise<void> {
    const bits = deletionBitsOf(type);
    // Kept in a local because `update` may put another record in place while the request is under
    // way; the log line then still names the message that was asked about.
    const r = this.record;
    const reply = await requestTyped('msgfilterUpdateDelMsgType', bits, r.chat_type, r.chat_id, r.s_basemsgid ?? 0n);
    LogUtil.info(
      TAG,
      `_deleteMessageFrom msgTpe:${bits} chatId:${r.chat_id} chatType:${r.chat_type} s_basemsgid:${r.s_basemsgid ?? 0n} ret: ${reply === undefined ? 'null' : String(replyField(reply, 'code') ?? 'ok')}`,
    );
  }
}

/** Newest first: the larger server id (a missing one counts 0) comes first. */
export function compareNewestFirst(a: QuickFilterMessageEntity, b: QuickFilterMessageEntity): number {
  const x = a.record.s_basemsgid ?? 0n;
  const y = b.record.s_basemsgid ?? 0n;
  // The ids are bigints, whose difference a sort function cannot return, hence the three fixed
  // answers: for 5n and 3n the result is -1 and 5n comes first.
  return x === y ? 0 : x > y ? -1 : 1;
}

/** A record as log lines carry it: its body only by length. */
function recordLogForm(record: msgfilter_msg_record): Record<string, unknown> {
  // `msg_body` has to follow the spread to override the text with its length. A body of '' logs as
  // 0 and a missing one as null, so the two can be told apart.
  return { ...record.toJson(), msg_body: record.msg_body?.length ?? null };
}

/**
 * The identity of a message in the entity map, for example "5000001_2_7" for chat 5000001 of type
 * 2 and base id 7. A record without a chat type or `s_msgid2`, or whose chat id is missing or 0,
 * gets no key and is passed over by the callers. `s_msgid2` is only required, not part of the key.
 */
export function entityKeyOf(record: msgfilter_msg_record): string | undefined {
  if (record.chat_type === null || !record.chat_id || record.s_msgid2 === null) return undefined;
  return `${record.chat_id}_${record.chat_type}_${record.s_basemsgid}`;
}

/**
 * The type other code asks the service locator for; `QuickFilterDataService` is what it gets. The
 * two methods with a body here need no state of the service itself.
 */
export abstract class QuickFilterData extends BaseCore {
  /** The configured filters, by order. */
  abstract readonly filters: MessageFilterEntity[];
  abstract readonly config: QuickFilterConfig;
  abstract readonly atMessages: readonly QuickFilterMessageEntity[];
  abstract readonly followMessages: readonly QuickFilterMessageEntity[];
  abstract readonly undoneMessages: readonly QuickFilterMessageEntity[];
  /** Sorts the messages of a message filter in place; the answer is the list in its new order. */
  abstract sortList(type: QuickFilterType, compare: typeof compareNewestFirst): readonly QuickFilterMessageEntity[];
  abstract readonly changes: Listenable<QuickFilterChange>;
  /** One event per conversation change, once the menu was refreshed for it. */
  abstract readonly conversions: Listenable<void>;
  abstract refreshMenu(): void;
  /** Saves the user's order ({id, order} per filter); true once the core stored it. */
  abstract changeUserSort(menu: readonly { readonly id: string; readonly order: number }[]): Promise<boolean>;
  abstract loadAtList(): Promise<void>;
  abstract loadFollowList(): Promise<void>;
  /** The list pages' start: the list loaded afresh, ending with its change notice. */
  abstract reloadAtMessages(): Promise<void>;
  abstract reloadFollowMessages(): Promise<void>;
  /** The show days of a filter's configuration; 3 when it has none. */
  abstract showDaysOf(type: QuickFilterType): number;
  /** The filters whose open flag is set, in list order. */
  abstract openFilters(): MessageFilterEntity[];
  /** The first filter of a type; none when the list has no such filter. */
  abstract filterOfType(type: QuickFilterType): MessageFilterEntity | undefined;
  abstract loadUndoneList(): Promise<void>;
  abstract requestUnreplyList(): Promise<void>;
  abstract getMsgsBody(entities: readonly QuickFilterMessageEntity[]): Promise<void>;

  /** The missing bodies, fetched as a task of its own after what runs now (a scroll is not held up by the request). */
  fetchMessageBodiesLater(entities: readonly QuickFilterMessageEntity[]): Promise<void> {
    // Which bodies are missing is decided after the delay, inside `getMsgsBody`, so one that
    // arrived in the meantime is not asked for again.
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.getMsgsBody(entities));
  }

  /** The undone app's unread count; 0 while its info is not loaded (asking for it starts the load). */
  undoneAppUnreadCount(): number {
    return serviceLocator.maybe(CorpAppData)?.getAppInfo(CORP_APP_AGENT)?.record?.unread_count ?? 0;
  }
}

/**
 * Holds the state behind the filters. An entity enters the three lists only by way of `entityOf`,
 * which makes comparing by identity enough to find a message in them.
 */
export class QuickFilterDataService extends QuickFilterData {
  /** Receives the core's filter notifications; none outside IM engines. */
  notifier: VoCoreNotifier | undefined;
  /**
   * Both streams stay undefined outside IM engines. There the `changes` and `conversions` getters
   * throw, while `post` quietly does nothing.
   */
  private _changeStream: ChangeStream<QuickFilterChange> | undefined;
  private _conversionStream: Stream<void> | undefined;
  readonly config = new QuickFilterConfig();
  filters: MessageFilterEntity[] = [];
  unreadInfo: special_msg_unread_info | null = null;
  /**
   * Entities by `entityKeyOf`. Leaving the lists does not take a message out of this map, so it
   * comes back as the same object with its parsed body.
   */
  readonly entities = new Map<string, QuickFilterMessageEntity>();
  /**
   * Not readonly, because a load puts a whole new list in place; pushes change the current one.
   */
  private mentions = new EntityList<QuickFilterMessageEntity>();
  private follows = new EntityList<QuickFilterMessageEntity>();
  private undone = new EntityList<QuickFilterMessageEntity>();
  private readonly offs: (() => void)[] = [];

  constructor() {
    super();
    if (!AppRuntime.instance.isImEngine) return;
    const refresh = (): void => this.refreshMenu();
    // The undone filter's count is the unread count of its app.
    const corpApps = serviceLocator.maybe(CorpAppData);
    if (corpApps) this.offs.push(corpApps.watchApps([CORP_APP_AGENT]).listen(refresh));
    const conversions = (this._conversionStream = new Stream<void>());
    const conversations = serviceLocator.maybe(ConversationData);
    if (conversations)
      this.offs.push(
        conversations.conversationStream(() => {
          // The refresh has to come first: listeners of `conversions` read the filters and would
          // otherwise see the counts from before the change.
          this.refreshMenu();
          conversions.add(undefined);
        }),
      );
    const lists = serviceLocator.maybe(GeneralListData);
    // This also completes `changeUserSort`: the saved order lands in this list, and the refresh it
    // causes is what tells the screens.
    if (lists) this.offs.push(lists.watchList(GeneralListType.quickFilterTabSort, refresh));
    const config = serviceLocator.maybe(DynamicConfig);
    if (config) this.offs.push(config._changeStream.listen(refresh));
    // A filter's switch is a user setting, so a change there can open or close filters or add the
    // messages to all to the mention count.
    this.offs.push(sessionFacts().onUserSettingsChanged(Object.values(FILTER_SWITCHES), refresh));
    this._changeStream = notifiedChangeStream<QuickFilterChange>(QUICK_FILTER_NOTIFY_IDS, (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    // Does nothing with the changes; it gives the stream a listener from construction on, before a
    // screen subscribes.
    this._changeStream.listen(() => {});
  }

  get changes(): Listenable<QuickFilterChange> {
    if (!this._changeStream) throw new Error('quick filters exist only in IM engines');
    return this._changeStream;
  }

  get conversions(): Listenable<void> {
    if (!this._conversionStream) throw new Error('quick filters exist only in IM engines');
    return this._conversionStream;
  }

  override dispose(): void {
    // `splice(0)` empties the array as it hands out the functions, so a second `dispose` finds
    // none to call again.
    for (const off of this.offs.splice(0)) off();
  }

  private post(change: QuickFilterChange): void {
    this._changeStream?.emit(change);
  }

  /**
   * Takes in the configuration, then the saved order, then rebuilds and tells the screens. The
   * rebuild must come last as it reads both. The notice goes out even when the filters come out
   * equal to the former ones.
   */
  refreshMenu(): void {
    const configured = serviceLocator.maybe(DynamicConfig)?.quickFilterMenuConfig() ?? new Map();
    // An empty configuration, as before one is loaded, leaves the former filters standing instead
    // of clearing the menu.
    if (configured.size > 0) this.config.configured = configured;
    const records = recordsOf(serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.quickFilterTabSort));
    const saved = records.find((r) => r.unique_id === USER_SORT_KEY && r.data !== null);
    if (saved) {
      try {
        // `userOrderOf` has read the whole text before the first `set`, so an unreadable order
        // changes nothing halfway. The places are merged in: a filter absent from the saved order
        // keeps the one it had.
        for (const [type, order] of userOrderOf(saved.data!)) this.config.userOrder.set(type, order);
      } catch (error) {
        // The menu stays as it was until a readable order arrives.
        LogUtil.error(TAG, `saved order unreadable: ${error instanceof Error ? error.message : 'error'}`);
        return;
      }
    }
    this.rebuildFilters();
    this.post(new _ConfigChangedNotify());
  }

  /** The count behind a filter's red dot. */
  unreadCountOf(type: QuickFilterType): number {
    const info = this.unreadInfo;
    const conversations = serviceLocator.maybe(ConversationData);
    switch (type) {
      case QuickFilterType.atme:
        // With 2 mentions of the user and 5 messages to all unread, the dot counts 7 when the
        // setting shows messages to all, else 2. Before the first 5082 notification `info` is null
        // and both parts are 0.
        return (info?.at_unread_count ?? 0) + (this.config.isAtAllShown() ? (info?.at_all_unread_count ?? 0) : 0);
      case QuickFilterType.follow:
        return info?.follow_unread_count ?? 0;
      case QuickFilterType.unread:
        return conversations?.totalUnreadCount ?? 0;
      case QuickFilterType.private:
        return conversations?.privateUnreadCount ?? 0;
      case QuickFilterType.groups:
        return conversations?.groupUnreadCount ?? 0;
      case QuickFilterType.service:
        return conversations?.serviceUnreadCount ?? 0;
      case QuickFilterType.undone:
        return this.undoneAppUnreadCount();
      default:
        return 0;
    }
  }

  /** A filter as bars and pages show it, not selected. */
  buildFilterEntity(type: QuickFilterType): MessageFilterEntity {
    const { config } = this;
    // A type that is not configured falls back to the type itself as its name and comes out
    // closed. The configured days are not passed on; `showDaysOf` reads them from the
    // configuration.
    const entity = new MessageFilterEntity(type, config.nameOf(type) ?? type, config.enNameOf(type) ?? type, config.orderOf(type), config.isShown(type));
    entity.unreadCount = this.unreadCountOf(type);
    return entity;
  }

  /** The configured filters afresh, by order (equal orders in the configuration's). */
  rebuildFilters(): void {
    // Builds a new array with new entities, so a holder of the former `filters` does not see the
    // change. A filter placed at 0 comes before an unplaced one with configured order 1, which
    // sorts at 101.
    this.filters = [...this.config.configured.values()].map((c) => this.buildFilterEntity(c.type)).sort((a, b) => a.order - b.order);
  }

  /**
   * Shows the new order at once, then saves it, and goes back if the core refuses. No notice is
   * sent from here on either way.
   */
  async changeUserSort(menu: readonly { readonly id: string; readonly order: number }[]): Promise<boolean> {
    // A copy, because the loop below changes `userOrder` in place; keeping a mere reference would
    // leave nothing to return to.
    const before = new Map(this.config.userOrder);
    for (const item of menu) this.config.userOrder.set(QuickFilterType.fromName(item.id), item.order);
    this.rebuildFilters();
    // The screens follow when the core tells of the saved list (the service then refreshes).
    LogUtil.info(TAG, `changeUserSort: ${encodeJson(menu.map((m) => ({ id: m.id, order: m.order })))}`);
    // The same shape `userOrderOf` reads back in `refreshMenu`; the two have to change together.
    const data = encodeBase64Text(encodeJson({ menu: menu.map((m) => ({ id: m.id, order: m.order })) }));
    const saved = await this.storeUserSort(data);
    if (!saved) {
      // The core kept the old order: so do the filters.
      this.config.userOrder = before;
      this.rebuildFilters();
    }
    return saved;
  }

  private async storeUserSort(data: string): Promise<boolean> {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return false;
    const item = { id: 1, unique_id: USER_SORT_KEY, data };
    const reply = await lists.modifyList(GeneralListType.quickFilterTabSort, [new general_list_modify_item(item)]);
    // Three outcomes: the OK code means stored, 402 means there is no record yet and the append's
    // answer decides, anything else, a missing code included, is logged and counts as not saved.
    const code = replyField<number | null>(reply, 'code');
    // The first save finds no record to modify: it is appended instead.
    if (code === NOT_STORED_YET) return lists.generalListAppend(GeneralListType.quickFilterTabSort, false, [new general_list_append_item(item)]);
    if (code !== REPLY_CODE_OK) LogUtil.error(TAG, `changeUserSort failed code:${code ?? 'null'}`);
    return code === REPLY_CODE_OK;
  }

  private handleNotify(record: ChannelParam): Iterable<QuickFilterChange> {
    this.onNotify(record);
    // Nothing is returned since `onNotify` sends its changes through `post`, some of them only
    // after a load has finished; returning them here too would tell the listeners twice.
    return [];
  }

  private onNotify(record: ChannelParam): void {
    switch (record.methodId) {
      case 5082: {
        const info = replyField<special_msg_unread_info | null>(record, 'unread_info') ?? null;
        LogUtil.info(TAG, `notify unread changed:${JSON.stringify(info?.toJson() ?? null)}`);
        // Compared by content, so a repeated notification with equal counts neither rebuilds the
        // filters nor wakes the screens.
        if (!sameRecord(this.unreadInfo, info)) {
          this.unreadInfo = info;
          this.rebuildFilters();
          this.post(new _ConfigChangedNotify());
        }
        return;
      }
      case 5083:
      case 5084: {
        const records = replyField<msgfilter_msg_record[] | null>(record, 'records') ?? [];
        LogUtil.info(TAG, `${record.methodId === 5084 ? 'notify msgrecord changed:' : 'notify get msg statuse:'}${encodeJson(records.map(recordLogForm))}`);
        this.applyRecords(records);
        return;
      }
      case 5086: {
        const type = replyField<number | null>(record, 'msg_filter_type');
        LogUtil.info(TAG, `notify msg list finsihed msg_filter_type:${type ?? 'null'}`);
        // Type 0 stands for two lists, mentions and follows, and type 5 for the undone list; other
        // types are only logged. The loads are not awaited, and each sends its own notice when
        // done.
        if (type === 0) {
          void this.loadAtList();
          void this.loadFollowList();
        } else if (type === 5) void this.loadUndoneList();
        return;
      }
      case 5085:
        LogUtil.info(TAG, 'notify msg record refresh');
        void this.loadAtList();
        void this.loadFollowList();
        void this.loadUndoneList();
        return;
      default:
        return;
    }
  }

  /**
   * The one place where entities are made: a known message gets its record replaced, a new one is
   * added to the map. Loads pass `parseNow` false so that they can parse their bodies together
   * afterwards.
   */
  entityOf(record: msgfilter_msg_record, parseNow = true): QuickFilterMessageEntity | undefined {
    const key = entityKeyOf(record);
    if (key === undefined) return undefined;
    let entity = this.entities.get(key);
    if (!entity) this.entities.set(key, (entity = new QuickFilterMessageEntity(record)));
    // For an entity made just above this changes nothing, as the record is the same and its
    // request already exists.
    entity.update(record);
    if (parseNow) entity.parse();
    return entity;
  }

  get atMessages(): readonly QuickFilterMessageEntity[] {
    return this.mentions.items;
  }

  get followMessages(): readonly QuickFilterMessageEntity[] {
    return this.follows.items;
  }

  get undoneMessages(): readonly QuickFilterMessageEntity[] {
    return this.undone.items;
  }

  sortList(type: QuickFilterType, compare: typeof compareNewestFirst): readonly QuickFilterMessageEntity[] {
    // Any type other than atme and follow sorts the undone list. No notice is sent, so the caller
    // uses the returned list, and a later push still goes to the end.
    const list = type === QuickFilterType.atme ? this.mentions : type === QuickFilterType.follow ? this.follows : this.undone;
    return list.sort(compare);
  }

  /** The bits the mention list loads: messages to everybody only while the user shows them there. */
  private mentionBits(): number {
    // Gives 3 when the setting is "2", else 1. It is read at each load, so a changed setting takes
    // effect in the list with the next one.
    return sessionFacts().userSetting(FILTER_SWITCHES.atme!) === '2' ? BIT_AT_ME | BIT_AT_ALL : BIT_AT_ME;
  }

  applyRecords(records: readonly msgfilter_msg_record[]): void {
    for (const record of records) {
      // Must come before the checks below, which read the flags of the record that `entityOf` has
      // just put into the entity.
      const e = this.entityOf(record);
      if (!e) continue;
      // All three lists are checked for each record, since a message can sit in several and may
      // have to leave one while it joins another. Each list that changed sends a notice per
      // record: three pushed mentions send three.
      if (this.mentions.place(e, e.isMention && !e.removedFromMentions && !e.canceled && !e.deleted)) this.post(new _ATMessageChangedNotify());
      if (this.follows.place(e, e.isFollow && !e.removedFromFollows && !e.canceled && !e.deleted)) this.post(new _FollowMessageChangedNotify());
      // `canceled` is not checked here, so a recalled message stays in the undone list until it is
      // removed or deleted.
      if (this.undone.place(e, e.isUndone && !e.removedFromUndone && !e.deleted)) this.post(new _UndownMessageChangedNotify());
    }
  }

  /** A filter's messages, their bodies parsed on the background parser where the switch allows it. */
  async getMsgsByType(bits: number, days: number): Promise<QuickFilterMessageEntity[]> {
    return this.listOf(await this.recordsByType(bits, days), bits, days);
  }

  private async recordsByType(bits: number, days: number): Promise<msgfilter_msg_record[]> {
    return replyField<msgfilter_msg_record[] | null>(await requestTyped('msgfilterGetMsgsByTypeAsync', bits, days), 'records') ?? [];
  }

  private async listOf(records: readonly msgfilter_msg_record[], bits: number, days: number): Promise<QuickFilterMessageEntity[]> {
    const list: QuickFilterMessageEntity[] = [];
    for (const record of records) {
      const e = this.entityOf(record, false);
      // A message the reply names twice is listed once, at its first place, but with the later
      // record, as `entityOf` has already updated the shared entity.
      if (e && !list.includes(e)) list.push(e);
    }
    // Awaited before the list is returned, so a caller gets it with its parsing done and sends its
    // notice only then.
    await messagePluginManager().parseBatchAsync(list.map((e) => e.parseParams));
    LogUtil.info(TAG, `getMsgs type:${bits} showDays:${days} ret:${list.length}`);
    return list;
  }

  showDaysOf(type: QuickFilterType): number {
    return this.config.configured.get(type)?.showDays ?? 3;
  }

  openFilters(): MessageFilterEntity[] {
    return this.filters.filter((f) => f.isOpen);
  }

  filterOfType(type: QuickFilterType): MessageFilterEntity | undefined {
    return this.filters.find((f) => f.type === type);
  }

  reloadAtMessages(): Promise<void> {
    return this.loadAtList();
  }

  reloadFollowMessages(): Promise<void> {
    return this.loadFollowList();
  }

  async loadAtList(): Promise<void> {
    const bits = this.mentionBits();
    const days = this.showDaysOf(QuickFilterType.atme);
    // The former list stays readable, and goes on taking pushes, until the new one is loaded and
    // parsed; then it is replaced as a whole, and the notice follows.
    this.mentions = new EntityList(await this.getMsgsByType(bits, days));
    this.post(new _ATMessageChangedNotify());
  }

  async loadFollowList(): Promise<void> {
    const bits = BIT_FOLLOW;
    const days = this.showDaysOf(QuickFilterType.follow);
    this.follows = new EntityList(await this.getMsgsByType(bits, days));
    this.post(new _FollowMessageChangedNotify());
  }

  async loadUndoneList(): Promise<void> {
    const bits = BIT_UNDONE;
    // Unlike the other two lists this one spans the configured `clearDays`, with 5 when there are
    // none, and not the show days.
    const days = this.config.configured.get(QuickFilterType.undone)?.clearDays ?? 5;
    this.undone = new EntityList(await this.getMsgsByType(bits, days));
    this.post(new _UndownMessageChangedNotify());
  }

  async requestUnreplyList(): Promise<void> {
    const reply = await requestTyped('msgfilterGetUnreplyList');
    // Only the reply's code is looked at, and no list is changed here.
    LogUtil.info(TAG, `requestUnreplyList ret:${reply === undefined ? 'null' : String(replyField(reply, 'code') ?? 'ok')}`);
  }

  async getMsgsBody(entities: readonly QuickFilterMessageEntity[]): Promise<void> {
    // An empty body counts as missing just like null. When no entity lacks its body, the request
    // is left out altogether.
    const wanted = entities.filter((e) => !e.record.msg_body);
    if (wanted.length === 0) return;
    const records = wanted.map(
      (e) => new msgfilter_get_msg({ chat_type: e.record.chat_type, chat_id: e.record.chat_id, s_basemsgid: e.record.s_basemsgid ?? 0n }),
    );
    // The reply gives just a code for the log here. The entities keep their records until
    // `entityOf` receives new ones for them.
    const reply = await requestTyped('msgfilterBatchGetMsgBySbasemsgidAsync', records);
    LogUtil.info(TAG, `getMsgsBody: ${wanted.map((e) => String(e.record.s_basemsgid ?? 0n)).join(',')} ret: ${replyField(reply, 'code') ?? 'null'}`);
  }
}

/**
 * Ties the abstract class, under which the service is looked up, to the one that implements it.
 */
export const quickFilterDataRow = dataServiceRow('QuickFilterData', QuickFilterData, () => new QuickFilterDataService());
