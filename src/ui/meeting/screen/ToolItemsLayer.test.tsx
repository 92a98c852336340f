/*
 * Checks that the tool layer hands each bar's element to the main view model through its layer
 * keys, keeps the keys filled when the bars move, and empties them on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaToolItemsWidget } from './ToolItemsLayer.tsx';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the tool layer', () => {
  it("puts each bar's place into the main view model's layer key, the same elements as the bars move", () => {
    const vm = new QRXMediaMainContainerViewModel();
    vm.isMultiParty = true;
    const { unmount } = render(
      <MainContainerContext.Provider value={vm}>
        <QRXMediaToolItemsWidget stage={() => null} />
      </MainContainerContext.Provider>,
      { wrapper: ShowCaseWidget },
    );
    const keys = [vm.topBarKey, vm.videoListKey, vm.infoBarKey, vm.bottomBarKey, vm.statusNoticeKey, vm.edgeBarKey];
    // A function rather than a list, because each check has to read what the keys hold at that
    // moment.
    const places = () => keys.map((key) => key.current);
    const before = places() as HTMLElement[];
    // Matches the keys by index, so both lists must keep the same order.
    const held = ['top-bar', 'video-list', 'info-bar', 'bottom-bar-row', 'status-notice-place', 'edge-bar'];
    // An element contains itself, so this also holds for the status notice, whose test id sits on
    // the place itself.
    expect(before.map((place, i) => place.contains(screen.getByTestId(held[i]!)))).toEqual(held.map(() => true));
    act(() => vm.changeToolViewState(QRXMeetingToolViewState.hideBars));
    expect([screen.getByTestId('tool-layer').dataset['toolState'], ...places()]).toEqual([String(QRXMeetingToolViewState.hideBars), ...before]);
    unmount();
    // React sets an object ref to null when its element goes away.
    expect(places()).toEqual(keys.map(() => null));
    vm.dispose();
  });
});
