import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaToolItemsWidget } from './ToolItemsLayer.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the tool layer', () => {
  it("puts the top bar's and the member strip's places into the main view model's keys, the same elements as the bars move", () => {
    const vm = new QRXMediaMainContainerViewModel();
    vm.isMultiParty = true;
    const { unmount } = render(
      <MainContainerContext.Provider value={vm}>
        <QRXMediaToolItemsWidget stage={() => null} />
      </MainContainerContext.Provider>,
    );
    const places = () => [vm.topBarKey.current, vm.videoListKey.current];
    const [topBar, videoList] = places() as [HTMLElement, HTMLElement];
    expect([topBar.contains(screen.getByTestId('top-bar')), videoList.contains(screen.getByTestId('video-list'))]).toEqual([true, true]);
    act(() => vm.changeToolViewState(QRXMeetingToolViewState.hideBars));
    expect([screen.getByTestId('tool-layer').dataset['toolState'], ...places()]).toEqual([String(QRXMeetingToolViewState.hideBars), topBar, videoList]);
    unmount();
    expect(places()).toEqual([null, null]);
    vm.dispose();
  });
});
