/*
 * Checks a desktop colleague's join, talk and hang-up against a simulated meeting server and a
 * media world. Both cases have one user call another, let the callee join, then bring in a third
 * from a desktop client. The server's view is read from the conference and from the notifications
 * gathered for the callee, the media view from the room's members and speakers. The callee must be
 * in the call first, since the desktop join finds the conference through that user's status.
 */
import { describe, expect, it } from 'vitest';
import type { BaseResponse } from '../../core/common/bridge/records.ts';
import { COMPANY_WORLD } from '../imcore/world/fixtures/exampleWorks.ts';
import { RtcMediaWorld } from '../media/rtcMediaRoom.ts';
import { DESKTOP_PLATFORM, desktopMemberJoins, desktopMemberLeaves, desktopMemberTalks } from './colleagueMeeting.ts';
import { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL } from './simConference.ts';

const CALLER = 10001n;
const CALLEE = 10002n;
const DESKTOP = 10003n;

describe('a colleague joining a call from a desktop client', () => {
  it('enters the conference in the call with the desktop platform, camera and microphone on; the members hear the join and the media room holds the stream', async () => {
    const server = new MeetingServerSim(COMPANY_WORLD.users, () => {});
    const heard: BaseResponse[] = [];
    server.connect((r) => heard.push(r), CALLEE);
    const cid = await server.memberCalls(CALLER, [CALLEE], { meeting: true });
    await server.memberJoins(cid, CALLEE);
    const world = new RtcMediaWorld();

    const desktop = await desktopMemberJoins(server, world, CALLEE, DESKTOP);
    const member = server.conferences.get(cid)!.members.get(DESKTOP)!;
    expect([member.status, member.plat, member.mute, member.videoMute]).toEqual([MEMBER_IN_CALL, DESKTOP_PLATFORM, '0', '0']);
    const join = heard.filter((r) => r.command === 'join_notify').at(-1);
    expect([join?.responseHead?.['uid'], join?.responseHead?.['plat']]).toEqual([String(DESKTOP), DESKTOP_PLATFORM]);
    // The caller and callee never enter the media world here, so the room lists the desktop's
    // stream alone.
    expect([desktop?.userName, world.membersOf(cid)]).toEqual([String(DESKTOP), [String(DESKTOP)]]);

    // Once in, the same colleague joins no second time; a user in no call has no call to join.
    expect(await desktopMemberJoins(server, world, CALLEE, DESKTOP)).toBeUndefined();
    expect(await desktopMemberJoins(server, world, 10004n, 10005n)).toBeUndefined();
    // Both refused joins return before `world.join`, so the count stays at one.
    expect(world.membersOf(cid)).toHaveLength(1);
  });

  it('talks so that the room hears a speaker, and hangs up so that the members hear the leave and the stream goes', async () => {
    const server = new MeetingServerSim(COMPANY_WORLD.users, () => {});
    const heard: BaseResponse[] = [];
    server.connect((r) => heard.push(r), CALLEE);
    const cid = await server.memberCalls(CALLER, [CALLEE], { meeting: true });
    await server.memberJoins(cid, CALLEE);
    const world = new RtcMediaWorld();
    const desktop = (await desktopMemberJoins(server, world, CALLEE, DESKTOP))!;

    desktopMemberTalks(world, desktop, true);
    expect(world.speakersOf(cid)).toEqual([String(DESKTOP)]);
    desktopMemberTalks(world, desktop, false);
    expect(world.speakersOf(cid)).toEqual([]);

    // Hanging up while still talking exercises the step that clears the speaking flag before the
    // stream leaves.
    desktopMemberTalks(world, desktop, true);
    expect(await desktopMemberLeaves(server, world, desktop)).toBe(true);
    const leave = heard.filter((r) => r.command === 'leave_notify').at(-1);
    expect([leave?.responseHead?.['uid'], world.membersOf(cid), world.speakersOf(cid)]).toEqual([String(DESKTOP), [], []]);
    // Gone already: a second hang-up tells nobody anything.
    const told = heard.length;
    // Array elements evaluate in order, so `heard.length` is read after the awaited hang-up, which
    // returns false before reaching `memberLeaves`.
    expect([await desktopMemberLeaves(server, world, desktop), heard.length]).toEqual([false, told]);
  });
});
