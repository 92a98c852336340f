/*
 * Holds the state of one live and tells listeners when it changes. Start arguments, server
 * notifications and host messages all end in changes to one conference object, followed by a
 * fan-out of the matching callback; the reaction to notifications and the outgoing requests lie in
 * two helpers that work on this same service. The conference maps each uid to one member record,
 * and its lists and single references (own, host, top, sharing) point to those records, so a
 * replaced record has to be replaced there as well. The service is constructed, mounted and
 * disposed in that order, and a disposed one cannot be mounted again.
 */
import { updateFromUser } from '../meeting/conference/ConferenceMember.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import type { User } from '../common/bridge/User.ts';
import type { NA2AppMessage } from '../common/bridge/records.ts';
import { decodeJson, isJsonObject } from '../common/config/json.ts';
import { errorOutline } from '../common/tcp/BaseCommandProcessor.ts';
import { typeNameOf } from '../common/utils/typeName.ts';
import { showCenterToast } from '../common/toast/toasts.ts';
import { UserManager, type UserInfoListener } from '../common/user/UserManager.ts';
import { S } from '../intl/S.ts';
import { readConferenceJson } from '../meeting/center/conferenceJson.ts';
import { QRXMultiMediaProtocolProcessor } from '../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import type { JoinLiveNotifyEntity, LiveMsgNotifyEntity, QuitLiveNotifyEntity } from '../meeting/channel/notify/smallNotifies.ts';
import type { ApplyAckNotifyEntity, ApplyNotifyEntity } from '../meeting/channel/ApplyNotifyEntity.ts';
import type {
  MultimediaAddMemberNotify,
  MultimediaJoinNotify,
  MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from '../meeting/channel/notify/conferenceNotifies.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../meeting/channel/notify/stateNotifies.ts';
import { QRXMeetingChannel } from '../meeting/channel/host/QRXMeetingChannel.ts';
import { QRXDodiSdkWrapper } from '../meeting/media/QRXDodiSdkWrapper.ts';
import { QRXMeetingBaseService } from '../meeting/center/services/QRXMeetingBaseService.ts';
import type { QRXMeetingServiceBaseDelegate } from '../meeting/center/services/meetingServiceProtocols.ts';
import {
  type GetMemberArguments,
  MultimediaGetMemberRequest,
  type MultimediaGetMemberResponse,
  MultimediaGetMemberType,
} from '../meeting/channel/requests/getMemberRequest.ts';
import { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { readMemberJson } from '../meeting/conference/conferenceMemberJson.ts';
import { ConfMemberStatus, DeviceState, LiveRole, liveRoleOfIndex, MultimediaScene } from '../meeting/conference/memberEnums.ts';
import type { LiveChatMsg } from './liveChat.ts';
import { LiveCastModel, type LiveCastStopReason } from './LiveCastModel.ts';
import { LiveConference } from './LiveConference.ts';
import { LiveCastNotifications } from './liveCastNotifications.ts';
import { isTimeout, LiveCastRequests } from './liveCastRequests.ts';

export const LIVE_TAG = 'QRXLiveCastService';

/** What the live's view models hear of the service; each implements the callbacks it uses. */
export interface QRXLiveCastServiceDelegate extends QRXMeetingServiceBaseDelegate {
  onLiveConfInfoChanged?(): void;
  onLiveInfoChanged?(): void;
  /**
   * Also sent when the list itself is the same but a member in it has new data, for example after
   * a changed user record.
   */
  onJoinedMemberChanged?(): void;
  onNotInCallMembersChanged?(): void;
  onApplyMemberChanged?(): void;
  /**
   * Sent by `notifyListeners`, whose name does not show that it concerns this callback alone.
   */
  onLiveStatusChanged?(): void;
  onSelfMediaStateChanged?(): void;
  onMuteLevelChanged?(): void;
  onConfLockChanged?(): void;
  onHostTransferredToSelf?(): void;
  onInviteStateChanged?(): void;
  onLiveStopWithReason?(reason: LiveCastStopReason | undefined): void;
  onLiveGuestQuit?(reason: string, degradeByHost: boolean): void;
  onLiveChatMessage?(message: LiveChatMsg): void;
}

type Args = Readonly<Record<string, unknown>>;
/**
 * Gives undefined for whatever is not a JSON object, so nested lookups end quietly on malformed
 * input instead of throwing.
 */
const asMap = (value: unknown): Args | undefined => (isJsonObject(value) ? (value as Args) : undefined);

/** A member refreshed from a user record: name, avatar, account, company. */
export const refreshFromUser = updateFromUser;

/**
 * A member to show for a uid the live does not hold, not stored: bare
 * without a user record, else the record's uid, avatar, name, account and company.
 */
export function displayMemberOf(uid: bigint, user: User | undefined): ConferenceMember {
  if (!user) return new ConferenceMember(uid);
  // The person record's own name is its nick name.
  const member = new ConferenceMember(user.imid ?? uid, user.head ?? '', user.displayName || user.nickName || '');
  // Taken over as they are, undefined included; the own member, in contrast, gets 0n for a missing
  // company.
  member.account = user.account;
  member.corpId = user.corpId;
  member.corpAuthed = user.corpAuthed;
  return member;
}

/**
 * One live cast while its pages are open: the live's conference, its member
 * map and three lists (in call, invited and not in call, applying to speak),
 * the live's information and the own role. It learns of changes from the
 * page's start data, host messages and the multimedia notifications, and
 * tells its listeners, the live view models.
 */
export class QRXLiveCastService extends QRXMeetingBaseService implements UserInfoListener {
  /**
   * Replaced as a whole when another cid arrives. Code that keeps a conference across an await may
   * therefore hold the former one.
   */
  #conference: LiveConference | undefined;
  override processor: QRXMultiMediaProtocolProcessor = QRXMultiMediaProtocolProcessor.shared;
  /** Held weakly: a view model that went away without unregistering is dropped, not kept alive. */
  readonly #listeners: WeakRef<QRXLiveCastServiceDelegate>[] = [];
  /**
   * Both helpers are created before the constructor's body runs, so `conference` is still
   * undefined at that moment and has to be looked up when it is needed.
   */
  readonly notifications = new LiveCastNotifications(this);
  readonly requests = new LiveCastRequests(this);
  /**
   * Releases the user-record subscription. Being set also marks the service as mounted.
   */
  #offUser: (() => void) | undefined;
  #disposed = false;

  /** The live as the page's arguments give it; it hears nothing until `mount`. */
  constructor(args: Args = {}) {
    super();
    LogUtil.waring(LIVE_TAG, '[VideoF][Live] QRXLiveCastService create');
    // The update methods below return early without a conference, so an empty one has to be there
    // first.
    this.conference = new LiveConference();
    // Comes before the members: a new cid replaces the conference, and members read earlier would
    // be lost with it.
    this.updateConfInfo(asMap(args['conf_info']));
    this.updateMembers(Array.isArray(args['members']) ? (args['members'] as unknown[]) : undefined, true);
    // Comes after the members, so that an own entry among them is used and one is built from the
    // current user only when there was none.
    this.ensureSelfMember();
    // Comes last because it sets the live role on the own member, which exists for certain by now.
    // With live_role 0 in the member entry and 2 in the live information, the own user ends as a
    // participant.
    this.updateLiveInfo(asMap(args['live_info']));
  }

  /**
   * Getter and setter are overridden as a pair: an accessor with a getter alone would hide an
   * inherited setter and make the property read-only.
   */
  override get conference(): LiveConference | undefined {
    return this.#conference;
  }

  override set conference(conference: LiveConference | undefined) {
    this.#conference = conference;
  }

  /**
   * Listens as every meeting service does (the protocol processor, the
   * meeting channel, the real-time engine) and hears the users' record
   * changes, once the page that made it shows; once.
   */
  mount(): void {
    if (this.#disposed || this.#offUser !== undefined) return;
    this.registerListeners();
    // Held weakly by the user manager: the service itself listens, not a closure that would be collected.
    this.#offUser = UserManager.instance.addUserInfoListener(this);
  }

  /** Ends the notifications and the user-record subscription; the creator calls it when the live page goes. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.processor.removeListener(this);
    QRXMeetingChannel.instance.removeListener(this);
    QRXDodiSdkWrapper.instance.removeListener(this);
    // Undefined when the service is disposed without ever having been mounted.
    this.#offUser?.();
    // With the list empty, work that is still waiting for an answer when the page goes reaches no
    // listener once it finishes.
    this.#listeners.length = 0;
  }

  /** The live's member of a uid, for display and for the notifications: the map's, else one made from the user record (not stored). */
  async memberForUid(uid: bigint): Promise<ConferenceMember> {
    const known = this.conference?.members.get(uid);
    if (known) return known;
    // A failed lookup is logged and counts as no user record, so the caller gets a bare member and
    // not a rejection.
    const user = await UserManager.instance.queryUser(uid).catch((error: unknown) => {
      LogUtil.error(LIVE_TAG, `memberForUid queryUser failed uid:${uid}: ${errorOutline(error)}`);
      return undefined;
    });
    // Another step may have stored the uid while the user was looked up: one record per uid.
    return this.conference?.members.get(uid) ?? displayMemberOf(uid, user);
  }

  // The multimedia notifications the live acts on, handled for its own conference.

  override onJoinNotify(notify: MultimediaJoinNotify): void {
    this.notifications.onJoinNotify(notify);
  }
  override onLeaveNotify(notify: MultimediaLeaveNotify): void {
    this.notifications.onLeaveNotify(notify);
  }
  override onManageNotify(notify: MultimediaManageNotify): void {
    this.notifications.onManageNotify(notify);
  }
  override onStatusNotify(notify: MultimediaStatusNotify): void {
    this.notifications.onStatusNotify(notify);
  }
  override onApplyNotify(notify: ApplyNotifyEntity): void {
    this.notifications.onApplyNotify(notify);
  }
  override onApplyAckNotify(notify: ApplyAckNotifyEntity): void {
    this.notifications.onApplyAckNotify(notify);
  }
  override onAddMemberNotify(notify: MultimediaAddMemberNotify): void {
    this.notifications.onAddMemberNotify(notify);
  }
  override onRejectNotify(notify: MultimediaRejectNotify): void {
    this.notifications.onRejectNotify(notify);
  }
  override onJoinLiveNotify(notify: JoinLiveNotifyEntity): void {
    this.notifications.onJoinLiveNotify(notify);
  }
  override onQuitLiveNotify(notify: QuitLiveNotifyEntity): void {
    this.notifications.onQuitLiveNotify(notify);
  }
  override onLiveMsgNotify(notify: LiveMsgNotifyEntity): void {
    this.notifications.onLiveMsgNotify(notify);
  }

  /** The listeners still alive, in the order they registered. */
  get listeners(): readonly QRXLiveCastServiceDelegate[] {
    // The references are resolved on each read. The returned array holds its listeners strongly,
    // so none of them can be collected while a fan-out goes through it.
    return this.#listeners.map((ref) => ref.deref()).filter((l): l is QRXLiveCastServiceDelegate => l !== undefined);
  }

  /** Appends the listener, weakly held; one registered twice is called twice. References whose listener is gone are dropped. */
  registerListener(listener: QRXLiveCastServiceDelegate): void {
    LogUtil.waring(LIVE_TAG, `Livecast registerListener:${typeNameOf(listener)}, list:${this.#describeListeners()}`);
    this.#listeners.push(new WeakRef(listener));
    // The listener just added passes the test, because the argument keeps it alive; the pass
    // clears references left behind by others.
    this.#keepListeners((l) => l !== undefined);
  }

  /** Keeps only the references whose listener is alive and is not this one. */
  unregisterListener(listener: QRXLiveCastServiceDelegate): void {
    // Compares the objects, not the references, so a listener registered twice is gone after one
    // call.
    this.#keepListeners((l) => l !== undefined && l !== listener);
    LogUtil.waring(LIVE_TAG, `Livecast unregisterListener:${typeNameOf(listener)}, list:${this.#describeListeners()}`);
  }

  #keepListeners(keep: (listener: QRXLiveCastServiceDelegate | undefined) => boolean): void {
    const kept = this.#listeners.filter((ref) => keep(ref.deref()));
    this.#listeners.splice(0, this.#listeners.length, ...kept);
  }

  #describeListeners(): string {
    return `[${this.listeners.map(typeNameOf).join(', ')}]`;
  }

  /**
   * Reads conference data into the present conference, or into a new one when the cid differs. For
   * a live with cid 900001, data with the same cid keeps the member map, while cid 77 begins with
   * an empty one. Without a usable cid the present conference is updated.
   */
  updateConfInfo(confInfo: Args | undefined): void {
    if (!confInfo) return;
    const cid = confInfo['cid'];
    // A JSON number is widened to bigint, because 900001 and 900001n would count as different in
    // the strict comparison below.
    const id = typeof cid === 'bigint' || typeof cid === 'number' ? BigInt(cid) : undefined;
    if (id !== undefined && (!this.conference || this.conference.confId !== id)) {
      this.conference = new LiveConference();
      this.conference.confId = id;
    }
    if (!this.conference) return;
    try {
      readConferenceJson(this.conference, confInfo);
    } catch (error) {
      LogUtil.error(LIVE_TAG, `conf_info not read: ${errorOutline(error)}`);
    }
    // Sent even when reading failed: the conference may be a new one by then, or some fields may
    // have been read before the error.
    this.notifyConfInfoChanged();
  }

  /**
   * Merges raw member entries into the live and sorts each one into a list. With `reset` the old
   * members go first, but an empty or missing list returns before that, so it cannot wipe the
   * live. Known uids keep their record, which is updated in place.
   */
  updateMembers(members: readonly unknown[] | undefined, reset: boolean): void {
    const conference = this.conference;
    if (!conference || !members || members.length === 0) return;
    if (reset) {
      // These references have to go along with the map, or they would point to records it no
      // longer holds. `selfMember` is kept, so the own user stays known even when the new entries
      // do not include them.
      conference.sharingMember = undefined;
      conference.topMember = undefined;
      conference.hostMember = undefined;
      conference.members.clear();
      conference.inCallMembers = [];
      conference.notInCallMembers = [];
      conference.applyMembers = [];
    }
    const me = UserManager.instance.currentUid;
    for (const entry of members) {
      const map = asMap(entry);
      const uidValue = map?.['uid'];
      // One malformed entry costs only itself; the loop goes on with the others.
      if (!map || (typeof uidValue !== 'number' && typeof uidValue !== 'bigint')) {
        LogUtil.error(LIVE_TAG, 'a member entry without an int uid is skipped');
        continue;
      }
      const uid = BigInt(uidValue);
      const member = conference.members.get(uid) ?? new ConferenceMember(uid);
      try {
        readMemberJson(member, map);
      } catch (error) {
        LogUtil.error(LIVE_TAG, `member ${uid} not read: ${errorOutline(error)}`);
        // Leaves before the map and the lists are touched: a new uid is not added, and a known
        // member stays in the list where it was.
        continue;
      }
      conference.members.set(uid, member);
      // Status or role may have changed, so the member leaves all the lists before it is placed.
      // Otherwise it could stand in two of them, or twice in one.
      this.#dropFromLists(member);
      // Being in call wins over the role: state 4 with live_role 2 goes to the in-call list. A
      // participant who is not in call counts as an applicant, and the remaining members as
      // invited.
      if (member.status === ConfMemberStatus.inCall) conference.inCallMembers.push(member);
      else if (member.liveRole === LiveRole.participant) conference.applyMembers.push(member);
      else conference.notInCallMembers.push(member);
      if (uid === me) {
        conference.selfMember = member;
        refreshFromUser(member, UserManager.instance.currentUser);
      }
      // Three outcomes: a flagged entry becomes the top member, an unflagged entry that was the
      // top member clears the place, and any other entry leaves it alone. With 3 pinned, an
      // unflagged entry for 3 leaves nobody pinned, while one for 2 leaves 3. The sharing member
      // and the host follow the same pattern.
      conference.topMember = member.vipTop ? member : conference.topMember?.uid === uid ? undefined : conference.topMember;
      conference.sharingMember = member.sharing ? member : conference.sharingMember?.uid === uid ? undefined : conference.sharingMember;
      conference.hostMember = member.isHost ? member : conference.hostMember?.uid === uid ? undefined : conference.hostMember;
    }
    // Sent once after the loop and for all three lists, since an entry may have moved from one
    // list to another.
    this.notifyInCallMembersChanged();
    this.notifyNotInCallMembersChanged();
    this.notifyApplyMembersChanged();
  }

  /**
   * Compares records by identity, which works because the map keeps one record per uid. New arrays
   * are assigned, so removing a member does not shift an array that someone is going through.
   */
  #dropFromLists(member: ConferenceMember): void {
    const conference = this.conference;
    if (!conference) return;
    conference.inCallMembers = conference.inCallMembers.filter((m) => m !== member);
    conference.notInCallMembers = conference.notInCallMembers.filter((m) => m !== member);
    conference.applyMembers = conference.applyMembers.filter((m) => m !== member);
  }

  /**
   * Builds the own member from the current user when none is set; one that exists is left as it
   * is. A missing uid becomes 0n, a missing or empty name "norva", and both devices count as open.
   * The member is stored in the map but put in none of the lists.
   */
  ensureSelfMember(): void {
    const conference = this.conference;
    if (!conference || conference.selfMember) return;
    LogUtil.waring(LIVE_TAG, 'currentMember null');
    const user = UserManager.instance.currentUser;
    const member = new ConferenceMember(user.imid ?? 0n, user.head);
    member.assignedDisplayName = user.displayName || user.nickName || 'norva';
    member.corpId = user.corpId ?? 0n;
    member.account = user.account;
    member.micState = DeviceState.open;
    member.camState = DeviceState.open;
    conference.selfMember = member;
    conference.members.set(member.uid, member);
  }

  /**
   * Replaces the live's information as a whole, so values of the former model are not carried
   * over. An empty or missing object leaves the former model in place.
   */
  updateLiveInfo(liveInfo: Args | undefined): void {
    const conference = this.conference;
    if (!conference || !liveInfo || Object.keys(liveInfo).length === 0) return;
    const model = LiveCastModel.fromJson(liveInfo);
    // The cid comes from the conference and not from the message, so that the two agree.
    model.cid = conference.confId;
    const role = liveInfo['live_role'];
    // Without a numeric role in the message, the own member keeps the role it has.
    if (conference.selfMember && (typeof role === 'number' || typeof role === 'bigint')) {
      conference.selfMember.liveRole = liveRoleOfIndex(role);
    }
    conference.liveInfo = model;
    this.notifyLiveInfoChanged();
  }

  /** Asks the server for the members, then for those still waiting to join, and applies both answers. */
  async refreshMembers(): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    // Both queries share these values and so ask about the same live. Scene and scene id are added
    // together, and only when a live id is known.
    const base: Omit<GetMemberArguments, 'memberType'> = {
      cid: conference.confId,
      sid: '0',
      encrypt: conference.encrypt,
      id: 0n,
      ...(conference.liveId !== undefined ? { scene: MultimediaScene.live, sceneInfo: conference.liveId } : {}),
    };
    const first = await this.#getMembers({ ...base, memberType: MultimediaGetMemberType.normal }, 'report status error value ');
    if (!first) return;
    // Sent before the first answer is applied, so that the two waits overlap. Its own answer must
    // be applied second, because `applyMemberList` empties the lists and would remove what was
    // added. The promise can stay unawaited for a while, since `#getMembers` turns a rejection
    // into undefined.
    const second = this.#getMembers({ ...base, memberType: MultimediaGetMemberType.waitingJoin }, 'report status error response ');
    await this.applyMemberList(first);
    const waiting = await second;
    if (waiting) await this.applyWaitingJoinList(waiting);
  }

  /**
   * Resolves to undefined when the query fails, so that callers need no catch. `missing` is merely
   * the beginning of the log line for an absent answer.
   */
  async #getMembers(args: GetMemberArguments, missing: string): Promise<MultimediaGetMemberResponse | undefined> {
    try {
      const answer = await this.processor.queryMultimediaMembers(new MultimediaGetMemberRequest(args));
      if (!answer) {
        LogUtil.error(LIVE_TAG, `${missing}null`);
        showCenterToast(S.current.action_failed);
      }
      return answer;
    } catch (error) {
      // Only a time-out is told; another failure leaves the lists as they were without a word.
      if (isTimeout(error)) {
        LogUtil.error(LIVE_TAG, `report status error ${errorOutline(error)}`);
        showCenterToast(S.current.action_failed);
      }
      return undefined;
    }
  }

  /**
   * Rebuilds the three lists from the server's answer. Unlike `updateMembers` it puts the answer's
   * records in place of the old ones, so what only the old record knows (small stream id, pin, own
   * device states) is copied over. A member the answer does not name leaves the lists but stays in
   * the map.
   */
  async applyMemberList(answer: MultimediaGetMemberResponse): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    if (answer.confName !== undefined) conference.confName = answer.confName;
    conference.encrypt = answer.encrypt;
    if (answer.lockConf !== undefined) conference.locked = answer.lockConf;
    conference.inCallMembers = [];
    conference.notInCallMembers = [];
    conference.applyMembers = [];
    const me = UserManager.instance.currentUid;
    // A function and not a value, because the loop below may replace the own member with the
    // record from the answer.
    const selfIsHost = () => conference.selfMember?.liveRole === LiveRole.live_admin;
    for (const member of answer.members) {
      const old = conference.members.get(member.uid);
      member.smallStreamId.value = old?.smallStreamId.value;
      conference.members.set(member.uid, member);
      if (member.uid === me) {
        // For the own user, the device states known here win over those in the answer.
        if (old) {
          member.micState = old.micState;
          member.camState = old.camState;
        }
        member.head = UserManager.instance.currentUser.head ?? member.head;
        conference.selfMember = member;
        refreshFromUser(member, UserManager.instance.currentUser);
      }
      if (member.isHost) conference.hostMember = member;
      if (member.sharing) conference.sharingMember = member;
      // Both references are followed by uid, since the answer brings new objects. Left on the old
      // record, they would no longer match in the identity checks of `removeInCallMember`.
      if (conference.autoMasterMember?.uid === member.uid) conference.autoMasterMember = member;
      if (conference.topMember?.uid === member.uid) conference.topMember = member;
      // The pin is taken from the old record whatever the answer holds; a member not known before
      // starts unpinned.
      member.vipTop = old?.vipTop ?? false;
      // A participant here is somebody applying and is listed only when the own user is the live's
      // admin. On other devices such a member is found in the map alone.
      if (member.liveRole !== LiveRole.participant) {
        (member.status === ConfMemberStatus.inCall ? conference.inCallMembers : conference.notInCallMembers).push(member);
      } else if (selfIsHost()) {
        conference.applyMembers.push(member);
      }
    }
    // A failed fetch gives an empty list, and the members keep the names from the answer.
    const users = await UserManager.instance.fetchUsers(answer.memberUids).catch(() => []);
    // A user without a uid, or with one the map does not hold, is written into a throw-away
    // member, so no record of the live changes.
    for (const user of users) refreshFromUser(conference.members.get(user.imid ?? -1n) ?? new ConferenceMember(0n), user);
    // Comes after the user records have been applied, so that listeners find the final names and
    // avatars.
    this.notifyInCallMembersChanged();
  }

  /**
   * Adds the members still waiting to join to the lists that `applyMemberList` has just filled.
   * The own user is skipped, and a record already in the map is used in place of the answer's.
   */
  async applyWaitingJoinList(answer: MultimediaGetMemberResponse): Promise<void> {
    const conference = this.conference;
    if (!conference) return;
    const me = UserManager.instance.currentUid;
    for (const record of answer.members) {
      if (record.uid === me) continue;
      const existing = conference.members.get(record.uid);
      const member = existing ?? record;
      if (!existing) {
        // The users are looked up one after another, which keeps the order of the answer in the
        // lists. A failed lookup counts as no user record.
        refreshFromUser(record, await UserManager.instance.queryUser(record.uid).catch(() => undefined));
        conference.members.set(record.uid, record);
      } else {
        // The first answer may have listed this member already; without the removal, the push
        // below would list it twice.
        conference.inCallMembers = conference.inCallMembers.filter((m) => m !== existing);
        conference.notInCallMembers = conference.notInCallMembers.filter((m) => m !== existing);
      }
      if (member.liveRole !== LiveRole.participant) {
        (member.status === ConfMemberStatus.inCall ? conference.inCallMembers : conference.notInCallMembers).push(member);
      }
    }
  }

  /**
   * Called for changed user records once the service is mounted. A user who is not a member of
   * this live is ignored; otherwise the status decides which list is announced.
   */
  onUserInfoChanged(user: User): void {
    const member = user.imid === undefined ? undefined : this.conference?.members.get(user.imid);
    if (!member) return;
    refreshFromUser(member, user);
    if (member.status === ConfMemberStatus.inCall) this.notifyInCallMembersChanged();
    else this.notifyNotInCallMembersChanged();
  }

  /** The host messages the dispatcher hands the live: the picker's answer, member and conference updates. */
  onHostMessage(message: NA2AppMessage): void {
    const action = message.action ?? '';
    // Checked before parsing, so that the data of other actions is neither decoded nor logged as
    // broken.
    if (!['add_member_reply', 'member_update_event', 'conference_update_event'].includes(action)) return;
    let payload: Args | undefined;
    try {
      // The message's `data` is JSON text, and the payload is the object in that text's own `data`
      // field. Anything of another shape gives undefined and ends the handling below.
      payload = asMap(asMap(decodeJson(message.data ?? ''))?.['data']);
    } catch {
      LogUtil.error(LIVE_TAG, `${action} data is not JSON`);
      return;
    }
    if (!payload) return;
    if (action === 'member_update_event') {
      // Only the boolean true asks for a reset; any other value, or none, merges the entries into
      // the present lists.
      this.updateMembers(Array.isArray(payload['members']) ? (payload['members'] as unknown[]) : undefined, payload['update_all'] === true);
    } else if (action === 'conference_update_event') {
      const info = asMap(payload['conf_info']);
      // Reads into the conference as it stands: unlike `updateConfInfo`, this path does not begin
      // a new conference, so the members stay.
      if (info && this.conference) {
        try {
          readConferenceJson(this.conference, info);
        } catch (error) {
          LogUtil.error(LIVE_TAG, `conf_info not read: ${errorOutline(error)}`);
        }
      }
    } else {
      // Only "add_member_reply" can get here, as the check at the top lets no fourth action
      // through.
      this.notifications.onMemberPicked(payload);
    }
  }

  // List operations, each followed by its callback when it changed something.

  addInCallMember(member: ConferenceMember): void {
    const c = this.conference;
    // Looks for the object, not the uid, so the record to pass is the one from the map; a second
    // record of the same uid would be added beside it.
    if (!c || c.inCallMembers.includes(member)) return;
    c.inCallMembers.push(member);
    this.notifyInCallMembersChanged();
  }

  /**
   * Takes the member out of the call but leaves it in the map. Whoever is no longer in call cannot
   * stay pinned, sharing or picked as the automatic master, so those references are cleared before
   * the listeners are told.
   */
  removeInCallMember(member: ConferenceMember): void {
    const c = this.conference;
    if (!c || !c.inCallMembers.includes(member)) return;
    c.inCallMembers = c.inCallMembers.filter((m) => m !== member);
    if (c.topMember === member) c.topMember = undefined;
    if (c.sharingMember === member) c.sharingMember = undefined;
    if (c.autoMasterMember === member) c.autoMasterMember = undefined;
    this.notifyInCallMembersChanged();
  }

  /**
   * Does not take the member out of another list. Moving one takes a removal and an addition, and
   * listeners hear a callback for each: a guest who quits gives the in-call and then the
   * not-in-call callback.
   */
  addNotInCallMember(member: ConferenceMember): void {
    const c = this.conference;
    if (!c || c.notInCallMembers.includes(member)) return;
    c.notInCallMembers.push(member);
    this.notifyNotInCallMembersChanged();
  }

  removeNotInCallMember(member: ConferenceMember): void {
    const c = this.conference;
    if (!c || !c.notInCallMembers.includes(member)) return;
    c.notInCallMembers = c.notInCallMembers.filter((m) => m !== member);
    this.notifyNotInCallMembersChanged();
  }

  addApplyMember(member: ConferenceMember): void {
    const c = this.conference;
    if (!c || c.applyMembers.includes(member)) return;
    c.applyMembers.push(member);
    this.notifyApplyMembersChanged();
  }

  /**
   * The record stays in the map, so whoever handles the application can still find the member by
   * uid.
   */
  removeApplyMember(member: ConferenceMember): void {
    const c = this.conference;
    if (!c || !c.applyMembers.includes(member)) return;
    c.applyMembers = c.applyMembers.filter((m) => m !== member);
    this.notifyApplyMembersChanged();
  }

  // Fan-outs: every listener in order, from a copy so that a change of the list applies from the next one.

  #fan(call: (listener: QRXLiveCastServiceDelegate) => void): void {
    for (const listener of this.listeners) {
      // Caught for each listener separately, so a failing one neither keeps the later ones from
      // hearing the change nor breaks off the update that led here.
      try {
        call(listener);
      } catch (error) {
        LogUtil.error(LIVE_TAG, `a listener failed: ${errorOutline(error)}`);
      }
    }
  }

  /**
   * These are arrow-function fields, bound to the service, so they can be passed on as plain
   * callbacks. They are set before the constructor's body runs, which already calls some of them;
   * with no listener registered yet, those calls reach nobody. A listener without the callback in
   * question is skipped.
   */
  notifyConfInfoChanged = (): void => this.#fan((l) => l.onLiveConfInfoChanged?.());
  notifyLiveInfoChanged = (): void => this.#fan((l) => l.onLiveInfoChanged?.());
  notifyInCallMembersChanged = (): void => this.#fan((l) => l.onJoinedMemberChanged?.());
  notifyNotInCallMembersChanged = (): void => this.#fan((l) => l.onNotInCallMembersChanged?.());
  notifyApplyMembersChanged = (): void => this.#fan((l) => l.onApplyMemberChanged?.());
  notifyListeners = (): void => this.#fan((l) => l.onLiveStatusChanged?.());
  notifySelfMediaStateChanged = (): void => this.#fan((l) => l.onSelfMediaStateChanged?.());
  notifyMuteLevelChanged = (): void => this.#fan((l) => l.onMuteLevelChanged?.());
  notifyConfLockChanged = (): void => this.#fan((l) => l.onConfLockChanged?.());
  notifyHostTransferredToSelf = (): void => this.#fan((l) => l.onHostTransferredToSelf?.());
  notifyInviteStateChanged = (): void => this.#fan((l) => l.onInviteStateChanged?.());
  notifyLiveStopped = (reason: LiveCastStopReason | undefined): void => this.#fan((l) => l.onLiveStopWithReason?.(reason));
  /**
   * Without the second argument the quit counts as not caused by the host. When the host removes
   * the own user, listeners get the reason "degrade" together with true.
   */
  notifyLiveQuit = (reason: string, degradeByHost = false): void => this.#fan((l) => l.onLiveGuestQuit?.(reason, degradeByHost));
  notifyChatMessage = (message: LiveChatMsg): void => this.#fan((l) => l.onLiveChatMessage?.(message));
}
