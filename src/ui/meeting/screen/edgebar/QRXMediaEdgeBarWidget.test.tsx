/*
 * Renders the edge bar and the screenshot guide under hand-made contexts and reads the outcome
 * from test ids, `data-asset` attributes and inline styles. The edge bar cases run on a real main
 * view model: `renderBar` lets the first frame pass, then a case writes fields on the view model
 * and notifies inside `act` so that the widget draws again. The guide needs no such model and gets
 * a small stub that counts how often it is closed. Strings are loaded before each render, since
 * the widgets read them while drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMeetingToolViewState } from '../../../../core/meeting/screen/screenStates.ts';
import { QRXMediaScreenShotGuideWidget } from '../../aisummary/QRXMediaScreenShotGuideWidget.tsx';
import { MainContainerContext, ScreenMetricsContext } from '../meetingScreenContext.ts';
import { QRXMediaEdgeBarWidget } from './QRXMediaEdgeBarWidget.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

const ALL_SHOWN = { hideBack: false, hideFollow: false, hideRefresh: false, hideEdit: false, hideFullScreen: false };

/**
 * The widget queues its own frame callback in an effect, which `render` has flushed by the time it
 * returns. The callback queued here therefore runs after it, and once the promise resolves
 * `edge.refresh()` is done and can't overwrite a case's flags.
 */
async function renderBar(vm: QRXMediaMainContainerViewModel, width = 390, height = 844) {
  render(
    <MainContainerContext.Provider value={vm}>
      <ScreenMetricsContext.Provider value={{ width, height, top: 0, bottom: 0, left: 0, right: 0 }}>
        <QRXMediaEdgeBarWidget stage={() => null} />
      </ScreenMetricsContext.Provider>
    </MainContainerContext.Provider>,
  );
  // The bar refreshes after its first frame; the cases set their flags after it.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Test ids in document order, so a comparison checks the order of the buttons as well as their
 * presence. The `queryAll` form gives an empty list instead of throwing when no button is drawn.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('data-testid'));

describe('the edge bar', () => {
  it('shows its buttons top to bottom as the flags say, and only the screenshot row in gallery mode', async () => {
    await S.load('en');
    const vm = new QRXMediaMainContainerViewModel();
    await renderBar(vm);
    expect(buttons()).toEqual([]);
    act(() => {
      Object.assign(vm.edgeBarViewModel, ALL_SHOWN);
      vm.edgeBarViewModel.notifyIfActive();
    });
    // The first four come from the widget's button array and the last is drawn after the
    // screenshot row, which adds no button of its own here.
    expect(buttons()).toEqual(['edge-bar-back', 'edge-bar-follow', 'edge-bar-refresh', 'share-edit', 'edge-bar-full-screen']);
    // English follows with its English picture; a pressed button shows its pressed picture.
    const follow = screen.getByTestId('edge-bar-follow');
    expect(follow.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/meeting/edge_tool/follow_en_normal.png');
    fireEvent.pointerDown(follow);
    // The press only changes state inside `CustomButton`, so the same button element stays and
    // `follow` can be queried again for its new picture.
    expect(follow.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/meeting/edge_tool/follow_en_press.png');
    fireEvent.pointerUp(follow);
    // Gallery mode is a field of the main view model, so that one has to notify, not the edge
    // bar's. The five flags are still down at this point: the buttons go because of the mode
    // alone.
    act(() => {
      vm.isGalleryMode = true;
      vm.notifyIfActive();
    });
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('edge-bar').getAttribute('data-gallery')).toBe('true');
    vm.dispose();
  });

  it('the full-screen switch takes the bars away and brings them back, its picture following', async () => {
    await S.load('en');
    const vm = new QRXMediaMainContainerViewModel();
    await renderBar(vm);
    // Used again after the first tap, so that the switch is on screen whatever that tap did to its
    // flag.
    const show = () =>
      act(() => {
        vm.edgeBarViewModel.hideFullScreen = false;
        vm.edgeBarViewModel.notifyIfActive();
      });
    show();
    fireEvent.click(screen.getByTestId('edge-bar-full-screen'));
    expect(vm.toolViewState).toBe(QRXMeetingToolViewState.fullScreen);
    show();
    // The button is memoised on its hidden flag and on `toolViewState`. The second value is what
    // makes the picture follow the mode even when the flag ends up where it was.
    expect(screen.getByTestId('edge-bar-full-screen').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/meeting/edge_tool/quit_full_screen_normal.svg',
    );
    fireEvent.click(screen.getByTestId('edge-bar-full-screen'));
    expect(vm.toolViewState).toBe(QRXMeetingToolViewState.normal);
    vm.dispose();
  });

  // The names carry a trailing space in both orders: "Speaking:" + "Lin Wei、Sun Li " in English,
  // "Lin Wei、Sun Li " + "正在讲话" in Chinese.
  it.each([
    ['en', 'Speaking:Lin Wei、Sun Li '],
    ['zh', 'Lin Wei、Sun Li 正在讲话'],
  ])('puts the speaking names after "Speaking:" in %s, or before it in Chinese; an empty line shows no text', async (locale, line) => {
    await S.load(locale);
    const vm = new QRXMediaMainContainerViewModel();
    await renderBar(vm);
    expect(screen.getByTestId('edge-bar-speaking').textContent).toBe('');
    act(() => {
      vm.edgeBarViewModel.speakingNames = 'Lin Wei、Sun Li';
      vm.edgeBarViewModel.notifyIfActive();
    });
    expect(screen.getByTestId('edge-bar-speaking').textContent).toBe(line);
    vm.dispose();
  });
});

describe('the screenshot guide', () => {
  it.each([
    [true, 'right', 'images/meeting/aigc/conf_aigc_screen_shot_guide_bg_1.svg'],
    [false, 'left', 'images/meeting/aigc/conf_aigc_screen_shot_guide_bg.svg'],
  ])('landscape %s: the content line aligns %s over its own background, the star in the middle', async (landscape, align, background) => {
    await S.load('en');
    let closed = 0;
    // `visible || closed++` counts only calls that pass false, so a count of 1 means the guide was
    // hidden exactly once.
    const main = { aigcViewModel: { setScreenshotGuideVisible: (visible: boolean) => visible || closed++ } };
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaScreenShotGuideWidget landscape={landscape} />
      </MainContainerContext.Provider>,
    );
    const guide = screen.getByTestId('aigc-screenshot-guide');
    expect(screen.getByTestId('aigc-screenshot-guide-content').style.textAlign).toBe(align);
    // `querySelector` takes the first picture in document order, so the background has to be drawn
    // before the star.
    expect(guide.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(background);
    const star = guide.querySelector<HTMLElement>('[data-asset="images/meeting/aigc/conf_aigc_screen_shot_guide_star.svg"]');
    // Left 87.5 plus half of the width 15 puts the star's centre at 95, the middle of a width of
    // 190.
    expect([star?.style.top, star?.style.left, star?.style.width]).toEqual(['8px', '87.5px', '15px']);
    fireEvent.click(guide);
    expect(closed).toBe(1);
  });
});
