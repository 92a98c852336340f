/*
 * Checks what each tap on the bottom bar causes: the report it sends, the switch it calls on the
 * screen, the page it pushes or the picker it asks for. The effects are collected in arrays at the
 * top of the module, which are emptied before each test and compared whole, so an extra report or
 * switch fails as surely as a missing one. The handlers find their conference through the held
 * registry, and the tests change that conference before they tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry, type MeetingServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, MeetingSource } from '../conference/memberEnums.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { addMember, onCameraTapped, onMicrophoneTapped, openMoreMenu } from './bottomBarActions.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be lifted with
 * it.
 */
const reports = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../common/report/reports.ts', () => ({ reportEvent: (id: string, params: unknown) => reports.push([id, params]) }));

let conference: Conference | undefined;
const switched: string[] = [];
const picked: string[] = [];
/**
 * Each method leaves its own word, so a test can tell muting from the toggle that goes through the
 * permission.
 */
const screen = {
  muteSelfAudio: () => void switched.push('mic off'),
  toggleSelfMicrophoneWithPermission: () => void switched.push('mic on'),
  muteSelfVideo: () => void switched.push('cam off'),
  toggleSelfCameraWithPermission: () => void switched.push('cam on'),
};

beforeEach(() => {
  // Emptied in place, because the mock and the screen object hold on to these very arrays; new
  // arrays would never be filled.
  reports.length = 0;
  switched.length = 0;
  picked.length = 0;
  conference = Object.assign(new Conference(), { confId: 77n });
  conference.setClientStatus(ConfClientStatus.onGoing);
  conference.selfMember = new ConferenceMember(10001n);
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [
      QRXConferenceServiceProtocol,
      {
        // A getter, so each lookup sees the variable as it is now; a test can take the conference
        // away after the registry was set up.
        get currentConference() {
          return conference;
        },
        selectMember: (bizType: string) => void picked.push(bizType),
      },
    ],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
});

afterEach(() => resetEngine());

describe('the bottom bar device buttons report what the tap does, then switch', () => {
  // The state reported is the one the tap leads to, not the present one: an open microphone gives
  // "0" and mutes, a closed one gives "1" and asks to open.
  it.each([
    { what: 'an open microphone closes', mic: DeviceState.open, state: '0', call: 'mic off' },
    { what: 'a closed microphone opens', mic: DeviceState.closeBySelf, state: '1', call: 'mic on' },
  ])('$what', ({ mic, state, call }) => {
    conference!.selfMember!.micState = mic;
    onMicrophoneTapped(screen);
    expect([reports, switched]).toEqual([[['20003.9.1', { id: '77', source: '1', state }]], [call]]);
  });

  // Only an interview adds the second report, and it counts differently: closing is "0" in the
  // first report but "2" in the second, while opening is "1" in both.
  it.each([
    { what: 'an open camera of a meeting', cam: DeviceState.open, source: MeetingSource.unknown, extra: [] },
    {
      what: 'a closed camera of an interview',
      cam: DeviceState.closeBySelf,
      source: MeetingSource.interview,
      extra: [['20003.9.46', { cid: '77', uid: '10001', button: '1' }]],
    },
    {
      what: 'an open camera of an interview',
      cam: DeviceState.open,
      source: MeetingSource.interview,
      extra: [['20003.9.46', { cid: '77', uid: '10001', button: '2' }]],
    },
  ])('$what', ({ cam, source, extra }) => {
    conference!.selfMember!.camState = cam;
    conference!.meetingSource = source;
    onCameraTapped(screen);
    const state = cam === DeviceState.open ? '0' : '1';
    // The interview's report stands after the common one, the order in which `onCameraTapped`
    // sends them.
    expect([reports, switched]).toEqual([[['20003.9.2', { id: '77', source: '1', state }], ...extra], [cam === DeviceState.open ? 'cam off' : 'cam on']]);
  });

  it('does nothing without an own member or without a conference', () => {
    // Two different ways out: without an own member the tap still finds its conference and stops
    // at `selfMember`; without a conference `barButtonTapped` itself returns undefined.
    conference!.selfMember = undefined;
    onMicrophoneTapped(screen);
    conference = undefined;
    onCameraTapped(screen);
    expect([reports, switched]).toEqual([[], []]);
  });
});

describe('the more button', () => {
  it('clears the badge, and slides the menu up with the screen’s item callback unless the menu is already on top', () => {
    const pushed: VeltoPage[] = [];
    // This listener only collects pages and never reports them back, so the navigator's top page
    // stays as it was until the test calls `updatePages`.
    NavigatorUtil.instance.routeJump = { pushSingleTop: (page: VeltoPage) => void pushed.push(page) } as unknown as RouteJumpListener;
    const tapped: string[] = [];
    const owner = {
      tagCleared: 0,
      clearMoreTag: () => void owner.tagCleared++,
      onMoreMenuItemClick: (item: { menuType: string }) => void tapped.push(item.menuType),
    };
    openMoreMenu(owner);
    expect(pushed.map((p) => [p.kind, p.routeName, p.child.screen])).toEqual([['bottom2top', 'VideoMoreMenuPage', 'VideoVoipMoreMenuPage']]);
    // The callback travels in the page's arguments as `onItem`; calling it as the menu would has
    // to reach the owner's method.
    (pushed[0]!.child.args['onItem'] as (item: { menuType: string }) => void)({ menuType: 'MENU_CHAT_BARRAGE' });
    expect(tapped).toEqual(['MENU_CHAT_BARRAGE']);
    // Now the menu counts as the top page, so the second tap returns before the push. The badge is
    // cleared ahead of that check, hence one page but two clearings.
    NavigatorUtil.instance.updatePages(pushed, []);
    openMoreMenu(owner);
    expect([pushed.length, owner.tagCleared]).toEqual([1, 2]);
    // Takes the page off again so that it is not left on top of the shared navigator.
    NavigatorUtil.instance.updatePages([], pushed);
  });
});

describe('the add-member button', () => {
  it('asks the conference service for its member picker of a meeting, then reports the tap alone', () => {
    addMember();
    // The picker is told "meeting", and its tap goes out under the same report id that
    // `openMemberList` uses.
    expect([picked, reports]).toEqual([['meeting'], [['20003.9.5', { id: '77' }]]]);
  });
});
