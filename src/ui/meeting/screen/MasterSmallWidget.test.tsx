import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXWhiteBoardWrapper } from '../../../core/meeting/media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { QRXWhiteboardContentWidget } from '../sharing/ShareContentViews.tsx';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

afterEach(() => {
  cleanup();
  resetEngine();
  vi.restoreAllMocks();
});

const MARKS = [
  'small-window-screen-share',
  'small-window-whiteboard',
  'small-window-lumo-share',
  'small-window-self-share',
  'small-window-temp-leave',
  'small-window-recording',
  'small-window-sound-wave',
];
const shownMarks = () => MARKS.filter((id) => screen.queryByTestId(id) !== null);

function windowOf(flags: Partial<QRXMediaMasterSmallViewModel>): { vm: QRXMediaMasterSmallViewModel; member: ConferenceMember } {
  const vm = new QRXMediaMasterSmallViewModel(true);
  const member = new ConferenceMember(20002n);
  Object.assign(vm, { member, showMicMuted: false, ...flags });
  render(<QRXMediaMasterSmallWidget viewModel={vm} />);
  return { vm, member };
}

describe('the small window marks', () => {
  it.each([
    { what: 'nothing but the avatar', flags: { showAvatar: true }, marks: [] },
    { what: 'a shared screen', flags: { showScreenShare: true }, marks: ['small-window-screen-share'] },
    { what: 'a whiteboard', flags: { showWhiteboard: true }, marks: ['small-window-whiteboard'] },
    { what: 'a knowledge share', flags: { isLumoShare: true }, marks: ['small-window-lumo-share'] },
    { what: 'the own screen share over the avatar', flags: { showAvatar: true, showSelfShareIcon: true }, marks: ['small-window-self-share'] },
    { what: 'a member away in another call', flags: { showAvatar: true, showTempLeave: true }, marks: ['small-window-temp-leave'] },
    { what: 'the smart record running', flags: { isSmartRecording: true }, marks: ['small-window-recording'] },
  ])('$what', ({ flags, marks }) => {
    windowOf(flags);
    expect(shownMarks()).toEqual(marks);
  });

  // A member without video or marks: the dark window with its avatar and name line; waiting: the status line alone.
  it.each([
    { what: 'an avatar with its name', flags: { showAvatar: true, showNameBar: true, nameText: 'Lin' }, lines: ['member-head', 'Lin'] },
    { what: 'the waiting call', flags: { showNameBar: false, statusText: 'Waiting' }, lines: ['Waiting'] },
  ])('draws $what', ({ flags, lines }) => {
    windowOf(flags);
    const drawn = [
      screen.queryByTestId('member-head') && 'member-head',
      screen.queryByTestId('small-window-name')?.textContent,
      screen.queryByTestId('small-window-status')?.textContent,
    ];
    expect(drawn.filter(Boolean)).toEqual(lines);
    expect(shownMarks()).toEqual([]);
  });

  it("follows the member's speaking without a recompute, only where the wave may show", () => {
    const { vm, member } = windowOf({ showAvatar: true, showSoundWave: true });
    expect(shownMarks()).toEqual([]);
    act(() => {
      member.isSpeaking.value = true;
    });
    expect(shownMarks()).toEqual(['small-window-sound-wave']);
    act(() => {
      vm.showSoundWave = false;
      vm.notifyIfActive();
    });
    expect(shownMarks()).toEqual([]);
  });
});

describe("the small window's video", () => {
  it.each([
    { window: 'the floating window, like the master view', floating: true, texture: 'texture-31' },
    { window: 'the in-meeting window', floating: false, texture: 'texture-32' },
  ])("$window draws the member's stream", ({ floating, texture }) => {
    const vm = new QRXMediaMasterSmallViewModel(floating);
    const member = new ConferenceMember(20002n);
    member.masterStreamId.value = 31n;
    member.smallStreamId.value = 32n;
    Object.assign(vm, { member, showVideo: true });
    render(<QRXMediaMasterSmallWidget viewModel={vm} />);
    expect(screen.getByTestId('small-window').querySelector('[data-testid^="texture-"]')?.getAttribute('data-testid')).toBe(texture);
  });
});

const SHARER = new ConferenceMember(20002n);

/** A conference in which the sharer shares its screen or a whiteboard, the board drawn in a 900 × 1200 texture. */
function sharedConference(shareType: QRXMeetingShareType, board = QRXWhiteBoardType.none): void {
  const conference = new Conference();
  conference.shareData.shareMember = SHARER;
  conference.shareData.shareType = shareType;
  conference.shareData.screenShareData.shareState = shareType === QRXMeetingShareType.screen ? QRXShareState.sharing : QRXShareState.none;
  conference.shareData.whiteBoardData.type = board;
  conference.shareData.whiteBoardData.state = board === QRXWhiteBoardType.none ? QRXWhiteBoardState.none : QRXWhiteBoardState.normal;
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  QRXWhiteBoardWrapper.instance.render.update({ textureId: 5, width: 900, height: 1200, allowDrawing: true, isSponsor: false });
  // The test browser lays nothing out: every box measures 90 × 120, as the floating window does.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(90);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120);
}

const layer = (id: string) => within(screen.getByTestId('small-window')).getByTestId(id);

describe("the small window's shared content", () => {
  it("shows someone else's shared screen without taking over the annotation's save frame", () => {
    sharedConference(QRXMeetingShareType.screen);
    const attachSaveBoundary = vi.fn<() => () => void>(() => () => {});
    const main = { shareContentViewModel: new QRXShareContentViewModel(), whiteboardViewModel: { attachSaveBoundary } };
    const vm = new QRXMediaMasterSmallViewModel(true);
    Object.assign(vm, { member: SHARER, showMicMuted: false, showScreenShare: true });
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaMasterSmallWidget viewModel={vm} />
      </MainContainerContext.Provider>,
    );
    const share = within(layer('small-window-screen-share')).getByTestId('screen-share-content');
    expect([share.dataset['sharer'], within(share).queryByTestId('screen-share-frame') !== null]).toEqual(['20002', true]);
    expect(attachSaveBoundary).not.toHaveBeenCalled();
  });

  it('shows the annotation over the shared screen, its whiteboard layer painting nothing over it', () => {
    sharedConference(QRXMeetingShareType.screen, QRXWhiteBoardType.annotate);
    windowOf({ showScreenShare: true, showWhiteboard: true });
    expect(within(layer('small-window-screen-share')).getByTestId('whiteboard-canvas').dataset['drawing']).toBe('false');
    const board = within(layer('small-window-whiteboard')).getByTestId('whiteboard-content');
    expect([board.dataset['open'], board.style.background]).toEqual(['false', '']);
  });

  // The master area's board sizes the native board and takes strokes; the small window's copy only shows it.
  it.each([
    { where: 'the master area', small: false, resized: true, drawing: 'true' },
    { where: 'the small window', small: true, resized: false, drawing: 'false' },
  ])('a whiteboard in $where', ({ small, resized, drawing }) => {
    sharedConference(QRXMeetingShareType.whiteBoard, QRXWhiteBoardType.whiteBoard);
    const resize = vi.spyOn(QRXWhiteBoardWrapper.instance, 'resize').mockResolvedValue(0);
    if (small) windowOf({ showWhiteboard: true });
    else render(<QRXWhiteboardContentWidget vm={new QRXShareContentViewModel()} />);
    expect(screen.getByTestId('whiteboard-content').dataset['sharer']).toBe('20002');
    expect(screen.getByTestId('whiteboard-canvas').dataset['drawing']).toBe(drawing);
    expect(resize.mock.calls.length > 0).toBe(resized);
  });

  it.each([
    { size: 'no size yet', width: 0, height: 0, open: 'false' },
    { size: 'no height', width: 900, height: 0, open: 'false' },
    { size: 'a size', width: 900, height: 1200, open: 'true' },
  ])('a whiteboard whose render has $size draws: $open', ({ width, height, open }) => {
    sharedConference(QRXMeetingShareType.whiteBoard, QRXWhiteBoardType.whiteBoard);
    vi.spyOn(QRXWhiteBoardWrapper.instance, 'resize').mockResolvedValue(0);
    QRXWhiteBoardWrapper.instance.render.update({ width, height });
    render(<QRXWhiteboardContentWidget vm={new QRXShareContentViewModel()} />);
    expect(screen.getByTestId('whiteboard-content').dataset['open']).toBe(open);
  });
});
