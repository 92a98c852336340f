import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import type { Conference } from '../../../core/meeting/center/Conference.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { AigcViewModelContext } from '../aisummary/aigcContext.ts';
import { QRXMediaBottomBarWidget } from './BottomBar.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';

/** The screen above the bar: as the tool layer, it builds the bar again on every change of the main view model. */
function ToolLayer({ main }: { main: BaseViewModel }): ReactNode {
  useViewModel(main);
  return <QRXMediaBottomBarWidget />;
}

/**
 * The bottom bar over stand-in view models carrying only the fields a test
 * gives; without AI fields the bar has no AI view model. A test changes a
 * field and calls `notifyIfActive` to redraw.
 */
export function renderBottomBar<M extends object, A extends object>(
  mainFields: M,
  aigcFields?: A,
): { main: BaseViewModel & M; aigc: (BaseViewModel & A) | undefined } {
  const main = Object.assign(new BaseViewModel(), mainFields);
  const aigc = aigcFields && Object.assign(new BaseViewModel(), aigcFields);
  const bar = <ToolLayer main={main} />;
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      {aigc ? <AigcViewModelContext.Provider value={aigc as unknown as QRXMediaAigcViewModel}>{bar}</AigcViewModelContext.Provider> : bar}
    </MainContainerContext.Provider>,
    { wrapper: ShowCaseWidget },
  );
  return { main, aigc };
}

/** A meeting registry whose conference service holds only this conference, as the bar reads it. */
export function holdCurrentConference(conference: Conference): void {
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { currentConference: conference }]]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
}
