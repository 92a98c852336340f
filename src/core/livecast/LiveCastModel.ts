/*
 * Turns the loosely typed "live_info" map into a typed model and puts the member lists of a live
 * in display order. A map goes through small converters that yield undefined for a wrong type, and
 * readJson then decides per field whether that clears the field, gives a fixed value or is
 * ignored. One model can take many partial maps one after another, so state builds up across
 * calls. The three member states sort when constructed and not afterwards: two hold a sorted copy,
 * while the guest state reorders the array it was handed.
 */
import { LiveStatus, liveStatusOf } from '../meeting/center/conferenceEnums.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { currentUid } from '../meeting/conference/ConferenceMember.ts';
import { LiveRole } from '../meeting/conference/memberEnums.ts';

export { LiveRole, LiveStatus };

/** Who may watch: 0 open, 1 the company, anything else another level. */
export enum LiveWatchPublicLevel {
  open,
  enterprise,
  other,
}

/**
 * The bigint is converted first because 0n === 0 is false in JavaScript. Anything that is neither
 * 0 nor 1, null and undefined included, ends up as other.
 */
export function liveWatchPublicLevelFromInt(value: unknown): LiveWatchPublicLevel {
  const n = typeof value === 'bigint' ? Number(value) : value;
  return n === 0 ? LiveWatchPublicLevel.open : n === 1 ? LiveWatchPublicLevel.enterprise : LiveWatchPublicLevel.other;
}

/** Where the live was created: our own flow (default), or the learning platform (1). */
export enum LiveCastCreateSource {
  quorFlow,
  vexoXueTang,
}

/** Why the server stopped the live, by its wire index. */
export enum LiveCastStopReason {
  normal,
  disconnected,
  deviceOrSDK,
  content,
  removeSelf,
}

/**
 * Accepts 0 to 4, the range of the enum above, so the bound must grow with it. For example 4n
 * gives removeSelf, while 5, -1 and NaN give undefined.
 */
export function liveCastStopReasonOf(index: bigint | number | undefined): LiveCastStopReason | undefined {
  if (index === undefined) return undefined;
  const n = Number(index);
  return n >= 0 && n <= 4 ? (n as LiveCastStopReason) : undefined;
}

/**
 * Digits in a string are not parsed: '7' gives undefined, just as null does.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class LiveCastOrganizer {
  constructor(public uid: string | undefined) {}

  static fromJson(map: unknown): LiveCastOrganizer {
    const uid = typeof map === 'object' && map !== null ? (map as Record<string, unknown>)['uid'] : undefined;
    // The uid is kept as text whatever its wire type, so 20, 20n and '20' all become '20'. The
    // null check comes first because String(null) would give the word 'null'.
    return new LiveCastOrganizer(uid === undefined || uid === null ? undefined : String(uid));
  }
}

/** The live's information from the "live_info" map; absent keys leave a field as it is. */
export class LiveCastModel {
  cid = 0n;
  liveId: string | undefined;
  liveStatus: LiveStatus | undefined;
  subject: string | undefined;
  totalNum = 0;
  /**
   * Whole seconds from the device's clock at construction; readJson does not touch it.
   */
  startTime = Math.floor(Date.now() / 1000);
  totalTime: number | undefined;
  allowComment = false;
  canApplyMic = true;
  isStaff = false;
  startRecord = true;
  orderLive = false;
  pushUrl: string | undefined;
  playUrl: string | undefined;
  playUrl1: string | undefined;
  playUrl2: string | undefined;
  liveUrl: string | undefined;
  organizer: LiveCastOrganizer | undefined;
  publicLevel = LiveWatchPublicLevel.enterprise;
  createSource = LiveCastCreateSource.quorFlow;

  static fromJson(map: Readonly<Record<string, unknown>>): LiveCastModel {
    const model = new LiveCastModel();
    model.readJson(map);
    return model;
  }

  /**
   * A key that is present with null differs from an absent one: null clears subject or the
   * addresses to undefined and turns the flags to false, whereas an absent key changes nothing.
   */
  readJson(map: Readonly<Record<string, unknown>>): void {
    const has = (key: string): boolean => Object.hasOwn(map, key);
    if (has('live_id')) this.liveId = map['live_id'] === null ? undefined : String(map['live_id']);
    if (has('live_status')) this.liveStatus = liveStatusOf(num(map['live_status']) ?? null);
    if (has('subject')) this.subject = text(map['subject']);
    const total = num(map['totalNum']);
    // No key check is needed, as an absent or non-numeric total gives undefined here. Zero and
    // negative totals are dropped too, so an audience count once known is not reset by them.
    if (total !== undefined && total > 0) this.totalNum = total;
    if (has('total_time')) this.totalTime = num(map['total_time']);
    if (has('allow_comment')) this.allowComment = map['allow_comment'] === true;
    if (has('audience_speaking')) this.canApplyMic = map['audience_speaking'] === true;
    if (has('is_staff')) this.isStaff = map['is_staff'] === true;
    if (has('start_record')) this.startRecord = map['start_record'] === true;
    if (has('order_live')) this.orderLive = num(map['order_live']) === 1;
    if (has('push_url')) this.pushUrl = text(map['push_url']);
    if (has('play_url1')) this.playUrl1 = text(map['play_url1']);
    if (has('play_url2')) this.playUrl2 = text(map['play_url2']);
    // Chosen from the stored fields, not from the map, so an update bringing only play_url2 still
    // leaves an earlier non-empty first address in use. An empty first address counts as none.
    if (has('play_url1') || has('play_url2')) this.playUrl = this.playUrl1 !== undefined && this.playUrl1 !== '' ? this.playUrl1 : this.playUrl2;
    if (has('live_url')) this.liveUrl = text(map['live_url']);
    if (has('organizer')) this.organizer = LiveCastOrganizer.fromJson(map['organizer']);
    // The enterprise default holds only while the key is absent: public_level null goes through
    // num as undefined and becomes other.
    if (has('public_level')) this.publicLevel = liveWatchPublicLevelFromInt(num(map['public_level']));
    if (has('create_source')) this.createSource = num(map['create_source']) === 1 ? LiveCastCreateSource.vexoXueTang : LiveCastCreateSource.quorFlow;
  }

  /**
   * Not the reverse of readJson: the keys differ and the status is reduced to one started flag, so
   * a model cannot be restored from this. The cid stays a bigint, which plain JSON.stringify
   * refuses with a TypeError.
   */
  toJson(): Record<string, unknown> {
    return {
      cid: this.cid,
      liveId: this.liveId,
      allowComment: this.allowComment,
      canApplyMic: this.canApplyMic,
      isLiveStarted: this.liveStatus === LiveStatus.start,
      isStaff: this.isStaff,
      start_record: this.startRecord,
    };
  }
}

/** In call: the host first, then the own user; the rest keep their order. */
export function compareInCall(a: ConferenceMember, b: ConferenceMember): number {
  // Decided by a alone, without looking at b, so the order is well defined only with at most one
  // host in the list.
  if (a.liveRole === LiveRole.live_admin) return -1;
  if (b.liveRole === LiveRole.live_admin) return 1;
  const me = currentUid();
  if (a.uid === me) return -1;
  if (b.uid === me) return 1;
  // The rest keep their arrival order because Array.prototype.sort is stable.
  return 0;
}

/** Applying: the newest application first, one without a time last. */
export function compareApply(a: ConferenceMember, b: ConferenceMember): number {
  if (a.applyTime === undefined) return 1;
  if (b.applyTime === undefined) return -1;
  return a.applyTime === b.applyTime ? 0 : a.applyTime > b.applyTime ? -1 : 1;
}

export class InCallMemberState {
  readonly members: readonly ConferenceMember[];
  constructor(members: readonly ConferenceMember[]) {
    // The copy matters: sort works in place and would otherwise reorder the caller's list.
    this.members = [...members].sort(compareInCall);
  }
}

export class ApplyMemberState {
  readonly members: readonly ConferenceMember[];
  constructor(members: readonly ConferenceMember[]) {
    // Sorted on a copy as well, so the list of applications handed in stays in its own order.
    this.members = [...members].sort(compareApply);
  }
}

/** Sorts the conference's own in-call list in place, as the guest tiles follow it. */
export class GuestMemberState {
  /**
   * The field is the caller's own array, so members added to it later show up here too, but they
   * are not in join order until another state is built over it.
   */
  constructor(readonly members: ConferenceMember[]) {
    members.sort(GuestMemberState.compareMember);
  }

  /** Guests by the engine's join order, ascending; the own member carries -1 and comes first. */
  static readonly compareMember = (a: ConferenceMember, b: ConferenceMember): number => (a.joinOrder === b.joinOrder ? 0 : a.joinOrder < b.joinOrder ? -1 : 1);
}
