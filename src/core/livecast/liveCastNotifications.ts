/*
 * Applies server notifications about one live conference to the shared state held by the service:
 * the member map, the in-call, not-in-call and apply lists, and the live's information. A
 * notification is matched by conference id first and dropped if it belongs to another conference.
 * Handlers that may need a member not yet in the map await the service's lookup, so they run as
 * promises whose failures are mostly logged in one place, while the rest finish synchronously.
 * Members are shared objects compared by identity in the lists and by uid in the map, so both have
 * to be kept in step. The picker's answer travels the other way and becomes an invite request, and
 * chat notifications are converted to plain messages for the listeners.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../common/report/reports.ts';
import { errorOutline } from '../common/tcp/BaseCommandProcessor.ts';
import { showToast, TOAST_BACKGROUND } from '../common/toast/toasts.ts';
import type { ApplyAckNotifyEntity, ApplyNotifyEntity } from '../meeting/channel/ApplyNotifyEntity.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { S } from '../intl/S.ts';
import { LiveStatus } from '../meeting/center/conferenceEnums.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../meeting/channel/multimediaNotifyTable.ts';
import type {
  MultimediaAddMemberNotify,
  MultimediaJoinNotify,
  MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from '../meeting/channel/notify/conferenceNotifies.ts';
import type { JoinLiveNotifyEntity, LiveMsgNotifyEntity, QuitLiveNotifyEntity } from '../meeting/channel/notify/smallNotifies.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../meeting/channel/notify/stateNotifies.ts';
import { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { ConfMemberMediaState, ConfMemberStatus, DeviceState, LiveRole, MultimediaScene } from '../meeting/conference/memberEnums.ts';
import { MemberNetworkQuality } from '../meeting/conference/MemberNetworkQuality.ts';
import type { LiveChatMsg } from './liveChat.ts';
import { MessageContentFace, MessageContentText, type MessageContent } from '../message/meetingchat/meetingChatContents.ts';
import { liveCastStopReasonOf, liveWatchPublicLevelFromInt } from './LiveCastModel.ts';
import type { LiveConference } from './LiveConference.ts';
import type { QRXLiveCastService } from './QRXLiveCastService.ts';

const TAG = 'QRXLiveCastService';

/** Whether a notification's head carries the attribute at all (a 0 that is sent counts). */
const hasAttribute = (notify: { readonly responseHead?: Readonly<Record<string, unknown>> }, name: string): boolean =>
  notify.responseHead?.[name] !== undefined;

/** The reject reasons that leave a member not responding, or busy; every other is a refusal. */
function statusOfRejectReason(reason: bigint | undefined): ConfMemberStatus {
  // Reasons are bigint, so these cases need the n suffix; strict equality with a plain 4 would
  // never hold. An undefined reason matches neither test and ends as a refusal.
  if (reason === 4n || reason === 13n) return ConfMemberStatus.noResponse;
  if (reason === 2n) return ConfMemberStatus.busy;
  return ConfMemberStatus.reject;
}

/**
 * The live's side of the multimedia notifications: each one of the live's
 * own conference changes the member map, the three lists or the live's
 * information, and ends with the service's callbacks.
 */
export class LiveCastNotifications implements QRXMultiMediaProtocolProcessorDelegate {
  constructor(private readonly service: QRXLiveCastService) {}

  /**
   * The delegate's methods return void, so this one and the four after it start the async handler
   * and leave its promise to #run. The caller gets control back at the handler's first await,
   * before the notification is fully applied.
   */
  onJoinNotify(notify: MultimediaJoinNotify): void {
    this.#run(this.handleJoinNotify(notify));
  }
  onStatusNotify(notify: MultimediaStatusNotify): void {
    this.#run(this.handleStatusNotify(notify));
  }
  onApplyNotify(notify: ApplyNotifyEntity): void {
    this.#run(this.handleApplyNotify(notify));
  }
  onApplyAckNotify(notify: ApplyAckNotifyEntity): void {
    this.#run(this.handleApplyAckNotify(notify));
  }
  onAddMemberNotify(notify: MultimediaAddMemberNotify): void {
    this.#run(this.handleAddMemberNotify(notify));
  }

  /**
   * Nobody awaits these promises, so a rejection has to be caught here or it would surface as an
   * unhandled one. Nothing queues the work either: two notifications can interleave at their
   * awaits.
   */
  #run(work: Promise<void>): void {
    work.catch((error: unknown) => LogUtil.error(TAG, `a notification failed: ${errorOutline(error)}`));
  }

  /**
   * The gate for the notification handlers: it yields the current conference only when its id
   * equals the notification's, and undefined when there is none or the ids differ. Handlers call
   * it once at the start and keep that object across their awaits.
   */
  #live(cid: bigint): LiveConference | undefined {
    const conference = this.service.conference;
    return conference && conference.confId === cid ? conference : undefined;
  }

  async handleJoinNotify(notify: MultimediaJoinNotify): Promise<void> {
    const me = UserManager.instance.currentUid;
    // Logged ahead of the id check, so notifications for other conferences show up in the log too.
    LogUtil.waring(
      TAG,
      `===== onJoinNotify cid ${notify.cid} == currentConf cid ${this.service.conference?.confId ?? 'null'} isSelfJoinedNotify ${notify.uid === me}`,
    );
    const conference = this.#live(notify.cid);
    if (!conference || notify.uid === 0n) return;
    // The total is overwritten only when the head carries the attribute: a sent 0 sets it to 0,
    // while a missing one leaves the previous number standing.
    if (conference.liveInfo && hasAttribute(notify, 'all_user_num')) {
      conference.liveInfo.totalNum = Number(notify.allUserNum);
      this.service.notifyListeners();
    }
    const member = await this.service.memberForUid(notify.uid);
    member.plat = notify.member?.plat;
    member.setStatus(ConfMemberStatus.inCall);
    member.isAnonymous = notify.anonymous;
    member.joinTimestamp = BigInt(Date.now());
    // Only the exact role 'live_admin' makes an admin; any other value, or none, makes a guest.
    member.liveRole = notify.role === 'live_admin' ? LiveRole.live_admin : LiveRole.guest;
    // A uid already in the map may still sit in the not-in-call or apply list, so it is taken out
    // of both before it enters the in-call list below. A new uid only needs its map entry.
    if (!conference.members.has(member.uid)) {
      conference.members.set(member.uid, member);
    } else {
      this.service.removeNotInCallMember(member);
      this.service.removeApplyMember(member);
    }
    // When this user is the one who joined, the member list is fetched again. The call is not
    // awaited, so the in-call list gets this member without waiting for the answer.
    if (notify.uid === me) void this.service.refreshMembers();
    this.service.addInCallMember(member);
  }

  /**
   * Runs without awaiting because it only looks up members already in the map. The audience total
   * is updated before that lookup, so it follows the server even when the leaving uid is unknown
   * here.
   */
  onLeaveNotify(notify: MultimediaLeaveNotify): void {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    if (conference.liveInfo && hasAttribute(notify, 'all_user_num')) {
      conference.liveInfo.totalNum = Number(notify.allUserNum);
      this.service.notifyListeners();
    }
    const member = conference.members.get(notify.uid);
    if (!member) {
      LogUtil.waring(TAG, `member list not contain uid ${notify.uid}`);
      return;
    }
    this.service.removeInCallMember(member);
    member.setStatus(ConfMemberStatus.leave);
    // In the two live scenes the action decides what remains: 'quit' keeps the member in the map
    // and lists them as not in call, 'degrade' forgets them. Any other action returns before the
    // quit callback, though the member has already left the in-call list.
    if (notify.scene === MultimediaScene.live || notify.scene === MultimediaScene.prepareLive) {
      member.hasInvite = false;
      if (notify.action === 'quit') this.service.addNotInCallMember(member);
      else if (notify.action === 'degrade') conference.members.delete(member.uid);
      else return;
      // The second argument is false here and true when this user is taken out through
      // 'remove_guest'.
      if (member.uid === UserManager.instance.currentUid) this.service.notifyLiveQuit(notify.action, false);
      return;
    }
    // Outside the live scenes, a named member on a platform other than 'webim' stays listed as not
    // in call and loses the host flag. Anonymous and 'webim' members are deleted from the map
    // instead.
    if (!member.isAnonymous && member.plat !== 'webim') {
      member.isHost = false;
      this.service.addNotInCallMember(member);
    } else {
      conference.members.delete(member.uid);
    }
  }

  /**
   * Dispatches on the action. Uids missing from the map are dropped from `members`, so cases that
   * need the raw uids read `uids`. No case returns early, so the in-call callback at the end fires
   * for each action, unknown ones included.
   */
  onManageNotify(notify: MultimediaManageNotify): void {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    const uids = notify.memberSet.map((m) => m.uid);
    const members = uids.map((uid) => conference.members.get(uid)).filter((m): m is ConferenceMember => m !== undefined);
    const info = conference.liveInfo;
    const me = UserManager.instance.currentUid;
    switch (notify.action) {
      case 'mute':
        // Only open microphones are closed, and 'unmute' reopens only those marked closeByAdmin.
        // An open one therefore goes to closeByAdmin and back to open, while one at closeBySelf
        // keeps its state through both. The camera cases follow the same rule.
        for (const m of members) if (m.micState === DeviceState.open) m.micState = DeviceState.closeByAdmin;
        break;
      case 'unmute':
        for (const m of members) if (m.micState === DeviceState.closeByAdmin) m.micState = DeviceState.open;
        break;
      case 'mute_video':
        for (const m of members) if (m.camState === DeviceState.open) m.camState = DeviceState.closeByAdmin;
        break;
      case 'unmute_video':
        for (const m of members) if (m.camState === DeviceState.closeByAdmin) m.camState = DeviceState.open;
        break;
      case 'master_picture':
        for (const uid of uids) {
          // Flags are cleared for the whole map before each uid is pinned, so at most one member
          // stays on top. With uids 5 and 7, both known, 5 is pinned first and then cleared,
          // leaving 7.
          for (const m of conference.members.values()) m.vipTop = false;
          const pinned = conference.members.get(uid);
          if (pinned) {
            pinned.vipTop = true;
            conference.topMember = pinned;
          }
        }
        break;
      case 'float_picture':
        for (const m of members) {
          m.vipTop = false;
          // The top member is forgotten only if it is the one being unpinned; another member's pin
          // survives.
          if (conference.topMember === m) conference.topMember = undefined;
        }
        break;
      case 'remove_guest':
        this.#removeGuests(conference, members);
        break;
      case 'start_live':
        if (info) {
          info.liveStatus = LiveStatus.start;
          // Whole seconds, not milliseconds: a clock of 1700000000999 is stored as 1700000000.
          info.startTime = Math.floor(Date.now() / 1000);
        }
        this.service.notifyListeners();
        break;
      case 'stop_live':
        if (info) info.liveStatus = LiveStatus.end;
        // The status becomes ended either way, but the stop callback needs a reason to translate
        // and is skipped when none was sent.
        if (notify.reason !== undefined) this.service.notifyLiveStopped(liveCastStopReasonOf(notify.reason));
        break;
      case 'set_public_level':
        // A missing level is treated as 1n before conversion.
        if (info) info.publicLevel = liveWatchPublicLevelFromInt(notify.publicLevel ?? 1n);
        break;
      case 'mute_msg':
      case 'unmute_msg':
        // Paired actions share a case, and the comparison gives the boolean: true for
        // 'unmute_msg', false for 'mute_msg'. The interaction, co-admin and lock cases work the
        // same way.
        if (info) info.allowComment = notify.action === 'unmute_msg';
        break;
      case 'start_interact':
      case 'stop_interact':
        if (info) info.canApplyMic = notify.action === 'start_interact';
        break;
      case 'cancel_add':
        for (const m of members) m.setStatus(ConfMemberStatus.noResponse);
        break;
      case 'trans_admin': {
        const host = uids[0];
        // One pass sets the flag on the first listed uid and clears it on the other in-call
        // members, so the former host loses it in the same step.
        for (const m of conference.inCallMembers) m.isHost = m.uid === host;
        if (host === me) this.service.notifyHostTransferredToSelf();
        break;
      }
      case 'set_co_admin':
      case 'remove_co_admin':
        for (const m of members) m.isCohost = notify.action === 'set_co_admin';
        break;
      case 'remove_member':
        for (const m of members) {
          conference.members.delete(m.uid);
          // The list is replaced by a filtered copy rather than edited in place, and its listeners
          // hear of it through the callback after the switch.
          conference.inCallMembers = conference.inCallMembers.filter((x) => x !== m);
          this.service.removeNotInCallMember(m);
        }
        break;
      case 'lock_conf':
      case 'unlock_conf':
        conference.locked = notify.action === 'lock_conf';
        this.service.notifyConfLockChanged();
        break;
      case 'set_mute_level':
        // Without a level in the notification the old one stays, but the callback below still
        // fires.
        if (notify.muteLevel !== undefined) conference.muteLevel = notify.muteLevel;
        this.service.notifyMuteLevelChanged();
        break;
      default:
        break;
    }
    this.service.notifyInCallMembersChanged();
  }

  /**
   * Takes guests out of the map and both call lists, then clears any top, sharing or auto-master
   * reference to them, so the conference doesn't keep pointing at someone who is gone. Not-in-call
   * listeners are told once after the loop; in-call listeners are told by onManageNotify when this
   * returns.
   */
  #removeGuests(conference: LiveConference, members: readonly ConferenceMember[]): void {
    const me = UserManager.instance.currentUid;
    for (const m of members) {
      conference.members.delete(m.uid);
      conference.inCallMembers = conference.inCallMembers.filter((x) => x !== m);
      conference.notInCallMembers = conference.notInCallMembers.filter((x) => x !== m);
      LogUtil.waring(TAG, `${m.uid} is removed`);
      // Only a user whose own role is live_admin sees the toast, one for each removed guest.
      if (conference.liveRole === LiveRole.live_admin) {
        showToast(S.current.transfer_to_live_viewer(m.displayName), { gravity: 'center', backgroundColor: TOAST_BACKGROUND, fontSize: 16 });
      }
      if (conference.topMember === m) conference.topMember = undefined;
      if (conference.sharingMember === m) conference.sharingMember = undefined;
      if (conference.autoMasterMember === m) conference.autoMasterMember = undefined;
      // If this user is among the removed, the service learns that their own part has ended as a
      // 'degrade'.
      if (m.uid === me) this.service.notifyLiveQuit('degrade', true);
    }
    this.service.notifyNotInCallMembersChanged();
  }

  /**
   * Applies up to three independent parts of one notification: the ability bits, the member's own
   * action and the media status. A part that was not sent leaves its fields alone. An unknown
   * sender is first added to the map, though not to any list.
   */
  async handleStatusNotify(notify: MultimediaStatusNotify): Promise<void> {
    const conference = this.#live(notify.cid);
    if (!conference || notify.from === 0n) return;
    const member = await this.service.memberForUid(notify.from);
    if (!conference.members.has(member.uid)) conference.members.set(member.uid, member);
    const ability = notify.ability === undefined ? undefined : Number(notify.ability);
    if (ability !== undefined) {
      // The bits are tested in the order 4, 8, 16, 32 and the first match ends the chain, so one
      // notification changes at most one device. Ability 16 opens the camera; ability 36, which is
      // 32 + 4, matches 4 first and only closes the microphone.
      if (ability & 4) member.micState = DeviceState.closeBySelf;
      else if (ability & 8) member.micState = DeviceState.open;
      else if (ability & 16) member.camState = DeviceState.open;
      else if (ability & 32) member.camState = DeviceState.closeBySelf;
      // Compared by object rather than by uid, so it holds only when the service's lookup returned
      // the very object stored as selfMember.
      if (member === conference.selfMember) this.service.notifySelfMediaStateChanged();
    }
    const action = notify.selfAction ?? '';
    if (['share_screen', 'start_lumo_share', 'start_whiteboard'].includes(action)) {
      member.sharing = true;
      conference.sharingMember = member;
    } else if (['cancel_share', 'cancel_lumo_share', 'cancel_whiteboard'].includes(action)) {
      member.sharing = false;
      conference.sharingMember = undefined;
    } else if (action === 'start_leave_temporary' || action === 'stop_leave_temporary') {
      member.isTempLeave = action === 'start_leave_temporary';
    }
    if (notify.mediaStatus !== undefined) {
      member.mediaStatus = notify.mediaStatus;
      // When the status can't be parsed into a quality, the last known quality is kept.
      member.networkQuality = MemberNetworkQuality.parse(notify.mediaStatus) ?? member.networkQuality;
    }
    this.service.notifyInCallMembersChanged();
  }

  /**
   * Handles two actions: 'join' is somebody asking to take part, and 'invite' is a list of people
   * being asked. Other actions change nothing.
   */
  async handleApplyNotify(notify: ApplyNotifyEntity): Promise<void> {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    if (notify.action === 'join') {
      if (notify.uid === 0n) {
        LogUtil.waring(TAG, 'onApplyNotify uid is null.');
        return;
      }
      // A guest's client does not track requests to join, so they stop here before any member is
      // looked up.
      if (conference.selfMember?.liveRole === LiveRole.guest) return;
      const member = await this.service.memberForUid(notify.uid);
      member.applyTime = notify.timestamp;
      if (conference.members.has(member.uid)) {
        // An applicant already on the not-in-call list is accepted at once instead of being
        // queued. Any other known member is ignored apart from the new apply time, which keeps a
        // repeated request from being added twice.
        if (conference.notInCallMembers.includes(member)) void this.service.requests.replyJoinApply(member, true);
        return;
      }
      conference.members.set(member.uid, member);
      this.service.addApplyMember(member);
    } else if (notify.action === 'invite') {
      if (notify.members.length === 0) {
        LogUtil.waring(TAG, 'onApplyNotify toUids is null.');
        return;
      }
      // Remembers whether any invited person was taken off the apply list, so that list's
      // listeners are told once after the loop and only if it changed.
      let applyChanged = false;
      for (const record of notify.members) {
        const member = await this.service.memberForUid(record.uid);
        // The record's nickname only fills a gap; an existing display name is not overwritten.
        if (member.displayName === '') member.nickName = record.nickName ?? '';
        if (!conference.members.has(member.uid)) conference.members.set(member.uid, member);
        if (conference.applyMembers.includes(member)) {
          conference.applyMembers = conference.applyMembers.filter((m) => m !== member);
          applyChanged = true;
        }
        member.hasInvite = true;
        member.setStatus(ConfMemberStatus.waiting);
        // The check keeps a second invite from listing the same member twice. The list is changed
        // directly here, with a single callback after the loop.
        if (!conference.notInCallMembers.includes(member)) conference.notInCallMembers.push(member);
      }
      this.service.notifyNotInCallMembersChanged();
      if (applyChanged) this.service.notifyApplyMembersChanged();
    }
  }

  /**
   * Applies the answer to a request or an invite. A rejected applicant leaves both lists and the
   * map; an accepted one waits on the not-in-call list until a join notification moves them in.
   */
  async handleApplyAckNotify(notify: ApplyAckNotifyEntity): Promise<void> {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    // The uid arrives untyped in these maps. Numbers, bigints and digit-only strings are
    // converted, so '42' gives 42n, while 'a42', an empty string or a missing entry gives
    // undefined.
    const uidOf = (map: Record<string, unknown>): bigint | undefined => {
      const uid = map['uid'];
      return typeof uid === 'bigint' || typeof uid === 'number' ? BigInt(uid) : typeof uid === 'string' && /^\d+$/.test(uid) ? BigInt(uid) : undefined;
    };
    if (notify.action === 'reject_join') {
      for (const map of notify.members) {
        // An unreadable uid becomes the key -1n, which is expected to match no member, so the
        // entry is skipped.
        const member = conference.members.get(uidOf(map) ?? -1n);
        if (!member) continue;
        this.service.removeApplyMember(member);
        this.service.removeNotInCallMember(member);
        conference.members.delete(member.uid);
      }
    } else if (notify.action === 'accept_join') {
      for (const map of notify.members) {
        const uid = uidOf(map);
        if (uid === undefined) continue;
        const member = await this.service.memberForUid(uid);
        if (member.displayName === '' && typeof map['nickName'] === 'string') member.nickName = map['nickName'];
        member.setStatus(ConfMemberStatus.waiting);
        member.hasInvite = true;
        // Read before the lists change: a member already in the map may be waiting on the apply
        // list and must leave it, while a new one still needs the map entry.
        const known = conference.members.has(uid);
        this.service.addNotInCallMember(member);
        if (known) this.service.removeApplyMember(member);
        else conference.members.set(uid, member);
      }
    } else if (notify.action === 'reject_invite') {
      // Here the person is named by the notification's own uid, not by its member list.
      const member = conference.members.get(notify.uid);
      if (member) {
        this.service.removeNotInCallMember(member);
        conference.members.delete(member.uid);
      }
    }
  }

  /**
   * Puts the added people on the not-in-call list with a status that reflects whether they can be
   * reached. The callbacks run once, after the last lookup has finished.
   */
  async handleAddMemberNotify(notify: MultimediaAddMemberNotify): Promise<void> {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    const me = UserManager.instance.currentUid;
    for (const record of notify.memberSet) {
      const member = await this.service.memberForUid(record.uid);
      if (!conference.members.has(member.uid)) conference.members.set(member.uid, member);
      const state = record.mediaState;
      // The current user is waiting whatever state was sent. For others, lowVersion, inPSTN and
      // blocked give leave, offline gives offline, and the remaining states give waiting. A
      // blocked record for someone else thus ends as leave, but for this user as waiting.
      const status =
        member.uid === me
          ? ConfMemberStatus.waiting
          : [ConfMemberMediaState.lowVersion, ConfMemberMediaState.inPSTN, ConfMemberMediaState.blocked].includes(state)
            ? ConfMemberStatus.leave
            : state === ConfMemberMediaState.offline
              ? ConfMemberStatus.offline
              : ConfMemberStatus.waiting;
      member.setStatus(status);
      if (!conference.notInCallMembers.includes(member)) conference.notInCallMembers.push(member);
    }
    this.service.notifyNotInCallMembersChanged();
    this.service.notifyInviteStateChanged();
  }

  onRejectNotify(notify: MultimediaRejectNotify): void {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    // Comes before the member lookup, so invite listeners hear of the rejection even when the uid
    // is not in the map.
    this.service.notifyInviteStateChanged();
    const member = conference.members.get(notify.uid);
    if (!member) return;
    // The typed reason is used only if the head really carried one; otherwise undefined is passed
    // and the result is a refusal. The member stays on the list with the new status.
    member.setStatus(statusOfRejectReason(notify.responseHead?.['reason'] === undefined ? undefined : notify.reason));
    this.service.notifyNotInCallMembersChanged();
  }

  /** Someone joined the live: its counts and roles. */
  onJoinLiveNotify(notify: JoinLiveNotifyEntity): void {
    void this.audienceChanged(notify, true);
  }

  /**
   * Takes the same path as a join, with the flag reversed.
   */
  onQuitLiveNotify(notify: QuitLiveNotifyEntity): void {
    void this.audienceChanged(notify, false);
  }

  /** The live's audience count, and a speaker's move between the in-call and invited lists. */
  async audienceChanged(notify: JoinLiveNotifyEntity, joined: boolean): Promise<void> {
    const conference = this.#live(notify.cid);
    if (!conference) return;
    if (conference.liveInfo && notify.responseHead?.['total_num'] !== undefined) {
      conference.liveInfo.totalNum = Number(notify.totalNum);
      this.service.notifyListeners();
    }
    // Plain participants, and notifications without a role, only affect the count above; the lists
    // hold those who take part in the call.
    if (notify.role === undefined || notify.role === 'participant') return;
    if (joined) {
      // A joining speaker may be unknown and is looked up through the service, whereas a quitting
      // one is only searched for in the map, since a member not held there has nothing to move.
      const member = await this.service.memberForUid(notify.uid);
      this.service.addInCallMember(member);
      this.service.removeNotInCallMember(member);
    } else {
      const member = conference.members.get(notify.uid);
      if (!member) return;
      this.service.removeInCallMember(member);
      this.service.addNotInCallMember(member);
    }
  }

  /** A chat message of this live goes to the listeners; another live's is not this page's. */
  onLiveMsgNotify(notify: LiveMsgNotifyEntity): void {
    if (!this.#live(notify.cid)) return;
    this.service.notifyChatMessage(liveChatMsgOf(notify));
  }

  /** The host's member picker answered: the chosen people are invited as guests. */
  onMemberPicked(payload: Readonly<Record<string, unknown>>): void {
    const conference = this.service.conference;
    // Answers for another business type, or without a data array, are ignored, as is any answer
    // when no conference is running.
    if (!conference || payload['biz_type'] !== 'live' || !Array.isArray(payload['data'])) return;
    const chosen: ConferenceMember[] = [];
    for (const entry of payload['data'] as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const map = entry as Record<string, unknown>;
      const imid = map['imid'];
      const uid = typeof imid === 'number' || typeof imid === 'bigint' ? BigInt(imid) : 0n;
      const known = conference.members.get(uid);
      // Someone not in the map gets a fresh member object that is used for the request and not
      // stored here. A known person is included only if they are on the apply list, so inviting an
      // applicant works while others already known are left out.
      if (!known) {
        const member = new ConferenceMember(uid);
        if (typeof map['name'] === 'string') member.assignedDisplayName = map['name'];
        if (typeof map['account'] === 'string') member.account = map['account'];
        chosen.push(member);
      } else if (conference.applyMembers.includes(known)) {
        chosen.push(known);
      }
    }
    void this.service.requests.sendApply('invite', false, chosen);
    uploadLocalReport(new ReportData('70001.4.16', LocalReportType.click, { id: conference.liveId ?? '', source: '3' }));
  }
}

/** The chat message of a live chat notification: a line break in the name is dropped; no time is now. */
export function liveChatMsgOf(notify: LiveMsgNotifyEntity): LiveChatMsg {
  // A face needs the 'face' key as well as an id and a name; everything else becomes text, with an
  // empty string when it has none. The order of the parts is kept.
  const contents: MessageContent[] = notify.contents.map((c) =>
    'id' in c && 'name' in c && c.contentKey === 'face'
      ? new MessageContentFace(String((c as { id: string }).id), String((c as { name: string }).name))
      : new MessageContentText(String((c as { text?: string }).text ?? '')),
  );
  // The name pattern tries the two-character break first, so 'A\r\nB' becomes 'AB' with no stray
  // carriage return. A timestamp of 0n or below is replaced by the local clock in milliseconds; a
  // positive one is passed on without scaling.
  return {
    uid: notify.uid,
    name: (notify.name ?? '').replace(/\r\n|\n/g, ''),
    referFrom: notify.referFrom ?? '',
    type: '',
    time: notify.timestamp > 0n ? Number(notify.timestamp) : Date.now(),
    contents,
  };
}
