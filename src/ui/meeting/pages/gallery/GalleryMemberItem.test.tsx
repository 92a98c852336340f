/*
 * Renders single gallery tiles for members built by hand and reads the outcome back through test
 * ids and data attributes. The member gets its state before the render, and some tests then flip
 * its speaking flag inside `act` or fire pointer events at the tile. The gesture tests collect
 * callback calls in an array, which shows both which callbacks ran and how often.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { GalleryMemberItem } from './GalleryMemberItem.tsx';

beforeEach(() => S.load('en'));
afterEach(() => {
  // Unmounting comes first, so whatever the components release on the way out is released before
  // the engine is reset.
  cleanup();
  resetEngine();
});

/**
 * The camera starts closed, so a test that wants video has to open it before it renders.
 */
function member(status: ConfMemberStatus): ConferenceMember {
  const m = new ConferenceMember(20002n);
  m.name = 'Zhou Min';
  m.camState = DeviceState.closeBySelf;
  m.setStatus(status);
  return m;
}

describe('a gallery tile', () => {
  it('shows the name, the co-host tag in the call and the speaking ring as the member starts to speak', () => {
    const m = member(ConfMemberStatus.inCall);
    m.isCohost = true;
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    expect(screen.getByTestId('tile-name').textContent).toBe('Zhou Min');
    expect(screen.getByTestId('tile-role').textContent).toBe('co-host');
    expect(screen.queryByTestId('tile-speaking')).toBeNull();
    // The flag's change builds the tile again through its subscription; `act` flushes that build
    // before the next query.
    act(() => {
      m.isSpeaking.value = true;
    });
    expect(screen.getByTestId('tile-speaking')).toBeTruthy();
    // The camera is off: the border stays plain while the member speaks.
    expect(screen.getByTestId('gallery-tile').dataset['border']).toBe('rgba(38, 39, 41, 1)');
  });

  it('shows an open camera whole: its texture is scaled to fit in both orientations and drawn so', () => {
    const m = member(ConfMemberStatus.inCall);
    m.camState = DeviceState.open;
    // The stream id is a bigint on the member and a plain number in the view map; both must be 60
    // for the tile to find this view.
    m.smallStreamId.value = 60n;
    const view = new QRXVideoRenderView(60, QRXVideoRenderType.small);
    view.isRendering = true;
    QRXDodiSdkWrapper.instance.renderViews.set(60, view);
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    const textures = AppCommSdkTexture.instance;
    // The one mode the tile passes down is read back in four places: the video element, the render
    // view, and the texture store under either value of its flag.
    expect([
      screen.getByTestId('texture-60').querySelector('video')?.dataset['scaleMode'],
      view.scaleMode,
      textures.scaleModeOf(60, true),
      textures.scaleModeOf(60, false),
    ]).toEqual([VideoRenderScaleMode.fit, VideoRenderScaleMode.fit, VideoRenderScaleMode.fit, VideoRenderScaleMode.fit]);
  });

  it('a member who declined reads "Declined" without a tag; a double tap and a long press reach the gallery', () => {
    vi.useFakeTimers();
    const m = member(ConfMemberStatus.reject);
    // A host would have a role to show, so the missing tag below is due to the status and not to a
    // plain member.
    m.isHost = true;
    const taps: string[] = [];
    render(<GalleryMemberItem member={m} onDoubleTap={() => taps.push('double')} onLongPress={() => taps.push('long')} />);
    expect(screen.getByTestId('tile-status').textContent).toBe('Declined');
    expect(screen.queryByTestId('tile-role')).toBeNull();
    const tile = screen.getByTestId('gallery-tile');
    fireEvent.doubleClick(tile);
    fireEvent.pointerDown(tile);
    // 600 ms is past the tile's 500 ms limit, so the press fires while the pointer is still down;
    // the release afterwards finds a spent timer and adds no second 'long'.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(tile);
    expect(taps).toEqual(['double', 'long']);
    vi.useRealTimers();
  });

  it('with the camera open shows the avatar only as the video placeholder, and rings the tile blue while the member speaks', () => {
    const m = member(ConfMemberStatus.inCall);
    m.camState = DeviceState.open;
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    // No picture renders yet: the placeholder is the one avatar shown.
    expect(screen.getAllByTestId('member-avatar').length).toBe(1);
    act(() => {
      m.isSpeaking.value = true;
    });
    expect(screen.getByTestId('gallery-tile').dataset['border']).toBe('rgba(90, 144, 250, 1)');
  });

  it.each([
    ['mouse', ['long']],
    ['touch', []],
  ])('a right click after a %s press opens the menu at once; a touch waits for its long press: %j', (pointerType, expected) => {
    const taps: string[] = [];
    render(<GalleryMemberItem member={member(ConfMemberStatus.inCall)} onLongPress={() => taps.push('long')} />);
    const tile = screen.getByTestId('gallery-tile');
    // The press stores the pointer type that the menu handler reads, so it has to come first. A
    // mouse's menu event calls back at once; a touch's is ignored, and the release then ends the
    // press before 500 ms pass, leaving the list empty.
    fireEvent.pointerDown(tile, { pointerType });
    fireEvent.contextMenu(tile);
    fireEvent.pointerUp(tile);
    expect(taps).toEqual(expected);
  });

  // The last row has its microphone closed too, yet expects no muted mark: a member still being
  // called shows the animation instead.
  it.each([
    { case: 'in the call, muted', status: ConfMemberStatus.inCall, mic: DeviceState.closeBySelf, muted: true, asset: undefined },
    { case: 'in the call, talking', status: ConfMemberStatus.inCall, mic: DeviceState.open, muted: false, asset: undefined },
    { case: 'being called', status: ConfMemberStatus.waiting, mic: DeviceState.closeBySelf, muted: false, asset: 'assets/json/member_adding.json' },
  ])('$case: the muted mark $muted, the animation $asset', ({ status, mic, muted, asset }) => {
    const m = member(status);
    m.micState = mic;
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    expect(screen.getByTestId('tile-mic').querySelector('[alt="muted"], [aria-label="muted"]') !== null).toBe(muted);
    // Without the adding layer the optional chain ends in undefined, which is what the first two
    // rows expect.
    expect(screen.queryByTestId('tile-adding')?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
  });

  it('draws the speaking animation over the avatar while the member speaks', () => {
    const m = member(ConfMemberStatus.inCall);
    // Set before the render, the flag is read by the first build and needs no `act`.
    m.isSpeaking.value = true;
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    expect(screen.getByTestId('tile-speaking').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/json/video_speaker.json');
  });
});
