/*
 * Runs a live cast against a simulated meeting server and checks both ends of each exchange. A
 * test creates the live on the server, builds the service from that user's start data, and sends
 * requests through it. The simulated server answers and pushes notifications, which update the
 * service's conference. Because state follows the notifications and not the request's answer, the
 * tests let time pass before they read the conference. The server and the signed-in user are
 * shared state, set up again before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserManager } from '../common/user/UserManager.ts';
import { acceptLiveInvite, applyToSpeak, createLive, liveStartData, watchLive } from '../../platform/meeting/liveAnswers.ts';
import type { MeetingServerSim } from '../../platform/meeting/MeetingServerSim.ts';
import { meetingServerEngine, pass } from '../meeting/testing/meetingServerEngine.node.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';
import { ConfMemberStatus, LiveRole } from '../meeting/conference/memberEnums.ts';
import { LiveStatus } from './LiveCastModel.ts';
import { QRXLiveCastService } from './QRXLiveCastService.ts';
import { mounted } from '../base/viewmodel/ownedWork.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import type { LiveChatMsg } from './liveChat.ts';
import { MessageContentFace, MessageContentLink, MessageContentText, type MessageContent } from '../message/meetingchat/meetingChatContents.ts';

const HOST = 10001n;
const VIEWER = 10002n;
let server: MeetingServerSim;

/** What a chat item reads as in a line. */
const itemText = (c: MessageContent): string =>
  c instanceof MessageContentFace ? c.faceName : c instanceof MessageContentLink ? c.urlStr : c instanceof MessageContentText ? c.text : '';

beforeEach(async () => {
  ({ server } = await meetingServerEngine({ knownUid: HOST }));
  useMeetingUser({ imid: HOST, nickName: 'Lin' });
  // Faked last, so the engine's own awaited setup above still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

it('a host starts a live on the server, chats, invites a viewer as guest and stops', async () => {
  const sim = createLive(server, HOST, 'Launch');
  const service = mounted(new QRXLiveCastService(liveStartData(server, sim, HOST)));
  const lines: string[] = [];
  // Joining the items' texts compares the line as a reader sees it, whatever mix of item kinds
  // carries it.
  const listener = Object.assign(new BaseViewModel(), { onLiveChatMessage: (m: LiveChatMsg) => lines.push(m.contents.map(itemText).join('')) });
  service.registerListener(listener);
  watchLive(server, sim.cid, VIEWER);
  await pass(200);
  expect(service.conference!.liveInfo!.totalNum).toBe(1);

  await service.requests.manageMembers('start_live', [HOST]);
  await pass(200);
  expect(service.conference!.liveInfo!.liveStatus).toBe(LiveStatus.start);

  // No emoticons are passed and no link matches, so the parser returns the whole string as one
  // text item, angle brackets included.
  await service.requests.sendLiveMessage(service.requests.parseLiveMessageText('hello <all>'));
  await pass(200);
  expect(lines).toEqual(['hello <all>']);
  expect(server.received(VIEWER).some((n) => n.command === 'msg_notify')).toBe(true);
  // A typed address goes out as the text typed.
  await service.requests.sendLiveMessage(service.requests.parseLiveMessageText('see https://a.example.com/x'));
  await pass(200);
  expect(lines).toEqual(['hello <all>', 'see https://a.example.com/x']);

  const viewer = await service.memberForUid(VIEWER);
  // The viewer is added to the conference's members whatever the server answers, so the returned
  // true is what proves the invitation was accepted for sending.
  expect(await service.requests.inviteGuest(viewer, true)).toBe(true);
  await pass(200);
  expect(service.conference!.notInCallMembers.map((m) => [m.uid, m.status])).toEqual([[VIEWER, ConfMemberStatus.waiting]]);

  // The viewer takes the invitation and enters the call: out of the audience, a guest in the live.
  acceptLiveInvite(server, sim.cid, VIEWER);
  await server.memberJoins(sim.cid, VIEWER);
  await pass(200);
  const c = service.conference!;
  // Entering the call moves the viewer between three places at once: into the in-call list as
  // guest, out of the waiting list, and out of the audience count, which falls from 1 to 0.
  expect([c.inCallMembers.map((m) => [m.uid, m.liveRole]), c.notInCallMembers.length, c.liveInfo!.totalNum]).toEqual([
    [
      [HOST, LiveRole.live_admin],
      [VIEWER, LiveRole.guest],
    ],
    0,
    0,
  ]);
  // The invitation was used up by the first acceptance, so a second one throws.
  expect(() => acceptLiveInvite(server, sim.cid, VIEWER)).toThrow('not invited');

  await service.requests.manageMembers('stop_live', [HOST]);
  await pass(200);
  expect(sim.live!.status).toBe(-1);
  expect(service.conference!.liveInfo!.liveStatus).toBe(LiveStatus.end);
  service.dispose();
});

it('a request the server refuses shows as failed', async () => {
  const sim = createLive(server, HOST, 'Launch');
  // The live still belongs to the host; switching the signed-in user makes the start request below
  // come from someone else.
  useMeetingUser({ imid: VIEWER });
  const service = mounted(new QRXLiveCastService(liveStartData(server, sim, VIEWER)));
  expect(await service.requests.manageMembers('start_live', [VIEWER])).toBe(false);
  // A false result also covers a missing answer or a timeout, so the server's status, still 0,
  // confirms that nothing started.
  expect(sim.live!.status).toBe(0);
});

it('a viewer applies to speak from the audience page; the host agrees, the viewer waits to enter and its native host hears it is a guest', async () => {
  const sim = createLive(server, HOST, 'Launch');
  const service = mounted(new QRXLiveCastService(liveStartData(server, sim, HOST)));
  const admitted: [bigint, readonly bigint[]][] = [];
  server.liveGuestWatchers.add((cid, uids) => admitted.push([cid, uids]));
  watchLive(server, sim.cid, VIEWER);
  applyToSpeak(server, sim.cid, VIEWER);
  await pass(200);
  const c = service.conference!;
  expect(c.applyMembers.map((m) => m.uid)).toEqual([VIEWER]);
  expect(await service.requests.replyJoinApply(c.applyMembers[0]!, true)).toBe(true);
  await pass(200);
  // Agreeing doesn't put the applicant in the call: it leaves the applications and waits as a
  // guest until it joins.
  expect([c.applyMembers.length, c.notInCallMembers.map((m) => [m.uid, m.status, m.liveRole])]).toEqual([
    0,
    [[VIEWER, ConfMemberStatus.waiting, LiveRole.guest]],
  ]);
  expect(admitted).toEqual([[sim.cid, [VIEWER]]]);
  // Built after the admission, so the viewer's fresh start data already carries the guest role.
  const viewerData = liveStartData(server, sim, VIEWER);
  expect((viewerData['members'] as Record<string, unknown>[]).find((m) => m['uid'] === VIEWER)?.['live_role']).toBe(1);
  service.dispose();
});

it('a chat line goes out under the user’s own name, its line breaks taken out', async () => {
  const sim = createLive(server, HOST, 'Launch');
  const service = mounted(new QRXLiveCastService(liveStartData(server, sim, HOST)));
  await pass(200);
  // Covers both a CRLF pair and a lone LF; the name is changed after the service exists, so it
  // must be read at sending time.
  UserManager.instance.currentUser.displayName = 'Lin\r\nWu\nJun';
  await service.requests.sendLiveMessage(service.requests.parseLiveMessageText('hi'));
  await pass(200);
  const sent = server.commands.filter((c) => c.key === 'multimedia:msg').map((c) => Object.fromEntries(c.head));
  // The live was never started here, yet the chat line's scene is "live": sendLiveMessage passes
  // no scene of its own, unlike the management requests, which derive theirs from the live's
  // status.
  expect(sent.map((h) => [h['name'], h['scene'], h['to'], h['refer_from']])).toEqual([['LinWuJun', 'live', '0', 'user']]);
});
