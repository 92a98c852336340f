import { plainName } from '../../meeting/center/members/searchMemberMerge.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { Api2AppReceivers } from '../../im/framework/dispatch/Api2AppReceivers.ts';
import type { SearchMemberEntity } from '../../meeting/center/members/memberOrders.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, LiveRole } from '../../meeting/conference/memberEnums.ts';
import { MEMBER_SEARCH_LIMIT_MS } from '../../meeting/conference/memberSearch.ts';
import { searchMeetingMembers } from '../../meeting/conference/liveMemberSearch.ts';
import { ApplyMemberState, InCallMemberState } from '../LiveCastModel.ts';
import { LiveConference } from '../LiveConference.ts';
import { QRXLiveCastService, type QRXLiveCastServiceDelegate } from '../QRXLiveCastService.ts';
import type { LiveMemberAction } from './liveMemberMenu.ts';

const TAG = 'LiveConferenceMemberViewModel';

/** The report's "button" of each member action. */
const MENU_BUTTONS: Readonly<Record<LiveMemberAction, string>> = {
  removeGuest: '4',
  setFloatPicture: '3',
  setMasterPicture: '3',
  muteVideo: '1',
  unmuteVideo: '1',
  muteAudio: '2',
  unmuteAudio: '2',
};

export type SearchState = 'idle' | 'loading' | 'done' | 'error';

/** A finished member search's list of hits. */
export interface SearchMemberListState {
  readonly list: readonly SearchMemberEntity[];
}

/** The member search of the page: search mode, its state and the finished search's list state (none when it failed). */
export interface SearchMemberState {
  readonly isSearching: boolean;
  readonly state: SearchState;
  readonly listState: SearchMemberListState | undefined;
}

const IDLE: SearchMemberState = { isSearching: false, state: 'idle', listState: undefined };

/**
 * The live's member page and member menus: applicants, members in and not
 * in the live, the member search (the newest search wins, 3.5 s at most),
 * the host's picker, mute all and the per-member actions, all through the
 * live-cast service.
 */
export class LiveConferenceMemberViewModel extends BaseViewModel implements QRXLiveCastServiceDelegate {
  readonly liveCastService: QRXLiveCastService | undefined;
  applyMemberState: ApplyMemberState;
  inCallMemberState: InCallMemberState;
  notInCallMembers: readonly ConferenceMember[];
  search: SearchMemberState = IDLE;
  onClose: (() => void) | undefined;
  #searchId = 0;
  readonly #empty = new LiveConference();

  constructor(
    args: Readonly<Record<string, unknown>>,
    readonly isInitService = true,
    /** Where the member actions were opened: the member list, or a video tile (the manage menu). */
    readonly from: 'MEMBER_LIST' | 'VIDEO_LIST' = 'MEMBER_LIST',
    /** The live page's service, for a model the live page shows; else the one the host's receivers hold. */
    running?: QRXLiveCastService,
  ) {
    super();
    if (isInitService) {
      this.liveCastService = new QRXLiveCastService(args);
    } else {
      const slot = running ?? Api2AppReceivers.instance.get('liveCastService');
      this.liveCastService = slot instanceof QRXLiveCastService ? slot : undefined;
    }
    this.applyMemberState = new ApplyMemberState(this.conference.applyMembers);
    this.inCallMemberState = new InCallMemberState(this.conference.inCallMembers);
    this.notInCallMembers = [...this.conference.notInCallMembers];
  }

  /** The page shows: it follows the live's service (its own one it starts and lends to the host's receivers). */
  override mount(): void {
    const service = this.liveCastService;
    if (this.isInitService && service) {
      service.mount();
      Api2AppReceivers.instance.set('liveCastService', service);
    }
    service?.registerListener(this);
  }

  get conference(): LiveConference {
    return this.liveCastService?.conference ?? this.#empty;
  }

  get liveId(): string {
    return this.conference.liveId ?? this.conference.liveInfo?.liveId ?? '';
  }

  get isAdmin(): boolean {
    return (
      (this.conference.liveRole ?? this.conference.selfMember?.liveRole) === LiveRole.live_admin || this.conference.selfMember?.liveRole === LiveRole.live_admin
    );
  }

  /** The viewer only watches: the conference's live role is participant. */
  get isAudience(): boolean {
    return (this.conference.liveRole ?? this.conference.selfMember?.liveRole) === LiveRole.participant;
  }

  onJoinedMemberChanged(): void {
    this.inCallMemberState = new InCallMemberState(this.conference.inCallMembers);
    this.refreshSearchResultFlags();
    this.notifyIfActive();
  }

  onNotInCallMembersChanged(): void {
    this.notInCallMembers = [...this.conference.notInCallMembers];
    this.refreshSearchResultFlags();
    this.notifyIfActive();
  }

  onApplyMemberChanged(): void {
    this.applyMemberState = new ApplyMemberState(this.conference.applyMembers);
    this.notifyIfActive();
  }

  #setSearch(next: SearchMemberState): void {
    this.search = next;
    this.notifyIfActive();
  }

  startSearching(): void {
    this.#setSearch({ isSearching: true, state: 'idle', listState: undefined });
  }

  stopSearching(): void {
    this.cancelLastSearch();
    this.#setSearch(IDLE);
  }

  /** Searches the host's contacts; an older search's answer, or one after leaving search mode, is dropped. */
  async searchMember(text: string): Promise<void> {
    this.cancelLastSearch();
    if (!this.search.isSearching) return;
    this.#setSearch({ ...this.search, state: 'loading' });
    const id = ++this.#searchId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), MEMBER_SEARCH_LIMIT_MS)));
    let list: SearchMemberEntity[] | undefined;
    try {
      const outcome = await Promise.race([searchMeetingMembers(this.conference, text), limit]);
      list = outcome === 'timeout' ? undefined : outcome;
      if (outcome === 'timeout') LogUtil.waring(TAG, 'search error, timeout');
    } catch (error) {
      LogUtil.error(TAG, `search error, ${errorOutline(error)}`);
    } finally {
      clearTimeout(timer);
    }
    if (id !== this.#searchId || !this.search.isSearching || this.search.state !== 'loading') return;
    this.#setSearch({ ...this.search, state: 'done', listState: list === undefined ? undefined : { list } });
    this.refreshSearchResultFlags();
  }

  cancelLastSearch(): void {
    this.#searchId++;
  }

  refreshSearchResultFlags(): void {
    const result = this.search.listState?.list;
    if (!this.search.isSearching || this.search.state !== 'done' || !result || result.length === 0) return;
    for (const hit of result) {
      const member = this.conference.members.get(hit.uid);
      hit.hasInvite = member?.hasInvite ?? false;
      hit.inCall = member?.status === ConfMemberStatus.inCall;
    }
    this.#setSearch({ ...this.search, listState: { list: [...result] } });
  }

  /** The host's member picker, told who is there already. */
  async addMember(): Promise<void> {
    LogUtil.waring(TAG, 'addMember');
    if (!this.liveCastService) return;
    const members = [...this.conference.inCallMembers, ...this.conference.notInCallMembers].map((m) => ({
      imid: m.uid,
      ...(m.roomId ? { room_id: m.roomId } : m.phone ? { phone_number: m.phone } : {}),
    }));
    await Api2Host.instance
      .toHostMessage(App2NAMessage.normal('add_member_event', encodeJson({ biz_type: 'live', added_members: members })))
      .catch((error: unknown) => LogUtil.error(TAG, `add_member_event not sent: ${errorOutline(error)}`));
  }

  async muteAll(): Promise<boolean> {
    LogUtil.waring(TAG, 'muteAll');
    const done = (await this.liveCastService?.requests.muteAll()) ?? false;
    uploadLocalReport(new ReportData('70001.4.18', LocalReportType.click, { id: this.liveId, source: '1' }));
    return done;
  }

  async unMuteAll(): Promise<boolean> {
    LogUtil.waring(TAG, 'unMuteAll');
    const done = (await this.liveCastService?.requests.unmuteAll()) ?? false;
    uploadLocalReport(new ReportData('70001.4.18', LocalReportType.click, { id: this.liveId, source: '2' }));
    return done;
  }

  // The member menu's operations: each the service's of the same name, then its report.
  unmuteAudio = (member: ConferenceMember): Promise<boolean> => this.run('unmuteAudio', member);
  muteAudio = (member: ConferenceMember): Promise<boolean> => this.run('muteAudio', member);
  unmuteVideo = (member: ConferenceMember): Promise<boolean> => this.run('unmuteVideo', member);
  muteVideo = (member: ConferenceMember): Promise<boolean> => this.run('muteVideo', member);
  setMasterPicture = (member: ConferenceMember): Promise<boolean> => this.run('setMasterPicture', member);
  setFloatPicture = (member: ConferenceMember): Promise<boolean> => this.run('setFloatPicture', member);
  removeGuest = (member: ConferenceMember): Promise<boolean> => this.run('removeGuest', member);

  /** A member menu's choice, then its report. */
  async run(action: LiveMemberAction, member: ConferenceMember): Promise<boolean> {
    if (action === 'setMasterPicture') LogUtil.waring(TAG, `force member ${member.uid} to all。`);
    const identity = action === 'removeGuest' && member.status !== ConfMemberStatus.inCall ? '2' : '1';
    const done = (await this.liveCastService?.requests[action](member)) ?? false;
    const params = { id: this.liveId, button: MENU_BUTTONS[action], source: this.from === 'VIDEO_LIST' ? '1' : '2', Identity: identity };
    uploadLocalReport(new ReportData('70001.4.24', LocalReportType.click, params));
    return done;
  }

  /** Invites a search hit, or a member not in the live, as a guest; a hit new to the live joins its member map. */
  inviteMember(target: SearchMemberEntity | ConferenceMember): Promise<boolean> {
    const fromSearch = !(target instanceof ConferenceMember);
    LogUtil.waring(TAG, `invite member ${target.uid}, from search ${fromSearch}`);
    const member = fromSearch ? (this.conference.members.get(target.uid) ?? new ConferenceMember(target.uid, target.head, plainName(target))) : target;
    return this.liveCastService?.requests.inviteGuest(member, fromSearch) ?? Promise.resolve(false);
  }

  acceptOrRefuseApply(member: ConferenceMember, accept: boolean): Promise<boolean> {
    LogUtil.waring(TAG, `acceptOrRefuseApply:: member is ${member.uid}, accept ${accept}`);
    return this.liveCastService?.requests.replyJoinApply(member, accept) ?? Promise.resolve(false);
  }

  /** The page's close, which an ended conference calls. */
  attachClose(close: (() => void) | undefined): void {
    this.onClose = close;
  }

  onConferenceEnded(): void {
    this.onClose?.();
  }

  override dispose(): void {
    this.cancelLastSearch();
    this.liveCastService?.unregisterListener(this);
    if (this.isInitService) {
      if (Api2AppReceivers.instance.get('liveCastService') === this.liveCastService) Api2AppReceivers.instance.set('liveCastService', undefined);
      this.liveCastService?.dispose();
    }
    super.dispose();
  }
}
