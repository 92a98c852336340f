/*
 * Drives the hub through `HubLink` connections on the company fixture and compares what users are
 * answered with what their devices are pushed. Tests mostly start from `devices`, which logs
 * accounts in on one hub under a fixed clock and records the events reaching each link. An awaited
 * request has its answer, but the pushes it causes arrive on later timer turns, so tests that look
 * at heard events call `settle` first. Each test builds a new hub, and the order of requests
 * within it matters, because that order decides mailbox places, server ids and the order of chats.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from '../fixtures/exampleWorks.ts';
import type { HubEvent, HubLink } from './hubProtocol.ts';
import { REFUSE_NOT_ALLOWED, WorldHub } from './WorldHub.ts';

const LIN = 10001n;
const CHEN = 10002n;
const ZHAO = 10003n;
const PLATFORM_TEAM = 5000101n;

/**
 * The hub posts each push with its own zero-delay timer, set while the request is being handled.
 * The awaited answer resumes before that timer fires, so a check made straight after a request
 * would miss the event. A few timer turns let the pending deliveries run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Devices logged in on one hub, each with the events it heard. */
async function devices(...accounts: string[]) {
  // The clock stands still, so ids made in one test differ only by the hub's own counting and can
  // be compared exactly.
  const hub = new WorldHub(COMPANY_WORLD, () => 1_800_000_000_000);
  const out: { link: HubLink; heard: HubEvent[] }[] = [];
  for (const account of accounts) {
    const link = hub.connect();
    const heard: HubEvent[] = [];
    // Listening starts before the login, so whatever the login replays from the user's mailbox is
    // recorded too.
    link.onEvent((e) => heard.push(e));
    // A non-empty password decides the login alone; the token is looked at only when the password
    // is empty.
    const answer = await link.request('login', { account, password: `pw-${account}`, token: '' });
    expect(answer.ok).toBe(true);
    out.push({ link, heard });
  }
  return { hub, devices: out };
}

/**
 * Keeps the kind and the chat as the receiving user sees it, leaving out ids and times that these
 * comparisons do not need.
 */
const seen = (heard: readonly HubEvent[]) => heard.map((e) => [e.kind, e.chatType, e.chatId]);

describe('the company hub', () => {
  it('delivers a one-to-one message under the sender as chat id, a group one under the group; the sender hears none back', async () => {
    const {
      devices: [zhao, chen, liu, sun],
    } = await devices('zhao.lei', 'chen.yu', 'liu.yang', 'sun.li');
    await zhao!.link.request('send', { chatType: 1, chatId: CHEN, body: '<msg/>', type: 1, local_id: 'l1', ext_flag: 0n });
    await chen!.link.request('send', { chatType: 2, chatId: PLATFORM_TEAM, body: '<msg/>', type: 1, local_id: 'l2', ext_flag: 0n });
    await settle();
    // Zhao hears Chen's group message but not his own send, because the connection that caused an
    // event is skipped. Chen gets Zhao's message under chat id 10003, the sender, although Zhao
    // addressed it to 10002. Sun is in neither chat and hears nothing.
    expect([seen(zhao!.heard), seen(chen!.heard), seen(liu!.heard), seen(sun!.heard)]).toEqual([
      [['message', 2, PLATFORM_TEAM]],
      [['message', 1, ZHAO]],
      [['message', 2, PLATFORM_TEAM]],
      [],
    ]);
  });

  it.each([
    ['a send into a group one is not in', 'sun.li', { kind: 'send', chatType: 2, chatId: PLATFORM_TEAM }],
    ['a read of a group one is not in', 'sun.li', { kind: 'read', chatType: 2, chatId: PLATFORM_TEAM }],
    ['a change shared into a group one is not in', 'sun.li', { kind: 'share', chatType: 2, chatId: PLATFORM_TEAM }],
  ] as const)('refuses %s', async (_name, account, call) => {
    const {
      devices: [d],
    } = await devices(account);
    // One body carries the fields of all three calls. Membership is checked before anything else
    // in the body is used, so the filler values do not affect the refusal.
    const body = { chatType: call.chatType, chatId: call.chatId, body: '', type: 1, local_id: '', ext_flag: 0n, upTo: 1n, topic: 'pin' as const, data: {} };
    expect(await d!.link.request(call.kind, body)).toEqual({ ok: false, code: REFUSE_NOT_ALLOWED });
  });

  it('tells its other servers of each message it takes once, with its chat and members: a refused send and a resend are not heard', async () => {
    const {
      hub,
      devices: [zhao, sun],
    } = await devices('zhao.lei', 'sun.li');
    const taken: unknown[] = [];
    // These listeners run inside the send, before its answer resolves, so the list is complete
    // without `settle`.
    hub.onTaken((t) => taken.push([t.chatType, t.groupId, t.members, t.message.local_id]));
    const send = (d: typeof zhao, chatType: number, chatId: bigint, localId: string) =>
      d!.link.request('send', { chatType, chatId, body: '<msg/>', type: 1, local_id: localId, ext_flag: 0n });
    await send(zhao, 1, CHEN, 'l1');
    // The same sender, chat and local id find the stored message, and the hub returns it before it
    // reaches the listeners.
    await send(zhao, 1, CHEN, 'l1');
    await send(sun, 2, PLATFORM_TEAM, 'l2');
    await send(zhao, 2, PLATFORM_TEAM, 'l3');
    // A one-to-one chat lists the sender first, then the peer, and has no group id. A group lists
    // its members in the order the hub holds them, whoever sent.
    expect(taken).toEqual([
      [1, undefined, [ZHAO, CHEN], 'l1'],
      [2, PLATFORM_TEAM, [LIN, CHEN, ZHAO, 10004n, 10005n], 'l3'],
    ]);
  });

  it('tells a resend of a send it took the stored message again, and delivers it once', async () => {
    const {
      devices: [zhao, chen],
    } = await devices('zhao.lei', 'chen.yu');
    const send = { chatType: 1, chatId: CHEN, body: '<msg/>', type: 1, local_id: 'dev-a-1', ext_flag: 0n };
    const first = await zhao!.link.request('send', send);
    // The answer was lost on the way: the device sends again with the same local id.
    const again = await zhao!.link.request('send', send);
    // Another message of the same sender, and another chat with the same local id, are new ones.
    const other = await zhao!.link.request('send', { ...send, local_id: 'dev-a-2' });
    // The chat is part of the resend key, so local id `dev-a-1` in the group does not match the
    // earlier one-to-one send.
    const elsewhere = await zhao!.link.request('send', { ...send, chatType: 2, chatId: PLATFORM_TEAM });
    await settle();
    // A refusal carries no message, so reading its id here throws and the test fails at once.
    const idOf = (a: unknown) => (a as { message: { s_basemsgid: bigint } }).message.s_basemsgid;
    expect(idOf(again)).toBe(idOf(first));
    expect(new Set([idOf(first), idOf(other), idOf(elsewhere)]).size).toBe(3);
    // Four sends were answered, but Chen is pushed three events: the resend adds nothing to the
    // mailbox.
    expect(seen(chen!.heard)).toEqual([
      ['message', 1, ZHAO],
      ['message', 1, ZHAO],
      ['message', 2, PLATFORM_TEAM],
    ]);
  });

  it("pushes each event with its place in the user's mailbox, and gives a device what follows a place but for what it did itself", async () => {
    const {
      hub,
      devices: [zhao],
    } = await devices('zhao.lei');
    // Connected by hand because this test needs the `seq` argument, which `devices` does not
    // record.
    const lin = hub.connect();
    const places: number[] = [];
    lin.onEvent((_e, seq) => places.push(seq ?? 0));
    await lin.request('login', { account: 'lin.wei', password: 'fixture-password', token: '' });
    await zhao!.link.request('send', { chatType: 1, chatId: LIN, body: '<msg/>', type: 1, local_id: 'z1', ext_flag: 0n });
    // Lin's read takes place 2 in Lin's own mailbox but is not pushed to this connection, its
    // origin. The share after it therefore arrives as place 3, and the pushed places show a gap.
    await lin.request('read', { chatType: 1, chatId: ZHAO, upTo: 1n });
    await zhao!.link.request('share', { chatType: 1, chatId: LIN, topic: 'reaction', data: { s_basemsgid: 1n } });
    await settle();
    const synced = await lin.request('sync', { after: 0 });
    // `after` is the last place the device has: 2 starts at the third entry, so only the share
    // comes back, while `latest` still gives the full mailbox length of 3.
    const later = await lin.request('sync', { after: 2 });
    const kinds = (a: typeof synced) => (a.ok ? [a.events.map((e) => [e.seq, e.event.kind]), a.latest] : a);
    // Lin's own read is in the mailbox (place 2) for Lin's other devices, not for the connection that read.
    expect([places, kinds(synced), kinds(later)]).toEqual([
      [1, 3],
      [
        [
          [1, 'message'],
          [3, 'share'],
        ],
        3,
      ],
      [[[3, 'share']], 3],
    ]);
  });

  it('tells a recall sent again because its answer was lost the recall it made, and tells the others once', async () => {
    const {
      devices: [zhao, chen],
    } = await devices('zhao.lei', 'chen.yu');
    const sent = await zhao!.link.request('send', { chatType: 1, chatId: CHEN, body: '<msg/>', type: 1, local_id: 'r1', ext_flag: 0n });
    const id = sent.ok ? sent.message.s_basemsgid : 0n;
    const first = await zhao!.link.request('recall', { chatType: 1, chatId: CHEN, s_basemsgid: id });
    const again = await zhao!.link.request('recall', { chatType: 1, chatId: CHEN, s_basemsgid: id });
    await settle();
    // With the clock fixed, the two times would match even if the recall ran twice; the single
    // event Chen heard shows that the repeat stopped at the stored recall.
    expect([first.ok && again.ok && first.opTime === again.opTime, chen!.heard.filter((e) => e.kind === 'recall').length]).toEqual([true, 1]);
  });

  it('answers nothing but a refusal to a device that has not logged in', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    expect(await hub.connect().request('send', { chatType: 1, chatId: LIN, body: '', type: 1, local_id: '', ext_flag: 0n })).toEqual({
      ok: false,
      code: REFUSE_NOT_ALLOWED,
    });
  });

  it('gives every device of a user what others did, and a device logging in later what it missed, once', async () => {
    const {
      hub,
      devices: [zhao],
    } = await devices('zhao.lei');
    // An empty local id opts out of resend matching, so the message is stored as new.
    await zhao!.link.request('send', { chatType: 1, chatId: LIN, body: '<msg/>', type: 1, local_id: '', ext_flag: 0n });
    await zhao!.link.request('share', { chatType: 1, chatId: LIN, topic: 'reaction', data: { s_basemsgid: 1n } });
    const later = hub.connect();
    const heard: HubEvent[] = [];
    later.onEvent((e) => heard.push(e));
    await later.request('login', { account: 'lin.wei', password: 'fixture-password', token: '' });
    await settle();
    // The connection remembers how much of Lin's mailbox it has had, and logging out does not
    // clear that. The second login starts after place 2 and replays nothing.
    await later.request('logout', {});
    await later.request('login', { account: 'lin.wei', password: 'fixture-password', token: '' });
    await settle();
    // A message event names its sender inside `message`, so it has no `from` of its own; a share
    // does.
    expect(heard.map((e) => [e.kind, e.chatId, 'from' in e ? e.from : undefined])).toEqual([
      ['message', ZHAO, undefined],
      ['share', ZHAO, ZHAO],
    ]);
    expect(hub.sessions.map((s) => s.imid)).toEqual([ZHAO, LIN]);
  });

  it('gives server ids that grow with time and never repeat', async () => {
    const {
      devices: [zhao],
    } = await devices('zhao.lei');
    const ids: bigint[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await zhao!.link.request('send', { chatType: 1, chatId: LIN, body: '', type: 1, local_id: '', ext_flag: 0n });
      if (answer.ok) ids.push(answer.message.s_basemsgid);
    }
    // The first id is the clock's milliseconds shifted left by 20 bits. The next two fall in the
    // same millisecond, where the shifted time is no longer above the last id, so the hub adds one
    // each time.
    expect(ids).toEqual([1_800_000_000_000n << 20n, (1_800_000_000_000n << 20n) + 1n, (1_800_000_000_000n << 20n) + 2n]);
  });

  it("lists a user's chats anew only once a first message makes a new one-to-one chat, for both of its people", async () => {
    const {
      hub,
      devices: [zhao],
    } = await devices('zhao.lei');
    const oneToOne = (imid: bigint) =>
      hub
        .chatsOf(imid)
        .filter((c) => c.chatType === 1)
        .map((c) => [c.chatId, c.name]);
    // Holds the list object itself: the later `toBe` checks that the very same list is handed out,
    // not an equal copy.
    const before = hub.chatsOf(CHEN);
    expect(oneToOne(CHEN)).toEqual([
      [LIN, '林伟'],
      [10004n, expect.any(String)],
    ]);
    // A message in a group, or in a one-to-one chat that had messages, makes no new chat: the same list is given.
    await zhao!.link.request('send', { chatType: 2, chatId: PLATFORM_TEAM, body: '<msg/>', type: 1, local_id: 'g', ext_flag: 0n });
    await zhao!.link.request('send', { chatType: 1, chatId: LIN, body: '<msg/>', type: 1, local_id: 'l', ext_flag: 0n });
    expect(hub.chatsOf(CHEN)).toBe(before);
    // Adds the pair `10002_10003`. The number of pairs grows, which makes the stored lists out of
    // date, so both users' chats are built again.
    await zhao!.link.request('send', { chatType: 1, chatId: CHEN, body: '<msg/>', type: 1, local_id: 'c', ext_flag: 0n });
    // One-to-one chats come in the order their pairs were added, so the new peer stands last for
    // each of the two.
    expect(oneToOne(CHEN).map(([id]) => id)).toEqual([LIN, 10004n, ZHAO]);
    expect(oneToOne(ZHAO).map(([id]) => id)).toEqual([LIN, CHEN]);
    expect(hub.chatsOf(CHEN).filter((c) => c.chatType === 2)).toEqual(before.filter((c) => c.chatType === 2));
  });
});
