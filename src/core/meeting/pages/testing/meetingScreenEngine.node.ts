/*
 * Builds the setting for tests that need the meeting screen: the server-backed engine, a simulated
 * audio session, English texts, a page on the route stack and a mounted view model. The engine
 * comes first, since the later steps register with its host and services. Closing the host screen
 * is replaced by a counter that tests can read.
 */
import { CLOSE_HOST_SCREEN } from '../../../base/route/closePage.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { VeltoPage, screen } from '../../../base/route/VeltoPage.ts';
import { S } from '../../../intl/S.ts';
import { AudioSessionSim } from '../../../../platform/host/AudioSessionSim.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';

/** A meeting engine on the meeting server with the meeting screen's view model shown, in English; the caller turns on fake timers. */
export interface MeetingScreenEngine {
  readonly engine: HeadlessEngine;
  readonly server: MeetingServerSim;
  readonly service: QRXConferenceService;
  readonly vm: QRXMediaMainContainerViewModel;
  /** How often the host screen was closed. */
  readonly closedScreens: () => number;
}

const MEETING_PAGE = 'MediaMainContainerPage';

export async function meetingScreenEngine(knownUid: bigint): Promise<MeetingScreenEngine> {
  const { engine, server } = await meetingServerEngine({ knownUid });
  const session = new AudioSessionSim(() => {});
  // Audio session requests to the host are answered by the simulation, whose own callback does
  // nothing.
  engine.host.onAction('audio_session_manager_event', (data) => session.answer(data));
  let closed = 0;
  // Takes the place of the real close under the same locator key, so a close only raises the
  // count.
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
  await S.load('en');
  // The screen's page is shown: dialogs open over it.
  const page = new VeltoPage(screen(MEETING_PAGE), MEETING_PAGE);
  NavigatorUtil.instance.push(page);
  const vm = new QRXMediaMainContainerViewModel();
  vm.mount();
  vm.pageState = page;
  // The count is handed out as a function so that a test reads its present value; a plain number
  // would stay at 0.
  return { engine, server, service: meetingService(QRXConferenceServiceProtocol)!, vm, closedScreens: () => closed };
}
