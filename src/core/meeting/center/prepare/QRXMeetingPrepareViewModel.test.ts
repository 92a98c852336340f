import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { QRXBookMeetingServiceProtocol, holdMeetingRegistry } from '../services/meetingServiceProtocols.ts';
import type { Conference } from '../Conference.ts';
import { QRXMeetingPrepareViewModel, QRXPrepareMode, buildMemberListText, normaliseMeetingNumber } from './QRXMeetingPrepareViewModel.ts';

const arg = (map: Record<string, unknown>): string => encodeBase64Text(encodeJson(map));
let joins: Conference[];
let failJoin: boolean;

beforeEach(async () => {
  scriptedEngine();
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei' }));
  joins = [];
  failJoin = false;
  const booking = {
    addListener: () => {},
    removeListener: () => {},
    joinMeetingByPin: (conference: Conference) => {
      joins.push(conference);
      return failJoin ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    joinMeeting: (conference: Conference) => (joins.push(conference), Promise.resolve()),
  };
  holdMeetingRegistry({ getService: (type: unknown) => (type === QRXBookMeetingServiceProtocol ? booking : undefined) } as never);
});

afterEach(() => resetEngine());

describe('the meeting prepare page', () => {
  it.each([
    [0, QRXPrepareMode.startConf, DeviceState.open],
    [3, QRXPrepareMode.startConf, DeviceState.open],
    [1, QRXPrepareMode.inputCode, DeviceState.closeBySelf],
    [2, QRXPrepareMode.joinConf, DeviceState.closeBySelf],
  ])('reads mode %s from its Base64 argument', (mode, expected, mic) => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode, invitationId: 'inv1' }));
    expect([vm.mode, vm.micState, vm.cameraState, vm.conference.isMeeting]).toEqual([expected, mic, DeviceState.closeBySelf, true]);
    expect(vm.invitationId).toBe(mode === 2 ? 'inv1' : undefined);
  });

  it('takes a number typed in groups of three, sends it without blanks, and clears busy after the join, failed or not', async () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 1 }));
    vm.onCodeChanged('123 456 78');
    expect(vm.confirmEnabled).toBe(false);
    vm.onCodeChanged('123 456 789');
    expect(vm.confirmEnabled).toBe(true);
    await vm.startMeeting('', '123 456 789');
    expect([joins.map((c) => c.pin), vm.busy]).toEqual([['123456789'], false]);
    failJoin = true;
    await vm.startMeeting('', '123 456 789');
    expect(vm.busy).toBe(false);
    await vm.startMeeting('', '12345678');
    expect([joins.length, vm.busy]).toEqual([2, false]);
  });

  it('sums up invited members, the user counted, and hints when there are none', () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    vm.updateSelectedMembers([{ uid: 10002, display_name: 'Chen' }]);
    expect(vm.memberListText).toBe(`Chen、Lin Wei 2${S.current.peoples}`);
    vm.updateSelectedMembers([]);
    expect(vm.memberListText).toBe(S.current.start_conf_add_member_hint);
    const named = (n: string): ConferenceMember => new ConferenceMember(1n, undefined, n);
    expect(buildMemberListText([named('Alexandra'), named('Bartholomew'), named('C'), named('D')])).toBe(
      `Alexandra、Ba...${S.current.et_al}4${S.current.peoples}`,
    );
    expect(buildMemberListText([named('A'), named('B'), named('C'), named('D')])).toBe(`A、B、C...${S.current.et_al}4${S.current.peoples}`);
    expect(normaliseMeetingNumber(' 123 456 789 ')).toBe('123456789');
  });

  it('answers the host: members, closing, and another meeting loaded in place', () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    const closed: string[] = [];
    const page = { close: (context: string) => closed.push(context) };
    vm.onHostEvent('meeting_prepare', encodeJson({ cmd: 'change_selected_members', data: encodeJson([{ uid: 10003, name: 'Wu' }]) }), page);
    expect(vm.conference.notInCallMembers.map((m) => m.uid)).toEqual([10003n]);
    vm.onHostEvent('meeting_prepare', encodeJson({ cmd: 'close_prepare_page' }), page);
    vm.onHostEvent('meeting_prepare', 'not json', page);
    expect(closed).toEqual(['closePreparePage']);
    vm.onHostEvent('meeting_prepare', encodeJson({ cmd: 'meeting_prepare_udpate_new_meeting_info', data: arg({ mode: 2, invitationId: 'inv9' }) }), page);
    expect([vm.mode, vm.invitationId, vm.conference.notInCallMembers.length]).toEqual([QRXPrepareMode.joinConf, 'inv9', 0]);
  });
});

describe('the prepare page and the host’s user updates', () => {
  it('renames the invited members the batch names, and leaves the others', () => {
    const vm = new QRXMeetingPrepareViewModel(
      arg({
        mode: 0,
        // Mara was picked without a name of the meeting's own: the directory names her.
        members: [{ uid: 10002 }, { uid: 10003, display_name: 'Ren' }],
      }),
    );
    const before = vm.memberListText;
    UserManager.instance.notifyBatchListeners([]);
    expect(vm.memberListText).toBe(before);
    const renamed = UserManager.instance.updateFromJson({ imid: 10002, displayName: 'Mara Li' })!;
    UserManager.instance.notifyBatchListeners([renamed]);
    expect(vm.memberListText).toContain('Mara Li');
    expect(vm.memberListText).toContain('Ren');
    vm.dispose();
    expect(UserManager.instance.listenerCount).toBe(0);
  });
});
