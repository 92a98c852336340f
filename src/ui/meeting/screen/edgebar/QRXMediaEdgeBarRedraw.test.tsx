import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMeetingToolViewState } from '../../../../core/meeting/screen/screenStates.ts';
import { MainContainerContext, ScreenMetricsContext } from '../meetingScreenContext.ts';
import { QRXMediaEdgeBarWidget } from './QRXMediaEdgeBarWidget.tsx';

/** Every picture the edge bar draws, by name: a button drawn again draws its picture again. */
const drawn: string[] = [];
vi.mock('../../../base/assets/AssetImage.tsx', async (original) => {
  const real = await original<typeof import('../../../base/assets/AssetImage.tsx')>();
  return {
    ...real,
    AssetImage: (props: Parameters<typeof real.AssetImage>[0]) => {
      drawn.push(props.name);
      return real.AssetImage(props);
    },
  };
});

const BUTTONS = { back: '/back_', follow: '/follow_', refresh: '/refresh_', edit: '/edit_', fullScreen: 'full_screen_' } as const;
type Button = keyof typeof BUTTONS;

let vm: QRXMediaMainContainerViewModel;

beforeEach(async () => {
  await S.load('en');
  vm = new QRXMediaMainContainerViewModel();
  render(
    <MainContainerContext.Provider value={vm}>
      <ScreenMetricsContext.Provider value={{ width: 390, height: 844, top: 0, bottom: 0, left: 0, right: 0 }}>
        <QRXMediaEdgeBarWidget stage={() => null} />
      </ScreenMetricsContext.Provider>
    </MainContainerContext.Provider>,
  );
  // The bar refreshes after its first frame; the cases set their flags after it.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  act(() => {
    Object.assign(vm.edgeBarViewModel, { hideBack: false, hideFollow: false, hideRefresh: false, hideEdit: false, hideFullScreen: false });
    vm.edgeBarViewModel.notifyIfActive();
  });
});

afterEach(() => {
  vm.dispose();
  cleanup();
  resetEngine();
});

let names = 0;
/** The buttons drawn again after `change`, the speaking names changing with it so that the column itself draws again. */
function redrawnAfter(change: (main: QRXMediaMainContainerViewModel) => void): Button[] {
  drawn.length = 0;
  const speaking = `Speaker ${++names}`;
  act(() => {
    change(vm);
    vm.edgeBarViewModel.speakingNames = speaking;
    vm.edgeBarViewModel.notifyIfActive();
    vm.notifyIfActive();
  });
  expect(screen.getByTestId('edge-bar-speaking').textContent).toContain(speaking);
  return (Object.keys(BUTTONS) as Button[]).filter((button) => drawn.some((name) => name.includes(BUTTONS[button])));
}

describe('what the edge bar draws again', () => {
  // All five shown: a button that goes draws nothing, and the others are not drawn again.
  it.each<{ what: string; change: (main: QRXMediaMainContainerViewModel) => void; redrawn: Button[] }>([
    { what: 'nothing the buttons show', change: () => {}, redrawn: [] },
    { what: 'the back flag', change: (m) => (m.edgeBarViewModel.hideBack = true), redrawn: [] },
    { what: 'the follow flag', change: (m) => (m.edgeBarViewModel.hideFollow = true), redrawn: [] },
    { what: 'the refresh flag', change: (m) => (m.edgeBarViewModel.hideRefresh = true), redrawn: [] },
    { what: 'the annotate flag', change: (m) => (m.edgeBarViewModel.hideEdit = true), redrawn: [] },
    { what: 'the full-screen flag', change: (m) => (m.edgeBarViewModel.hideFullScreen = true), redrawn: [] },
    { what: 'the tool view state', change: (m) => (m.toolViewState = QRXMeetingToolViewState.fullScreen), redrawn: ['fullScreen'] },
  ])('a change of $what redraws only the button drawn from it', ({ change, redrawn }) => {
    expect(redrawnAfter(change)).toEqual(redrawn);
  });

  it.each<[Button, 'hideBack' | 'hideFollow' | 'hideRefresh' | 'hideEdit' | 'hideFullScreen']>([
    ['back', 'hideBack'],
    ['follow', 'hideFollow'],
    ['refresh', 'hideRefresh'],
    ['edit', 'hideEdit'],
    ['fullScreen', 'hideFullScreen'],
  ])('draws the %s button again, alone, when its flag shows it again', (button, flag) => {
    redrawnAfter((m) => (m.edgeBarViewModel[flag] = true));
    expect(redrawnAfter((m) => (m.edgeBarViewModel[flag] = false))).toEqual([button]);
  });
});
