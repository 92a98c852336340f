/*
 * Keeps a cache of groups, their members and their teams, and tells listeners when it changes.
 * Records arrive as core notifications through `handleNotify` or as replies to requests, and pass
 * through shared storing methods such as `putGroupInfo` and `putMembers`. Those write into the
 * entities in `groups` and note the change in the shared `pendingNotice`, which a throttled step
 * later emits on `_changeStream`, where the watch methods pick out what their callers want. Until
 * `ready` is set the storing methods gather changes without announcing them, and `markReady`
 * releases what has piled up. Some records, such as a disband, also go onto the stream as they
 * came.
 */
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { generateTimeSeq } from '../../common/utils/ids.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { session_id } from '../../imsdk/channel/gen/im_chat.ts';
import {
  GroupAddedNotify,
  GroupDataReadyNotify,
  GroupDisbandNotify,
  GroupInfoUpdatedInTeamNotify,
  GroupInfoUpdatedNotify,
  GroupManagerChangedNotify,
  GroupMemberCardChangedNotify,
  GroupMemberQuittedNotify,
  GroupMembersAddedNotify,
  GroupMembersReadyNotify,
  GroupMembersRemovedNotify,
  GroupMembersUpdatedNotify,
  GroupMsgSchemesUpdatedNotify,
  GroupOwnerChangedNotify,
  GroupRemovedNotify,
  GroupTeamAddedNotify,
  GroupTeamChangedNotify,
  GroupTeamRemovedNotify,
  GroupTeamRenamedNotify,
  group_avatar,
  group_info,
  type group_member,
  type group_member_info,
  type group_scheme_update_info,
} from '../../imsdk/channel/gen/im_group.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { logOutline, recordLogText, recordName } from '../registry/logForm.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { SystemMessageUtil } from '../../message/plugins/voip/SystemMessageUtil.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { fieldOf, idOf, listOf } from '../generallist/recordValues.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { PersonData } from '../person/PersonData.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { localizedText } from '../../intl/lookup.ts';
import { GroupEntity, GroupMemberEntity, GroupTeamEntity, type GroupMsgNotifyScheme } from './GroupEntity.ts';
import { _GroupInfoDidChangeNotify } from './GroupInfoDidChangeNotify.ts';
import { GroupExtFunPaths } from './groupExtFunPath.ts';
import { codeOf, groupInfoChangeOf, type GroupInfoChange } from './groupOperations.ts';
import { scheduleMemberCardUpdate, scheduleMemberUpdate, setMsgNotifyScheme } from '../../imsdk/operations/groupAndPublic.ts';

const TAG = '[Service][GroupData]';
/** The event id of the system message that tells a group moved into the assistant box. */
export const ASSISTANT_BOX_EVENT_ID = 8388609;
/**
 * Reply codes with which `_groupGetInfo` stores the record that came along. With another code, or
 * without a record, the cache stays as it was and the failure is logged.
 */
const GET_INFO_ACCEPTED = new Set([200, 203, 404]);

/**
 * What travels on the change stream: a gathered notice, the full list of teams after a team's
 * groups changed, or a core record passed on as it is. Listeners tell them apart with
 * `instanceof`, as the watch methods below do.
 */
export type GroupChange = _GroupInfoDidChangeNotify | GroupTeamEntity[] | ChannelParam;

export abstract class GroupData extends BaseCore {
  abstract get changes(): ChangeStream<GroupChange>;
  /**
   * While false, stored changes wait in the pending notice, and `getAllGroups` and `ensureLoaded`
   * ask the core for the list first.
   */
  abstract ready: boolean;
  /**
   * Reads the cache without asking the core. An unknown id gets an empty entity that stays cached,
   * so later callers share the same object.
   */
  abstract groupEntityOf(gid: bigint | undefined): GroupEntity;
  /**
   * Like `groupEntityOf`, but may also start a fetch in the background. The entity comes back
   * before the answer, so its record can still be empty; watch the group to hear of the update.
   */
  abstract getGroupEntity(gid: bigint, options?: { forceRefresh?: boolean }): GroupEntity;
  abstract getGroupMemberEntity(gid: bigint, uid: bigint | undefined): GroupMemberEntity;
  abstract msgNotifySchemeOf(gid: bigint): GroupMsgNotifyScheme;
  /**
   * The members whose own record has arrived; entities made just because someone asked for them
   * are left out.
   */
  abstract membersOf(gid: bigint): GroupMemberEntity[];
  /** The cached members; with `forceRefresh` the core also refreshes them from the server in the background. */
  abstract groupMembers(gid: bigint, options?: { readonly forceRefresh?: boolean }): GroupMemberEntity[];
  abstract setGroupInfo(gid: bigint, change: GroupInfoChange): Promise<number | undefined>;
  abstract setMemberCard(gid: bigint, imid: bigint, card: string): Promise<number | undefined>;
  abstract addMembers(gid: bigint, imids: readonly bigint[]): Promise<{ code: number; excluded: bigint[] | undefined }>;
  abstract cachedGroups(): GroupEntity[];
  abstract isMember(gid: bigint): boolean;
  abstract getAllGroups(): Promise<GroupEntity[]>;
  abstract setMsgNotifyScheme(gid: bigint, scheme: GroupMsgNotifyScheme): Promise<number>;
  abstract findGroupsByMembers(members: readonly bigint[]): Promise<bigint[]>;
  abstract ensureLoaded(): Promise<void>;
  /**
   * Changes the scheme in the cached record alone and sends nothing to the core;
   * `setMsgNotifyScheme` is the call for a change made by the user.
   */
  abstract updateMsgScheme(gid: bigint, scheme: number | undefined, shouldNotify?: boolean): void;
  /**
   * Told when the group's record changes. A change made through `updateMsgScheme` alone is heard
   * through `watchGroup` instead.
   */
  abstract watchGroupById(gid: bigint, listener: Listener<GroupEntity>): () => void;
  /** The group's text avatar as the core keeps it (1182); nothing when the core did not take the call. */
  abstract syncAvatarInfo(gid: bigint): Promise<ChannelParam | undefined>;
  /** Saves the group's text avatar (1181): the reply's code, 0 without a reply. */
  abstract updateAvatar(gid: bigint, text: string, color: string, index: string): Promise<number>;
  /** Told when the group's reception scheme changes. */
  abstract watchGroup(gid: bigint, listener: Listener<GroupEntity>): () => void;
  /** The group's record asked for now and stored; resolves with the entity once the answer is in. */
  abstract fetchGroupInfo(gid: bigint): Promise<GroupEntity>;
  /** The host's flag paths of department groups found so far, by group id. */
  abstract readonly groupExtFunPaths: ReadonlyMap<bigint, string>;
  /** The host's flag path of the group's kind; "" when there is none. */
  abstract groupExtFunPath(gid: bigint): Promise<string>;
  abstract watchMembers(gid: bigint, listener: Listener<GroupMemberEntity[]>): () => void;
  /**
   * Also told when the person behind the member changes, so the listener can run for reasons
   * outside this group.
   */
  abstract watchMemberWithGroup(gid: bigint, uid: bigint, listener: Listener<GroupMemberEntity>): () => void;
  /**
   * The listener gets the whole notice, which can hold record and member changes of other groups
   * beside the schemes.
   */
  abstract watchSchemeChanges(listener: Listener<_GroupInfoDidChangeNotify>): () => void;
  abstract watchGroupInfoChanges(listener: Listener<_GroupInfoDidChangeNotify>): () => void;
  /**
   * Told of removed groups, as (group id, removed type); other changes of a group do not come this
   * way. The id is 0 when the record has none.
   */
  abstract watchGroupChanges(listener: Listener<[bigint, number | undefined]>): () => void;
  /** Asks the core to refresh the member cards of a group (nothing for 0). */
  abstract refreshMembers(gid: bigint): Promise<void>;
  /** The light member refresh a group chat asks for when it opens (nothing for 0). */
  abstract _groupUpdateMemberLite(gid: bigint): void;
  /** (group id, disband type) of every disbanded group. */
  abstract watchGroupDisbands(listener: Listener<[bigint, number | undefined]>): () => void;
  abstract clearCache(): void;
}

export class GroupDataManager extends GroupData {
  /** Extension-function paths by extension type, "_", language part. */
  readonly extFunPathCache = new Map<string, string>();
  /** The last extension-function path found per group. */
  readonly groupExtFunPaths = new Map<bigint, string>();
  /** Hears the subscribed core notifications; its records reach `_changeStream` through the handler. */
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<GroupChange>;
  /**
   * Made at the first announcement, see `notifyChangedThrottled`.
   */
  private refreshLimiter: RefreshLimiter | undefined;
  /**
   * The changes gathered since the last announcement. Storing methods add to it even when they may
   * not announce, so a silent change goes out with the next notice.
   */
  private pendingNotice = new _GroupInfoDidChangeNotify();
  readonly teams = new Map<bigint, GroupTeamEntity>();
  /**
   * Entities by group id, including those created on request whose record has not come yet. An
   * entity keeps its identity while its record is replaced, so holders see the new values.
   */
  readonly groups = new Map<bigint, GroupEntity>();
  ready = false;
  /**
   * Field initializers run from top to bottom, so the two maps handed over here must stay declared
   * above this line; otherwise undefined would be passed.
   */
  private readonly extFunPaths = new GroupExtFunPaths(this.extFunPathCache, this.groupExtFunPaths);
  /** The least time between two change announcements. */
  noticeIntervalMs = 1000;

  get changes(): ChangeStream<GroupChange> {
    return this._changeStream;
  }

  /**
   * Calls `sessionFacts()` straight away, so the session facts must be available before the
   * manager is built.
   */
  constructor() {
    super();
    // Twenty consecutive notification ids, 5049 + 0 up to 5049 + 19, so 5049 to 5068. A
    // notification outside this range needs the range widened before `handleNotify` can see it.
    const ids = Array.from({ length: 20 }, (_, i) => 5049 + i);
    this._changeStream = notifiedChangeStream(ids, (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    this._changeStream.listen(() => {});
    sessionFacts().registerLoginStateDelegate({ onLogout: () => this.clearCache() });
    const runtime = AppRuntime.instance;
    // An IM engine of another type than `imMain` counts as ready from the start, so its changes
    // are announced without waiting for the group list. `groupMembers` tests for the same kind of
    // engine when it loads members on demand.
    if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) this.ready = true;
  }

  groupEntityOf(gid: bigint | undefined): GroupEntity {
    // The entity for a missing or zero id is new on each call and not cached, so whatever is
    // written to it is lost and no group with id 0 enters the map.
    if (gid === undefined || gid === 0n) return new GroupEntity(0n);
    let entity = this.groups.get(gid);
    if (!entity) this.groups.set(gid, (entity = new GroupEntity(gid)));
    return entity;
  }

  getGroupEntity(gid: bigint, options: { forceRefresh?: boolean } = {}): GroupEntity {
    this.refreshIfNeeded(gid, options.forceRefresh ?? false);
    return this.groupEntityOf(gid);
  }

  /**
   * Fetches when the group has no record yet, the list is loaded and the user is logged in, or
   * whenever forced. A forced call does two things: it asks the core for the record and has the
   * core refresh it from the server.
   */
  refreshIfNeeded(gid: bigint, force: boolean): void {
    if (gid === 0n) return;
    // Looks at the id inside the record, not at whether the map has an entry, because
    // `groupEntityOf` also caches entities that have no record yet.
    const cachedGid = this.groups.get(gid)?.info.gid ?? 0n;
    if ((cachedGid === 0n && this.ready && sessionFacts().isLoggedIn()) || force) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
    if (force) void this._groupUpdateInfo(gid);
  }

  /** Asks the core to refresh the group from the server; the news comes as a group-info notification. */
  async _groupUpdateInfo(gid: bigint): Promise<void> {
    if (gid === 0n) return;
    // Puts the request off to a later task. In a forced refresh the `_groupGetInfo` request,
    // started before this method is called, therefore goes out first.
    setTimeout(() => {
      this.inBackground('_groupUpdateInfo', gid, requestTyped('groupUpdateInfo', gid));
      LogUtil.waring(TAG, `_groupUpdateInfo gid:${gid} forceRefresh:true`);
    }, 0);
  }

  /**
   * Runs a fetch nobody waits for: its failure is logged, so it is neither
   * unheard nor able to stop the notification it was started from.
   */
  private inBackground(what: string, gid: bigint | undefined, task: Promise<unknown>): void {
    task.catch((error: unknown) => LogUtil.waring(TAG, `${what} gid:${gid ?? 'null'} failed: ${error instanceof Error ? error.name : 'unknown'}`));
  }

  getGroupMemberEntity(gid: bigint, uid: bigint | undefined): GroupMemberEntity {
    // As with groups, a missing or zero id yields an entity outside the cache. This also keeps a
    // member without an id out of the group's map.
    if (uid === undefined || gid === 0n || uid === 0n) return new GroupMemberEntity(gid, uid ?? 0n);
    const members = this.groupEntityOf(gid).members;
    let member = members.get(uid);
    if (!member) members.set(uid, (member = new GroupMemberEntity(gid, uid)));
    return member;
  }

  msgNotifySchemeOf(gid: bigint): GroupMsgNotifyScheme {
    return this.groupEntityOf(gid).msgNotifyScheme;
  }

  membersOf(gid: bigint): GroupMemberEntity[] {
    if (gid === 0n) return [];
    // `getGroupMemberEntity` adds an entry as soon as somebody asks for a user, member or not.
    // Comparing the record's id with the entry's key drops those: an entry for 42 without a record
    // gives 0, which differs from 42.
    return [...this.groupEntityOf(gid).members.values()].filter((m) => m.info && (idOf(m.info, 'imid') ?? 0n) === m.userId);
  }

  /** Whether the cached record of the group says the user belongs to it; never for the id 0. */
  isMember(gid: bigint): boolean {
    if (gid === 0n) return false;
    return this.groupEntityOf(gid).info.is_member === true;
  }

  cachedGroups(): GroupEntity[] {
    return [...this.groups.values()];
  }

  async getAllGroups(): Promise<GroupEntity[]> {
    // Waits for the list just while not ready. A reply without groups leaves `ready` false, so the
    // next call asks again.
    if (!this.ready) await this._groupGetAll();
    return this.cachedGroups();
  }

  async ensureLoaded(): Promise<void> {
    if (!this.ready) await this._groupGetAll();
  }

  async findGroupsByMembers(members: readonly bigint[]): Promise<bigint[]> {
    const reply = await requestTyped('groupFindByMembersAsync', members);
    return listOf<bigint>(reply, 'groups');
  }

  /**
   * Stores a scheme and marks the group as changed when the value differs. With `shouldNotify`
   * false, or before `ready`, the change stays in the pending notice until a later announcement
   * takes it along.
   */
  updateMsgScheme(gid: bigint, scheme: number | undefined, shouldNotify = true): void {
    if (gid === 0n || scheme === undefined) return;
    const entity = this.groupEntityOf(gid);
    // An equal scheme ends here, so a repeated value does not wake the scheme's watchers.
    if (entity.info.msg_scheme === scheme) return;
    entity.info.msg_scheme = scheme;
    this.pendingNotice.schemesCache.set(gid, entity);
    if (this.ready && shouldNotify) this.notifyChangedThrottled();
  }

  putGroupInfo(info: group_info, shouldNotify: boolean): void {
    const entity = this.groupEntityOf(idOf(info, 'gid'));
    // A record without a usable id got a throwaway entity above, which must be neither filled nor
    // announced.
    if (entity.gid === 0n) return;
    // `updateInfo` answers true when the record stayed the same, so the early return is the case
    // with nothing to announce.
    if (entity.updateInfo(info)) return;
    this.pendingNotice.groupInfoCache.set(entity.gid, entity);
    if (this.ready && shouldNotify) this.notifyChangedThrottled();
  }

  putGroupInfoAndScheme(info: group_info | undefined, shouldNotify = true): void {
    const gid = idOf(info, 'gid');
    if (!info || !gid) return;
    // The scheme must go first. Say the cache holds 2 and the record brings 5: this call sees the
    // difference and notes the group in `schemesCache`. Stored the other way round, the record
    // would already say 5, the comparison would find them equal, and the scheme's watchers would
    // hear nothing.
    this.updateMsgScheme(gid, fieldOf<number>(info, 'msg_scheme'), shouldNotify);
    this.putGroupInfo(info, shouldNotify);
  }

  /** Stores the members of a group (all of them when `replace`), then tells the list's watchers. */
  putMembers(gid: bigint | undefined, infos: readonly group_member_info[], options: { replace?: boolean; shouldNotify?: boolean } = {}): void {
    if (!gid) return;
    const entity = this.groupEntityOf(gid);
    // Clearing removes members that are missing from the new list. It also means new member
    // entities are made below, so those handed out earlier are no longer the cached ones.
    if (options.replace) entity.members.clear();
    for (const info of infos) {
      const uid = idOf(info, 'imid');
      // An entry without a user id is skipped, and the rest of the list is still stored.
      if (!uid) continue;
      this.getGroupMemberEntity(gid, uid).info = info;
      // Notes the member without announcing it; the single call after the loop covers the whole
      // list.
      this.notifyMemberChanged(gid, uid, false);
    }
    // Runs for an empty list too, so a replacement that empties the group still reaches the list's
    // watchers.
    this.notifyMembersChanged(gid, options.shouldNotify ?? true);
  }

  /** Puts the group's member list in the next change notice; sends the notice when told to. */
  notifyMembersChanged(gid: bigint, shouldNotify = true): void {
    if (gid <= 0n) return;
    // Keyed by group, so several changes before the next announcement leave one entry, with the
    // latest list.
    this.pendingNotice.membersListCache.set(gid, this.membersOf(gid));
    if (this.ready && shouldNotify) this.notifyChangedThrottled();
  }

  /** Puts one member in the next change notice under its "gid_uid" key; sends the notice when told to. */
  notifyMemberChanged(gid: bigint, uid: bigint, notify: boolean): void {
    if (gid === 0n || uid <= 0n) return;
    this.pendingNotice.groupMemberCache.set(`${gid}_${uid}`, this.getGroupMemberEntity(gid, uid));
    if (this.ready && notify) this.notifyChangedThrottled();
  }

  /**
   * Stores one member's record. It notes the member but not the list, so `watchMember` listeners
   * are told and `watchMembers` listeners are not.
   */
  private updateMember(gid: bigint | undefined, info: group_member_info | undefined): void {
    const uid = idOf(info, 'imid');
    if (!gid || !info || !uid) return;
    this.getGroupMemberEntity(gid, uid).info = info;
    this.notifyMemberChanged(gid, uid, true);
  }

  /**
   * Drops a member and notes the new list. There is no entry for the member itself, so somebody
   * watching that member learns of it through the list, as `watchMemberWithGroup` does.
   */
  private removeMember(gid: bigint | undefined, uid: bigint | undefined): void {
    if (!gid || !uid) return;
    this.groupEntityOf(gid).members.delete(uid);
    this.notifyMembersChanged(gid);
  }

  /**
   * Marks the cache as loaded and announces what the silent storing calls gathered before. Callers
   * store their records first, so that the whole load goes out together.
   */
  markReady(): void {
    this.ready = true;
    this.notifyChangedThrottled();
  }

  notifyChangedThrottled(): void {
    if (this.pendingNotice.isEmpty) return;
    // The limiter takes the interval when it is created, so changing `noticeIntervalMs` after the
    // first announcement has no effect.
    this.refreshLimiter ??= new RefreshLimiter(async () => this._notifyListeners(), this.noticeIntervalMs);
    void this.refreshLimiter.refresh();
  }

  /** Announces the changes gathered since the last announcement, if any. */
  private _notifyListeners(): void {
    const notice = this.pendingNotice;
    // A new notice is put in place before the old one is emitted. A listener that changes a group
    // while handling the notice then writes into the next one, not into the one being delivered.
    this.pendingNotice = new _GroupInfoDidChangeNotify();
    if (notice.isEmpty) return;
    this._changeStream.emit(notice);
    LogUtil.waring(TAG, `_notifyListeners ${notice.toString()}`);
  }

  /**
   * The group's record asked for now and stored; resolves once the answer is
   * in, also before the group list is loaded, when stored records are not
   * announced yet.
   */
  async fetchGroupInfo(gid: bigint): Promise<GroupEntity> {
    const fetch = this._groupGetInfo(gid);
    this.inBackground('_groupGetInfo', gid, fetch);
    // The failure is already logged by the line above. Catching it here too lets the caller get
    // the entity as cached so far, so a failed request does not reject this call.
    await fetch.catch(() => undefined);
    return this.groupEntityOf(gid);
  }

  /**
   * Asks for one record and stores it along with its scheme. It can reject when the request does,
   * so callers start it through `inBackground`.
   */
  private async _groupGetInfo(gid: bigint): Promise<void> {
    if (gid === 0n) return;
    const reply = await requestTyped('groupGetInfo', gid);
    const code = fieldOf<number>(reply, 'code');
    LogUtil.waring(TAG, `_groupGetInfo gid:${gid}, code:${code ?? 'null'}`);
    const info = fieldOf<group_info>(reply, 'info');
    if (code !== undefined && GET_INFO_ACCEPTED.has(code) && info) this.putGroupInfoAndScheme(info, true);
    else LogUtil.waring(TAG, `_groupGetInfo failed gid:${gid}`);
  }

  /**
   * Loads the groups and members in one go. Everything is stored silently and released by
   * `markReady` at the end, so listeners get gathered changes, not one announcement per group.
   */
  private async _groupGetAll(): Promise<void> {
    const reply = await requestTyped('groupGetListAsync');
    if (!reply) LogUtil.waring(TAG, '_groupGetAll no reply');
    // Records without a group id are dropped here, which is what makes the `!` on the id in the
    // loop hold.
    const infos = listOf<group_info>(reply, 'group_infos').filter((i) => idOf(i, 'gid'));
    const members = listOf<group_member>(reply, 'member_infos');
    for (const info of infos) {
      this.updateMsgScheme(idOf(info, 'gid')!, fieldOf<number>(info, 'msg_scheme'), false);
      this.putGroupInfo(info, false);
    }
    for (const m of members) this.putMembers(idOf(m, 'gid'), listOf(m, 'member_infos'), { shouldNotify: false });
    LogUtil.waring(TAG, `_groupGetAll group:${infos.length} membersInfo:${members.length}`);
    // An empty answer does not count as loaded: `ready` stays as it was, and while it is false the
    // list is asked for again on the next need.
    if (infos.length > 0) this.markReady();
  }

  async _groupGetAllMembers(gid: bigint): Promise<void> {
    if (gid === 0n) return;
    const reply = await requestTyped('groupGetAllMembers', gid);
    // On a failed or missing reply the cached members are kept; replacing them with an empty list
    // would wipe the group.
    if (fieldOf(reply, 'code') !== REPLY_CODE_OK) {
      LogUtil.waring(TAG, `_groupGetAllMembers failed gid:${gid} code:${fieldOf(reply, 'code') ?? 'null'}`);
      return;
    }
    const members = listOf<group_member_info>(reply, 'members');
    LogUtil.waring(TAG, `_groupGetAllMembers gid:${gid} length:${members.length}`);
    this.putMembers(gid, members, { replace: true });
  }

  /**
   * Stores a batch silently, with the scheme before the record for the same reason as in
   * `putGroupInfoAndScheme`. The caller has to announce the result.
   */
  private putInfos(infos: group_info[]): void {
    for (const info of infos) {
      const gid = idOf(info, 'gid');
      if (!gid) continue;
      this.updateMsgScheme(gid, fieldOf<number>(info, 'msg_scheme'), false);
      this.putGroupInfo(info, false);
    }
  }

  /**
   * Updates the cache from one core record and yields what should go onto the stream itself. Cache
   * changes are announced through the pending notice, so many branches yield nothing. As a
   * generator, its body runs only while the result is being iterated. A record with no branch of
   * its own is passed on unchanged.
   */
  private *handleNotify(record: ChannelParam): Iterable<GroupChange> {
    const name = recordName(record);
    const gid = idOf(record, 'gid');
    if (record.methodId === 5051) {
      LogUtil.waring(TAG, 'group_list_updated_notify');
      // The list is fetched just while no group is cached; with groups present this notification
      // changes nothing.
      if (this.groups.size === 0) this.inBackground('_groupGetAll', undefined, this._groupGetAll());
    } else if (record instanceof GroupInfoUpdatedInTeamNotify) {
      const teamId = idOf(record, 'team');
      if (teamId === undefined) return;
      let team = this.teams.get(teamId);
      if (!team) this.teams.set(teamId, (team = new GroupTeamEntity(teamId)));
      const gids = listOf<bigint>(record, 'gids');
      // Compares ids position by position, so the order counts: after [1, 2], another [1, 2] is
      // dropped, while [2, 1] is stored and announced. A team without ids so far gets past this
      // test.
      if (team.gids && team.gids.length === gids.length && team.gids.every((g, i) => g === gids[i])) return;
      team.gids = gids;
      yield [...this.teams.values()];
    } else if (
      record instanceof GroupTeamAddedNotify ||
      record instanceof GroupTeamRemovedNotify ||
      record instanceof GroupTeamRenamedNotify ||
      record instanceof GroupTeamChangedNotify
    ) {
      LogUtil.waring(TAG, `${name} = ${recordLogText(record)}`);
    } else if (record instanceof GroupMsgSchemesUpdatedNotify) {
      const updates = listOf<group_scheme_update_info>(record, 'update_infos');
      if (updates.length === 0) return;
      LogUtil.waring(TAG, `GroupMsgSchemesUpdatedNotify ${recordLogText(record)}`);
      this.saveAssistantBoxMessage(updates[0]!);
      for (const u of updates) {
        const g = idOf(u, 'gid');
        if (g) this.updateMsgScheme(g, fieldOf<number>(u, 'new_scheme'), true);
      }
    } else if (record instanceof GroupMemberCardChangedNotify || record instanceof GroupMembersUpdatedNotify) {
      const info = fieldOf<group_member>(record, 'info');
      const infos = listOf<group_member_info>(info, 'member_infos');
      LogUtil.waring(TAG, `${name} gid:${idOf(info, 'gid') ?? 'null'} length:${infos.length}`);
      this.putMembers(idOf(info, 'gid'), infos, { replace: true });
    } else if (record instanceof GroupMembersRemovedNotify) {
      LogUtil.waring(TAG, `${name} ${recordLogText(record)}`);
      // Each removal replaces the group's entry in the pending notice, so removing three members
      // still leaves one list there. Zero ids are skipped.
      if (gid) for (const uid of listOf<bigint>(record, 'imids')) if (uid) this.removeMember(gid, uid);
      if (gid) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
    } else if (record instanceof GroupMembersAddedNotify || record instanceof GroupManagerChangedNotify) {
      LogUtil.waring(TAG, `${name} ${recordLogText(record)}`);
      // No `replace` here: the records given are added or overwritten, and the other members stay.
      this.putMembers(gid, listOf(record, 'infos'));
      if (gid) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
    } else if (record instanceof GroupOwnerChangedNotify) {
      LogUtil.waring(TAG, `${name} ${recordLogText(record)}`);
      // The record carries both the former and the new owner as members, and each is stored by
      // itself. The group's own record is asked for separately below.
      this.updateMember(gid, fieldOf(record, 'from'));
      this.updateMember(gid, fieldOf(record, 'to'));
      if (gid) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
    } else if (record instanceof GroupMemberQuittedNotify) {
      LogUtil.waring(TAG, `${name} ${recordLogText(record)}`);
      this.removeMember(gid, idOf(record, 'imid'));
      if (gid) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
      yield record;
    } else if (record instanceof GroupDisbandNotify) {
      LogUtil.waring(TAG, `${name} = ${recordLogText(record)}`);
      if (gid) {
        const entity = this.groupEntityOf(gid);
        // The new record holds nothing but the id, so `isMember` turns false. Keeping the id
        // matters: without it `refreshIfNeeded` would take the group for one not fetched yet and
        // ask for it again. The entity stays cached, so a listener reached by the yield below
        // finds it marked as disbanded.
        entity.info = new group_info({ gid });
        entity.disbanded = true;
      }
      yield record;
    } else if (record instanceof GroupRemovedNotify) {
      LogUtil.waring(TAG, `${name} = ${recordLogText(record)}`);
      if (gid) this.inBackground('_groupGetInfo', gid, this._groupGetInfo(gid));
      // Goes out before the answer to the fetch above, so listeners hear of the removal while the
      // cached record can still be the old one.
      yield record;
    } else if (record instanceof GroupAddedNotify) {
      LogUtil.waring(TAG, `${name} = ${recordLogText(record)}`);
      this.putGroupInfoAndScheme(fieldOf(record, 'info'), true);
    } else if (record instanceof GroupInfoUpdatedNotify) {
      const infos = listOf<group_info>(record, 'infos');
      LogUtil.waring(TAG, `GroupInfoUpdatedNotify length:${infos.length}`);
      if (infos.length === 0) return;
      this.putInfos(infos);
      // One call after the batch, so the groups stored above share a notice.
      this.notifyChangedThrottled();
    } else if (record instanceof GroupMembersReadyNotify) {
      LogUtil.waring(TAG, 'group_members_ready_notify');
      const list = listOf<group_member>(record, 'member_infos');
      for (const m of list) this.putMembers(idOf(m, 'gid'), listOf(m, 'member_infos'), { shouldNotify: false });
      if (list.length > 0) this.markReady();
    } else if (record instanceof GroupDataReadyNotify) {
      LogUtil.waring(TAG, 'group_data_ready_notify');
      const infos = listOf<group_info>(record, 'group_infos');
      this.putInfos(infos);
      if (infos.length > 0) this.markReady();
    } else {
      yield record;
    }
  }

  /**
   * Saves a system message in the group's chat when its scheme becomes 5, and does nothing for
   * other values. Both schemes come from the update itself, not from the cache, so the result does
   * not depend on when the cache is changed.
   */
  private saveAssistantBoxMessage(update: group_scheme_update_info): void {
    const gid = idOf(update, 'gid');
    if (!gid || fieldOf(update, 'new_scheme') !== 5) return;
    const session = new session_id({ chat_id: gid, chat_type: 2 });
    const data = { gid, old_scheme: fieldOf(update, 'old_scheme') ?? null, new_scheme: 5 };
    const save = SystemMessageUtil.saveCustomSysMsg(session, generateTimeSeq(), ASSISTANT_BOX_EVENT_ID, data).then((reply) =>
      LogUtil.debug(TAG, `### result = ${reply ? logOutline(reply) : 'null'}`),
    );
    this.inBackground('saveCustomSysMsg', gid, save);
  }

  /**
   * Runs the listener for those notices that pass the test, ignoring the other things on the
   * stream. The function returned ends the subscription. Most callers hand their listener the
   * current cache entry and use the notice just to decide whether to call.
   */
  private watchNotice(test: (n: _GroupInfoDidChangeNotify) => boolean, listener: Listener<_GroupInfoDidChangeNotify>): () => void {
    return this._changeStream.listen((c) => {
      if (c instanceof _GroupInfoDidChangeNotify && test(c)) listener(c);
    });
  }

  syncAvatarInfo(gid: bigint): Promise<ChannelParam | undefined> {
    return requestTyped('groupSyncAvatarInfo', gid);
  }

  /** The avatar's checksum stays unset: only the host's photo flow sets one. */
  async updateAvatar(gid: bigint, text: string, color: string, index: string): Promise<number> {
    return codeOf(await requestTyped('groupUpdateAvatar', gid, new group_avatar({ text, color, index })));
  }

  watchGroupById(gid: bigint, listener: Listener<GroupEntity>): () => void {
    return this.watchNotice(
      (n) => n.groupInfoCache.has(gid),
      () => listener(this.groupEntityOf(gid)),
    );
  }

  watchGroup(gid: bigint, listener: Listener<GroupEntity>): () => void {
    return this.watchNotice(
      (n) => n.schemesCache.has(gid),
      () => listener(this.groupEntityOf(gid)),
    );
  }

  watchMembers(gid: bigint, listener: Listener<GroupMemberEntity[]>): () => void {
    return this.watchNotice(
      (n) => n.membersListCache.has(gid),
      () => listener(this.membersOf(gid)),
    );
  }

  watchMember(gid: bigint, uid: bigint, listener: Listener<GroupMemberEntity>): () => void {
    // Must build the same "gid_uid" key as `notifyMemberChanged`, for example "7_42" for user 42
    // in group 7; with another form the watcher would stay silent.
    return this.watchNotice(
      (n) => n.groupMemberCache.has(`${gid}_${uid}`),
      () => listener(this.getGroupMemberEntity(gid, uid)),
    );
  }

  watchSchemeChanges(listener: Listener<_GroupInfoDidChangeNotify>): () => void {
    return this.watchNotice((n) => n.schemesCache.size > 0, listener);
  }

  /** Every change notice that changed at least one group's record or scheme. */
  watchGroupInfoChanges(listener: Listener<_GroupInfoDidChangeNotify>): () => void {
    return this.watchNotice((n) => n.groupInfoCache.size > 0 || n.schemesCache.size > 0, listener);
  }

  watchGroupChanges(listener: Listener<[bigint, number | undefined]>): () => void {
    return this._changeStream.listen((c) => {
      // Hears the raw record, so the call does not wait for the throttled notice.
      if (c instanceof GroupRemovedNotify) listener([idOf(c, 'gid') ?? 0n, fieldOf<number>(c, 'removed_type')]);
    });
  }

  watchGroupDisbands(listener: Listener<[bigint, number | undefined]>): () => void {
    return this._changeStream.listen((c) => {
      if (c instanceof GroupDisbandNotify) listener([idOf(c, 'gid') ?? 0n, fieldOf<number>(c, 'disband_type')]);
    });
  }

  /** Asks the core to refresh a group's members from the server; the news comes as notifications. */
  refreshGroup(gid: bigint): Promise<void> {
    return scheduleMemberUpdate(gid);
  }

  refreshMembers(gid: bigint): Promise<void> {
    return scheduleMemberCardUpdate(gid);
  }

  /** The light member refresh a group chat asks for when it opens. */
  _groupUpdateMemberLite(gid: bigint): void {
    if (gid === 0n) return;
    setTimeout(() => {
      this.inBackground('_groupUpdateMemberLite', gid, requestTyped('groupUpdateMemberLite', gid));
      LogUtil.waring(TAG, `_groupUpdateMemberLite gid:${gid}`);
    }, 0);
  }

  /** Sets the scheme at once and puts it back unless the core confirms it. */
  setMsgNotifyScheme(gid: bigint, scheme: GroupMsgNotifyScheme): Promise<number> {
    // The bare name is the imported function, not this method, so this is no recursion. The two
    // callbacks let it read and write the cached scheme, and since `shouldNotify` keeps its
    // default, putting the old value back is announced like the first change.
    return setMsgNotifyScheme({ schemeOf: (g) => this.groupEntityOf(g).msgNotifyScheme, updateMsgScheme: (g, v) => this.updateMsgScheme(g, v) }, gid, scheme);
  }

  /**
   * The cached members. With `forceRefresh` the core first refreshes the group's members from the
   * server, in the background (the news comes as notifications); an engine that loads on demand
   * fetches a group whose cache is empty.
   */
  groupMembers(gid: bigint, options: { readonly forceRefresh?: boolean } = {}): GroupMemberEntity[] {
    if (options.forceRefresh) this.inBackground('_groupUpdateMember', gid, this.refreshGroup(gid));
    const members = this.membersOf(gid);
    const runtime = AppRuntime.instance;
    // The list read above is returned as it was, empty, and the fetched members arrive through
    // `watchMembers`. For the id 0 the fetch returns without a request.
    if (members.length === 0 && runtime.isImEngine && runtime.engineType !== AppEngineType.imMain)
      this.inBackground('_groupGetAllMembers', gid, this._groupGetAllMembers(gid));
    return members;
  }

  /** Changes a group's settings: a remark alone goes as the group's comment; anything else with its mask. The code, or none without a reply. */
  async setGroupInfo(gid: bigint, change: GroupInfoChange): Promise<number | undefined> {
    // Any remark, even an empty one that clears the comment, takes this path, and other fields in
    // the same change are not sent. The cache is not changed by this method.
    if (change.remark !== undefined) {
      const reply = await requestTyped('groupSetComment', gid, change.remark);
      return reply ? codeOf(reply) : undefined;
    }
    const { info, mask } = groupInfoChangeOf(gid, change);
    const reply = await requestTyped('groupSetInfo', info, mask);
    return reply ? codeOf(reply) : undefined;
  }

  /** A member's card in the group; the code, or none without a reply. */
  async setMemberCard(gid: bigint, imid: bigint, card: string): Promise<number | undefined> {
    const reply = await requestTyped('groupSetMemberCard', gid, imid, card);
    return reply ? codeOf(reply) : undefined;
  }

  /** Adds members; without a reply the call fails with the user's "Action failed" text. */
  async addMembers(gid: bigint, imids: readonly bigint[]): Promise<{ code: number; excluded: bigint[] | undefined }> {
    const reply = await requestTyped('groupAddMember', gid, [...imids]);
    if (!reply) throw new Error(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
    const excluded = fieldOf<readonly bigint[]>(reply, 'excluded');
    return { code: codeOf(reply), excluded: excluded ? [...excluded] : undefined };
  }

  groupExtFunPath(gid: bigint): Promise<string> {
    return this.extFunPaths.pathOfGroup(this.groupEntityOf(gid));
  }

  /** A member as the chat shows it: told when the person, the member or the group's member list changes. */
  watchMemberWithGroup(gid: bigint, uid: bigint, listener: Listener<GroupMemberEntity>): () => void {
    // Reads the member anew on each call, because a replaced list brings a new entity and a
    // captured one would go stale.
    const emit = (): void => listener(this.getGroupMemberEntity(gid, uid));
    // `putMembers` notes both the member and the list, so one notice can run the listener twice;
    // it should cope with repeats. The person service may be absent, which leaves an undefined
    // entry that the `off?.()` below skips.
    const offs = [serviceLocator.maybe(PersonData)?.watchPerson(uid, emit), this.watchMember(gid, uid, emit), this.watchMembers(gid, emit)];
    return () => offs.forEach((off) => off?.());
  }

  /** Disbanded groups, as they are announced. */
  watchDisbanded(listener: Listener<GroupEntity>): () => void {
    return this._changeStream.listen((c) => {
      if (c instanceof GroupDisbandNotify) listener(this.groupEntityOf(idOf(c, 'gid')));
    });
  }

  /**
   * Runs at logout. With `ready` false again, the next `getAllGroups` or `ensureLoaded` loads the
   * list anew, and entities still held by callers are no longer the cached ones.
   */
  clearCache(): void {
    LogUtil.waring(TAG, 'clear cahce');
    this.teams.clear();
    this.groups.clear();
    this.ready = false;
  }
}

/**
 * Ties the abstract class to the manager that implements it, so users of the service can depend on
 * `GroupData` alone.
 */
export const groupDataRow = dataServiceRow('GroupData', GroupData, () => new GroupDataManager());
