import { describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from './fixtures/exampleWorks.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { EXT_FLAG_RECALLED } from './messageStore.ts';
import { WorldDevice } from './WorldDevice.ts';
import type { HubLink } from './hub/hubProtocol.ts';
import { TELL_TRIES } from './hub/tellHub.ts';

const LIN = 10001n;
const CHEN = 10002n;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A message as a device stores it or the server hands it out. */
interface Readable {
  readonly s_basemsgid: bigint;
  readonly body: string;
  readonly ext_flag?: bigint | undefined;
}

/** What a reader gets of one message: absent, or its body and whether it reads as recalled. */
function readOf(list: readonly Readable[], id: bigint): string {
  const m = list.find((x) => x.s_basemsgid === id);
  if (!m) return 'absent';
  return `${((m.ext_flag ?? 0n) & EXT_FLAG_RECALLED) !== 0n ? 'recalled' : 'standing'} "${m.body.replace(/^.*c="([^"]*)".*$/, '$1')}"`;
}

/**
 * Lin (on two devices) sends two texts to Chen, recalls the second and deletes the first on one device;
 * then a third device of Lin's logs in. Each reader's store and the server's history for each member.
 */
async function recalledAndDeleted() {
  const hub = new WorldHub(COMPANY_WORLD);
  const lin = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
  const linPhone = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
  const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
  const agenda = (await lin.sendText(1, CHEN, 'draft agenda'))!.s_basemsgid;
  const room = (await lin.sendText(1, CHEN, 'room 404'))!.s_basemsgid;
  await settle();
  expect(await lin.recall(1, CHEN, room)).toBe(200);
  expect(lin.delete(1, CHEN, [agenda])).toBe(200);
  await settle();
  const linLater = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
  await settle();
  const devices = [lin, linPhone, chen, linLater];
  const reads: Record<string, readonly Readable[]> = {
    "Lin's device that did it": lin.messages(1, CHEN),
    "Lin's other device": linPhone.messages(1, CHEN),
    "Chen's device": chen.messages(1, LIN),
    "Lin's device that logged in afterwards": linLater.messages(1, CHEN),
    "the server's history for Lin": hub.historyFor(LIN, { chatType: 1, chatId: CHEN }),
    "the server's history for Chen": hub.historyFor(CHEN, { chatType: 1, chatId: LIN }),
  };
  for (const d of devices) d.close();
  return { agenda, room, reads };
}

describe('a recall and a delete in what every reader gets afterwards', () => {
  it.each([
    // The sender's devices that held the message keep its body, to edit it again; nobody else can read it.
    ["Lin's device that did it", 'absent', 'recalled "room 404"'],
    ["Lin's other device", 'absent', 'recalled "room 404"'],
    ["Chen's device", 'standing "draft agenda"', 'recalled ""'],
    ["Lin's device that logged in afterwards", 'absent', 'recalled ""'],
    ["the server's history for Lin", 'absent', 'recalled ""'],
    ["the server's history for Chen", 'standing "draft agenda"', 'recalled ""'],
  ] as const)('%s: the deleted message is %s, the recalled one %s', async (reader, deleted, recalled) => {
    const { agenda, room, reads } = await recalledAndDeleted();
    const list = reads[reader]!;
    expect([readOf(list, agenda), readOf(list, room)]).toEqual([deleted, recalled]);
  });

  it('keeps the recall notice in the conversation of a reader whose newest message it was, without the recalled text', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    const sent = (await lin.sendText(1, CHEN, 'room 404'))!.s_basemsgid;
    await settle();
    await lin.recall(1, CHEN, sent);
    await settle();
    const record = chen.conversation(1, LIN)!;
    expect([record['last_msg_cancelled'], record['last_msg_summary']]).toEqual([true, '']);
    lin.close();
    chen.close();
  });

  it('refuses to delete what is not in the chat, and a delete by someone not in it', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = hub.connect();
    await lin.request('login', { account: 'lin.wei', password: 'fixture-password', token: '' });
    const sun = hub.connect();
    await sun.request('login', { account: 'sun.li', password: 'pw-sun.li', token: '' });
    const sent = await lin.request('send', { chatType: 1, chatId: CHEN, body: '<msg/>', type: 1, local_id: 'l1', ext_flag: 0n });
    const id = sent.ok ? sent.message.s_basemsgid : 0n;
    expect([
      await lin.request('delete', { chatType: 1, chatId: CHEN, s_basemsgids: [id + 99n] }),
      await sun.request('delete', { chatType: 2, chatId: 5000101n, s_basemsgids: [id] }),
      await lin.request('delete', { chatType: 1, chatId: CHEN, s_basemsgids: [id] }),
    ]).toEqual([{ ok: false, code: 404 }, { ok: false, code: 403 }, { ok: true }]);
  });
});

/**
 * A link that holds back the pushes of new messages until `release`, as a slow network may while the rest goes
 * on; with `again`, each also arrives at once, and its copy comes late.
 */
function heldMessages(link: HubLink, again = false): HubLink & { release(): void } {
  const held: (() => void)[] = [];
  return {
    request: (kind, body) => link.request(kind, body),
    onEvent(listener) {
      link.onEvent((event) => {
        if (event.kind !== 'message') return listener(event);
        if (again) listener(event);
        held.push(() => listener(event));
      });
    },
    close: () => link.close(),
    release: () => {
      for (const deliver of held.splice(0)) deliver();
    },
  };
}

describe('a recall or a delete that overtakes its message on the way', () => {
  it.each([
    ['recalled before it arrived', 'recalled ""', false],
    ['deleted before it arrived', 'absent', false],
    ['deleted, then delivered again late', 'absent', true],
  ] as const)('a message %s comes as the server now has it: %s', async (how, read, again) => {
    const what = how.startsWith('recalled') ? 'recalled' : 'deleted';
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    const slow = heldMessages(hub.connect(), again);
    // Lin's other device, whose message pushes are slow: its own deletes follow Lin on every device.
    const other = await WorldDevice.logIn(slow, COMPANY_WORLD, 'lin.wei', 'fixture-password');
    const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    const sent = (await chen.sendText(1, LIN, 'room 404'))!.s_basemsgid;
    await settle();
    const done = what === 'recalled' ? await chen.recall(1, LIN, sent) : lin.delete(1, CHEN, [sent]);
    expect(done).toBe(200);
    await settle();
    slow.release();
    await settle();
    expect(readOf(other.messages(1, CHEN), sent)).toBe(read);
    for (const d of [lin, other, chen]) d.close();
  });
});

/** A link whose login answer comes after the pushes the hub hands over with it, as on a slow answer path. */
function slowLoginAnswer(link: HubLink): HubLink {
  return {
    request: async (kind, body) => {
      const answer = await link.request(kind, body);
      if (kind === 'login') await settle();
      return answer;
    },
    onEvent: (listener) => link.onEvent(listener),
    close: () => link.close(),
  };
}

describe('what a device missed, handed over before its login answer arrives', () => {
  it('keeps the messages and the delete that overtook the answer', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    const agenda = (await chen.sendText(1, LIN, 'draft agenda'))!.s_basemsgid;
    const room = (await chen.sendText(1, LIN, 'room 404'))!.s_basemsgid;
    await settle();
    expect(lin.delete(1, CHEN, [agenda])).toBe(200);
    await settle();
    const later = await WorldDevice.logIn(slowLoginAnswer(hub.connect()), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    await settle();
    expect([readOf(later.messages(1, CHEN), agenda), readOf(later.messages(1, CHEN), room)]).toEqual(['absent', 'standing "room 404"']);
    for (const d of [lin, chen, later]) d.close();
  });
});

/** A link that loses the first `lost` calls of `kind` on the way: the hub never hears them, the call times out. */
function losing(link: HubLink, kind: string, lost: number): HubLink {
  let left = lost;
  return {
    request: (k, body) => {
      if (k === kind && left > 0) {
        left--;
        return Promise.resolve({ ok: false, code: 504 } as never);
      }
      return link.request(k, body);
    },
    onEvent: (listener) => link.onEvent(listener),
    close: () => link.close(),
  };
}

describe('a delete whose call to the hub is lost on the way', () => {
  it.each([
    [1, 'absent'],
    [3, 'absent'],
    // Past the tries a device makes, the delete stays on this device only.
    [TELL_TRIES, 'standing "room 404"'],
  ] as const)('lost %i times: the device that logs in afterwards reads the message as %s', async (lost, read) => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await WorldDevice.logIn(losing(hub.connect(), 'delete', lost), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    const room = (await chen.sendText(1, LIN, 'room 404'))!.s_basemsgid;
    await settle();
    expect(lin.delete(1, CHEN, [room])).toBe(200);
    await settle();
    const later = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    await settle();
    expect([readOf(lin.messages(1, CHEN), room), readOf(later.messages(1, CHEN), room)]).toEqual(['absent', read]);
    for (const d of [lin, chen, later]) d.close();
  });
});
