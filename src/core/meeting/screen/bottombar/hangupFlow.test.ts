/*
 * Checks the ways out of a meeting: who may end it for all, when leaving first asks about the
 * landline reminder, and what the hang-up button's sheet does. `hangup` receives a string naming
 * the branch that called it, and the tests compare that string exactly, so it tells which path was
 * taken and not just that the call ended. Where a dialog is expected, the flow is started without
 * an await, the dialog is answered through the dialog controller, and only then is the flow
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { PSTN_UIDS } from '../../conference/memberEnums.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry, type MeetingServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';
import { canEndMeetingForAll, leaveConference, onQuitTapped, type HangupTarget, type QuitTarget } from './hangupFlow.ts';
import { GOTO_CALL_SETTING_KEY } from './landlineReminder.ts';

/**
 * The mocked report module is set up before the imports run, so its array must be hoisted too.
 */
const reports = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../../common/report/reports.ts', () => ({ reportEvent: (id: string, params: unknown) => reports.push([id, params]) }));

beforeEach(() => {
  reports.length = 0;
  // Returning the promise makes Vitest wait for the English texts, which the sheet's labels are
  // compared with.
  return S.load('en');
});
afterEach(() => resetEngine());

/**
 * The extra fields go in first and the status last through its setter, so the `status` argument
 * decides. A plain member has neither the host nor the co-host flag.
 */
function conference(role: 'host' | 'cohost' | 'member', status: ConfClientStatus, fields: Partial<Conference> = {}): Conference {
  const c = Object.assign(new Conference(), fields);
  const self = Object.assign(new ConferenceMember(20001n), { isHost: role === 'host', isCohost: role === 'cohost' });
  c.selfMember = self;
  c.members.set(self.uid, self);
  c.members.set(20002n, new ConferenceMember(20002n));
  c.setClientStatus(status);
  return c;
}

describe('ending the meeting for all', () => {
  // The conferences in this table are built while the tests are being collected, before any
  // `beforeEach` has run. Each refused conference differs from the accepted host's in one thing:
  // the role, the status or `isMeeting`.
  it.each([
    ['the host of a running meeting', conference('host', ConfClientStatus.onGoing, { isMeeting: true }), true],
    ['a co-host of a running meeting', conference('cohost', ConfClientStatus.onGoing, { isMeeting: true }), true],
    ['a plain member', conference('member', ConfClientStatus.onGoing, { isMeeting: true }), false],
    ['the host while it connects', conference('host', ConfClientStatus.connecting, { isMeeting: true }), false],
    ['the host of a two-party call', conference('host', ConfClientStatus.onGoing), false],
    ['no conference', undefined, false],
  ])('%s: %s', (_, c, can) => {
    expect(canEndMeetingForAll(c)).toBe(can);
  });
});

describe('leaving with the landline reminder', () => {
  // An empty `pageState` object means that the screen is still there, undefined that it is gone.
  const target = (inviter: ConferenceMember | undefined, shown: boolean) => {
    const hangup = vi.fn<(reason: string) => void>();
    const t: HangupTarget = { hangup, inviter, pageState: shown ? {} : undefined };
    return { t, hangup };
  };
  // A landline needs both marks: a uid from the telephone range and the platform "pstn". The loop
  // below has a uid of that range with another platform, which counts as a colleague.
  const landline = Object.assign(new ConferenceMember(PSTN_UIDS.first + 3n), { plat: 'pstn' });

  it('leaves at once for a colleague and when the screen is gone', async () => {
    // The last row has a real landline inviter, yet with the screen gone there is nothing to ask
    // on, so it leaves by a branch of its own.
    for (const [inviter, shown, context] of [
      [new ConferenceMember(20002n), true, '_handleBottomBarAction6'],
      // A number of the telephone range on another platform is no landline.
      [Object.assign(new ConferenceMember(PSTN_UIDS.first + 4n), { plat: 'iphone' }), true, '_handleBottomBarAction6'],
      [landline, false, '_handleBottomBarAction4'],
    ] as const) {
      const { t, hangup } = target(inviter, shown);
      await leaveConference(t);
      expect(hangup.mock.calls).toEqual([[context]]);
    }
    expect(dialogController().dialogs).toHaveLength(0);
  });

  it('asks a landline caller once: "Go to Settings" is remembered, the next leave goes at once', async () => {
    const { t, hangup } = target(landline, true);
    const leaving = leaveConference(t);
    // The reminder does not open in the same turn as the call, so the test polls until it is
    // there; pressing earlier would find no dialog.
    await vi.waitUntil(() => dialogController().dialogs.length === 1, { interval: 1 });
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await leaving;
    // The press on button 1 both stores the choice and hangs up.
    expect([hangup.mock.calls, await preferences().getBool(GOTO_CALL_SETTING_KEY)]).toEqual([[['_hangupConference3']], true]);
    // This leave can be awaited straight away: the stored choice means no dialog waits for a
    // press. The mock still holds the first call, so only the last one is compared.
    await leaveConference(t);
    expect(hangup.mock.calls.at(-1)).toEqual(['_hangupConference1']);
  });
});

describe('the hang-up button', () => {
  const target = (canEnd: boolean) => {
    const hangup = vi.fn<(reason: string) => void>();
    const endMeetingForAll = vi.fn<() => void>();
    // Without an inviter the landline reminder stays out of these tests, so the sheet is the only
    // dialog that can appear.
    const t: QuitTarget = { hangup, inviter: undefined, pageState: {}, canEndMeetingForAll: () => canEnd, endMeetingForAll };
    // These are the mocks' live arrays, so calls made after the target was built show up in them.
    return Object.assign(t, { hangupCalls: hangup.mock.calls, endCalls: endMeetingForAll.mock.calls });
  };

  it('asks whoever may end the meeting for all between leaving and ending it; anyone else leaves at once', async () => {
    const leaver = target(false);
    await onQuitTapped(leaver);
    expect([leaver.hangupCalls, dialogController().dialogs]).toEqual([[['_handleBottomBarAction6']], []]);

    // Each row holds the item picked, the hang-ups expected and the number of endings: item 0 only
    // hangs up, item 1 only ends the meeting.
    for (const [index, hangups, ends] of [
      [0, [['_showHangupAlert']], 0],
      [1, [], 1],
    ] as const) {
      const host = target(true);
      const sheet = onQuitTapped(host);
      const shown = dialogController().dialogs[0]!;
      // For another kind of dialog the expression is false and the comparison fails; the check
      // also lets the compiler accept `items`.
      expect(shown.kind === 'actionSheet' && shown.items).toEqual(['Leaving meeting', 'End meeting for all']);
      dialogController().choose(shown.id, index);
      await sheet;
      expect([host.hangupCalls, host.endCalls.length]).toEqual([hangups, ends]);
    }
  });
});

describe('"End meeting for all"', () => {
  // The meeting-button report counts only a conference that runs; the sheet's own report goes in every case.
  it.each([
    { what: 'a running meeting', change: (_c: Conference) => {}, button: true },
    { what: 'an idle one', change: (c: Conference) => c.setClientStatus(ConfClientStatus.idle), button: false },
    { what: 'a placeholder', change: (c: Conference) => (c.isPlaceholderConf = true), button: false },
  ])('reports the meeting button for $what: $button', async ({ change, button }) => {
    // Built anew for each row, since `change` alters the object itself.
    const current = conference('host', ConfClientStatus.onGoing, { isMeeting: true, confId: 88n });
    change(current);
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { currentConference: current }]]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    const ended: string[] = [];
    const sheet = onQuitTapped({
      hangup: () => {},
      inviter: undefined,
      pageState: {},
      // Fixed to true so that the sheet opens for the idle and the placeholder conference as well;
      // only the reports may differ between the rows.
      canEndMeetingForAll: () => true,
      endMeetingForAll: () => void ended.push('all'),
    });
    dialogController().choose(dialogController().dialogs[0]!.id, 1);
    await sheet;
    // The button's report, when there is one, goes ahead of the sheet's, and the meeting is ended
    // exactly once in all three cases.
    expect([reports, ended]).toEqual([
      [...(button ? [['20003.9.43', { id: '88', button: '12' }]] : []), ['20003.9.24', { cid: '88', type: '1', speech: '1' }]],
      ['all'],
    ]);
  });
});
