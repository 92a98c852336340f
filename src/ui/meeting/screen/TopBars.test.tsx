/*
 * Checks the top bar against a real main view model whose fields are set directly and then
 * announced. The cases cover the optional buttons, the reduced bar of a waiting callee, and the
 * padlock with its tip. Most state is set before rendering; the first test also changes it while
 * the bar is mounted to prove that it follows the notification.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext, ScreenMetricsContext } from './meetingScreenContext.ts';
import { QRXMediaTopBarWidget } from './TopBars.tsx';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';

// The padlock cases look for full English sentences, so the strings must be loaded before the bar
// renders.
beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

/**
 * The ShowCaseWidget wrapper is there for the padlock, which asks it for the sequencer that shows
 * its tip. The tests pass 390 × 844, a portrait screen, so the bar's landscape spacer stays out.
 */
function renderBar(vm: QRXMediaMainContainerViewModel, width: number, height: number) {
  return render(
    <MainContainerContext.Provider value={vm}>
      <ScreenMetricsContext.Provider value={{ width, height, top: 0, bottom: 0, left: 0, right: 0 }}>
        <QRXMediaTopBarWidget />
      </ScreenMetricsContext.Provider>
    </MainContainerContext.Provider>,
    { wrapper: ShowCaseWidget },
  );
}

describe('the top bar', () => {
  it('shows minimise and cancel-pin at the left only while the view model says so, the title in the middle', () => {
    const vm = new QRXMediaMainContainerViewModel();
    const bar = vm.topBarViewModel;
    act(() => {
      Object.assign(bar, { showMini: true, showCancelMaster: true, isCameraOpen: true, title: 'Weekly sync' });
      bar.notifyIfActive();
    });
    renderBar(vm, 390, 844);
    expect(screen.getByTestId('top-bar-title').textContent).toBe('Weekly sync');
    expect(
      [screen.queryByTestId('top-bar-mini'), screen.queryByTestId('top-bar-cancel-pin'), screen.queryByTestId('top-bar-switch-camera')].every(Boolean),
    ).toBe(true);
    // Runs with the bar mounted, so act has to flush the redraw before the queries look again.
    act(() => {
      Object.assign(bar, { showMini: false, showCancelMaster: false, isCameraOpen: false });
      bar.notifyIfActive();
    });
    // A closed camera leaves an empty box in its slot, and that box has no test id, so the query
    // finds nothing.
    expect([screen.queryByTestId('top-bar-mini'), screen.queryByTestId('top-bar-cancel-pin'), screen.queryByTestId('top-bar-switch-camera')]).toEqual([
      null,
      null,
      null,
    ]);
    vm.dispose();
  });

  // The last column is the expected number of minimise buttons, which follows showMini.
  it.each([
    ['a user', true, 1],
    ['an anonymous user', false, 0],
  ])('waiting as a callee, %s sees no title and no cancel-pin, and minimise only where the bar allows it', (_who, showMini, minis) => {
    const vm = new QRXMediaMainContainerViewModel();
    vm.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    act(() => {
      // The title and cancel-pin are switched on deliberately: their absence below then comes from
      // the waiting status, not from missing data.
      Object.assign(vm.topBarViewModel, { showMini, showCancelMaster: true, title: 'Weekly sync' });
      vm.topBarViewModel.notifyIfActive();
    });
    renderBar(vm, 390, 844);
    expect([screen.queryAllByTestId('top-bar-mini').length, screen.queryByTestId('top-bar-title'), screen.queryByTestId('top-bar-cancel-pin')]).toEqual([
      minis,
      null,
      null,
    ]);
    vm.dispose();
  });

  // Each row pairs the encryption flag with the icon file and the sentence it must lead to.
  it.each([
    ['standard', false, 'images/meeting/top_bar/encrypt_normal.svg', 'The creator has turned on standard encryption protection'],
    ['enhanced', true, 'images/meeting/top_bar/encrypt_greater.svg', 'The creator has turned on enhanced encryption protection'],
  ])('the %s padlock stands before the title and its tap shows who turned the encryption on', (_name, enhanced, icon, tip) => {
    const vm = new QRXMediaMainContainerViewModel();
    act(() => {
      Object.assign(vm.topBarViewModel, { isEnhancedEncrypt: enhanced, title: 'Weekly sync' });
      vm.topBarViewModel.notifyIfActive();
    });
    renderBar(vm, 390, 844);
    const padlock = screen.getByTestId('top-bar-encrypt');
    expect(padlock.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
    // Looked up before the tap as well, so that finding the text afterwards proves the tap brought
    // it up.
    expect(screen.queryByText(tip)).toBeNull();
    fireEvent.click(padlock);
    expect(screen.getByText(tip)).toBeTruthy();
    vm.dispose();
  });
});
