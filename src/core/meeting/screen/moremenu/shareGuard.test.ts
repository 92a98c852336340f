import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { MoreMenuClickManagerViewModel } from './MoreMenuClickManagerViewModel.ts';

let vm: MoreMenuClickManagerViewModel;

beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  vm = new MoreMenuClickManagerViewModel();
});

afterEach(() => {
  vm.dispose();
  resetEngine();
});

const NO_PARTICIPANTS = 'No participants in the meeting, unable to share';

describe('the screen share’s guard', () => {
  it.each([
    // The engine's call decides: the client's own status can lag behind it or run ahead of it.
    { what: 'an ongoing call whose engine is still calling', status: ConfClientStatus.onGoing, engine: QRXDodiCallStateType.calling, refused: true },
    { what: 'an ongoing call the engine never reported', status: ConfClientStatus.onGoing, engine: undefined, refused: true },
    { what: 'a connected engine call not yet ongoing here', status: ConfClientStatus.joining, engine: QRXDodiCallStateType.connected, refused: false },
    { what: 'a connected, ongoing call', status: ConfClientStatus.onGoing, engine: QRXDodiCallStateType.connected, refused: false },
  ])('$what: refused $refused', ({ status, engine, refused }) => {
    const conference = new Conference();
    conference.confId = 42n;
    conference.setClientStatus(status);
    conference.sdkCallState = engine;
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
    vm.startShareScreen();
    const texts = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    expect(texts.includes(NO_PARTICIPANTS)).toBe(refused);
  });
});
