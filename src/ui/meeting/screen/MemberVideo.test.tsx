/*
 * Checks when a member's picture, its placeholder or its head is drawn, with the engine's side
 * played by hand. The video tests register render views on the shared QRXDodiSdkWrapper.instance,
 * point a stream id, the local texture id or a bare notifier at one of them, and report its frames
 * as started or stopped to the wrapper's listeners. The outcome is read from test ids, a picture
 * being "texture-" plus its view's id. The head tests need none of this and only vary the member's
 * fields.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { ZoxiRtcEngine } from '../../../core/meeting/media/ZoxiRtcEngine.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';
import { QRXMeetingVideoWidget } from './QRXMeetingVideoWidget.tsx';

// Unmounting comes first, so no mounted view is left when the engine it draws from is reset.
afterEach(() => {
  cleanup();
  resetEngine();
  vi.restoreAllMocks();
});

const PEER = 20002n;

/** A render view of the engine under a texture id, rendering or not yet. */
function viewOf(textureId: number, rendering: boolean): QRXVideoRenderView {
  const view = new QRXVideoRenderView(textureId, QRXVideoRenderType.small);
  view.isRendering = rendering;
  QRXDodiSdkWrapper.instance.renderViews.set(textureId, view);
  return view;
}

/** The engine reports the view's rendering as started or stopped. */
function frames(view: QRXVideoRenderView, started: boolean): void {
  const wrapper = QRXDodiSdkWrapper.instance;
  act(() => {
    // Set before the listeners run, so one that reads the view itself already finds the new state.
    // Running inside act flushes the React updates this causes, which lets callers assert right
    // after.
    view.isRendering = started;
    if (started) wrapper.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
    else wrapper.notify('dodiVideoFrameStop', (l) => l.dodiVideoFrameStop?.(view));
  });
}

/**
 * The query gives null when nothing matches but throws on several matches, so this helper suits
 * only tests with at most one picture on screen.
 */
const drawn = (): string | undefined => screen.queryByTestId(/^texture-/)?.dataset['testid'];

describe('a member’s video view', () => {
  it('draws the texture only once its render view renders, and follows the engine and the stream key', () => {
    const member = new ConferenceMember(PEER);
    member.smallStreamId.value = 31n;
    render(<MemberVideo member={member} self={false} kind="small" scaleMode={VideoRenderScaleMode.cropFill} />);
    // A stream id the engine keeps no render view for.
    expect(drawn()).toBeUndefined();

    // Registered before the stream id moves from 31 to 32, so the view is found at once and only
    // its rendering flag holds the picture back.
    const first = viewOf(32, false);
    act(() => {
      member.smallStreamId.value = 32n;
    });
    expect(drawn()).toBeUndefined();
    frames(first, true);
    expect(drawn()).toBe('texture-32');
    frames(first, false);
    expect(drawn()).toBeUndefined();

    // This view renders already and no frame start is reported for it, so the change of key alone
    // has to bring up its texture.
    viewOf(33, true);
    act(() => {
      member.smallStreamId.value = 33n;
    });
    expect(drawn()).toBe('texture-33');
  });

  it('gives the render view its scale mode and the texture the same code in both orientations, logging a change once', () => {
    const member = new ConferenceMember(PEER);
    member.masterStreamId.value = 40n;
    const view = viewOf(40, true);
    // Spied on before the first render, because that render already writes the first of the two
    // expected lines.
    const log = vi.spyOn(ZoxiRtcEngine.instance, 'writeLog');
    const textures = AppCommSdkTexture.instance;
    const { rerender } = render(<MemberVideo member={member} self={false} scaleMode={VideoRenderScaleMode.cropFill} />);
    expect([view.scaleMode, textures.scaleModeOf(40, true), textures.scaleModeOf(40, false)]).toEqual([
      VideoRenderScaleMode.cropFill,
      VideoRenderScaleMode.cropFill,
      VideoRenderScaleMode.cropFill,
    ]);
    rerender(<MemberVideo member={member} self={false} scaleMode={VideoRenderScaleMode.fit} />);
    // Same mode again: the third render must leave the log alone, which is why three renders give
    // two lines below.
    rerender(<MemberVideo member={member} self={false} scaleMode={VideoRenderScaleMode.fit} />);
    expect([view.scaleMode, textures.scaleModeOf(40, true), textures.scaleModeOf(40, false)]).toEqual([
      VideoRenderScaleMode.fit,
      VideoRenderScaleMode.fit,
      VideoRenderScaleMode.fit,
    ]);
    // Other lines in the log are ignored, and the comma in the prefix keeps a longer id such as
    // 400 from matching.
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.startsWith('textureid:40,'))).toEqual([
      'textureid:40, mismatch :0, mach:0',
      'textureid:40, mismatch :1, mach:1',
    ]);
    expect(screen.getByTestId('texture-40').querySelector('video')?.dataset['scaleMode']).toBe(VideoRenderScaleMode.fit);
  });

  it('keeps each view’s own mode when one stream is drawn in a cropped strip tile and pinned whole to the main view', () => {
    const member = new ConferenceMember(PEER);
    member.masterStreamId.value = 41n;
    viewOf(41, true);
    // Two boxes carry the same test id here, so they are collected in document order: main view
    // first, tile second.
    const modes = (): (string | undefined)[] => screen.getAllByTestId('texture-41').map((box) => box.querySelector('video')?.dataset['scaleMode']);
    // The main view first, then the strip tile: the strip is the last to tell the texture registry its mode.
    const { rerender } = render(
      <>
        <MemberVideo member={member} self={false} scaleMode={VideoRenderScaleMode.fit} />
      </>,
    );
    // The tile asks for the small stream, but only the master id is set, so MemberVideo falls back
    // to it and both views draw texture 41.
    rerender(
      <>
        <MemberVideo member={member} self={false} scaleMode={VideoRenderScaleMode.fit} />
        <MemberVideo member={member} self={false} kind="small" scaleMode={VideoRenderScaleMode.cropFill} />
      </>,
    );
    // The registry is asked by texture id and orientation, not by view, so it answers with the
    // mode told last. Each video element must still carry the mode given to its own view, or
    // adding the tile would crop the pinned picture too.
    expect(AppCommSdkTexture.instance.scaleModeOf(41, true)).toBe(VideoRenderScaleMode.cropFill);
    expect(modes()).toEqual([VideoRenderScaleMode.fit, VideoRenderScaleMode.cropFill]);
  });

  it('draws the user’s own preview from the local texture once it renders', () => {
    QRXDodiSdkWrapper.instance.localTextureId.value = 5;
    const local = viewOf(5, false);
    // No stream id is set on this member: with self the key comes from localTextureId, which is
    // why texture 5 is expected.
    render(<MemberVideo member={new ConferenceMember(10001n)} self scaleMode={VideoRenderScaleMode.cropFill} />);
    expect(drawn()).toBeUndefined();
    frames(local, true);
    expect(drawn()).toBe('texture-5');
  });
});

describe('a stream’s video view', () => {
  it('shows its placeholder without a key, for a key without a render view and until the view renders', () => {
    const key = new ValueNotifier<number | undefined>(undefined);
    render(<QRXMeetingVideoWidget streamKey={key} scaleMode={VideoRenderScaleMode.fit} placeholder={<i data-testid="placeholder" />} />);
    // Both are read as a pair, so each step also proves that the placeholder and the texture are
    // not shown together.
    const shown = (): (string | undefined)[] => [screen.queryByTestId('placeholder') ? 'placeholder' : undefined, drawn()];
    expect(shown()).toEqual(['placeholder', undefined]);
    act(() => {
      key.value = 50;
    });
    expect(shown()).toEqual(['placeholder', undefined]);
    // With key 50 there was no view at all; with 51 there is one that has not started. Both must
    // look the same from outside.
    const view = viewOf(51, false);
    act(() => {
      key.value = 51;
    });
    expect(shown()).toEqual(['placeholder', undefined]);
    frames(view, true);
    expect(shown()).toEqual([undefined, 'texture-51']);
  });
});

describe('a member’s head without camera picture', () => {
  // Searched inside the avatar box and cast without a check: a missing head makes the dataset read
  // throw, which fails the test.
  const head = () => screen.getByTestId('member-avatar').querySelector('[data-testid="member-head"]') as HTMLElement;

  it.each<[string, Partial<ConferenceMember>, string]>([
    ['a colleague without a picture: the default avatar', {}, 'default'],
    ['a colleague with a picture address: the picture', { head: 'https://heads.example.com/7.png' }, 'picture'],
    ['a phone line: its text avatar', { plat: 'pstn', phone: '13800000000', name: 'Wang Fang' }, 'text'],
  ])('%s', (_n, fields, kind) => {
    // The fields are laid over a fresh member, so whatever a row leaves out keeps the class's
    // default.
    render(<MemberAvatar member={Object.assign(new ConferenceMember(PEER), fields)} size={80} fontSize={18} />);
    expect(head().dataset['kind']).toBe(kind);
  });

  it('writes a named phone line’s text avatar in white on blue, at the given size', () => {
    render(
      <MemberAvatar member={Object.assign(new ConferenceMember(PEER), { plat: 'pstn', phone: '13800000000', name: 'Wang Fang' })} size={80} fontSize={18} />,
    );
    // The given 18 must reach the text avatar; without a fontSize, MemberAvatar would work out
    // round(80 / 3) = 27. The text is the first two letters of the name.
    const avatar = screen.getByTestId('text-avatar');
    expect([avatar.textContent, avatar.style.width, avatar.style.fontSize, avatar.style.color, avatar.style.background]).toEqual([
      'Wa',
      '80px',
      '18px',
      'rgba(255, 255, 255, 1)',
      'rgba(90, 144, 250, 1)',
    ]);
  });
});
