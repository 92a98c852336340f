/*
 * Runs two devices against one in-process hub, with one of them behind a link that drops or delays
 * chosen traffic, and checks what both end up holding. Each case builds its own hub, logs both
 * accounts in through `device`, acts, and then polls with `until`, since events reach the other
 * device asynchronously. Message counts are taken before the action so that the chat's earlier
 * history stays out of the comparison. Opened devices collect in a shared list that is emptied
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from './fixtures/exampleWorks.ts';
import type { HubCallKind, HubEvent, HubLink } from './hub/hubProtocol.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { messagesOf } from './messageStore.ts';
import { WorldDevice } from './WorldDevice.ts';

/**
 * A one-to-one chat is filed under the other person's id: the same messages are under CHEN on
 * Lin's device and under LIN on Chen's.
 */
const LIN = 10001n;
const CHEN = 10002n;
/** The cores' wait for the hub in these cases. */
const LIMIT_MS = 40;

/**
 * Checks before it looks at the clock, so a condition that already holds returns at once. Running
 * out of time throws, which fails the case here instead of at a later, less telling assertion.
 */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() >= end) throw new Error(`waited ${ms} ms and the condition never held`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const open: WorldDevice[] = [];
// Runs after a failed case too. `splice(0)` empties the list as it hands the devices over, so none
// is closed twice.
afterEach(() => {
  for (const d of open.splice(0)) d.close();
});

/**
 * `syncEveryMs` is left out of the options when undefined, which gives a device that does not
 * sync.
 */
async function device(hub: HubLink, account: string, password: string, syncEveryMs?: number, hubCallLimitMs = LIMIT_MS): Promise<WorldDevice> {
  const d = await WorldDevice.logIn(hub, COMPANY_WORLD, account, password, { hubCallLimitMs, ...(syncEveryMs === undefined ? {} : { syncEveryMs }) });
  open.push(d);
  return d;
}

/**
 * A network between one core and the hub that loses things without a word: the answers of the first
 * `answers` calls of `kind` (the hub did the work), and each push `push` picks; or holds answers of `kind`
 * back until `release`.
 */
function lossy(link: HubLink, lose: { kind?: HubCallKind; answers?: number; hold?: boolean; push?: (event: HubEvent) => boolean }) {
  let left = lose.answers ?? 0;
  const held: (() => void)[] = [];
  const wrapped: HubLink & { release(): void } = {
    request: async (kind, body) => {
      // The call is forwarded before anything is lost, so the hub has already done the work when
      // its answer disappears.
      const answer = await link.request(kind, body);
      if (kind !== lose.kind) return answer;
      // Holding comes before counting: with `hold` set, `answers` has no effect.
      if (lose.hold) return new Promise((resolve) => held.push(() => resolve(answer)));
      if (left > 0) {
        left--;
        // This promise never settles, so only the caller's own time limit can end the wait.
        return new Promise<never>(() => {});
      }
      return answer;
    },
    onEvent: (listener) => link.onEvent((event, seq) => (lose.push?.(event) ? undefined : listener(event, seq))),
    close: () => link.close(),
    release: () => {
      for (const answer of held.splice(0)) answer();
    },
  };
  return wrapped;
}

/** The texts of a chat's messages on a device, past the `from` first ones (the chat's history before the case). */
const texts = (at: WorldDevice, chatId: bigint, from: number): string[] =>
  at
    .messages(1, chatId)
    .slice(from)
    .map((m) => m.body.replace(/^.*c="([^"]*)".*$/, '$1'));
const unread = (at: WorldDevice, chatId: bigint): number => Number(at.conversation(1, chatId)?.['unread_msg_count'] ?? 0);

describe('a call whose answer the network loses', () => {
  it('a send ends failed by the core’s limit; sent again under its local id it is once on every device', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await device(hub.connect(), 'lin.wei', 'fixture-password');
    const chen = await device(lossy(hub.connect(), { kind: 'send', answers: 1 }), 'chen.yu', 'pw-chen.yu');
    const [atLin, atChen] = [lin.messages(1, CHEN).length, chen.messages(1, LIN).length];
    const localId = chen.newLocalId();
    const body = '<msg><text c="room 404"/></msg>';
    // The hub takes this send, but its answer is lost, so after 40 ms the result is undefined. The
    // one loss is then used up, and the second send, under the same local id, gets its answer.
    expect(await chen.sendMarkup(1, LIN, body, localId)).toBeUndefined();
    const again = await chen.sendMarkup(1, LIN, body, localId);
    await until(() => lin.messages(1, CHEN).length > atLin);
    // Lin's last message must have the id the second send returned, which ties the repeated send
    // to the single stored message.
    expect([texts(lin, CHEN, atLin), texts(chen, LIN, atChen), lin.messages(1, CHEN).at(-1)?.s_basemsgid]).toEqual([
      ['room 404'],
      ['room 404'],
      again?.s_basemsgid,
    ]);
  });

  it('a recall the hub took, told again, is done once and reads as recalled everywhere', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await device(hub.connect(), 'lin.wei', 'fixture-password');
    const chen = await device(lossy(hub.connect(), { kind: 'recall', answers: 1 }), 'chen.yu', 'pw-chen.yu');
    const sent = (await chen.sendText(1, LIN, 'room 404'))!.s_basemsgid;
    const at = (d: WorldDevice, chatId: bigint) => d.messages(1, chatId).find((m) => m.s_basemsgid === sent);
    await until(() => at(lin, CHEN) !== undefined);
    // 504 comes from the expired wait, not from a refusal.
    expect(await chen.recall(1, LIN, sent)).toBe(504);
    expect(await chen.recall(1, LIN, sent)).toBe(200);
    await until(() => at(lin, CHEN)?.op_time !== undefined);
    const opTimes = [at(lin, CHEN)?.op_time, at(chen, LIN)?.op_time];
    expect([opTimes[0] !== undefined, opTimes[0] === opTimes[1]]).toEqual([true, true]);
  });

  it("a receipt message whose send answer comes after the reader's read mark is read at its sender", async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const lin = await device(hub.connect(), 'lin.wei', 'fixture-password');
    const slow = lossy(hub.connect(), { kind: 'send', hold: true });
    // The held answer must outlast the read mark's round trip, not the core's limit: that limit is long here.
    const chen = await device(slow, 'chen.yu', 'pw-chen.yu', undefined, 10_000);
    const atLin = lin.messages(1, CHEN).length;
    // Not awaited: the answer stays held until `release`, and the read mark has to arrive first.
    const sending = chen.sendReceipt(1, LIN, '<msg><text c="please read"/></msg>');
    await until(() => lin.messages(1, CHEN).length > atLin);
    const arrived = lin.messages(1, CHEN).at(-1)!.s_basemsgid;
    lin.markRead(1, CHEN);
    // The key is the chat as Chen sees it, and the inner key is the reader. Releasing before this
    // position arrives would test the ordinary order instead.
    await until(() => (messagesOf(chen.user).readPositions.get(`1_${LIN}`)?.get(LIN) ?? 0n) >= arrived);
    slow.release();
    const sent = await sending;
    const stored = chen.messages(1, LIN).find((m) => m.s_basemsgid === arrived);
    expect([sent?.s_basemsgid, stored?.['receipt_unreadcount']]).toEqual([arrived, 0n]);
  });
});

describe('pushes of messages the network loses', () => {
  it.each([
    ['come with the next sync on a device that syncs with the hub', 20, ['agenda', 'room 404']],
    ['stay lost on a device that does not sync', undefined, []],
  ] as const)('%s', async (_name, syncEveryMs, read) => {
    const hub = new WorldHub(COMPANY_WORLD);
    // Only message pushes are dropped; other events still reach Lin.
    const lin = await device(lossy(hub.connect(), { push: (e) => e.kind === 'message' }), 'lin.wei', 'fixture-password', syncEveryMs);
    const chen = await device(hub.connect(), 'chen.yu', 'pw-chen.yu');
    const [before, unreadBefore] = [lin.messages(1, CHEN).length, unread(lin, CHEN)];
    await chen.sendText(1, LIN, 'agenda');
    await chen.sendText(1, LIN, 'room 404');
    // A message that stays lost has nothing to wait for: the time a sync would take passes.
    if (read.length > 0) await until(() => lin.messages(1, CHEN).length === before + 2, 200);
    else await new Promise((r) => setTimeout(r, 200));
    // Unread is compared as a difference, because the chat may start with unread messages. Two
    // recovered messages must add exactly 2, none must add 0.
    expect([texts(lin, CHEN, before), unread(lin, CHEN) - unreadBefore]).toEqual([read, read.length]);
  });
});

describe('a message whose push the network lost, brought by the sync after the user read past it', () => {
  it('does not count as unread', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    // The push of the first message is lost; the second arrives.
    let messagePushes = 0;
    // The counter moves only for message events, because `&&` stops early on others: the first
    // sees 0 and is lost, the second sees 1 and passes.
    const lin = await device(lossy(hub.connect(), { push: (e) => e.kind === 'message' && messagePushes++ === 0 }), 'lin.wei', 'fixture-password', 30);
    const chen = await device(hub.connect(), 'chen.yu', 'pw-chen.yu');
    const before = lin.messages(1, CHEN).length;
    await chen.sendText(1, LIN, 'agenda');
    await chen.sendText(1, LIN, 'room 404');
    await until(() => texts(lin, CHEN, before).includes('room 404'), 200);
    lin.markRead(1, CHEN);
    await until(() => lin.messages(1, CHEN).length === before + 2, 200);
    // The late message must stand in sending order, before the one that arrived first. Unread is
    // absolute here, since `markRead` covered the whole chat.
    expect([texts(lin, CHEN, before), unread(lin, CHEN)]).toEqual([['agenda', 'room 404'], 0]);
  });
});
