/*
 * Keeps the public accounts known to this engine and tells watchers when they change. Answers from
 * the core and pushed notices both end in updateAccount or the apply methods, which update the
 * cached entities and note the differences in one shared change set. A limiter emits that set on
 * the change stream at a bounded rate, and the watch methods filter it by account or kind of
 * change. Robot commands take a separate path, with their own map and a stream that announces at
 * once. Until a followed list has arrived, plain lookups send no request, so callers that need
 * data await ensureLoaded first.
 */
import { Stream, type Listener } from '../../common/events/Emitter.ts';
import { PbRobotSlashCmd } from '../../common/meeting/PbRobotSlashCmd.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import {
  PubaccountFollowedNotify,
  PubaccountMsgReceiveChangedNotify,
  PubaccountMsgSchemeChangedNotify,
  PubaccountRemovedNotify,
  PubaccountUnfollowedNotify,
  PubaccountUpdatedNotify,
  pubaccount_info,
  type pubaccount_msg_receive_info,
  type pubaccount_scheme_info,
  type publicaccount_robot_commands_info,
} from '../../imsdk/channel/gen/im_pubaccount.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { logOutline } from '../registry/logForm.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { ChangeStream, subscribeNotifier } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { CHAT_TYPE_PUBLIC, isPublicAccountId } from '../../base/chat/chatIds.ts';
import { fieldOf, idOf, listOf, sameRecord } from '../generallist/recordValues.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { PubaccountDidChangeNotify } from './PubaccountDidChangeNotify.ts';
import { PublicAccountEntity, type PublicAccount } from './PublicAccountEntity.ts';
import { sendPublicAccountEvent, type PublicAccountEventSource } from '../../message/bubbles/linkTap.ts';

const TAG = '[Service][PublicData]';

/** The public IM-API registry: notifiers by integer key (the public-account service's is 200000). */
const IM_PUBLIC_API = new ServiceToken<Map<number, VoCoreNotifier>>('ImPublicApi');
export const PUBLIC_API_KEY = 200000;

/**
 * The map is created on first use, so whoever asks first, every caller shares the same registry.
 */
export function imPublicApi(): Map<number, VoCoreNotifier> {
  return serviceLocator.getOrCreate(IM_PUBLIC_API, () => new Map());
}

/**
 * The stream mixes merged change sets with raw core records that are passed on, so a listener has
 * to test which kind it got.
 */
export type PublicChange = PubaccountDidChangeNotify | ChannelParam;

export abstract class PublicData extends BaseCore {
  abstract readonly _changeStream: ChangeStream<PublicChange>;
  abstract loaded: boolean;
  abstract getPublicEntity(id: bigint, options?: { forceRefresh?: boolean }): PublicAccountEntity;
  abstract publicEntityOf(id: bigint | undefined): PublicAccountEntity;
  abstract watchPublicAccount(id: bigint, listener: Listener<PublicAccount>): () => void;
  abstract watchMsgScheme(id: bigint, listener: Listener<PublicAccount>): () => void;
  abstract watchMsgReceive(id: bigint, listener: Listener<PublicAccount>): () => void;
  abstract watchInfoChanges(listener: Listener<PubaccountDidChangeNotify>): () => void;
  abstract watchSchemeChanges(listener: Listener<PubaccountDidChangeNotify>): () => void;
  /**
   * May finish with loaded still false, when the core returned no accounts; check loaded
   * afterwards if it matters.
   */
  abstract ensureLoaded(): Promise<void>;
  abstract clearCache(): void;
  abstract queryPubAccountByPubId(id: bigint): Promise<boolean>;
  abstract robotCommandsOf(id: bigint): PbRobotSlashCmd[] | undefined;
  /** Lists of the accounts whose robot commands changed, as they are announced. */
  abstract readonly robotCommandUpdates: Stream<bigint[]>;
  abstract watchRobotCommandUpdates(): Stream<bigint[]>;
  abstract triggerRobotCommandsUpdate(id: bigint): Promise<void>;
  /** Follows an account; fails with the text to show. */
  abstract pubaccountFollow(id: bigint): Promise<void>;
  /** Unfollows an account; fails with the text to show. */
  abstract pubaccountUnfollow(id: bigint): Promise<void>;
  /** True exactly when the core answered the scheme change with 200. */
  abstract setPubaccountMsgScheme(id: bigint, scheme: number): Promise<boolean>;
  /** Sets whether the account's messages are received; the reply code, 0 without a reply. */
  abstract setMsgReceive(id: bigint, receive: number): Promise<number>;
  /** Sends an event to a public account (a menu entry, a link or a card button): its key, the account, where it came from and its extra text. */
  abstract sendEvent(eventKey: string, publicId: bigint, source: PublicAccountEventSource, extra: string): Promise<void>;
}

/** A refused follow or unfollow: the failure's text and the reply code, "null" when no reply came. */
export const failedText = (english: string, key: 'public_follow_failed_others' | 'public_unfollow_failed_others', code: number | undefined): string =>
  `${localizedText(english, key)} (${code ?? 'null'})`;

/** The command groups of a command text: each object of its "commands" read as a group, those that give none left out; anything unreadable is no commands. */
export function robotCommandsFrom(text: string): PbRobotSlashCmd[] {
  try {
    const map = decodeJson(text);
    const list = isJsonObject(map) ? map['commands'] : undefined;
    if (!Array.isArray(list)) return [];
    // Plain values in the list are dropped first; a group that reads as nothing becomes an empty
    // array, which flatMap removes. A list of one good group, one without commands, 'x' and 3
    // gives one result.
    return list.filter(isJsonObject).flatMap((group) => PbRobotSlashCmd._fromGroup(group) ?? []);
  } catch {
    return [];
  }
}

export class PublicDataManager extends PublicData {
  /**
   * A lookup alone adds an entry, so an id being here means neither that it is followed nor that
   * its details have arrived.
   */
  readonly accounts = new Map<bigint, PublicAccountEntity>();
  loaded = false;
  /**
   * Ids whose details are being requested. It stops a second request even when a lookup forces a
   * refresh.
   */
  readonly pending: bigint[] = [];
  readonly robotCommands = new Map<bigint, PbRobotSlashCmd[]>();
  readonly robotCommandUpdates = new Stream<bigint[]>();
  readonly notifier = new VoCoreNotifier();
  readonly _changeStream: ChangeStream<PublicChange>;
  /**
   * Collects changes between two announcements. It is replaced, not emptied, when announced,
   * because listeners hold the set they were given.
   */
  private changeSet = new PubaccountDidChangeNotify();
  private limiter: RefreshLimiter | undefined;
  /** The least time between two change announcements. */
  noticeIntervalMs = 1000;

  constructor() {
    super();
    this._changeStream = new ChangeStream(this.notifier, (r) => this.handle(r), TAG);
    this._changeStream.listen(() => {});
    // Peers look the notifier up in the public registry once the first notices are subscribed.
    subscribeNotifier(this.notifier, [5110, 5111, 5112, 5114, 5117, 5116]);
    imPublicApi().set(PUBLIC_API_KEY, this.notifier);
    subscribeNotifier(this.notifier, [5115, 5118, 5113, 5119]);
    sessionFacts().registerLoginStateDelegate({ onLogout: () => this.clearCache() });
    // In an IM engine other than the main one the service starts out as loaded: ensureLoaded then
    // requests no list, and lookups fetch accounts one by one.
    const runtime = AppRuntime.instance;
    if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) this.loaded = true;
  }

  sendEvent(eventKey: string, publicId: bigint, source: PublicAccountEventSource, extra: string): Promise<void> {
    return sendPublicAccountEvent(publicId, eventKey, source, extra);
  }

  /**
   * Returns at once with what is cached. Details that are missing are requested in the background
   * and later filled into the same entity, so callers should watch the account rather than wait on
   * the result.
   */
  getPublicEntity(id: bigint, options: { forceRefresh?: boolean } = {}): PublicAccountEntity {
    const entity = this.publicEntityOf(id);
    if (entity.id === 0n) return entity;
    // An ordinary lookup asks only if the record is missing, the service is loaded and the user is
    // logged in. A forced refresh skips all three conditions, but not the check for a request
    // already on its way.
    if ((!entity.info && this.loaded && sessionFacts().isLoggedIn()) || options.forceRefresh) this.updateAccount({ imid: id });
    return entity;
  }

  publicEntityOf(id: bigint | undefined): PublicAccountEntity {
    // Covers undefined as well as 0. The entity is new each time and is not cached, so nothing
    // written to it is shared.
    if (!id) return new PublicAccountEntity(0n);
    let entity = this.accounts.get(id);
    if (!entity) this.accounts.set(id, (entity = new PublicAccountEntity(id)));
    return entity;
  }

  /**
   * A record with an account id is merged directly; otherwise the account named by imid is
   * requested. A record without an id and no imid changes nothing, which is how an unanswered
   * fetch ends.
   */
  updateAccount(options: { imid?: bigint; info?: pubaccount_info; shouldNotify?: boolean }): void {
    const { imid, info } = options;
    const shouldNotify = options.shouldNotify ?? true;
    const puid = idOf(info, 'puid');
    if (info && puid) {
      // Scheme and receive setting must come before the record: they are compared with the old
      // one, which applyInfo replaces. They also write the new value into the old record, so if
      // just the scheme goes from 1 to 3, applyInfo finds both records equal and the change is
      // announced as a scheme change only.
      this.applyScheme(puid, fieldOf<number>(info, 'msg_scheme'), shouldNotify);
      this.applyReceive(puid, fieldOf<number>(info, 'msg_receive'), shouldNotify);
      this.applyInfo(info, shouldNotify);
      return;
    }
    if (imid) this.fetchInfo(imid);
  }

  private applyScheme(id: bigint | undefined, scheme: number | undefined, shouldNotify: boolean): void {
    // An undefined scheme means the field was not given and changes nothing; 0 is a value and is
    // applied.
    if (!id || scheme === undefined) return;
    const entity = this.publicEntityOf(id);
    // An account without a record matches no scheme, so its first scheme is noted as a change too.
    if (entity.info?.msg_scheme === scheme) return;
    if (entity.info) entity.info.msg_scheme = scheme;
    this.changeSet.schemesCache.set(id, entity);
    // Before the first load changes are still collected; they are just not scheduled from here.
    // Batch callers pass false and schedule once at their end.
    if (this.loaded && shouldNotify) this.scheduleNotice();
  }

  /**
   * Works like applyScheme but notes the change in its own map, which is the one watchMsgReceive
   * looks at.
   */
  private applyReceive(id: bigint | undefined, receive: number | undefined, shouldNotify: boolean): void {
    if (!id || receive === undefined) return;
    const entity = this.publicEntityOf(id);
    if (entity.info?.msg_receive === receive) return;
    if (entity.info) entity.info.msg_receive = receive;
    this.changeSet.msgReceiveCache.set(id, entity);
    if (this.loaded && shouldNotify) this.scheduleNotice();
  }

  private applyInfo(info: pubaccount_info, shouldNotify: boolean): void {
    const entity = this.publicEntityOf(idOf(info, 'puid'));
    if (entity.id === 0n) return;
    let same = false;
    // A comparison that throws counts as a difference: an announcement too many is preferable here
    // to a change nobody hears of.
    try {
      same = sameRecord(entity.info, info);
    } catch {
      same = false;
    }
    // The record is replaced even when equal, so read it through the entity; a record object kept
    // from earlier may no longer be the current one.
    entity.info = info;
    if (same) return;
    this.changeSet.infoCache.set(entity.id, entity);
    if (this.loaded && shouldNotify) this.scheduleNotice();
  }

  private fetchInfo(id: bigint): void {
    if (id === 0n || this.pending.includes(id)) return;
    this.pending.push(id);
    // Runs synchronously up to its first await, so the placeholder is in place before the lookup
    // that caused the request returns.
    void (async () => {
      try {
        const entity = this.publicEntityOf(id);
        // A placeholder keeps further lookups from asking again.
        entity.info ??= new pubaccount_info();
        const reply = await requestTyped('pubaccountGetInfoAsync', id);
        const info = fieldOf<pubaccount_info>(reply, 'info');
        LogUtil.waring(TAG, `_pubaccountGetInfo imid:${id} info:${logOutline(info)}`);
        // Without details an empty record is passed on. It has no account id, so updateAccount
        // ignores it and the placeholder stays.
        this.updateAccount({ info: info ?? new pubaccount_info() });
      } finally {
        // Done on failure as well, so that a later forced refresh can ask again.
        const i = this.pending.indexOf(id);
        if (i >= 0) this.pending.splice(i, 1);
      }
    })();
  }

  private scheduleNotice(): void {
    if (this.changeSet.isEmpty) return;
    // Created at the first change and kept, so a noticeIntervalMs set after that has no effect.
    this.limiter ??= new RefreshLimiter(async () => {
      const set = this.changeSet;
      // Swapped before emitting: a change that a listener causes goes into the new set and waits
      // for the next announcement instead of altering the one being delivered.
      this.changeSet = new PubaccountDidChangeNotify();
      if (set.isEmpty) return;
      this._changeStream.emit(set);
      LogUtil.waring(TAG, `_notifyListeners:${set.toString()}`);
    }, this.noticeIntervalMs);
    void this.limiter.refresh();
  }

  /**
   * Sorts the notices from the core. Those that only change the cache are consumed, and watchers
   * hear of them through the change set; a yielded record reaches the stream's listeners as it is.
   */
  private *handle(record: ChannelParam): Iterable<PublicChange> {
    if (record instanceof PubaccountUpdatedNotify) {
      const infos = listOf<pubaccount_info>(record, 'infos');
      if (infos.length === 0) return;
      LogUtil.waring(TAG, `info_update_notify infos: ${infos.length}`);
      // The whole batch is merged silently and scheduled once, so many records make one
      // announcement. The scheme and receive branches do the same.
      for (const info of infos) this.updateAccount({ info, shouldNotify: false });
      this.scheduleNotice();
    } else if (record instanceof PubaccountMsgSchemeChangedNotify) {
      const infos = listOf<pubaccount_scheme_info>(record, 'msg_scheme_info');
      if (infos.length === 0) return;
      LogUtil.waring(TAG, `msgscheme_update_notify infos: ${infos.length}`);
      for (const s of infos) this.applyScheme(idOf(s, 'pa_id'), fieldOf<number>(s, 'new_msgscheme'), false);
      this.scheduleNotice();
    } else if (record instanceof PubaccountMsgReceiveChangedNotify) {
      const infos = listOf<pubaccount_msg_receive_info>(record, 'msg_receive_info');
      if (infos.length === 0) return;
      LogUtil.waring(TAG, `msgscheme_update_notify infos: [${infos.map((r) => logOutline(r)).join(', ')}]`);
      for (const r of infos) this.applyReceive(idOf(r, 'pa_id'), fieldOf<number>(r, 'msg_receive'), false);
      this.scheduleNotice();
    } else if (record.methodId === 5114) {
      LogUtil.waring(TAG, 'list_change_notify');
      // With accounts cached the notice is just logged. The list is requested again only when the
      // cache is empty, for example after clearCache.
      if (this.accounts.size === 0) void this.updateAllAccountList();
    } else if (record instanceof PubaccountUnfollowedNotify) {
      LogUtil.waring(TAG, `unfollow_notify imid: ${logOutline(fieldOf(record, 'info'))}`);
      // The account stays cached; the record sent with the notice replaces the old one and carries
      // the new state.
      this.updateAccount({ info: fieldOf(record, 'info') });
    } else if (record instanceof PubaccountFollowedNotify) {
      LogUtil.waring(TAG, `follow_notify imid: ${logOutline(fieldOf(record, 'info'))}`);
      this.updateAccount({ info: fieldOf(record, 'info') });
      // Besides updating the cache, the follow itself is passed on, for listeners that need the
      // event and not just the changed record.
      yield record;
    } else if (record instanceof PubaccountRemovedNotify) {
      LogUtil.waring(TAG, `remove_notify imid: ${encodeJson({ method_id: record.methodId, id_vec: listOf<bigint>(record, 'id_vec') })}`);
      // The reload only merges what the list contains, so the removed ids keep their cached
      // entities.
      void this.updateAllAccountList();
    } else if (record.methodId === 5110) {
      LogUtil.waring(TAG, 'public_data_ready_notify');
      void this.updateAllAccountList();
    } else if (record.methodId === 5119) {
      LogUtil.waring(TAG, 'robot_commands_data_changed_notify');
      if (sessionFacts().isFeatureEnabled('robot_chat_commands')) void this.loadAllRobotCommands();
    } else {
      yield record;
    }
  }

  async updateAllAccountList(): Promise<void> {
    const reply = await requestTyped('pubaccountGetListAsync');
    if (!reply) LogUtil.error(TAG, '_updateAllAccountList no reply');
    const list = listOf<pubaccount_info>(reply, 'vecInfo');
    for (const info of list) this.updateAccount({ info, shouldNotify: false });
    LogUtil.waring(TAG, `_updateAllAccountList followedList:${list.length}`);
    // An empty list leaves loaded as it was: a first load stays undone and ensureLoaded will ask
    // again, while an already loaded service remains loaded.
    if (list.length === 0) return;
    // Set before the notice is scheduled, so listeners that check loaded find it true.
    this.loaded = true;
    this.scheduleNotice();
  }

  async ensureLoaded(): Promise<void> {
    if (!this.loaded) await this.updateAllAccountList();
  }

  /**
   * Entities handed out earlier are cut off from the cache and get no further updates; look the
   * account up again to get the current one.
   */
  clearCache(): void {
    LogUtil.waring(TAG, 'clear cahce');
    this.accounts.clear();
    this.loaded = false;
  }

  /**
   * Reads the reply code alone; the cache is not touched by the answer.
   */
  async queryPubAccountByPubId(id: bigint): Promise<boolean> {
    const code = fieldOf<number>(await requestTyped('pubaccountQueryInfo', id), 'code');
    LogUtil.waring(TAG, `queryPubAccountByPubId: ${id}, ${code ?? 'null'}`);
    return code === REPLY_CODE_OK;
  }

  /**
   * Undefined means no commands are stored for the account; an empty array means its command text
   * held no readable group.
   */
  robotCommandsOf(id: bigint): PbRobotSlashCmd[] | undefined {
    return this.robotCommands.get(id);
  }

  watchRobotCommandUpdates(): Stream<bigint[]> {
    return this.robotCommandUpdates;
  }

  /**
   * Does not change the cached record itself; that happens when the core's follow notice arrives
   * in handle.
   */
  async pubaccountFollow(id: bigint): Promise<void> {
    const code = fieldOf<number>(await requestTyped('pubaccountFollowRequest', id), 'code');
    // A reply with code 0 is a success, but a missing reply gives undefined, fails both tests and
    // ends below with "(null)" in the text.
    if (code === REPLY_CODE_OK || code === 0) return;
    // Throws the text itself, not an Error, so callers can show the caught value directly.
    if (code === 402) throw localizedText('No permission, follow services failed', 'public_follow_failed_402');
    throw failedText('Follow services failed, please try again later', 'public_follow_failed_others', code);
  }

  async pubaccountUnfollow(id: bigint): Promise<void> {
    const code = fieldOf<number>(await requestTyped('pubaccountUnfollowRequest', id), 'code');
    if (code === REPLY_CODE_OK || code === 0) return;
    throw failedText('Unsubscrible failed, please try again', 'public_unfollow_failed_others', code);
  }

  async setMsgReceive(id: bigint, receive: number): Promise<number> {
    const reply = await requestTyped('pubaccountSetMsgReceive', id, receive);
    // A missing reply also gives 0, so the result cannot tell it from a reply whose code is 0.
    return Number(replyField(reply, 'code') ?? 0);
  }

  async setPubaccountMsgScheme(id: bigint, scheme: number): Promise<boolean> {
    return fieldOf<number>(await requestTyped('pubaccountSetMsgScheme', id, scheme), 'code') === REPLY_CODE_OK;
  }

  /**
   * Missing or empty text removes the entry, while text that cannot be read, such as '{', stores
   * an empty list.
   */
  private storeCommands(id: bigint, text: string | undefined): void {
    if (text) this.robotCommands.set(id, robotCommandsFrom(text));
    else this.robotCommands.delete(id);
  }

  async loadAllRobotCommands(): Promise<void> {
    const reply = await requestTyped('pubaccountGetAllRobotCommandsAsync');
    const infos = listOf<publicaccount_robot_commands_info>(reply, 'infos');
    // A failed or empty answer keeps the commands already stored and announces nothing.
    if (fieldOf(reply, 'code') !== REPLY_CODE_OK || infos.length === 0) return;
    const seen = new Set<bigint>();
    const updated: bigint[] = [];
    for (const info of infos) {
      const id = idOf(info, 'pa_id');
      if (id === undefined) continue;
      seen.add(id);
      this.storeCommands(id, fieldOf<string>(info, 'commands'));
      // Every account in the answer is announced, whether or not its commands differ from before.
      updated.push(id);
    }
    // Removes accounts the answer no longer names. With A and B stored and an answer for B and C,
    // A is deleted and the announced list is B, C, A. The keys are copied because entries are
    // deleted during the loop.
    for (const id of [...this.robotCommands.keys()]) {
      if (seen.has(id)) continue;
      this.robotCommands.delete(id);
      updated.push(id);
    }
    LogUtil.waring(TAG, `_loadAllRobotCommands infos:${infos.length}`);
    if (updated.length > 0) this.robotCommandUpdates.add(updated);
  }

  async triggerRobotCommandsUpdate(id: bigint): Promise<void> {
    LogUtil.waring(TAG, `triggerRobotCommandsUpdate: pubimid=${id}`);
    const reply = await requestTyped('pubaccountQueryRobotCommands', id);
    // Without a reply nothing is known about the commands, so the stored ones stay and nobody is
    // told.
    if (!reply) return;
    const code = fieldOf<number>(reply, 'code');
    if (code === REPLY_CODE_OK) {
      this.storeCommands(id, fieldOf<string>(fieldOf(reply, 'info'), 'commands'));
    } else if (code === 403) {
      LogUtil.waring(TAG, `triggerRobotCommandsUpdate: 403, clear cache for pubimid=${id}`);
      this.robotCommands.delete(id);
    } else {
      // Any other code keeps the stored commands and skips the announcement below.
      return;
    }
    this.robotCommandUpdates.add([id]);
  }

  /**
   * The shared base of the watch methods: it skips raw records and sets that fail the test. The
   * returned function ends the watch, and the caller has to keep it for that.
   */
  private watchSet(test: (s: PubaccountDidChangeNotify) => boolean, listener: Listener<PubaccountDidChangeNotify>): () => void {
    return this._changeStream.listen((c) => {
      if (c instanceof PubaccountDidChangeNotify && test(c)) listener(c);
    });
  }

  /**
   * Hears of record changes, not of a change to the scheme or receive setting alone; those have
   * their own watchers. The entity is looked up at delivery, so the listener gets the one now in
   * the cache.
   */
  watchPublicAccount(id: bigint, listener: Listener<PublicAccount>): () => void {
    return this.watchSet(
      (s) => s.infoCache.has(id),
      () => listener(this.publicEntityOf(id)),
    );
  }

  watchMsgScheme(id: bigint, listener: Listener<PublicAccount>): () => void {
    return this.watchSet(
      (s) => s.schemesCache.has(id),
      () => listener(this.publicEntityOf(id)),
    );
  }

  watchMsgReceive(id: bigint, listener: Listener<PublicAccount>): () => void {
    return this.watchSet(
      (s) => s.msgReceiveCache.has(id),
      () => listener(this.publicEntityOf(id)),
    );
  }

  /**
   * Not tied to one account: the listener gets the whole set, which may hold scheme and receive
   * changes as well.
   */
  watchInfoChanges(listener: Listener<PubaccountDidChangeNotify>): () => void {
    return this.watchSet((s) => s.infoCache.size > 0, listener);
  }

  watchSchemeChanges(listener: Listener<PubaccountDidChangeNotify>): () => void {
    return this.watchSet((s) => s.schemesCache.size > 0, listener);
  }
}

/** True for a public account with a robot that takes slash commands. */
export function isRobotPublicAccount(id: bigint, chatType: number): boolean {
  // Either a public id or the public chat type is enough to go on; only when both fail is the
  // account not looked up.
  if (!isPublicAccountId(id) && chatType !== CHAT_TYPE_PUBLIC) return false;
  // The lookup may itself request the details, so an account not yet known gives false now and can
  // give true once its record arrives.
  const info = serviceLocator.maybe(PublicData)?.getPublicEntity(id).info;
  // Both facts are needed: a robot id with version 0, or with no version, is not a command-taking
  // robot.
  return !!info && (info.robot_imid ?? 0n) > 0n && (info.robot_version ?? 0) >= 1;
}

export function publicAccountOf(id: bigint): PublicAccountEntity {
  return serviceLocator.get(PublicData).getPublicEntity(id);
}

/**
 * Ties the abstract PublicData to the factory for its manager, so code that asks the locator for
 * PublicData need not know the concrete class.
 */
export const publicDataRow = dataServiceRow('PublicData', PublicData, () => new PublicDataManager());
