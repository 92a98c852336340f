/*
 * Drives pinned-chat moves from the model down to a scripted server and watches four outcomes: the
 * list order, the events the server tells, the click reports and the toasts or log lines. Each
 * test gets a new bridge and peer, so counts and logs start empty. A test either lets the server
 * answer, sets the code of its next answer, or replaces the send channel with one that errors,
 * which separates a refusal from a move that was never delivered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { SEND_COMMAND_CHANNEL } from '../../common/bridge/channelNames.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import type { HubEvent } from '../../../platform/imcore/world/hub/hubProtocol.ts';
import { PinnedReorderModel, wobbleAmplitude } from './pinnedReorder.ts';
import { moveToFront, moveVipRequest } from './pinnedStrip.ts';
import { TopConversationListModule } from './topConversationListModule.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/**
 * Yields twenty timer turns, letting work that was started without being awaited run on, such as
 * the receiver registration in `start()`.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

let bridge: EngineWithHost;
let peer: ScriptedTcpPeer;
let told: HubEvent[];

beforeEach(async () => {
  bridge = new EngineWithHost();
  let seq = 100;
  bridge.answer('event_get_command_seq', () => ++seq);
  peer = new ScriptedTcpPeer([{ imid: 10001 }]);
  told = [];
  // The callback reads the variable when called, so events land in the array made for the current
  // test.
  peer.userSettings.tell = (_uid, event) => void told.push(event);
  peer.attach(bridge.host, 10001n);
  AppRuntime.instance.engineType = AppEngineType.imMain;
});

/**
 * Ids start at 100 and orders at 1, so `pinned(3)` is chats 100, 101 and 102 with orders 1, 2 and
 * 3.
 */
const pinned = (n: number) => Array.from({ length: n }, (_, i) => ({ chatId: BigInt(100 + i), chatType: 1, order: i + 1 }));
const ids = (m: PinnedReorderModel): number[] => m.list.map((c) => Number(c.chatId));

/**
 * `start()` returns before its receiver registration has finished, so the helper settles before a
 * test sends a move.
 */
async function started(n: number): Promise<PinnedReorderModel> {
  const model = new PinnedReorderModel({ uid: '10001', list: pinned(n), isAppFramework: true });
  model.start();
  await settle();
  return model;
}

describe('the pinned reorder page', () => {
  // The follower's id becomes the event's `to`; no follower stays undefined, which means the end
  // of the list.
  const to = (id: number | undefined) => (id === undefined ? undefined : { chatType: 1, chatId: BigInt(id) });
  it.each([
    ['0 to 2 names the one after its new place', 0, 2, [101, 102, 100, 103], 103],
    ['3 to 1 names the one it now stands before', 3, 1, [100, 103, 101, 102], 101],
    ['1 to 3 goes last and names none', 1, 3, [100, 102, 103, 101], undefined],
  ] as const)('a drop from %s: it moves at once, the server tells the user’s cores', async (_name, from, toIndex, order, follower) => {
    const model = await started(4);
    // Deliberately not awaited: the next line proves that the list has changed before the server
    // answers. Dropping 0 at 2 turns 100, 101, 102, 103 into 101, 102, 100, 103, so the follower
    // is 103.
    const moving = model.reorder(from, toIndex);
    expect(ids(model)).toEqual(order);
    expect(await moving).toBe(true);
    expect(ids(model)).toEqual(order);
    expect(told).toEqual([{ kind: 'vip_order', chatType: 1, chatId: 10001n, from: to(100 + from), to: to(follower) }]);
    // The report carries the new index as text, and its record is JSON inside JSON, hence two
    // parses.
    expect(bridge.sent('local_report').map((s) => JSON.parse(JSON.parse(s.data!).data).rep_params)).toEqual([{ local: String(toIndex) }]);
  });

  it('a drop on an empty box moves to the end; a drop in place sends nothing', async () => {
    const model = await started(8);
    expect(await model.reorder(3, 3)).toBe(false);
    // Index 8 lies past the eight chats and means the end, where the chat at index 7 already is,
    // so this counts as a drop in place.
    expect(await model.reorder(7, 8)).toBe(false);
    expect(told).toEqual([]);
    // Index 11 is also past the end, but chat 101 is not last, so it moves there and names no
    // follower.
    expect(await model.reorder(1, 11)).toBe(true);
    expect(ids(model)).toEqual([100, 102, 103, 104, 105, 106, 107, 101]);
    expect(told.map((e) => (e as { to?: unknown }).to)).toEqual([undefined]);
  });

  // Code 400 counts as taken, like 200: the click is reported and no toast appears. Code 500 is a
  // refusal, which gives the toast and no report.
  it.each([
    [400n, true, ['10002.8.5'], []],
    [500n, false, [], ['Operator failed']],
  ] as const)('a move answered %s: taken %s', async (code, taken, reports, shown) => {
    const model = await started(3);
    peer.userSettings.failNext = code;
    expect(await model.reorder(2, 0)).toBe(taken);
    // A refusal keeps the order the page already shows until the next refresh.
    expect(ids(model)).toEqual([102, 100, 101]);
    expect(bridge.sent('local_report').map((s) => JSON.parse(JSON.parse(s.data!).data).rep_id)).toEqual(reports);
    expect(toasts()).toEqual(shown);
  });

  it('a refused move keeps the order shown with "Operator failed"; a move that never reached the server restores the pinned order', async () => {
    const model = await started(3);
    peer.userSettings.failNext = 500n;
    expect(await model.reorder(2, 0)).toBe(false);
    expect(ids(model)).toEqual([102, 100, 101]);
    expect(told).toEqual([]);
    // From here the command fails on its way out, so there is no answer code at all.
    bridge.host.on(SEND_COMMAND_CHANNEL, () => ScriptedHost.error('unavailable', 'channel down'));
    expect(await model.reorder(2, 0)).toBe(false);
    // This second drop would have put 101 in front; the list returns to what it was before that
    // drop, not to the original 100, 101, 102.
    expect(ids(model)).toEqual([102, 100, 101]);
    expect(toasts()).toEqual(['Operator failed', 'Network error, please try again later']);
    const shown = (toastService() as MemoryToastService).platformToasts;
    expect(shown.map((t) => [t.gravity, t.fontSize, t.backgroundColor])).toEqual(Array(2).fill(['center', 13, 0xa5000000]));
    // The dot in the pattern matches both spellings, "move_vip" for an answer and "move vip" for a
    // failed send.
    const moveLines = bridge.logs.lines.filter((l) => l.tag === 'Conversation' && /move.vip/.test(l.message)).map((l) => [l.level, l.message]);
    expect(moveLines).toEqual([
      ['w', 'move_vip code:500'],
      ['w', 'move vip sendCommand error TcpCommandError'],
    ]);
  });

  it('a head dropped on another logs only a move that could not be sent, where the reorder page logs every answer', async () => {
    // Called for its receiver registration; the returned model is not used, as the strip below has
    // its own list.
    await started(3);
    const strip = new TopConversationListModule({ uid: '10001', conversations: pinned(3), expanded: false, reportHeight: false, itemsPerRow: 4 });
    const moveLines = (): string[][] =>
      bridge.logs.lines.filter((l) => l.tag === 'Conversation' && /move.vip/.test(l.message)).map((l) => [l.level, l.message]);
    const drop = moveVipRequest({ chatId: 102n, chatType: 1 }, { chatId: 100n, chatType: 1 });
    expect(await strip.moveByDrop(drop)).toBe(true);
    peer.userSettings.failNext = 500n;
    expect(await strip.moveByDrop(drop)).toBe(false);
    // The refusal just before left no line either, so the single line expected at the end comes
    // from the failed send.
    expect(moveLines()).toEqual([]);
    bridge.host.on(SEND_COMMAND_CHANNEL, () => ScriptedHost.error('unavailable', 'channel down'));
    expect(await strip.moveByDrop(drop)).toBe(false);
    expect(moveLines()).toEqual([['w', 'move vip sendCommand error TcpCommandError']]);
  });

  it('reads the host’s records in their pinned order', () => {
    const model = new PinnedReorderModel({
      uid: '1',
      list: [
        { chat_id: 7, chat_type: 2, order: 2 },
        { chat_id: 8, chat_type: 1, order: 1 },
      ],
    });
    // Order 1 comes before order 2 although the host listed them the other way round, and the
    // numeric ids have become bigints.
    expect(model.list.map((c) => c.chatId)).toEqual([8n, 7n]);
    expect(model.isAppFramework).toBe(false);
  });

  it('rocks consecutive cells with the five amplitudes in turn', () => {
    // Counter 5 wraps round to the first amplitude.
    expect([0, 1, 2, 3, 4, 5].map(wobbleAmplitude)).toEqual([0.006, -0.007, 0.007, -0.005, 0.005, 0.006]);
  });

  it('the host’s move to the front names the first pinned chat, itself included; with none pinned nothing is sent', async () => {
    // The engine registers this receiver when it starts.
    await AppRuntime.instance.api2Host.registerReceiver(['user:move_vip']);
    // With no first chat to name, the function returns false before building a command.
    expect(await moveToFront('10001', { chatId: 7n, chatType: 2 }, [])).toBe(false);
    expect(bridge.logs.lines.some((l) => l.message === 'data list is null')).toBe(true);
    expect(await moveToFront('10001', { chatId: 100n, chatType: 1 }, pinned(2))).toBe(true);
    expect(told).toEqual([{ kind: 'vip_order', chatType: 1, chatId: 10001n, from: { chatType: 1, chatId: 100n }, to: { chatType: 1, chatId: 100n } }]);
  });

  it('sends the move even before the module knows its user, and shows the host’s refusal', async () => {
    await AppRuntime.instance.api2Host.registerReceiver(['user:move_vip']);
    // The empty uid does not stop the send; the move fails further on, so the toast appears and
    // the server tells nothing.
    expect(await moveToFront('', { chatId: 100n, chatType: 1 }, pinned(2))).toBe(false);
    expect([toasts(), told]).toEqual([['Operator failed'], []]);
  });
});
