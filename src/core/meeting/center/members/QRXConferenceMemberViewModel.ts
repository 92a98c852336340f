import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { callAllConfirmed, callAllMembers, inviteMember } from '../../manage/inviteMembers.ts';
import { selectMember, setAllMuted } from '../../screen/members/memberOperations.ts';
import { VoipConfig } from '../config/VoipConfig.ts';
import { changeShareMemberLocalVip } from '../../pages/gallery/galleryGestures.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { type ConferenceMember, currentUserIsAnonymous } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, MemberResponseType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { requestCameraPermission, requestRecordPermission } from '../../../common/hostrequest/hostRequests.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingManageServiceProtocol,
  QRXMeetingVideoServiceProtocol,
  meetingService,
} from '../services/meetingServiceProtocols.ts';
import { S } from '../../../intl/S.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import type { QRXMeetingVideoServiceDelegate } from '../services/QRXMeetingVideoService.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { SearchMemberEntity, inCallOrder, memberOfSearchRow, notInCallOrder, videoOrder } from './memberOrders.ts';
import { currentShareMember } from '../services/currentShare.ts';
import { MemberSearchRunner } from '../../conference/memberSearch.ts';
import { GroupMemberState, InCallMemberState, NotInCallMemberState, RejectScheduleMemberState, SearchMemberListState } from './memberStates.ts';

const TAG = 'MemberViewModel';
export const NO_SKIPPED_INDEX = 100000;
const REFRESH_WINDOW_MS = 200;

/** The member menu's four device switches. */
export type MemberDeviceAction = 'muteMic' | 'unmuteMic' | 'closeCamera' | 'openCamera';

export enum FROM {
  MEMBER_LIST = 'MEMBER_LIST',
  VIDEO_LIST = 'VIDEO_LIST',
}

/** How far the member search got; `error` is a state the search panel knows, which no search of the view model reaches. */
export enum SearchState {
  idle,
  loading,
  done,
  error,
}

/**
 * The member page's search: whether search mode is on, how far the search
 * got and the last accepted result. Only the page switches search mode; a
 * result is taken only while a search is loading, so one that arrives
 * after the search was cancelled or left is dropped.
 */
export class SearchMemberState2 {
  isSearching = false;
  state = SearchState.idle;
  result: SearchMemberListState | undefined = undefined;

  constructor(private readonly onChanged: () => void = () => {}) {}

  /** Search mode with nothing searched yet. */
  startSearching(): void {
    this.isSearching = true;
    this.state = SearchState.idle;
    this.result = undefined;
    this.onChanged();
  }

  /** Search mode off: the list comes back. */
  stopSearching(): void {
    this.isSearching = false;
    this.state = SearchState.idle;
    this.result = undefined;
    this.onChanged();
  }

  /** A search was sent; outside search mode nothing changes. */
  setLoading(): void {
    if (!this.isSearching) return;
    this.state = SearchState.loading;
    this.onChanged();
  }

  /** The answer of the search under way; none (an error or the time-out) ends as an empty result. */
  applyResult(list: readonly SearchMemberEntity[] | undefined): void {
    if (!this.isSearching || this.state !== SearchState.loading) return;
    this.state = SearchState.done;
    this.result = new SearchMemberListState(list ?? []);
    this.onChanged();
  }

  /** The rows of a finished search re-marked against the members; a search that is not done keeps what it has. */
  updateResults(results: readonly SearchMemberEntity[]): void {
    if (!this.isSearching || this.state !== SearchState.done) return;
    this.result = new SearchMemberListState(results);
    this.onChanged();
  }

  /** The rows of the current result. */
  get results(): readonly SearchMemberEntity[] {
    return this.result?.list ?? [];
  }
}

/** A page that shows a member view model's members: it hears when the members were ordered anew around a new main member. */
export interface ConferenceEventListener {
  conferenceMembersReordered(): void;
  /** The conference ended while the page shows its members. */
  onConferenceEnded?(conference: Conference): void;
}

const SHARE_TILE_KINDS = new Set([QRXMeetingForceMasterType.speaker, QRXMeetingForceMasterType.all, QRXMeetingForceMasterType.none]);

/**
 * The meeting's member list and video list: the members in their orders,
 * the video tiles (a sharer gets a second tile for the shared content), the
 * visible tiles for the video service, and a running search re-marked. A
 * delegate of the conference service until it is disposed.
 */
export class QRXConferenceMemberViewModel extends BaseViewModel implements QRXConferenceServiceDelegate {
  firstVisibleIndex = 0;
  lastVisibleIndex = 0;
  refreshVersion = 0;
  pendingRefreshRequests = 0;
  _inCallMemberState = new InCallMemberState();
  _notInCallMemberState = new NotInCallMemberState();
  /** The suggestions: members of the meeting's group chat who are not in it. */
  _groupMemberState = new GroupMemberState();
  rejectScheduleMemberState = new RejectScheduleMemberState();
  #searchMemberState: SearchMemberState2 | undefined;
  videoMembers: ConferenceMember[] = [];
  skippedVideoIndex = NO_SKIPPED_INDEX;
  /** Members the video service was last told are visible. */
  visibleMembers: readonly ConferenceMember[] = [];

  /** The page showing these members, held weakly: the last one attached. */
  private eventListener: WeakRef<ConferenceEventListener> | undefined;
  private readonly searchRunner = new MemberSearchRunner();

  constructor(readonly from: FROM = FROM.VIDEO_LIST) {
    super();
  }

  /**
   * The member search, set once by the page when it starts its first
   * search (its changes are this model's notices); reading it before that
   * is an error.
   */
  get _searchMemberState(): SearchMemberState2 {
    if (!this.#searchMemberState) throw new Error('the member search is read before the page set it');
    return this.#searchMemberState;
  }
  set _searchMemberState(state: SearchMemberState2) {
    if (this.#searchMemberState) throw new Error('the member search is set once');
    this.#searchMemberState = state;
  }

  /** Whether the page has set the member search. */
  get hasSearchMemberState(): boolean {
    return this.#searchMemberState !== undefined;
  }

  get inCallMembers(): readonly ConferenceMember[] {
    return this._inCallMemberState.members;
  }

  get notInCallMembers(): readonly ConferenceMember[] {
    return this._notInCallMemberState.members;
  }

  get groupMembers(): readonly ConferenceMember[] {
    return this._groupMemberState.members;
  }

  get rejectScheduleMembers(): readonly ConferenceMember[] {
    return this.rejectScheduleMemberState.members;
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    // At disposal, after the base's: the search under way, then the two listener removals.
    this.own(() => this.searchRunner.cancel());
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    const video = meetingService(QRXMeetingVideoServiceProtocol);
    const order: QRXMeetingVideoServiceDelegate = { partyOrderChanged: () => this.onVideoRenderOrderChanged() };
    video?.registerListener(order);
    this.own(() => video?.unregisterListener(order));
  }

  /** The meeting whose members these are; none before the join answered. */
  get currentConference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  private get conference(): Conference {
    const conference = this.currentConference;
    if (!conference) throw new Error('the member list needs a current conference');
    return conference;
  }

  private get selfUid(): bigint {
    return UserManager.instance.currentUid;
  }

  /**
   * The members a new view opens on: those of the current conference; none
   * before the join answered (its members' notice comes with the conference).
   */
  readCurrentMembers(): void {
    if (meetingService(QRXConferenceServiceProtocol)?.currentConference) this.onInCallMembersChanged();
  }

  onInCallMembersChanged(): void {
    const conference = this.conference;
    conference.inCallMembers.sort(inCallOrder(this.selfUid));
    this._inCallMemberState = new InCallMemberState(conference.inCallMembers);
    this.videoMembers = this.refreshVideoMembers();
    this.refreshVisibleVideoMembers();
    this.refreshSearchResults();
    this.scheduleRefresh();
    this.notifyIfActive();
  }

  onNotInCallMembersChanged(): void {
    this.readNotInCallStates(this.conference);
    this.videoMembers = this.refreshVideoMembers();
    this.refreshSearchResults();
    this.scheduleRefresh();
    this.notifyIfActive();
  }

  /** The conference's group members as the last group query left them. */
  updateGroupMembers(): void {
    this._groupMemberState = this.readGroupState(this.conference);
    this.scheduleRefresh();
    this.notifyIfActive();
  }

  /** The member lists were rebuilt from the server: every list is read again, with one notice. */
  memberListDidChanged(): void {
    this.refreshAll();
  }

  /** Whether the current user is anonymous, as the last read of the lists found. */
  isAnonymousUser = false;
  /** Whether the management page stands in place of the member list. */
  showManageMore = false;

  /** Every member state read again from the current conference: in the call, not in it (the declined apart), the group; then one notice. */
  refreshAll(): void {
    const conference = this.conference;
    conference.inCallMembers.sort(inCallOrder(this.selfUid));
    this._inCallMemberState = new InCallMemberState(conference.inCallMembers);
    this.readNotInCallStates(conference);
    this.isAnonymousUser = currentUserIsAnonymous();
    this.videoMembers = this.refreshVideoMembers();
    this._groupMemberState = this.readGroupState(conference);
    this.refreshVisibleVideoMembers();
    this.scheduleRefresh();
    this.notifyIfActive();
  }

  /** The group's suggestions in the order of the other sections: by how each stands, then by uid. */
  private readGroupState(conference: Conference): GroupMemberState {
    return new GroupMemberState([...conference.groupMembers].sort(notInCallOrder(this.selfUid)));
  }

  /** Those not in the call and the suggested rooms, without the declined, who form their own state. */
  private readNotInCallStates(conference: Conference): void {
    const all = [...conference.notInCallMembers, ...conference.roomCallMembers];
    this._notInCallMemberState = new NotInCallMemberState(all.filter((m) => m.response !== MemberResponseType.rejection).sort(notInCallOrder(this.selfUid)));
    this.buildRejectScheduleState(all);
  }

  /** The main slot shows another member: the lists and tiles are read again around it. */
  mainMemberDidChanged(member: ConferenceMember): void {
    this.onConferenceMasterMemberChanged(member);
  }

  onConferenceMasterMemberChanged(member: ConferenceMember | undefined): void {
    logVideoConf(TAG, 'normal', `[onConferenceMasterMemberChanged] member: ${member?.uid ?? 'none'}`);
    const conference = this.conference;
    conference.inCallMembers.sort(inCallOrder(this.selfUid));
    this._inCallMemberState = new InCallMemberState(conference.inCallMembers);
    this.videoMembers = this.refreshVideoMembers();
    this.refreshVisibleVideoMembers();
    this.refreshSearchResults();
    this.scheduleRefresh();
    this.notifyIfActive();
    this.notifyMembersReordered();
  }

  /** The conference ended: logged by its record's text form (ids and states, no names), and told to the page while it lives. */
  conferenceDidEnd(conference: Conference): void {
    logVideoConf(TAG, 'end', `[onConferenceEnded] conference: ${conference.toString()}`);
    this.eventListener?.deref()?.onConferenceEnded?.(conference);
  }

  /** The page that shows these members from now on (the one attached before is let go). */
  attachEventListener(listener: ConferenceEventListener): void {
    this.eventListener = new WeakRef(listener);
  }

  /** Tells the attached page that the members were ordered anew; nothing once the page is gone. */
  notifyMembersReordered(): void {
    this.eventListener?.deref()?.conferenceMembersReordered();
  }

  /** The engine's party order changed: the tiles follow it, and the video service hears which are on screen. */
  onVideoRenderOrderChanged(): void {
    logVideoConf(
      TAG,
      'video',
      `[videoStream]视频渲染顺序变更 videoRenderOrderChanged from: ${this.from}, firstVisibleIndex:${this.firstVisibleIndex}, lastVisibleIndex:${this.lastVisibleIndex}`,
    );
    this.videoMembers = this.refreshVideoMembers();
    logVideoConf(TAG, 'video', `[videoStream]视频渲染顺序变更 videoRenderOrderChanged: ${this.videoMembers.map((m) => m.uid).join(',')},`);
    this.refreshVisibleVideoMembers();
    this.notifyIfActive();
  }

  /** The conference's host changed: the rows' host marks and the bulk actions follow. */
  hostDidChanged(host: ConferenceMember | undefined): void {
    logVideoConf(TAG, 'normal', `[onConferenceAdminChanged] admin: ${host?.uid ?? 'none'}`);
    this.notifyIfActive();
  }

  /**
   * A member's own state changed (microphone, camera, away, a role): the
   * strip draws its tiles again from a new list; the member sheet, which
   * draws no tiles, keeps its rows and moves only this member's, should its
   * place have changed.
   */
  memberStatusDidChanged(_conference?: Conference, member?: ConferenceMember): void {
    if (this.from === FROM.VIDEO_LIST || !member) {
      this.videoMembers = this.refreshVideoMembers();
    } else {
      this.placeMember(member);
      this.refreshSearchResults();
    }
    this.notifyIfActive();
  }

  /**
   * Puts one changed member back in its place in the sorted sections (its
   * row moves only when its place in the order changed) and gives the
   * section a new state: a state once handed out is never edited. The in-call
   * state holds the conference's own list, kept in order in place as its
   * sort does; the others' section is a new list. A member the sections do
   * not hold reads them again.
   */
  placeMember(member: ConferenceMember): void {
    const self = this.selfUid;
    const conference = this.conference;
    const inCall = conference.inCallMembers;
    if (inCall === this.inCallMembers && keepInOrder(inCall, member, inCallOrder(self))) {
      this._inCallMemberState = new InCallMemberState(inCall);
      return;
    }
    const others = [...this._notInCallMemberState.members];
    if (keepInOrder(others, member, notInCallOrder(self))) {
      this._notInCallMemberState = new NotInCallMemberState(others);
      return;
    }
    if (this.rejectScheduleMembers.includes(member)) return;
    this.onInCallMembersChanged();
    this.onNotInCallMembersChanged();
  }

  conferenceDidGetMember(): void {
    this.updateGroupMembers();
  }

  buildRejectScheduleState(members: readonly ConferenceMember[]): void {
    this.rejectScheduleMemberState = new RejectScheduleMemberState(
      members.filter((m) => m.response === MemberResponseType.rejection).sort(notInCallOrder(this.selfUid)),
    );
  }

  /** The tiles: members in the video order, a waiting meeting room left out, and the sharer's content at index 1. */
  refreshVideoMembers(): ConferenceMember[] {
    const conference = this.conference;
    this.skippedVideoIndex = NO_SKIPPED_INDEX;
    const tiles = [...conference.inCallMembers, ...conference.notInCallMembers].filter(
      (m) => m.roomInfo === undefined || m.status !== ConfMemberStatus.waitingJoin,
    );
    tiles.sort(videoOrder);
    const sharer = currentShareMember();
    // A paused knowledge-page share keeps its `sharing` flag, and so its tile.
    if (tiles.length > 0 && sharer && sharer.status === ConfMemberStatus.inCall && sharer.sharing && SHARE_TILE_KINDS.has(sharer.localForceMasterType)) {
      logVideoConf(
        TAG,
        'video',
        `video members:share member uid = ${sharer.uid} name = ${sharer.displayName.length} chars localForceMasterType = ${QRXMeetingForceMasterType[sharer.localForceMasterType]} shareType = ${QRXMeetingShareType[conference.shareData.shareType]}`,
      );
      this.skippedVideoIndex = 1;
      tiles.splice(1, 0, sharer);
    }
    return tiles;
  }

  /** The strip's tiles on screen changed: the first and the last member position shown. */
  setVisibleVideoRange(first: number, last: number): void {
    this.firstVisibleIndex = first;
    this.lastVisibleIndex = last;
    logVideoConf(TAG, 'video', `视频列表索引:${first} - ${last}`);
    this.refreshVisibleVideoMembers();
  }

  /** The tiles on screen, the content tile left out, handed to the video service outside the gallery. */
  refreshVisibleVideoMembers(): void {
    const range = `${this.firstVisibleIndex} - ${this.lastVisibleIndex}`;
    if (this.from !== FROM.VIDEO_LIST) {
      logVideoConf(TAG, 'video', `不是视频列表。不刷新成员 ${this.from}, 视频列表索引:${range}`);
      return;
    }
    const visible: ConferenceMember[] = [];
    for (let i = this.firstVisibleIndex; i <= this.lastVisibleIndex && i < this.videoMembers.length; i++) {
      if (i !== this.skippedVideoIndex) visible.push(this.videoMembers[i]!);
    }
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (conference?.displayMode === QRXVideoDisplayMode.gallery) {
      logVideoConf(TAG, 'video', 'giallery模式不更新视频列表显示成员');
      return;
    }
    logVideoConf(TAG, 'video', `视频列表索引:${range} 可见成员:${visible.map((m) => m.uid).join(',')}`);
    this.visibleMembers = visible;
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVisibleMembers(visible);
  }

  /** Re-marks the rows of a finished search against the conference's members. */
  refreshSearchResults(): void {
    // The member callbacks come before any search: with no search set there is nothing to re-mark.
    const search = this.#searchMemberState;
    if (!search?.isSearching || search.results.length === 0) return;
    const conference = this.conference;
    const rows = search.results.map((row) => {
      const member = memberOfSearchRow(row, conference);
      row.hasInvite = member?.hasInvite ?? false;
      row.inCall = member?.status === ConfMemberStatus.inCall;
      if (member) row.member = member;
      return row;
    });
    search.updateResults(rows);
  }

  /** One notification now (the callers') and at most one more after a burst within 200 ms. */
  scheduleRefresh(): void {
    this.pendingRefreshRequests++;
    if (this.pendingRefreshRequests > 1) return;
    this.refreshVersion++;
    setTimeout(() => {
      if (this.pendingRefreshRequests > 1) {
        this.refreshVersion++;
        this.notifyIfActive();
      }
      this.pendingRefreshRequests = 0;
    }, REFRESH_WINDOW_MS);
  }

  forceMemberToAll(member: ConferenceMember): void {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage) return;
    logVideoConf(TAG, 'manage', `force member ${member.uid} to all`);
    manage.forceMasterToAll(member);
  }

  unforceMemberToAll(member: ConferenceMember): void {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage) return;
    logVideoConf(TAG, 'manage', `unforce member ${member.uid} to all`);
    manage.unforceMasterToAll(member);
  }

  /**
   * The member menu's device switches: the manage service closes or opens a
   * member's microphone or camera. The user's own device first needs the
   * platform's permission; without it nothing is sent.
   */
  async switchMemberDevice(member: ConferenceMember, action: MemberDeviceAction): Promise<boolean> {
    const microphone = action === 'muteMic' || action === 'unmuteMic';
    if (member.uid === this.selfUid) {
      const allowed = await (microphone ? requestRecordPermission() : requestCameraPermission());
      if (!allowed) {
        logVideoConfError(TAG, microphone ? 'audio' : 'video', microphone ? 'requestRecordPermission failed' : 'requestCapturePermission failed');
        return false;
      }
    }
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage) return false;
    switch (action) {
      case 'muteMic':
        return manage.muteMemberAudio(member);
      case 'unmuteMic':
        return manage.unmuteAudio(member);
      case 'closeCamera':
        return manage.muteMemberVideo(member);
      case 'openCamera':
        return manage.unmuteVideo(member);
    }
  }

  /** The co-host role given or taken, reported first: the report counts the choice even when the request fails. */
  toggleMemberCoAdmin(member: ConferenceMember): void {
    reportCoHostToggle(!member.isCohost);
    void meetingService(QRXMeetingManageServiceProtocol)?.toggleCoHost(member);
  }

  /** Pins or unpins a member on this screen only. */
  /** Like every menu action but the cancel, nothing without the manage service. */
  pinMember(member: ConferenceMember, pin: boolean): void {
    if (!meetingService(QRXMeetingManageServiceProtocol)) return;
    meetingService(QRXConferenceServiceProtocol)?.changeMemberLocalVip(member, pin);
  }

  /** Calls the member into the current conference again (after the host and co-host check). */
  inviteMember(member: ConferenceMember): Promise<boolean> {
    return inviteMember(member);
  }

  /** Pins or unpins the sharer's content on this screen only. */
  pinShareMember(member: ConferenceMember, pin: boolean): void {
    if (!meetingService(QRXMeetingManageServiceProtocol)) return;
    changeShareMemberLocalVip(member, pin);
  }

  transferHost(member: ConferenceMember): void {
    void meetingService(QRXMeetingManageServiceProtocol)?.transferHost(member);
  }

  /** Only the host, a co-host or the member's own inviter may cancel an invitation; others are told so. */
  cancelInvitation(member: ConferenceMember): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference) return;
    const self = conference.selfMember;
    const mayCancel = self?.isHost === true || self?.isCohost === true || (member.inviter !== undefined && member.inviter.uid === this.selfUid);
    if (!mayCancel) {
      showToast(S.current.only_host_and_inviter_can_cancel_invitations);
      return;
    }
    void meetingService(QRXMeetingManageServiceProtocol)?.cancelInvitation(member);
  }

  /** Searches members, rooms and contacts for the page's search: loading, then the rows (none after an error or 3.5 s). */
  async searchMember(keyword: string): Promise<void> {
    const state = this._searchMemberState;
    try {
      this.searchRunner.cancelLast();
      state.setLoading();
      await this.searchRunner.run(meetingService(QRXConferenceServiceProtocol)?.currentConference, keyword, (results) => state.applyResult(results));
    } catch (error) {
      // The runner logs its own failures; this is one of starting the search or taking its rows.
      logVideoConfError(TAG, 'normal', `searchMember error, ${errorOutline(error)}`);
      state.applyResult(undefined);
    }
  }

  /** Drops the search under way: its answer never reaches the page. */
  cancelSearch(): void {
    this.searchRunner.cancelLast();
  }

  /** "Call all" shows for a user who may invite, with a person (not a room) not in the call, when batch calls are on. */
  get canCallAll(): boolean {
    return !this.isAnonymousUser && VoipConfig.instance.batchCallEnabled && this.notInCallMembers.some((m) => m.roomInfo === undefined);
  }

  /** "Call all": asks the user first (the batch warning above the threshold), then calls everyone waiting. */
  callAllMembers(): Promise<boolean> {
    return callAllMembers();
  }

  /** "Add member": the host's member picker, with the members already joined or being called. */
  selectMember(): void {
    selectMember();
  }

  /** "Mute All": every other plain participant's microphone closed. */
  muteAll(): Promise<boolean> {
    return setAllMuted(true);
  }

  /** "UnMute All": the microphones the host closed opened again. */
  unMuteAll(): Promise<boolean> {
    return setAllMuted(false);
  }

  /** The batch call of the running conference, once the page had it confirmed. */
  callAllConfirmed(): Promise<boolean> {
    return callAllConfirmed();
  }
}

/**
 * Keeps `member` in its place in the sorted `list`: left where it is while
 * its neighbours still bound it, else moved to where the order puts it.
 * False when the list does not hold it.
 */
function keepInOrder(list: ConferenceMember[], member: ConferenceMember, order: (a: ConferenceMember, b: ConferenceMember) => number): boolean {
  const at = list.indexOf(member);
  if (at < 0) return false;
  const before = list[at - 1];
  const after = list[at + 1];
  if ((!before || order(before, member) <= 0) && (!after || order(member, after) <= 0)) return true;
  list.splice(at, 1);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(list[mid]!, member) <= 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, member);
  return true;
}

/** The member list's co-host choice: "1" when the member becomes co-host, "2" when the role is taken away. */
export function reportCoHostToggle(toCohost: boolean): void {
  const confId = meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n;
  reportEvent('20003.9.42', { id: String(confId), button: toCohost ? '1' : '2' });
}
