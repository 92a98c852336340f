/*
 * Runs the view model's screen-share start against a conference set by hand and reads what the
 * user would notice: a refusal toast, or a dialog whose confirmation starts or stops the capture.
 * The conference travels through the shared module center, where the test places it before calling
 * the view model. Both groups therefore depend on the engine being reset and the center
 * initialized again around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { QRXShareScreenRecordingStatus } from '../../sharing/screenShareContent.ts';
import { MoreMenuClickManagerViewModel } from './MoreMenuClickManagerViewModel.ts';

let vm: MoreMenuClickManagerViewModel;

// The view model comes last, once the engine, the user, the center and the texts are in place.
// English is awaited because the cases compare literal English messages.
beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  vm = new MoreMenuClickManagerViewModel();
});

// The view model is disposed while the engine it was built on still exists; only then is the
// engine reset.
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
    // The two states are set separately so that they can disagree: `joining` with a connected
    // engine passes, while `onGoing` with an undefined engine state is refused.
    conference.setClientStatus(status);
    conference.sdkCallState = engine;
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
    vm.startShareScreen();
    const texts = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    // Only this message is looked for, so a row that is not refused proves its absence, not that a
    // share began.
    expect(texts.includes(NO_PARTICIPANTS)).toBe(refused);
  });
});

describe('confirming the replacement of another member’s share', () => {
  it.each([
    { what: 'no local capture: the share starts', status: QRXShareScreenRecordingStatus.notRecording, started: 1, stopped: 0 },
    { what: 'a local capture still running: it is stopped instead', status: QRXShareScreenRecordingStatus.inRecording, started: 0, stopped: 1 },
  ])('$what', ({ status, started, stopped }) => {
    const conference = new Conference();
    conference.confId = 42n;
    // Without a connected engine call the guard tested above would refuse, and no dialog would
    // appear.
    conference.sdkCallState = QRXDodiCallStateType.connected;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    // Member 7 differs from the signed-in user 1, so the whiteboard belongs to someone else.
    conference.shareData.shareMember = new ConferenceMember(7n);
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.conferenceService.currentConference = conference;
    const content = center.contentService!;
    (content as { recordingStatus: QRXShareScreenRecordingStatus }).recordingStatus = status;
    // Both methods are replaced before the start, so no real capture runs and each call is
    // counted.
    const start = vi.spyOn(content, 'startMobileScreenShare').mockResolvedValue(undefined);
    const stop = vi.spyOn(content, 'stopMobileScreenShare').mockResolvedValue(undefined);
    vm.startShareScreen();
    const [dialog] = dialogController().dialogs;
    expect(dialog?.title).toBe('Sure you want to start sharing?');
    dialogController().press(dialog!.id, 1);
    // Comparing the pair also proves that the other method stayed uncalled. Nothing is awaited
    // after the press, so the call has to happen within it.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([started, stopped]);
  });
});
