import type { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { openOfflineMemberPage } from '../../screen/members/QRXConferenceOfflineMemberViewModel.ts';
import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { MemberListState } from '../../center/members/memberStates.ts';
import { QRXConferenceServiceProtocol, QRXMeetingVideoServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { runningConference } from '../runningConference.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../../media/QRXDodiSdkListener.ts';
import type { QRXConferenceMemberViewModel } from '../../center/members/QRXConferenceMemberViewModel.ts';
import { ConferenceMemberManageDelegate } from '../../manage/ConferenceMemberManageDelegate.ts';
import { meetingRenameRequests } from '../../screen/renameRequests.ts';
import { meetingMemberMenuTarget } from '../../manage/memberMenuTarget.ts';
import { openGalleryMemberMenu, pinGalleryMember } from './galleryGestures.ts';
import { cellSides, clampedKeptIndex, galleryColumns, galleryPages, type GalleryOrientation, type PageState } from './galleryLayout.ts';

/** The conference service's conference (the idle one between meetings) is in gallery mode. */
function isGalleryShown(): boolean {
  return meetingService(QRXConferenceServiceProtocol)?.currentConference.displayMode === QRXVideoDisplayMode.gallery;
}

/**
 * The gallery's members cut into pages of nine (or four), the page shown and
 * its indicator; the members of the shown page are the ones whose video the
 * video service lays out.
 */
export class QRXGalleryPageViewModel extends QRXMeetingBaseViewModel implements QRXDodiSdkListener {
  /** The gallery layer is shown: the conference's display mode is gallery. */
  isVisible = false;
  isNinePerPage = true;
  /** The sorted members, a new snapshot on each refresh. */
  memberListState: MemberListState = new MemberListState();
  /** The screen's shorter side and the tile sides and portrait heights for 1, 2 and 3 columns. */
  shortSide = 0;
  cellSide1 = 0;
  cellSide2 = 0;
  cellSide3 = 0;
  portraitCellHeight1 = 0;
  portraitCellHeight2 = 0;
  portraitCellHeight3 = 0;
  pages: ConferenceMember[][] = [];
  readonly membersByUid = new Map<bigint, ConferenceMember>();
  members: ConferenceMember[] = [];
  currentPage = 0;
  pageState: PageState = { current: 0, total: 1 };
  #started = false;
  /** The names of the members speaking now, for the label over the tiles; empty while nobody is. */
  speakingText = '';

  /** `speakingLine`: the in-meeting screen's speaking line, which the label follows; none outside that screen. */
  constructor(private readonly speakingLine?: ValueNotifier<string>) {
    super();
  }

  /** The meeting screen that owns it is up: from now on it follows the conference, whether the gallery shows or not. */
  override mount(): void {
    this.start();
  }

  /** Follows the conference: its members, its display mode and the engine's party order; once only. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    // The engine's events reach the gallery as they reach the other views of the call. The engine, the
    // conference and the video service are left, in this order, before the gallery's own listeners go.
    const sdk = QRXDodiSdkWrapper.instance;
    sdk.addListener(this);
    this.ownLeading(() => sdk.removeListener(this));
    const service = meetingService(QRXConferenceServiceProtocol);
    const delegate: QRXConferenceServiceDelegate = { conferenceDidChanged: () => this.refresh(), displayModeDidChanged: () => this.displayModeDidChanged() };
    service?.addDelegate(delegate);
    this.ownLeading(() => service?.removeDelegate(delegate));
    // A new party order moves the members in the call.
    const video = meetingService(QRXMeetingVideoServiceProtocol);
    video?.registerListener(this);
    this.ownLeading(() => video?.unregisterListener(this));
    const line = this.speakingLine;
    if (line) {
      const follow = (): void => {
        this.speakingText = line.value;
        this.notifyIfActive();
      };
      line.addListener(follow);
      this.own(() => line.removeListener(follow));
      this.speakingText = line.value;
    }
    // The mode as it is when the gallery starts following it.
    this.isVisible = isGalleryShown();
    this.refresh();
  }

  /** The display mode changed: the gallery layer shows only in gallery mode. */
  displayModeDidChanged(): void {
    this.isVisible = isGalleryShown();
    this.notifyIfActive();
  }

  refresh(): void {
    const conference = runningConference();
    const all = conference
      ? [...conference.members.values()]
          .filter((m) => m.status !== ConfMemberStatus.waiting)
          .concat(
            [...conference.members.values()].filter((m) => m.status === ConfMemberStatus.waiting),
            [...conference.galleryCache.members],
          )
      : [];
    this.memberListState = new MemberListState(dedupe(all));
    this.members = this.memberListState.members;
    this.membersByUid.clear();
    for (const member of this.members) this.membersByUid.set(member.uid, member);
    this.pages = galleryPages(this.members, this.isNinePerPage);
    if (this.pages.length < 2) this.currentPage = 0;
    this.pageState = { current: this.clampedKeptIndex, total: Math.max(1, this.pages.length) };
    // The layer's build after this notice tells the video service whose video the shown page lays out.
    this.notifyIfActive();
  }

  /** A party's call state changed in the engine: its tile follows. */
  dodiSDKPartyStateChanged(): void {
    this.refresh();
  }

  /** The engine's party order changed: the members are sorted again. */
  partyOrderChanged(): void {
    this.refresh();
  }

  /** Four to a page from now on. */
  useFourPerPage(): void {
    this.isNinePerPage = false;
    this.refresh();
  }

  /** The sizes for a screen of this size, on each build of the page: the shorter side is the height in landscape. */
  updateSizes(orientation: GalleryOrientation, screen: { readonly width: number; readonly height: number }): void {
    this.shortSide = orientation === 'landscape' ? screen.height : screen.width;
    [this.cellSide1, this.cellSide2, this.cellSide3] = cellSides(this.shortSide);
    this.portraitCellHeight1 = (this.cellSide1 * 16) / 9;
    this.portraitCellHeight2 = (this.cellSide2 * 16) / 9;
    this.portraitCellHeight3 = (this.cellSide3 * 16) / 9;
  }

  /** A tile for c columns (1, 3, otherwise 2): 16:9 in landscape, 9:16 in portrait. */
  tileSize(columns: number, orientation: GalleryOrientation): { width: number; height: number } {
    const c = columns === 1 || columns === 3 ? columns : 2;
    const landscape = orientation === 'landscape';
    const k = landscape ? 16 / 9 : 1;
    const side = [this.cellSide1, this.cellSide2, this.cellSide3][c - 1]!;
    const portrait = [this.portraitCellHeight1, this.portraitCellHeight2, this.portraitCellHeight3][c - 1]!;
    return { width: ((this.shortSide - 2 * c) * k) / c, height: landscape ? side : portrait };
  }

  get clampedKeptIndex(): number {
    return clampedKeptIndex(this.currentPage, this.pages.length);
  }

  get columns(): number {
    return galleryColumns(this.pages, this.isNinePerPage, this.currentPage);
  }

  get cellsPerPage(): number {
    return this.columns * this.columns;
  }

  #menu: { readonly members: QRXConferenceMemberViewModel; readonly delegate: ConferenceMemberManageDelegate } | undefined;

  /**
   * The tiles' member menu over the meeting screen's member-manage data
   * (`members`), made at its first use; its rename asks through the screen's rename dialog.
   */
  memberMenu(members: QRXConferenceMemberViewModel): ConferenceMemberManageDelegate {
    if (this.#menu?.members !== members) {
      const delegate = new ConferenceMemberManageDelegate(
        meetingMemberMenuTarget(members, openOfflineMemberPage),
        (initial) => meetingRenameRequests.ask(initial),
        1n,
      );
      this.#menu = { members, delegate };
    }
    return this.#menu.delegate;
  }

  /** A double tap on a tile. */
  pinMember(uid: bigint): void {
    pinGalleryMember(uid);
  }

  /** A long press on a tile; `members`: the meeting screen's member-manage data. */
  openMemberMenu(uid: bigint, members: QRXConferenceMemberViewModel): Promise<number | undefined> {
    return openGalleryMemberMenu(uid, this.memberMenu(members));
  }

  /** Tells the video service who is on a page. */
  selectPage(index: number): void {
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVisibleMembers(this.pages[index] ?? []);
  }

  pageChanged(index: number): void {
    this.selectPage(index);
    this.currentPage = index;
    this.pageState = { current: index, total: this.pages.length };
    this.notifyIfActive();
  }
}

/** The members once each, the first of a uid kept. */
function dedupe(members: readonly ConferenceMember[]): ConferenceMember[] {
  const seen = new Set<bigint>();
  return members.filter((m) => (seen.has(m.uid) ? false : (seen.add(m.uid), true)));
}
