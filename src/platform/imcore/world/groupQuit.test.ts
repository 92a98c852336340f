/*
 * Runs a hub with several logged-in devices in one process and checks what each holds after a
 * member leaves a group. `linLeaves` builds the shared scene: two devices of Lin, one of Chen, and
 * one leave made through the core or the service. The parameterised tests demand the same outcome
 * from both routes, and the last covers quits that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from './fixtures/exampleWorks.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { WorldDevice } from './WorldDevice.ts';

const LIN = 10001n;
const CHEN = 10002n;
/** Platform team: Lin, Chen, Zhao Lei (its owner) and two more. */
const TEAM = 5000101n;

/**
 * Gives ten zero-delay timer turns, because handlers defer work with `setTimeout(…, 0)` and one
 * delivery can schedule another. Checks made without this wait could run before the other devices
 * were told.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const logIn = (hub: WorldHub, account: string, password: string): Promise<WorldDevice> => WorldDevice.logIn(hub.connect(), COMPANY_WORLD, account, password);

/** The group's system notices of members who left, as one device holds them: who left, by the notice's "from". */
const leaveNotices = (device: WorldDevice): string[] =>
  device
    .messages(2, TEAM)
    .filter((m) => m.type === 8 && m.body.includes(String(0x200019)))
    .map((m) => /"from":(\d+)/.exec(m.body)?.[1] ?? '?');

/** Lin leaves Platform team on one of two devices, through the core or through the group service; Chen stays. */
async function linLeaves(through: 'core' | 'service') {
  const hub = new WorldHub(COMPANY_WORLD);
  const left: string[] = [];
  // Set before the leave, so the calls of either route are recorded.
  hub.onLeftGroup = (gid, imid) => void left.push(`${gid}:${imid}`);
  const lin = await logIn(hub, 'lin.wei', 'fixture-password');
  const linPhone = await logIn(hub, 'lin.wei', 'fixture-password');
  const chen = await logIn(hub, 'chen.yu', 'pw-chen.yu');
  // The service route returns a boolean, mapped to 200 or 0 so that both routes can be checked
  // against the same code.
  const code = through === 'core' ? await lin.quitGroup(TEAM) : hub.leaveGroupFromService(TEAM, LIN) ? 200 : 0;
  await settle();
  return { hub, lin, linPhone, chen, code, left };
}

describe('a member leaving a group, in what every device holds afterwards', () => {
  it.each(['core', 'service'] as const)(
    'left through the %s: the group and its chat are gone on all of Lin’s devices, also one started later',
    async (through) => {
      const { hub, lin, linPhone, code, left } = await linLeaves(through);
      // This device logs in after the leave, so it tests the state given at login, not the
      // notification sent to devices already connected.
      const linLater = await logIn(hub, 'lin.wei', 'fixture-password');
      await settle();
      expect(code).toBe(200);
      for (const device of [lin, linPhone, linLater]) {
        // The conversation must still be there as a record marked deleted; a missing one would
        // give undefined and fail.
        expect([device.hasGroup(TEAM), device.conversation(2, TEAM)?.['deleted']]).toEqual([false, true]);
      }
      expect(hub.chatsOf(LIN).some((c) => c.chatId === TEAM)).toBe(false);
      // One entry although Lin has two devices: the hook must report the leave once, not once per
      // device.
      expect(left).toEqual([`${TEAM}:${LIN}`]);
    },
  );

  it.each(['core', 'service'] as const)(
    'left through the %s: the others no longer count Lin, read the notice, and never get Lin’s texts again',
    async (through) => {
      const { hub, lin, chen } = await linLeaves(through);
      expect(chen.groupMembers(TEAM)).not.toContain(LIN);
      // An exact match, so a repeated notice fails as well as a missing one.
      expect(leaveNotices(chen)).toEqual([String(LIN)]);
      // The server refuses what Lin still tries to post; Chen's posts reach Lin no more.
      expect(await lin.sendText(2, TEAM, 'still here?')).toBeUndefined();
      await chen.sendText(2, TEAM, 'bye Lin');
      await settle();
      expect(chen.messages(2, TEAM).some((m) => m.body.includes('still here?'))).toBe(false);
      expect(lin.messages(2, TEAM).some((m) => m.body.includes('bye Lin'))).toBe(false);
      // Looks at the hub's stored history too, since a text could be kept there without having
      // reached Chen's device.
      expect(hub.historyFor(CHEN, { chatType: 2, chatId: TEAM }).some((m) => m.body.includes('still here?'))).toBe(false);
    },
  );

  it('refuses a second quit of a group the user already left, and a quit of a group the user was never in', async () => {
    const { hub, linPhone } = await linLeaves('core');
    // Asked from the device that did not quit: `quitGroup` answers 404 when the user's record of
    // the group is gone, so the leave must have reached this device as well.
    expect(await linPhone.quitGroup(TEAM)).toBe(404);
    expect(hub.leaveGroupFromService(TEAM, LIN)).toBe(false);
    const wang = await logIn(hub, 'wang.fang', 'pw-wang.fang');
    // Only success is ruled out; the exact refusal code is left open.
    expect(await wang.quitGroup(5000104n)).not.toBe(200);
  });
});
