/*
 * Checks which forced layouts draw something over the main view, and with what text. The setup
 * registers a conference with an own member and creates a bare view model set to no forced layout;
 * each case mounts the widget on it, sees nothing drawn, then switches the layout and notifies.
 * What is tested is therefore the redraw after a change, not just the first drawing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXMediaForceMasterLayout } from '../../../core/meeting/screen/forceMasterLayout.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaForceMasterWidget } from './ForceMasterView.tsx';

const ME = 10001n;
let main: BaseViewModel & { forceMasterLayout: QRXMediaForceMasterLayout; isIncoming: boolean; isVideoClosed: boolean };

beforeEach(async () => {
  await S.load('en');
  const conference = new Conference();
  conference.selfMember = Object.assign(new ConferenceMember(ME), { nickName: 'Mia', camState: DeviceState.closeBySelf });
  // Holds the conference service alone: a lookup of any other service through this registry gives
  // undefined.
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { currentConference: conference }]]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  // Carries just these three fields, and the cast at the render hides a missing one from the type
  // checker, so a further field the widget comes to read has to be added here.
  main = Object.assign(new BaseViewModel(), { forceMasterLayout: QRXMediaForceMasterLayout.none, isIncoming: false, isVideoClosed: false });
});

// Unmounting comes first, so no widget is still mounted when the engine is reset.
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the own pin over the main view', () => {
  const L = QRXMediaForceMasterLayout;
  it.each([
    { layout: L.none, incoming: false, shown: undefined, text: '' },
    // The own head without a camera: the member avatar, the default picture for a colleague without one (no initials).
    { layout: L.person, incoming: false, shown: 'person', text: '' },
    { layout: L.person, incoming: true, shown: undefined, text: '' },
    { layout: L.selfScreen, incoming: false, shown: undefined, text: '' },
    { layout: L.content, incoming: false, shown: undefined, text: '' },
    { layout: L.selfScreenPaused, incoming: false, shown: 'selfScreenPaused', text: 'Screen sharing is paused\n(The sharing window is closed/minimized)' },
  ])('layout $layout (incoming $incoming) draws $shown', ({ layout, incoming, shown, text }) => {
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaForceMasterWidget />
      </MainContainerContext.Provider>,
    );
    // Starting from `none`, the view must be absent; otherwise a later match could be left over
    // from the first drawing.
    expect(screen.queryByTestId('force-master-view')).toBeNull();
    act(() => {
      Object.assign(main, { forceMasterLayout: layout, isIncoming: incoming });
      main.notifyIfActive();
    });
    // The query gives null where nothing is drawn, which the optional chaining below turns into an
    // undefined layout and an empty text. An incoming call with the `person` layout ends this way,
    // while the same layout without one gives 'person'.
    const view = screen.queryByTestId('force-master-view');
    expect(view?.dataset['layout']).toBe(shown);
    expect(view?.textContent ?? '').toBe(text);
  });
});
