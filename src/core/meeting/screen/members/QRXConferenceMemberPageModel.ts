import { openOfflineMemberPage } from './QRXConferenceOfflineMemberViewModel.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { Conference } from '../../center/Conference.ts';
import { FROM, QRXConferenceMemberViewModel, SearchMemberState2, type ConferenceEventListener } from '../../center/members/QRXConferenceMemberViewModel.ts';
import { stripEmTags, type SearchMemberEntity } from '../../center/members/memberOrders.ts';
import { TextEditingController } from '../../../base/viewmodel/TextEditingController.ts';
import { inviteReported } from './QRXConferenceMemberListModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { isAdmin } from './memberOperations.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { currentUserIsAnonymous, type ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceMemberManageDelegate } from '../../manage/ConferenceMemberManageDelegate.ts';
import { meetingMemberMenuTarget } from '../../manage/memberMenuTarget.ts';

/** The rename dialog the page shows for its member menu: the name it starts with and where the answer goes. */
export interface RenameRequest {
  readonly initial: string;
  readonly answer: (name: string | undefined) => void;
}

const TAG = 'QRXConferenceMemberPageState';
export const MEMBER_PAGE_ROUTE = 'QRXConferenceMemberPage';
/** The search waits this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 300;

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/**
 * The member sheet of a running meeting: the member-list view model kept
 * current with the conference, the per-member menus the list and the search
 * open, the debounced search, the bulk actions and the management page
 * switch. The page
 * closes once, however many close requests reach it.
 */
export class QRXConferenceMemberPageModel extends BaseViewModel implements QRXConferenceServiceDelegate, ConferenceEventListener {
  readonly viewModel = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
  isClosed = false;
  renameRequest: RenameRequest | undefined = undefined;
  /** Builds the per-member action sheets of the list and of the search (menu source 1 until one is shown). */
  readonly manageDelegate: ConferenceMemberManageDelegate;
  lastSearchText = '';
  /** The search field's text; each change of it goes to `textFieldContentChanged`. */
  readonly searchController = new TextEditingController();

  /** The view model's member search, which the page's field drives; set when the page starts its first search. */
  get search(): SearchMemberState2 {
    return this.viewModel._searchMemberState;
  }
  /** The search waiting for the field to settle, if any. */
  private searchDebounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly close: (fromPanelClose: boolean) => void = () => {},
    openRoomAttendees?: (uid: bigint) => void,
    private readonly canPop: () => boolean = () => true,
  ) {
    super();
    const onSearchText = (): void => {
      this.textFieldContentChanged(this.searchController.text);
      this.notifyIfActive();
    };
    this.searchController.addListener(onSearchText);
    this.own(() => this.searchController.dispose());
    this.manageDelegate = new ConferenceMemberManageDelegate(
      meetingMemberMenuTarget(this.viewModel, openRoomAttendees ?? openOfflineMemberPage),
      (initial) => this.askNewName(initial),
      1n,
    );
    // The view model's notices (its sections, its search) redraw the page.
    const relay = (): void => this.notifyIfActive();
    this.viewModel.addListener(relay);
    this.own(() => this.viewModel.removeListener(relay));
    this.viewModel.attachEventListener(this);
    this.own(() => this.viewModel.dispose());
    this.own(() => clearTimeout(this.searchDebounceTimer));
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    this.viewModel.mount();
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    this.loadMemberStates();
  }

  /** Reads the sections from the current conference. */
  loadMemberStates(): void {
    if (!currentConference()) return;
    this.viewModel.isAnonymousUser = currentUserIsAnonymous();
    this.viewModel.onInCallMembersChanged();
    this.viewModel.onNotInCallMembersChanged();
    this.viewModel.updateGroupMembers();
    this.notifyIfActive();
  }

  conferenceDidChanged(): void {
    this.loadMemberStates();
  }
  /**
   * The meeting ended: a running search is dropped. The page itself goes with the meeting screen, which closes
   * over it: popping it here as well took a second page off the stack, under the screen that had already gone.
   */
  onConferenceEnded(): void {
    this.cancelSearch();
  }
  /** The list was ordered anew around a new main member: the sections are read again. */
  conferenceMembersReordered(): void {
    this.loadMemberStates();
  }
  conferenceDidGetMember(): void {
    this.loadMemberStates();
  }
  memberListDidChanged(): void {
    this.loadMemberStates();
  }
  mediaStateDidChanged(): void {
    this.loadMemberStates();
  }
  /** Members were called (or a call to them ended): the sections of those not in the call are read again. */
  onNotInCallMembersChanged(): void {
    this.loadMemberStates();
  }
  /** The host role moved: the rows' host marks and the bulk actions, which are the host's, follow. */
  hostDidChanged(): void {
    this.notifyIfActive();
  }
  /** One member's own change: its row is put back in place, the other rows stay as they are. */
  memberStatusDidChanged(_conference: Conference, member: ConferenceMember): void {
    if (!currentConference()) return;
    this.viewModel.placeMember(member);
    this.notifyIfActive();
  }

  /** Whether the current user is anonymous, as the view model found when the members were loaded. */
  get isAnonymousUser(): boolean {
    return this.viewModel.isAnonymousUser;
  }

  /** Whether the management page stands in place of the member list. */
  get showManageMore(): boolean {
    return this.viewModel.showManageMore;
  }

  /** The bulk-action bar shows for the host and co-hosts only. */
  get showBulkActions(): boolean {
    return isAdmin(currentConference());
  }

  get isSearching(): boolean {
    return this.viewModel.hasSearchMemberState && this.search.isSearching;
  }

  /** Search mode with nothing searched yet (the empty field took focus, or was cleared). */
  startSearching(): void {
    const vm = this.viewModel;
    if (!vm.hasSearchMemberState) vm._searchMemberState = new SearchMemberState2(() => vm.notifyIfActive());
    this.search.startSearching();
  }

  /** The field's text changed: a new text searches 300 ms after the last change; an empty one clears the results. */
  textFieldContentChanged(text: string): void {
    if (text === '') {
      this.startSearching();
      this.viewModel.cancelSearch();
      this.lastSearchText = '';
      clearTimeout(this.searchDebounceTimer);
      this.searchDebounceTimer = undefined;
      return;
    }
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    if (!this.isSearching) this.startSearching();
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = setTimeout(() => {
      this.searchDebounceTimer = undefined;
      void this.viewModel.searchMember(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Leaves search mode with the field emptied: a result still on its way is dropped. */
  cancelSearch(): void {
    LogUtil.waring(TAG, 'cancelSearch');
    this.lastSearchText = '';
    this.searchController.text = '';
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = undefined;
    this.viewModel.cancelSearch();
    if (this.viewModel.hasSearchMemberState) this.search.stopSearching();
  }

  muteAll(): Promise<boolean> {
    return this.viewModel.muteAll();
  }

  unMuteAll(): Promise<boolean> {
    return this.viewModel.unMuteAll();
  }

  /** "Add member": the host's member picker. */
  addMember(): void {
    this.viewModel.selectMember();
  }

  gotoMoreSettingView(): void {
    this.viewModel.showManageMore = true;
    this.notifyIfActive();
  }

  closeManageMorePage(): void {
    this.viewModel.showManageMore = false;
    this.notifyIfActive();
  }

  /** The rename dialog is open until it answers; a second request answers the first with "No". */
  private askNewName(initial: string): Promise<string | undefined> {
    this.renameRequest?.answer(undefined);
    return new Promise((resolve) => {
      this.renameRequest = {
        initial,
        answer: (name) => {
          this.renameRequest = undefined;
          this.notifyIfActive();
          resolve(name);
        },
      };
      this.notifyIfActive();
    });
  }

  /** A person found by the search is invited: its name and phone as found, without the highlight marks. */
  inviteMember(entity: SearchMemberEntity): Promise<boolean> {
    const member = entity.member;
    if (!member) return Promise.resolve(false);
    const phone = stripEmTags(entity.phone);
    if (phone !== undefined && phone !== '') member.phone = phone;
    // The name the invitation carries is the one the person picked from the results.
    const shown = stripEmTags(entity.name);
    if (shown !== undefined && shown !== '') member.assignedDisplayName = shown;
    // A found room is invited as a room of its own, its texts as the room has them.
    const room = entity.room;
    if (room) {
      const copy = new ConferenceRoom(room.roomId, stripEmTags(room.name) ?? '', stripEmTags(room.location) ?? '', room.isVideo, {
        ciscoNum: stripEmTags(room.ciscoNum),
        lyncNum: stripEmTags(room.lyncNum),
        iboxUid: room.iboxUid,
        zuzUid: room.zuzUid,
      });
      copy.tvPhone = room.tvPhone;
      member.roomInfo = copy;
    }
    member.roomId = room?.roomId;
    this.cancelSearch();
    return inviteReported(this.viewModel, member);
  }

  /** A found person already in the meeting: its menu, as from the member search. */
  manageSearchMember(member: ConferenceMember): Promise<number | undefined> {
    const conference = currentConference();
    if (!conference?.selfMember) {
      LogUtil.waring(TAG, 'currentMember is null');
      return Promise.resolve(undefined);
    }
    if (conference.members.get(member.uid) !== member) return Promise.resolve(undefined);
    return this.manageDelegate.showMemberMenu(member, false, conference.selfMember, conference.forceMasterUid, 2n);
  }

  /** Closes the page once, while there is a page below it: the panel's own close removes it by name, anything else pops it. */
  closeAll(fromPanelClose = false): void {
    this.cancelSearch();
    if (this.isClosed || !this.canPop()) return;
    this.isClosed = true;
    this.close(fromPanelClose);
  }
}
