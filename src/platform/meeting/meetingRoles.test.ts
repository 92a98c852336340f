/*
 * Checks how the meeting server decides who may join a locked meeting, who hosts a booked one and
 * who may end one for all. The tests write member and conference fields straight into the server's
 * own conference object, then send a single command through a connected client and compare the
 * numeric answer code. State and command must share that one server and conference, so each test
 * builds a fresh pair. Roles and the ended flag are afterwards read from the same object, with no
 * further request.
 */
import { describe, expect, it } from 'vitest';
import { BaseCommand, type BaseResponse } from '../../core/common/bridge/records.ts';
import { COMPANY_DIRECTORY } from '../imcore/world/fixtures/companyDirectory.ts';
import { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL, MEMBER_LEFT, MEMBER_WAITING, type SimConference, SimMember } from './simConference.ts';

const HOST = 10001n;
const JOINER = 10002n;

/** A meeting created for HOST (in it as host, unless `hostIn` is false, as a booked meeting opens), as the server keeps it. */
function meetingOf(hostIn = true) {
  const server = new MeetingServerSim(COMPANY_DIRECTORY.users, () => {});
  const conference = server.newConference({ creator: HOST, id: 0n, callType: '0', mediaType: '2', meeting: '1', confName: 'Review', encrypt: '0' });
  // Seats the host without a join command, so no join rule or notification plays a part in the
  // setup.
  if (hostIn) conference.members.set(HOST, Object.assign(new SimMember(server.userOf(HOST), 'android'), { status: MEMBER_IN_CALL, admin: true }));
  return { server, conference };
}

/** A member's command about the conference: the server's answer code, and the notifications every member's client heard. */
async function send(server: MeetingServerSim, conference: SimConference, uid: bigint, command: string): Promise<{ code: bigint | undefined; heard: string[] }> {
  const answers: BaseResponse[] = [];
  const heard: string[] = [];
  const client = server.connect((r) => answers.push(r), uid);
  // The sender is left out here, so what it hears itself lands in answers and not in heard.
  for (const other of [HOST, JOINER]) if (other !== uid) server.connect((r) => heard.push(`${other} ${r.command ?? ''}`), other);
  const head = { plat: 'android', type: '0', cid: String(conference.cid), sid: conference.sid, id: '0', uid: String(uid), keepalive: '0', reason: '0' };
  server.receive(new BaseCommand({ superCommand: 'multimedia', command, seq: 1n, commandHead: head }), client);
  // Notifications go out only after the answer is delivered, so both arrays are read after this
  // wait.
  await server.settled();
  // Records of type 'N' are skipped, as the sender's callback may get them besides its answer; the
  // code is undefined if no answer came.
  return { code: answers.find((r) => r.type !== 'N')?.code, heard };
}

const join = async (server: MeetingServerSim, conference: SimConference, uid: bigint): Promise<bigint | undefined> =>
  (await send(server, conference, uid, 'join')).code;

/** A locked meeting of its host, and the join answer its server gives the joiner, who stands as given (or is no member). */
async function joinLocked(joiner: Partial<Pick<SimMember, 'status' | 'removed'>> | undefined): Promise<bigint | undefined> {
  const { server, conference } = meetingOf();
  // Only the given fields are overwritten; with undefined the joiner gets no entry at all, which
  // is the stranger's case.
  if (joiner) conference.members.set(JOINER, Object.assign(new SimMember(server.userOf(JOINER), 'android'), joiner));
  conference.locked = true;
  return join(server, conference, JOINER);
}

describe('a join of a locked meeting', () => {
  // The last two rows differ only in the removed flag, which the manage action remove_member sets
  // together with MEMBER_LEFT: it turns 478 into 477.
  it.each<[string, Partial<Pick<SimMember, 'status' | 'removed'>> | undefined, bigint]>([
    ['by someone it invited goes in', { status: MEMBER_WAITING }, 200n],
    ['by a member still in it goes in again', { status: MEMBER_IN_CALL }, 200n],
    ['by someone who never was in it is refused as locked', undefined, 478n],
    ['by a member who left is refused as locked', { status: MEMBER_LEFT }, 478n],
    ['by a member the host removed is refused as removed', { status: MEMBER_LEFT, removed: true }, 477n],
  ])('%s', async (_name, joiner, code) => {
    expect(await joinLocked(joiner)).toBe(code);
  });
});

describe('a booked meeting opened before its organiser is in it', () => {
  it('is hosted by its organiser once the organiser comes in, whoever came first', async () => {
    const { server, conference } = meetingOf(false);
    // Array elements are evaluated in order, so the joiner's join has settled before the
    // organiser's is sent.
    expect([await join(server, conference, JOINER), await join(server, conference, HOST)]).toEqual([200n, 200n]);
    expect([conference.members.get(HOST)?.admin, conference.members.get(JOINER)?.admin]).toEqual([true, false]);
  });
});

describe('ending a meeting for all', () => {
  it.each([
    ['by the member the host role went to ends it, and the creator is told', { joinerHosts: true }, 200n, [`${HOST} cancel_notify`]],
    ['by a member without the role is refused', { joinerHosts: false }, 403n, []],
  ])('%s', async (_name, { joinerHosts }, code, heard) => {
    const { server, conference } = meetingOf();
    conference.members.set(JOINER, Object.assign(new SimMember(server.userOf(JOINER), 'android'), { status: MEMBER_IN_CALL, admin: joinerHosts }));
    // Keeps a single admin, as trans_admin does; HOST remains the creator, so the 200 follows the
    // role and not who created the meeting.
    if (joinerHosts) conference.members.get(HOST)!.admin = false;
    expect(await send(server, conference, JOINER, 'cancel')).toEqual({ code, heard });
    // A refused cancel must leave the meeting running: code 403n expects ended to be false.
    expect(conference.ended).toBe(code === 200n);
  });
});
