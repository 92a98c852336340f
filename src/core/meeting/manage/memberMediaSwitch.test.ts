/*
 * Runs the media switches against a recording port: each request they make becomes a line of text
 * in `asked`, and the tests compare those lines in order. The first group drives the user's own
 * member and another member through normal, interrupted and other-call conditions. The second
 * checks which members a bulk mute or unmute reaches and when a toast takes the place of a
 * request. Toasts are read from the in-memory toast service, which the tests share, so a test that
 * looks at them first counts or empties the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { muteMemberAudio, setAllMembersMuted, syncSelfMediaState, unmuteMemberAudio, type MediaSwitchPort } from './memberMediaSwitch.ts';

/**
 * Both the current user's imid and the uid of the conference's own member; bulkMicTargets leaves
 * the user out by comparing uids with the current user.
 */
const ME = 10001n;

beforeAll(async () => {
  resetEngine();
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me' }));
  // The bulk test compares a toast with its English text, so the strings must be loaded before the
  // tests run.
  await S.load('en');
});

/** A port that records what the switches asked for, on a conference with the user's own member. */
function port(mic: DeviceState, cam: DeviceState, endsAfter = Number.POSITIVE_INFINITY, interrupted = false): { port: MediaSwitchPort; asked: string[] } {
  // With the default endsAfter of infinity the conference never ends; with 1 the very first
  // request ends it, because the request is recorded before the count is compared.
  const conference = new Conference();
  conference.confId = 501n;
  conference.setClientStatus(ConfClientStatus.onGoing);
  const self = new ConferenceMember(ME);
  self.micState = mic;
  self.camState = cam;
  conference.selfMember = self;
  const asked: string[] = [];
  const record = async (what: string): Promise<boolean> => {
    asked.push(what);
    // The user leaves while this report is on its way.
    if (asked.length >= endsAfter) conference.setClientStatus(ConfClientStatus.ended);
    return true;
  };
  return {
    asked,
    port: {
      currentConference: conference,
      deviceInfo: undefined,
      interrupted,
      // The members are not recorded here, only the action; the bulk test replaces this method to
      // see the uids as well.
      manageMembers: (action) => record(`manage ${action}`),
      // Only an explicit false earns the "(system)" mark. switchMember fills in true when the
      // option is absent, so a tap is recorded as plain "own mute".
      manageMember: async (action, options) => void (await record(`own ${action}${options?.operatedByUser === false ? ' (system)' : ''}`)),
      // The own camera is closed through this port method and not through switchMember, so the
      // text is fixed and does not depend on the options passed.
      muteMemberVideo: () => record('own mute_video (system)'),
    },
  };
}

describe('the user’s own microphone and camera applied again', () => {
  it.each([
    ['both open: both opened', DeviceState.open, DeviceState.open, ['own unmute (system)', 'own unmute_video (system)']],
    ['closed by the host: both closed, never opened', DeviceState.closeByAdmin, DeviceState.closeByAdmin, ['own mute (system)', 'own mute_video (system)']],
    ['closed by the user', DeviceState.closeBySelf, DeviceState.closeBySelf, ['own mute (system)', 'own mute_video (system)']],
  ])('%s', async (_name, mic, cam, expected) => {
    // For closeByAdmin the microphone is not open, so syncSelfMediaState takes the mute branch and
    // records "own mute (system)"; the camera likewise goes to muteMemberVideo.
    const { port: p, asked } = port(mic, cam);
    await syncSelfMediaState(p);
    expect(asked).toEqual(expected);
  });

  it('runs both steps as the own member has them, also when the call ends while the microphone is told', async () => {
    // The microphone report is request number 1, so the conference is already ended when the
    // camera's turn comes. The camera step still runs, from the member object taken at the start.
    const { port: p, asked } = port(DeviceState.open, DeviceState.closeByAdmin, 1);
    await syncSelfMediaState(p);
    expect(asked).toEqual(['own unmute (system)', 'own mute_video (system)']);
  });

  it.each([
    // While the conference's audio is interrupted, the user's microphone cannot open and nobody else's can be closed.
    { what: 'opening the own microphone', run: (p: MediaSwitchPort) => unmuteMemberAudio(p, p.currentConference!.selfMember!), sent: [] },
    { what: 'closing another’s microphone', run: (p: MediaSwitchPort) => muteMemberAudio(p, new ConferenceMember(ME + 1n)), sent: [] },
    { what: 'closing the own microphone', run: (p: MediaSwitchPort) => muteMemberAudio(p, p.currentConference!.selfMember!), sent: ['own mute'] },
    { what: 'opening another’s microphone', run: (p: MediaSwitchPort) => unmuteMemberAudio(p, new ConferenceMember(ME + 1n)), sent: ['manage unmute'] },
  ])('an interrupted conference: $what sends $sent', async ({ run, sent }) => {
    // The devices are open and nobody is on another call, so the interruption alone decides. It
    // counts only for "mute" on another member and "unmute" on oneself, hence two cases send
    // nothing and two go through.
    const { port: p, asked } = port(DeviceState.open, DeviceState.open, Number.POSITIVE_INFINITY, true);
    await run(p);
    expect(asked).toEqual(sent);
  });

  it('says nothing and sends nothing when the system switches the user on another call', async () => {
    const { port: p, asked } = port(DeviceState.open, DeviceState.open);
    // Being on another call refuses every switch of the own member, interruption or not; the false
    // for operatedByUser is what keeps the toast away.
    p.currentConference!.selfMember!.isTempLeave = true;
    // Earlier cases may have left toasts in the shared list, so the count is compared with its
    // value before the call, not with zero.
    const before = (toastService() as MemoryToastService).platformToasts.length;
    expect(await unmuteMemberAudio(p, p.currentConference!.selfMember!, { operatedByUser: false })).toBe(false);
    expect(asked).toEqual([]);
    expect((toastService() as MemoryToastService).platformToasts.length).toBe(before);
  });
});

describe('muting or unmuting all members', () => {
  it.each([
    [
      'mute all: the open microphones of those the host may mute',
      true,
      [DeviceState.open, DeviceState.open, DeviceState.closeByAdmin],
      'manage mute_all [2,5]',
      undefined,
    ],
    [
      'unmute all: only those the host closed',
      false,
      [DeviceState.closeBySelf, DeviceState.open, DeviceState.closeByAdmin],
      'manage unmute_all [6]',
      undefined,
    ],
    [
      'nobody to mute: the user is told it is done and nothing is sent',
      true,
      [DeviceState.closeBySelf, DeviceState.closeBySelf, DeviceState.closeByAdmin],
      undefined,
      'Mute all success',
    ],
  ])('%s', async (_name, mute, mics, sent, toast) => {
    const { port: p } = port(DeviceState.open, DeviceState.open);
    const conference = p.currentConference!;
    const asked: string[] = [];
    // The states go to uids 2, 5 and 6 in order. Open, open, closeByAdmin gives [2,5] when muting;
    // closeBySelf, open, closeByAdmin gives [6] when unmuting, since a microphone its owner closed
    // is left alone.
    const others = [2n, 5n, 6n].map((uid, i) => Object.assign(new ConferenceMember(uid), { micState: mics[i] }));
    // Neither the user, a co-host nor a group app is reached, whatever their microphone.
    const skipped = [conference.selfMember!, Object.assign(new ConferenceMember(3n), { isCohost: true }), new ConferenceMember(4100000001n)].map((m) =>
      Object.assign(m, { micState: mute ? DeviceState.open : DeviceState.closeByAdmin }),
    );
    // The skipped members stand first and have exactly the state the action looks for, so if the
    // uid or role checks in bulkMicTargets were lost, their uids would turn up in the recorded
    // list.
    conference.inCallMembers = [...skipped, ...others];
    // Emptied so that the first toast read below belongs to this case.
    (toastService() as MemoryToastService).platformToasts.length = 0;
    const done = await setAllMembersMuted(
      { ...p, manageMembers: async (action, members) => (asked.push(`manage ${action} [${members.map((m) => m.uid).join(',')}]`), true) },
      mute,
    );
    // Either a request or a toast is expected, never both: with targets the toast is undefined,
    // without them asked[0] is. The result is true both ways.
    expect([done, asked[0], (toastService() as MemoryToastService).platformToasts[0]?.text]).toEqual([true, sent, toast]);
  });
});
