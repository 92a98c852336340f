/*
 * Mounts the video strip and its single tiles over hand-built view models and checks the DOM they
 * leave: data attributes, asset names, inline styles and which stream is drawn. Most cases go
 * through `renderTile`, which supplies the main container context, while member fields, the render
 * views and the conference held in the meeting registry decide what the tile shows. These must be
 * set before the render, since the tile works out its view as it renders. Time is faked in each
 * case, because a lone tap acts only after a timer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { QRXShareState } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingShareType } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXConferenceMemberViewModel } from '../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewViewModel } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { MainContainerContext, ScreenMetricsContext } from './meetingScreenContext.ts';
import { QRXMediaVideoListWidget, QRXMediaVideoMemberWidget, type VideoMemberTileProps } from './VideoList.tsx';

// The strings are loaded before the fake clock starts, so the load runs on real timers. The status
// case below compares with the English "Declined".
beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first: a tile clears its pending tap timer as it unmounts, and that timer
  // belongs to the fake clock. It also means no widget is still mounted when the engine is reset.
  cleanup();
  vi.useRealTimers();
  resetEngine();
});

/** A tile on a meeting screen of its own: the screen's member list, share content and master view. */
function renderTile(props: VideoMemberTileProps): void {
  // Plain fields on a real `BaseViewModel`: widgets can follow it like any view model, while the
  // test decides the values.
  const share = Object.assign(new BaseViewModel(), { screenShareState: QRXShareState.sharing, shareTexture: { textureId: undefined, aspect: 1 } });
  // The tile itself reads only `conferenceMemberViewModel` from here. The cast in the render below
  // hides absent fields from the type checker, so a field that a child widget starts to read has
  // to be added by hand.
  const main = Object.assign(new BaseViewModel(), {
    shareContentViewModel: share,
    masterViewViewModel: new QRXMediaMasterViewViewModel(),
    conferenceMemberViewModel: new QRXConferenceMemberViewModel(),
  });
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <QRXMediaVideoMemberWidget {...props} />
    </MainContainerContext.Provider>,
  );
}

describe('a tile of the video strip', () => {
  function tile(): string[] {
    // The returned array is the live log: the callbacks go on pushing to it after the render, so a
    // test can hold it and read it after each step.
    const heard: string[] = [];
    const member = new ConferenceMember(20002n);
    renderTile({
      member,
      height: 84,
      width: 84,
      isShareMember: true,
      // A bigint in a template string loses its `n`, so 20002n is logged as "menu 20002".
      onMemberTap: (m) => heard.push(`menu ${m.uid}`),
      onMemberDoubleTap: (m) => heard.push(`pin ${m.uid}`),
    });
    return heard;
  }

  it('opens the member menu once a lone tap is not followed by a second', async () => {
    const heard = tile();
    fireEvent.click(screen.getByTestId('member-tile'));
    // The click has only started the tile's 250 ms timer, so nothing is heard yet.
    expect(heard).toEqual([]);
    // 300 ms is past the 250 ms wait. `act` lets React finish whatever the callback sets off
    // before the checks.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([heard, screen.getByTestId('member-tile').dataset['share']]).toEqual([['menu 20002'], 'true']);
  });

  it('pins on a double tap, with no menu', async () => {
    const heard = tile();
    const element = screen.getByTestId('member-tile');
    // `fireEvent` sends just the one event named, so the browser's sequence of click, click,
    // double click is fired by hand. The second click replaces the first one's timer, and the
    // double click clears the second one's before it pins.
    fireEvent.click(element);
    fireEvent.click(element);
    fireEvent.doubleClick(element);
    // Waiting past the 250 ms gives a menu timer that was still running the chance to show up in
    // the log.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(heard).toEqual(['pin 20002']);
  });
});

describe("a strip tile's share stream", () => {
  it('on the share tile of another share type, the avatar block stands until the share stream renders, which then fills the tile', () => {
    const view = new QRXVideoRenderView(41, QRXVideoRenderType.share);
    // Render views are keyed by number and the member holds its stream as a bigint, so 41 here and
    // 41n below name the same stream.
    QRXDodiSdkWrapper.instance.renderViews.set(41, view);
    AppCommSdkTexture.instance.updateViewMode(41, 1, 1);
    const member = Object.assign(new ConferenceMember(20002n), { nickName: 'Kai' });
    // No share type is set in this case, so being the share member leads to the tile content that
    // draws `shareStreamId`.
    member.shareStreamId.value = 41n;
    renderTile({ member, height: 84, width: 84, isShareMember: true });
    expect([screen.queryByTestId('member-tile-avatar') !== null, screen.queryByTestId('texture-41')]).toEqual([true, null]);
    // The flag is changed between two mounts, so the case compares a tile opened before the stream
    // renders with one opened after. The unmount also keeps `getByTestId` from finding two tiles.
    cleanup();
    view.isRendering = true;
    renderTile({ member, height: 84, width: 84, isShareMember: true });
    // The tile crops for itself, whatever mode another view of the same texture draws in.
    expect(screen.getByTestId('texture-41').querySelector('video')?.dataset['scaleMode']).toBe(VideoRenderScaleMode.cropFill);
  });
});

describe("a strip tile's content and status marks", () => {
  const PEER = 20003n;
  let conference: Conference;

  beforeEach(() => {
    conference = new Conference();
    // Each member starts in the call with the camera closed, which gives the plain avatar tile. A
    // case then changes only the fields it is about.
    for (const uid of [UserManager.instance.currentUid, PEER, 20004n]) {
      const m = Object.assign(new ConferenceMember(uid), { nickName: `M${uid}`, camState: DeviceState.closeBySelf });
      m.setStatus(ConfMemberStatus.inCall);
      conference.members.set(uid, m);
    }
    // The same object as the map's entry, so a change made to the user's member shows through
    // both.
    conference.selfMember = conference.members.get(UserManager.instance.currentUid);
    // Only the conference service is known; a lookup of another protocol gets undefined.
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { currentConference: conference }]]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
  });

  function draw(member: ConferenceMember, isShareMember: boolean): HTMLElement {
    renderTile({ member, height: 84, width: 84, isShareMember });
    return screen.getByTestId('member-tile');
  }
  // Names come in document order, and an asset on the given element itself is not counted, since
  // `querySelectorAll` looks only at descendants.
  const assets = (tile: HTMLElement): string[] => [...tile.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset') ?? '');

  // An undefined `asset` or `part` means it is not checked, not that it must be absent. The last
  // two rows differ only in who shares: a peer's screen is drawn in the tile, while the user's own
  // gives the avatar with the share mark.
  it.each([
    { type: QRXMeetingShareType.lumoShare, own: false, content: 'knowledgePicture', asset: 'images/meeting/lumo_share_member_icon.png', part: undefined },
    { type: QRXMeetingShareType.whiteBoard, own: false, content: 'whiteboard', asset: undefined, part: 'whiteboard-content' },
    { type: QRXMeetingShareType.screen, own: false, content: 'screen', asset: undefined, part: 'screen-share-content' },
    { type: QRXMeetingShareType.screen, own: true, content: 'avatar', asset: 'images/meeting/member_share_screen.svg', part: 'member-tile-avatar' },
  ])('the share tile of share type $type (own $own) shows $content', ({ type, own, content, asset, part }) => {
    conference.shareData.shareType = type;
    const member = conference.members.get(own ? UserManager.instance.currentUid : PEER)!;
    member.sharing = true;
    const tile = draw(member, true);
    const hasAsset = asset === undefined || assets(tile).includes(asset);
    const hasPart = part === undefined || tile.querySelector(`[data-testid="${part}"]`) !== null;
    // `data-content` carries the enum's key, so the expected names are the spelling of the
    // `VideoTileContent` members.
    expect([tile.dataset['content'], hasAsset, hasPart]).toEqual([content, true, true]);
    expect(tile.querySelector('[data-asset-missing]')).toBeNull();
  });

  // In the first row the status stays `inCall`, so `isTempLeave` alone brings the mark and the
  // dimming. `dimmed` is a string because it is read back from a data attribute.
  it.each([
    {
      what: 'answering another call',
      status: ConfMemberStatus.inCall,
      away: true,
      asset: 'images/meeting/iv_call_gallery_incall.svg',
      text: '',
      dimmed: 'true',
    },
    { what: 'being called', status: ConfMemberStatus.waiting, away: false, asset: 'assets/json/member_adding.json', text: '', dimmed: 'true' },
    { what: 'declined', status: ConfMemberStatus.reject, away: false, asset: undefined, text: 'Declined', dimmed: 'true' },
    { what: 'in the call', status: ConfMemberStatus.inCall, away: false, asset: undefined, text: '', dimmed: 'false' },
  ])('a member $what', ({ status, away, asset, text, dimmed }) => {
    const member = conference.members.get(PEER)!;
    member.setStatus(status);
    member.isTempLeave = away;
    const tile = draw(member, false);
    const mark = screen.getByTestId('member-tile-mark');
    // The whole list is compared, so a second asset beside the expected one would fail the case
    // too.
    expect([assets(mark), mark.textContent, screen.getByTestId('member-tile-head-shade').dataset['dimmed']]).toEqual([asset ? [asset] : [], text, dimmed]);
    expect(tile.querySelector('[data-asset-missing]')).toBeNull();
  });

  // Closed by oneself or by the host gives the same mark. The last two rows have a closed
  // microphone as well, but the waiting status and the robot's uid each keep the mark away.
  it.each([
    { what: 'a muted member in the call', uid: PEER, mic: DeviceState.closeBySelf, status: ConfMemberStatus.inCall, marked: true },
    { what: 'a member muted by the host', uid: PEER, mic: DeviceState.closeByAdmin, status: ConfMemberStatus.inCall, marked: true },
    { what: 'a member speaking freely', uid: PEER, mic: DeviceState.open, status: ConfMemberStatus.inCall, marked: false },
    { what: 'a muted member being called', uid: PEER, mic: DeviceState.closeBySelf, status: ConfMemberStatus.waiting, marked: false },
    { what: 'a muted robot', uid: 4100000001n, mic: DeviceState.closeBySelf, status: ConfMemberStatus.inCall, marked: false },
  ])('the microphone mark at the top right, for $what: $marked', ({ uid, mic, status, marked }) => {
    const member = Object.assign(new ConferenceMember(uid), { nickName: 'Kai', micState: mic, camState: DeviceState.closeBySelf });
    member.setStatus(status);
    // For PEER this replaces the entry made before the case; the robot's uid adds a new one.
    conference.members.set(uid, member);
    const tile = draw(member, false);
    const corner = screen.getByTestId('member-tile-mic');
    // The corner keeps its place and its 25 px whether or not it is marked; only the asset inside
    // comes and goes.
    expect([assets(corner), corner.style.top, corner.style.right, corner.style.width]).toEqual([
      marked ? ['images/live_cast/icon_member_mic_close.svg'] : [],
      '0px',
      '0px',
      '25px',
    ]);
    // The name row carries no microphone of its own.
    expect(screen.getByTestId('member-tile-name').parentElement?.querySelectorAll('[data-asset]').length).toBe(0);
    expect(tile.querySelector('[data-asset-missing]')).toBeNull();
  });

  it('stacks the camera, its shade, the name row and, on top, the microphone', () => {
    const member = Object.assign(conference.members.get(PEER)!, { camState: DeviceState.open, micState: DeviceState.closeBySelf });
    // Absolutely placed siblings without a z-index paint in DOM order, so the last child lies on
    // top. With the camera open the first child is the stream's wrapper, which has no test id and
    // is therefore listed as "content"; an avatar block there would give its own id.
    const layers = [...draw(member, false).children].map((e) => e.getAttribute('data-testid') ?? 'content');
    expect(layers).toEqual(['content', 'member-tile-shade', 'member-tile-name-row', 'member-tile-mic']);
  });

  it('draws the speaking animation and the blue border for a speaker without video among three', () => {
    const member = conference.members.get(PEER)!;
    // Set before the mount, so the first render already reads it and no `act` is needed.
    member.isSpeaking.value = true;
    const tile = draw(member, false);
    // `data-speaking` and the tile's border both follow `view.speaking`.
    expect([tile.dataset['speaking'], assets(screen.getByTestId('member-tile-speaking'))]).toEqual(['true', ['assets/json/video_speaker.json']]);
  });
});

describe('the video strip', () => {
  it('scrolls as on a phone, its tiles in the middle of a strip of the screen less 60 when lying down', () => {
    // The strip runs on a real main container view model, so this service also answers
    // `addDelegate` and `removeDelegate`, which the tile cases do without.
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
      [QRXConferenceServiceProtocol, { currentConference: new Conference(), addDelegate: () => {}, removeDelegate: () => {} }],
    ]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    const main = new QRXMediaMainContainerViewModel();
    // The strip renders nothing unless the meeting is multi-party, and `video-list` would not be
    // found.
    main.isMultiParty = true;
    render(
      <MainContainerContext.Provider value={main}>
        <QRXMediaVideoListWidget />
      </MainContainerContext.Provider>,
    );
    const strip = screen.getByTestId('video-list');
    expect([strip.style.overflow, strip.style.scrollbarWidth, strip.style.justifyContent]).toEqual(['auto', 'none', 'safe center']);
    cleanup();
    // 844 wide against 390 high counts as lying down, so the strip becomes a column with a fixed
    // height: 390 - 60 = 330.
    render(
      <ScreenMetricsContext.Provider value={{ width: 844, height: 390, top: 0, bottom: 0, left: 0, right: 0 }}>
        <MainContainerContext.Provider value={main}>
          <QRXMediaVideoListWidget />
        </MainContainerContext.Provider>
      </ScreenMetricsContext.Provider>,
    );
    expect(screen.getByTestId('video-list').style.height).toBe('330px');
  });

  // A meeting page opened before its join answered has no conference yet: the strip waits for the members' notice.
  it('opens without a conference and shows no tiles until one comes', () => {
    // The service is there but has no `currentConference`, so the member list has nothing to read
    // when the strip opens.
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { addDelegate: () => {}, removeDelegate: () => {} }]]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    const main = new QRXMediaMainContainerViewModel();
    main.isMultiParty = true;
    render(
      <MainContainerContext.Provider value={main}>
        <QRXMediaVideoListWidget />
      </MainContainerContext.Provider>,
    );
    // The prefix matches a tile and its named parts alike. The strip's leading boxes carry no test
    // id and are not counted.
    expect(screen.getByTestId('video-list').querySelectorAll('[data-testid^="member-tile"]')).toHaveLength(0);
  });
});

describe("a strip tile's camera", () => {
  // This table is built while the tests are collected, before any hook runs, so `currentUid` is
  // read at that moment.
  it.each([
    { who: 'another member', uid: 20002n },
    { who: 'the user', uid: UserManager.instance.currentUid },
  ])('shows the small stream of $who once it renders, the avatar block until then', ({ uid }) => {
    const view = new QRXVideoRenderView(32, QRXVideoRenderType.small);
    QRXDodiSdkWrapper.instance.renderViews.set(32, view);
    const member = Object.assign(new ConferenceMember(uid), { nickName: 'Kai', camState: DeviceState.open });
    member.smallStreamId.value = 32n;
    // `isShareMember` is left out and defaults to false, so the open camera decides the content.
    renderTile({ member, height: 84, width: 84 });
    expect([screen.queryByTestId('member-tile-avatar') !== null, screen.queryByTestId('texture-32')]).toEqual([true, null]);
    cleanup();
    view.isRendering = true;
    AppCommSdkTexture.instance.updateViewMode(32, 1, 1);
    renderTile({ member, height: 84, width: 84 });
    // The user and another member share one path: both tiles draw `smallStreamId`, and the crop is
    // the one the tile passes.
    expect([screen.queryByTestId('member-tile-avatar'), screen.getByTestId('texture-32').querySelector('video')?.dataset['scaleMode']]).toEqual([
      null,
      VideoRenderScaleMode.cropFill,
    ]);
  });
});
