/*
 * Orders the state changes of a conference by their sequence numbers, so that late messages cannot
 * undo newer ones. Check methods compare an arriving notification with the cached number of its
 * kind and with the number of the last member list; accepted ones update the cache, refused ones
 * return false. `fixGetMemberResponse` goes the other way: it overwrites a fetched list with the
 * cached states that are newer than the list, then raises the common bar to the list's number. All
 * state lives in the conference's `StatusSeqInfoCache`, so the interceptor itself holds none.
 * In-call notifications are kept for a repair only while recording is on, and a repair turns it
 * off.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../../channel/notify/conferenceNotifies.ts';
import { MultimediaManageNotify, type MultimediaStatusNotify } from '../../channel/notify/stateNotifies.ts';
import { MultimediaStatusAbility, type MultimediaStatusSelfAction } from '../../channel/requests/statusEnums.ts';
import type { MultimediaGetMemberResponse } from '../../channel/requests/getMemberRequest.ts';
import { BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { ConfMemberStatus, DeviceState, MediaMemberShareStatus, MultimediaScene, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { MemberNetworkQuality } from '../../conference/MemberNetworkQuality.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { Conference } from '../Conference.ts';
import {
  BackgroundInfo,
  InCallStatusPkgInfo,
  type InCallNotify,
  MediaStatusInfo,
  MicAndCameraInfo,
  NameChangeStatusInfo,
  ReportType,
  ScreenShareSeqInfo,
  type StatusSeqInfoCache,
  TransAdminInfo,
} from './StatusSeqInfoCache.ts';

const TAG = 'StatusSeqInterceptor';

/**
 * These three groups decide what counts as a share change. The lumo and whiteboard groups also
 * decide the share kind in `checkShare`, where everything else becomes a screen share, so a new
 * action has to be put into the right group.
 */
const SCREEN_ACTIONS: ReadonlySet<MultimediaStatusSelfAction> = new Set(['share_screen', 'cancel_share', 'pause_share', 'continue_share']);
const LUMO_ACTIONS: ReadonlySet<MultimediaStatusSelfAction> = new Set([
  'start_lumo_share',
  'cancel_lumo_share',
  'update_lumo_share',
  'pause_lumo_share',
  'continue_lumo_share',
]);
const WHITEBOARD_ACTIONS: ReadonlySet<MultimediaStatusSelfAction> = new Set(['start_whiteboard', 'cancel_whiteboard', 'update_whiteboard']);
/**
 * The actions after which a member counts as still sharing when the cached share is copied into a
 * list; a paused share is among them.
 */
const SHARING_ACTIONS: ReadonlySet<MultimediaStatusSelfAction> = new Set(['share_screen', 'continue_share', 'pause_share']);
/**
 * A cached entry with one of these actions says that the share ended, so it is never copied onto a
 * member and makes the repair clear a listed share instead.
 */
const CANCEL_ACTIONS: ReadonlySet<MultimediaStatusSelfAction | undefined> = new Set(['cancel_share', 'cancel_lumo_share']);

const isShareAction = (action: MultimediaStatusSelfAction | undefined): boolean =>
  action !== undefined && (SCREEN_ACTIONS.has(action) || LUMO_ACTIONS.has(action) || WHITEBOARD_ACTIONS.has(action));

/** Where the interceptor finds the conference it serves: the conference service. */
export interface CurrentConferenceSource {
  readonly currentConference: Conference | undefined;
}

/**
 * Whether a status notification goes through the sequence check: one with a
 * "status_seq" of 1 or more that changes a microphone or camera, a share, a
 * custom name or carries a media status.
 */
export function needsSeqCheck(notify: MultimediaStatusNotify): boolean {
  // An unnumbered change could never pass the strict comparison in `checkStatusNotify`, where an
  // unknown member starts at 0, so it is kept away from the check.
  if (notify.statusSeq < 1n) return false;
  const ability = notify.ability;
  if (
    ability === MultimediaStatusAbility.openAudio ||
    ability === MultimediaStatusAbility.closeAudio ||
    ability === MultimediaStatusAbility.closeVideo ||
    ability === MultimediaStatusAbility.openVideo
  )
    return true;
  if (isShareAction(notify.selfAction) || notify.selfAction === 'customize_name') return true;
  return notify.mediaStatus !== undefined && notify.mediaStatus !== '';
}

// A member stands in the lines by uid: names are never logged.
const who = (member: ConferenceMember): string => `uid=${member.uid}`;
/**
 * An absent state prints as "null"; any other is turned into its name by the reverse lookup of the
 * enum.
 */
const stateText = (state: DeviceState | undefined): string => (state === undefined ? 'null' : `DeviceState.${DeviceState[state]}`);
const actionText = (action: MultimediaStatusSelfAction | undefined): string => `MultimediaStatusSelfAction.${action ?? 'unknown'}`;

/** What the conference service asks of its sequence interceptor. */
export interface StatusSeqInterceptorInterface {
  statusSeqCache(cid: bigint | undefined): StatusSeqInfoCache | undefined;
  checkInCallNotify(notify: unknown): boolean;
  checkStatusNotify(notify: MultimediaStatusNotify): boolean;
  fixGetMemberResponse(response: MultimediaGetMemberResponse): void;
}

/**
 * Keeps, for the current conference, the newest "status_seq" seen per member
 * and kind of state: it drops notifications older than what is known and
 * repairs fetched member lists with the newer states notifications brought
 * while the list was on its way. Every drop and repair is a warning line.
 */
export class StatusSeqInterceptor implements StatusSeqInterceptorInterface {
  /**
   * The source is kept rather than a conference: `currentConference` is read anew on each call, so
   * the checks follow a change of conference without a reset.
   */
  constructor(readonly qrxConferenceService: CurrentConferenceSource) {}

  /** The current conference's cache when `cid` is its id. */
  statusSeqCache(cid: bigint | undefined): StatusSeqInfoCache | undefined {
    // An absent id gets a warning, while the id of another conference just yields no cache. What
    // no cache means is up to the calling method: in-call changes and host transfers pass, status
    // notifications are refused.
    if (cid === undefined) {
      LogUtil.waring(TAG, 'getStatusSeqCache cid is null');
      return undefined;
    }
    const conference = this.qrxConferenceService.currentConference;
    return conference !== undefined && conference.confId === cid ? conference.statusSeqCache : undefined;
  }

  /**
   * A repair switches recording off, so it has to be switched on again before a list is fetched
   * whose repair should see the in-call changes arriving meanwhile.
   */
  setRecordInCallNotify(cid: bigint, flag: boolean): void {
    const cache = this.statusSeqCache(cid);
    if (cache) cache.recordInCallNotify = flag;
  }

  /** Join, leave and reject notifications; any other is accepted. */
  checkInCallNotify(notify: unknown): boolean {
    // A notification without a member is tracked under uid 0. Remove notifications are not
    // recognised here and fall through to true; their caller has to use `checkMemberSeq` itself.
    if (notify instanceof MultimediaJoinNotify) return this.checkMemberSeq(notify.cid, notify.member?.uid ?? 0n, notify.statusSeq, notify);
    if (notify instanceof MultimediaLeaveNotify) return this.checkMemberSeq(notify.cid, notify.uid, notify.statusSeq, notify);
    if (notify instanceof MultimediaRejectNotify) return this.checkMemberSeq(notify.cid, notify.member?.uid ?? 0n, notify.statusSeq, notify);
    return true;
  }

  /** A member's in-call change: accepted at an equal or newer sequence number (a remove notification included). */
  checkMemberSeq(cid: bigint, uid: bigint, seq: bigint, notify: InCallNotify): boolean {
    const cache = this.statusSeqCache(cid);
    if (!cache) return true;
    const cached = cache.memberSeqMap.get(uid) ?? 0n;
    // Equality is enough here, unlike in the other checks: after a join with 10, a leave with 10
    // still counts. With a cached 10 and a list number of 40, 39 is dropped and 40 accepted.
    if (seq >= max(cached, cache.getMemberSeq)) {
      cache.memberSeqMap.set(uid, seq);
      // One entry per member is kept, so a later accepted notification replaces the earlier one
      // and a repair applies only the last. The number itself is stored above even when recording
      // is off, which keeps the ordering intact.
      if (cache.recordInCallNotify) cache.inCallInfoMap.set(uid, new InCallStatusPkgInfo(seq, notify));
      return true;
    }
    this.warn(`The notify is invalid, status_seq = ${seq}, cache seq = ${cached}, get_member seq = ${cache.getMemberSeq}, member is ${uid}`);
    cache.incrementReportCount(inCallReportType(notify));
    return false;
  }

  /** A host transfer: accepted only at a newer sequence number. */
  checkTransAdmin(cid: bigint, uid: bigint, seq: bigint): boolean {
    const cache = this.statusSeqCache(cid);
    if (!cache) return true;
    // The entry starts with number 0 and uid -1, so the first transfer needs at least 1, or more
    // than the list number if that is higher. A refused transfer leaves the stored transferee
    // untouched.
    const info = (cache.transAdminInfo ??= new TransAdminInfo());
    if (seq > max(info.seq, cache.getMemberSeq)) {
      info.seq = seq;
      info.uid = uid;
      return true;
    }
    this.warn(`The trans admin notify is invalid, status_seq = ${seq}, cache seq = ${info.seq}, get_member seq = ${cache.getMemberSeq}, member is ${uid}`);
    cache.incrementReportCount(ReportType.TRANS_ADMIN);
    return false;
  }

  /** A status notification the caller found to need the check (`needsSeqCheck`); the first matching kind decides. */
  checkStatusNotify(notify: MultimediaStatusNotify): boolean {
    const cache = this.statusSeqCache(notify.cid);
    const uid = notify.from;
    const seq = notify.statusSeq;
    const ability = notify.ability;
    if (ability === MultimediaStatusAbility.openAudio || ability === MultimediaStatusAbility.closeAudio) {
      // A member's own closing is stored as `closeBySelf`, and this is the state a later list
      // repair writes into the member.
      const state = ability === MultimediaStatusAbility.openAudio ? DeviceState.open : DeviceState.closeBySelf;
      return this.checkDevice(cache, cache?.micInfoMap, uid, seq, state, ReportType.MIC, 'Current mic status is invalid, status_seq = ');
    }
    if (ability === MultimediaStatusAbility.openVideo || ability === MultimediaStatusAbility.closeVideo) {
      const state = ability === MultimediaStatusAbility.openVideo ? DeviceState.open : DeviceState.closeBySelf;
      return this.checkDevice(cache, cache?.cameraInfoMap, uid, seq, state, ReportType.CAMERA, 'Current camera status is invalid, status_seq = ');
    }
    if (isShareAction(notify.selfAction)) return this.checkShare(cache, notify);
    if (notify.selfAction === 'customize_name') {
      return this.checkQuiet(
        cache,
        cache?.nameInfoMap,
        uid,
        seq,
        new NameChangeStatusInfo(seq, notify.customizedName ?? ''),
        'Current name change status is invalid',
      );
    }
    if (notify.mediaStatus !== undefined && notify.mediaStatus !== '') {
      return this.checkQuiet(cache, cache?.mediaInfoMap, uid, seq, new MediaStatusInfo(seq, notify.mediaStatus), 'Current media status is invalid');
    }
    if (notify.selfAction === 'background_change') {
      const data = notify.backgroundData;
      const status = data?.status ?? BackgroundStatus.none;
      // A foreground change without an end time keeps 0 as its time.
      const time = status === BackgroundStatus.background ? (data?.beginTime ?? 0n) : (data?.endTime ?? 0n);
      // The entry is built before the comparison but only stored when its number wins, so a
      // refused change leaves the older status and time in place.
      return this.checkQuiet(cache, cache?.backgroundInfoMap, uid, seq, new BackgroundInfo(seq, status, time), 'Current background status is invalid');
    }
    return true;
  }

  /** A host's change of a member's microphone or camera: accepted only at a newer sequence number. */
  checkManagedDevice(cid: bigint, uid: bigint, seq: bigint, kind: 'mic' | 'camera', state: DeviceState): boolean {
    const cache = this.statusSeqCache(cid);
    if (!cache) return true;
    return kind === 'mic'
      ? this.checkDevice(cache, cache.micInfoMap, uid, seq, state, ReportType.MIC, 'Current mic status is invalid, status_seq = ')
      : this.checkDevice(cache, cache.cameraInfoMap, uid, seq, state, ReportType.CAMERA, 'Current camera status is invalid, status_seq = ');
  }

  /**
   * `cache` and `map` belong to the same conference and are absent together. The map is passed in
   * so that microphone and camera keep separate numbers: a camera change with 5 does not block a
   * microphone change with 4.
   */
  private checkDevice(
    cache: StatusSeqInfoCache | undefined,
    map: Map<bigint, MicAndCameraInfo> | undefined,
    uid: bigint,
    seq: bigint,
    state: DeviceState,
    type: ReportType,
    line: string,
  ): boolean {
    if (!cache || !map) {
      this.warn('StatusSeqInfoCache instance is null');
      return false;
    }
    const cached = map.get(uid)?.seq ?? 0n;
    // Strictly newer than both: with a cached 4 and a list number of 40, 40 is refused and 41
    // accepted. A repeated notification is therefore dropped as well.
    if (seq > max(cached, cache.getMemberSeq)) {
      map.set(uid, new MicAndCameraInfo(seq, state));
      return true;
    }
    cache.incrementReportCount(type);
    this.warn(`${line}${seq}, cache seq = ${cached}, get_member seq = ${cache.getMemberSeq}`);
    return false;
  }

  /**
   * The same comparison as `checkDevice` for names, media and background, but a drop adds nothing
   * to the report counters and an absent cache is not logged. `entry` must carry the same number
   * as `seq`, because the next call compares with the stored entry.
   */
  private checkQuiet<T extends { readonly seq: bigint }>(
    cache: StatusSeqInfoCache | undefined,
    map: Map<bigint, T> | undefined,
    uid: bigint,
    seq: bigint,
    entry: T,
    line: string,
  ): boolean {
    if (!cache || !map) return false;
    const cached = map.get(uid)?.seq ?? 0n;
    if (seq > max(cached, cache.getMemberSeq)) {
      map.set(uid, entry);
      return true;
    }
    this.warn(`${line}, status_seq = ${seq}, cache seq = ${cached}, get_member seq = ${cache.getMemberSeq}`);
    return false;
  }

  private checkShare(cache: StatusSeqInfoCache | undefined, notify: MultimediaStatusNotify): boolean {
    if (!cache) return false;
    // One entry serves the whole conference, not one per member. When member 5 shares with 3,
    // member 6 needs at least 4 to be accepted.
    const info = (cache.shareSeqInfo ??= new ScreenShareSeqInfo());
    const seq = notify.statusSeq;
    if (seq > max(info.seq, cache.getMemberSeq)) {
      const action = notify.selfAction;
      // Ending a share is stored like starting one. The repair needs that to tell that a sharer in
      // an older list has already stopped.
      info.seq = seq;
      info.action = action;
      info.uid = notify.from;
      info.shareData = notify.shareData ?? '';
      info.shareType =
        action !== undefined && WHITEBOARD_ACTIONS.has(action)
          ? QRXMeetingShareType.whiteBoard
          : action !== undefined && LUMO_ACTIONS.has(action)
            ? QRXMeetingShareType.lumoShare
            : QRXMeetingShareType.screen;
      return true;
    }
    cache.incrementReportCount(ReportType.SCREEN_SHARE);
    this.warn(`Current screen or lumo share action is invalid, status_seq = ${seq} , cache seq = ${info.seq} , get_member seq = ${cache.getMemberSeq}`);
    return false;
  }

  /** Repairs a fetched member list in place with the newer states the notifications brought. */
  fixGetMemberResponse(response: MultimediaGetMemberResponse): void {
    // `b` is the list's number, against which every cached state is measured: only an entry with a
    // higher number changes the list, and an equal one leaves it as fetched.
    const b = seqOfText(response.statusSeq);
    const cache = this.statusSeqCache(response.cid);
    if (!cache) return;
    const c = cache.shareSeqInfo?.seq ?? 0n;
    // The new host, if the transfer is newer than the list; -1 means that the host flags of the
    // list stay as they are.
    const t = cache.transAdminInfo !== undefined && cache.transAdminInfo.seq > b ? cache.transAdminInfo.uid : -1n;
    // From here on, notifications older than this list are refused by the checks, even for members
    // without a cached number.
    cache.getMemberSeq = b;
    const present = new Set<bigint>();
    const kept: ConferenceMember[] = [];
    for (const member of response.members) {
      // Noted before the in-call repair, so a member taken out there still counts as listed and
      // the join pass further down cannot bring it back.
      present.add(member.uid);
      // A removed member needs no further repair and is not copied into `kept`.
      if (!this.fixInCall(cache, member, b)) continue;
      // The first callback writes the state, the second logs and counts; both run only if the
      // cached entry is newer than the list.
      this.fixDevice(
        cache.micInfoMap.get(member.uid),
        b,
        (state) => (member.micState = state),
        (state, seq) => {
          this.warn(`Fix member mic state, member: ${who(member)}, mic mute: ${stateText(state)}, current seq = ${b}, cache seq = ${seq}`);
          cache.incrementReportCount(ReportType.MIC);
        },
      );
      this.fixDevice(
        cache.cameraInfoMap.get(member.uid),
        b,
        (state) => (member.camState = state),
        (state, seq) => {
          this.warn(`Fix member camera state, member: ${who(member)}, video mute: ${stateText(state)}, current seq = ${b}, cache seq = ${seq}`);
          cache.incrementReportCount(ReportType.CAMERA);
        },
      );
      const name = cache.nameInfoMap.get(member.uid);
      if (name && name.seq > b) {
        member.customName = name.name;
        // Only the length of the new name is logged, in line with the rule that names stay out of
        // the log.
        this.warn(`Fix member name state, member: ${who(member)}, current seq = ${b}, current name = <${name.name.length} chars>, cache seq = ${name.seq}`);
      }
      // One number covers the conference's share, so it is compared once for all members. A member
      // the list shows as sharing is checked against the cache and may be cleared; one without a
      // share is changed only if the cache names it as the sharer.
      if (c > b) {
        if (member.shareStatus !== MediaMemberShareStatus.none) this.compareSharing(cache, member);
        else if (cache.shareSeqInfo && member.uid === cache.shareSeqInfo.uid) this.takeCachedShare(cache, member);
      }
      const media = cache.mediaInfoMap.get(member.uid);
      if (media && media.seq > b) {
        member.mediaStatus = media.media;
        const quality = MemberNetworkQuality.parse(media.media);
        // If the text cannot be parsed into a quality, the old network quality stays while the
        // media text is still replaced.
        if (quality) member.networkQuality = quality;
        this.warn(`Fix member media state, member: ${who(member)}, current seq = ${b}, current media = ${media.media}, cache seq = ${media.seq}`);
      }
      const background = cache.backgroundInfoMap.get(member.uid);
      // A listed status of 0 is left alone even when the cache holds a newer entry.
      if (member.backgroundStatus !== 0n && background && background.seq > b) {
        member.backgroundStatus = BigInt(background.status);
        member.backgroundTime = background.time;
        this.warn(`Fix member background state, member: ${who(member)},current seq = ${b},cache seq = ${background.seq}`);
      }
      // With a newer transfer the listed members are brought to at most one host: the transferee
      // gets the flag and any other holder loses it.
      if (t !== -1n) {
        if (member.uid === t) {
          member.isHost = true;
          this.warn(`Fix admin information in get member response, ${who(member)}`);
          cache.incrementReportCount(ReportType.TRANS_ADMIN);
        } else if (member.isHost) {
          member.isHost = false;
        }
      }
      kept.push(member);
    }
    // Whatever newer notification concerned a listed member has been applied and deleted above, so
    // this looks for members the list does not know. Only a join matters for them; a leave, reject
    // or removal of someone not listed changes nothing.
    for (const [uid, entry] of cache.inCallInfoMap) {
      const notify = entry.notify;
      if (entry.seq <= b || present.has(uid) || !(notify instanceof MultimediaJoinNotify) || !notify.member) continue;
      this.warn(`Member uid = ${uid}  not in get member response, fix it`);
      notify.member.setStatus(ConfMemberStatus.inCall);
      notify.member.scene = notify.scene ?? MultimediaScene.normal;
      // The member object of the notification itself goes into the list, not a copy, so its status
      // and scene are set on that object first.
      kept.push(notify.member);
      cache.incrementReportCount(ReportType.JOIN);
    }
    // The array is refilled in place, so whoever already holds `response.members` sees the
    // repaired list. It happens after the loops because the first one still iterates over this
    // array.
    response.members.splice(0, response.members.length, ...kept);
    // The stored notifications have served their purpose, and keeping them would apply them again
    // to a later list. The numbers per member stay, so stale notifications are still refused.
    cache.recordInCallNotify = false;
    cache.inCallInfoMap.clear();
  }

  /** Applies a newer in-call notification to a listed member; false when it removes the member from the list. */
  private fixInCall(cache: StatusSeqInfoCache, member: ConferenceMember, b: bigint): boolean {
    const entry = cache.inCallInfoMap.get(member.uid);
    if (!entry || entry.seq <= b) return true;
    this.warn(`This is a new notify affect call state for member ${who(member)}`);
    // An entry is used up by its first application. Deleting it also keeps the join pass in
    // `fixGetMemberResponse` from seeing it.
    cache.inCallInfoMap.delete(member.uid);
    const notify = entry.notify;
    // The action of the notification is not examined here: any stored manage notification takes
    // the member out. Callers must therefore hand only removals to `checkMemberSeq`.
    if (notify instanceof MultimediaManageNotify) {
      this.warn(`Fix member remove state, member:${who(member)}`);
      cache.incrementReportCount(ReportType.REMOVE_MEMBER);
      return false;
    }
    if (notify instanceof MultimediaJoinNotify) {
      this.warn(`Fix member join state, member:${who(member)}`);
      member.setStatus(ConfMemberStatus.inCall);
      member.scene = notify.scene ?? MultimediaScene.normal;
      cache.incrementReportCount(ReportType.JOIN);
    } else if (notify instanceof MultimediaLeaveNotify) {
      this.warn(`Fix member leave state, member:${who(member)}`);
      member.setStatus(ConfMemberStatus.leave);
      member.scene = notify.scene ?? MultimediaScene.normal;
      // A member who left can no longer be shown as speaking, and the list itself would not reset
      // that mark.
      member.isSpeaking.value = false;
      member.dodiOrderIndex = 50000n;
      cache.incrementReportCount(ReportType.LEAVE);
    } else {
      this.warn(`Fix member reject state, member:${who(member)}`);
      // Join, leave and manage notifications are handled above, so by the type `InCallNotify` only
      // a reject is left. The scene stays as listed.
      member.setStatus(ConfMemberStatus.reject);
      cache.incrementReportCount(ReportType.REJECT);
    }
    return true;
  }

  private fixDevice(
    entry: MicAndCameraInfo | undefined,
    b: bigint,
    set: (state: DeviceState) => void,
    report: (state: DeviceState, seq: bigint) => void,
  ): void {
    if (!entry || entry.seq <= b) return;
    // The state is optional in the cached entry, and an entry without one counts as open.
    const state = entry.state ?? DeviceState.open;
    set(state);
    report(state, entry.seq);
  }

  private compareSharing(cache: StatusSeqInfoCache, member: ConferenceMember): void {
    const info = cache.shareSeqInfo;
    if (!info) return;
    // The cached share is taken over only when it names this very member and has not been
    // cancelled. If member 5 is listed as sharing but the newer entry says member 6 shares, or
    // that 5 cancelled, the listed share is cleared.
    if (member.uid === info.uid && !CANCEL_ACTIONS.has(info.action)) {
      this.takeCachedShare(cache, member);
      return;
    }
    this.warn(`The sharing member in get member is different from cache, clear member ${who(member)}`);
    member.shareData = '';
    member.shareStatus = MediaMemberShareStatus.none;
    member.sharing = false;
    cache.incrementReportCount(ReportType.SCREEN_SHARE);
  }

  private takeCachedShare(cache: StatusSeqInfoCache, member: ConferenceMember): void {
    const info = cache.shareSeqInfo;
    // This guard matters for the direct call from `fixGetMemberResponse`, which compares only the
    // uid: a member who cancelled and is listed without a share stays as it is.
    if (!info || CANCEL_ACTIONS.has(info.action)) return;
    this.warn(`Use cache data to fix sharing member: ${who(member)}, action: ${actionText(info.action)}`);
    member.shareType = info.shareType;
    member.shareData = info.shareData;
    // True for a started, continued or paused screen share; with any other action the kind and
    // data are copied but the flag becomes false.
    member.sharing = info.action !== undefined && SHARING_ACTIONS.has(info.action);
    cache.incrementReportCount(ReportType.SCREEN_SHARE);
  }

  private warn(message: string): void {
    LogUtil.waring(TAG, message);
  }
}

/**
 * Chooses the counter for a dropped notification. Whatever is not a join, leave or reject is
 * counted as a removal, the last kind the type allows.
 */
function inCallReportType(notify: InCallNotify): ReportType {
  if (notify instanceof MultimediaJoinNotify) return ReportType.JOIN;
  if (notify instanceof MultimediaLeaveNotify) return ReportType.LEAVE;
  if (notify instanceof MultimediaRejectNotify) return ReportType.REJECT;
  return ReportType.REMOVE_MEMBER;
}

/**
 * `Math.max` throws on bigint values, so the sequence numbers need a comparison of their own.
 */
const max = (a: bigint, b: bigint): bigint => (a > b ? a : b);

/** A list's "status_seq" text; absent or unreadable counts as 0. */
function seqOfText(text: string | undefined): bigint {
  // Surrounding spaces are tolerated: " 10 " gives 10, while "-1", "1.5" or an empty text give 0.
  // The pattern is tested first because `BigInt` throws on text it cannot read. With 0, any cached
  // state numbered 1 or more counts as newer than the list.
  return text !== undefined && /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}
