/*
 * Drives the more menu's view model directly on a scripted engine, with hand-made conferences in
 * the module center. A case sets the meeting's state, taps or calls the view model, and reads the
 * outcome from reports, toasts, dialogs, host messages or spies on the services. The view model,
 * the floating messages' registration and the spies outlive a case unless they are taken down, and
 * the view model has to go while its services still exist, so the order of the clean-up counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { QRXMeetingIMServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { QRXMediaBarrageViewModel, setMeetingBarrage } from '../chat/QRXMediaBarrageViewModel.ts';
import { openMoreMenu } from '../bottomBarActions.ts';
import { MORE_MENU_ROUTE, MORE_MENU_SCREEN, MoreMenuClickManagerViewModel } from './MoreMenuClickManagerViewModel.ts';
import { Call, MENU_ADD_MEMBER, MENU_CHAT_BARRAGE, iconsFor, type MoreMenuItem } from './videoMoreMenuItems.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { QRXShareScreenRecordingStatus } from '../../sharing/screenShareContent.ts';

let engine: ScriptedEngine;
let vm: MoreMenuClickManagerViewModel;

beforeEach(async () => {
  resetEngine();
  engine = scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  vm = new MoreMenuClickManagerViewModel();
});

afterEach(() => {
  // Disposing takes the view model off the meeting services, so it comes before the engine is
  // reset.
  vm.dispose();
  // The registered floating messages are shared by the whole module; left in place they would
  // reach the next case.
  setMeetingBarrage(undefined);
  vi.restoreAllMocks();
  resetEngine();
});

const item = (menuType: string): MoreMenuItem => iconsFor({ menuType, name: menuType, enable: true }, new Call());

/** A running meeting of ours with one other member; the own member is the host when asked. */
function meeting({ locked, host }: { locked: boolean; host: boolean }): Conference {
  const conference = new Conference();
  conference.confId = 42n;
  conference.setClientStatus(ConfClientStatus.onGoing);
  // Lock and host flag are the two values the "Add Members" rule depends on; the own member's id
  // equals the imid of the test user.
  conference.locked = locked;
  const self = new ConferenceMember(1n);
  self.isHost = host;
  conference.selfMember = self;
  QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
  return conference;
}

/**
 * Gives the parameters alone, in the order sent, so the length of the result is the number of
 * reports with this id.
 */
const reports = (repId: string) =>
  engine
    .sent('local_report')
    .map((r) => JSON.parse((r.data as { data: string }).data) as { rep_id: string; rep_params: unknown })
    .filter((r) => r.rep_id === repId)
    .map((r) => r.rep_params);

describe('closing the more menu', () => {
  it('leaves the conference before its own listeners go and the chat service after them', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    const im = center.getService(QRXMeetingIMServiceProtocol)!;
    const left: string[] = [];
    // Puts a spy before a service's method that notes the call and then runs the real one, so the
    // order is recorded without changing what happens. The method is bound first, since it would
    // lose its this when called on its own.
    const watch = <T extends object>(service: T, method: keyof T & string, name: string): void => {
      const real = (service[method] as (listener: unknown) => void).bind(service);
      vi.spyOn(service, method as never).mockImplementation(((listener: unknown) => {
        // Only removals of this view model count. The suffix records whether its own listeners
        // were already gone at that moment, which turns the order of three steps into two strings.
        if (listener === vm) left.push(`${name}${vm.hasListeners ? '' : ' (bare)'}`);
        real(listener);
      }) as never);
    };
    watch(center.conferenceService, 'removeDelegate', 'conference');
    watch(im, 'removeListener', 'chat');
    // Mounting should register the view model and nothing more; loading the menu's data is left
    // out.
    vi.spyOn(vm, 'loadData').mockResolvedValue();
    vm.mount();
    // Without a listener the view model would be bare from the start, and both entries would carry
    // the suffix.
    vm.addListener(() => {});
    vm.dispose();
    // A service may be left more than once. The set drops repeats but keeps first appearances in
    // order, so the sequence is still tested.
    expect([...new Set(left)]).toEqual(['conference', 'chat (bare)']);
    // The spies call through, so this shows that the removal took effect and was not merely
    // attempted.
    expect(im.delegates.items.includes(vm)).toBe(false);
  });
});

describe('“Add Members” in the more menu', () => {
  it.each([
    { what: 'a locked meeting refuses a member without host rights', locked: true, host: false, asked: 0, toast: ['Meeting locked, invitations blocked'] },
    { what: 'a locked meeting lets its host add', locked: true, host: true, asked: 1, toast: [] },
    { what: 'an open meeting asks the host app’s picker', locked: false, host: false, asked: 1, toast: [] },
  ])('$what; the tap is reported either way', async ({ locked, host, asked, toast }) => {
    meeting({ locked, host });
    vm.clickMenuItem(item(MENU_ADD_MEMBER));
    // The report is expected in all three rows, so it serves as the sign that the tap has been
    // handled.
    await vi.waitFor(() => expect(reports('20003.9.11')).toHaveLength(1));
    // A little more real time lets a late picker request or toast arrive; without it the rows that
    // expect none could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const picker = engine.sent('add_member_event').map((m) => (m.data as { biz_type: string }).biz_type);
    // The wanted list has one "meeting" per expected request, so asked 0 compares with an empty
    // list.
    expect(picker).toEqual(Array<string>(asked).fill('meeting'));
    const service = toastService() as MemoryToastService;
    // A toast may go through either of the two channels; joining them checks the text without
    // fixing the way it is shown.
    expect([...service.platformToasts, ...service.overlayToasts].map((t) => t.text)).toEqual(toast);
    expect(reports('20003.9.11')).toEqual([{ id: '42', sub: '3' }]);
  });
});

describe('the barrage entry of the more menu', () => {
  it('is no action of the menu’s own: the floating messages switch only through the bottom bar’s callback', () => {
    meeting({ locked: false, host: true });
    const barrage = new QRXMediaBarrageViewModel();
    setMeetingBarrage(barrage);
    const before = barrage.barrageEnabled;
    // The tap goes to the view model alone, with no bottom bar behind it. If the menu also
    // switched the messages, a tap in the real screen would switch them twice and change nothing.
    vm.onMenuItemClick(item(MENU_CHAT_BARRAGE), () => undefined);
    expect(barrage.barrageEnabled).toBe(before);
  });

  it('the bottom bar opens the menu once, as a page from the bottom that hands its cells to the bar', () => {
    meeting({ locked: false, host: true });
    // The stub keeps the page from really opening and holds it for inspection.
    const pushSingleTop = vi.spyOn(NavigatorUtil.instance, 'pushSingleTop').mockImplementation(() => undefined);
    const tapped: string[] = [];
    openMoreMenu({ clearMoreTag: () => undefined, onMoreMenuItemClick: (cell) => void tapped.push(cell.menuType) });
    const [page] = pushSingleTop.mock.calls.map(([p]) => p);
    expect([pushSingleTop.mock.calls.length, page?.routeName, page?.kind, page?.child.screen]).toEqual([1, MORE_MENU_ROUTE, 'bottom2top', MORE_MENU_SCREEN]);
    // Calls the page's argument the way the menu screen would, to show that a tapped cell travels
    // through the page to the bar's callback.
    (page!.child.args['onItem'] as (cell: MoreMenuItem) => void)(item(MENU_CHAT_BARRAGE));
    expect(tapped).toEqual([MENU_CHAT_BARRAGE]);
  });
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
    // Built by hand and not with the helper above, which always sets the ongoing status, while
    // here the status and the engine's state have to differ.
    const conference = new Conference();
    conference.confId = 42n;
    conference.setClientStatus(status);
    // Undefined stands for an engine that has reported nothing yet, and it is refused like a call
    // that is not connected.
    conference.sdkCallState = engine;
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
    vm.startShareScreen();
    const texts = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    // Looks for this one text and not for an empty list, since a share that passes the guard may
    // go on to show other messages.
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
    // A connected engine call gets past the guard tested above; the client status is left unset,
    // as the guard does not go by it.
    conference.sdkCallState = QRXDodiCallStateType.connected;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    // Member 7 is not the test user, who is 1, so starting a share would replace someone else's
    // and has to be confirmed first.
    conference.shareData.shareMember = new ConferenceMember(7n);
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.conferenceService.currentConference = conference;
    const content = center.contentService!;
    (content as { recordingStatus: QRXShareScreenRecordingStatus }).recordingStatus = status;
    // Both calls are replaced, so no capture is started or stopped and the counts show which way
    // was taken.
    const start = vi.spyOn(content, 'startMobileScreenShare').mockResolvedValue(undefined);
    const stop = vi.spyOn(content, 'stopMobileScreenShare').mockResolvedValue(undefined);
    vm.startShareScreen();
    const [dialog] = dialogController().dialogs;
    expect(dialog?.title).toBe('Sure you want to start sharing?');
    // Position 1 is the confirming button. The recording status is looked at after the
    // confirmation: the same press starts a share or ends the running capture.
    dialogController().press(dialog!.id, 1);
    // Comparing both counts together rules out a stop followed by a start.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([started, stopped]);
  });
});
