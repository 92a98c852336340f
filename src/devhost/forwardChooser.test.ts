/*
 * Drives a forward request from the message menu of a simulated chat engine to the messages that
 * land in the picked chat. linForwarding connects the engine's forward action to a
 * ForwardChooserHost, so forwardFromMenu fills chooser.pending, and choose or cancel empties it.
 * The outcome is judged by the world's stored messages, counted before the choice and compared
 * after it. A test that expects new messages polls for the new count first, since they may land
 * after choose has resolved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../core/base/serviceLocator.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { QRXSelectedMsgViewModel } from '../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { forwardFromMenu } from '../core/chat/logic/menuForward.ts';
import type { V2TimMessage } from '../core/chatdata/V2TimMessage.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, shownMessages, until, type ChatPageEngine } from '../core/chat/pages/testing/chatPageEngine.ts';
import { messagesOf } from '../platform/imcore/world/messages.ts';
import { ForwardChooserHost, FORWARD_ACTION } from './forwardChooser.ts';

afterEach(() => resetEngine());

/** An engine of Lin with the chat with Chen open, whose host's forward requests open the chooser. */
async function linForwarding(): Promise<{ e: ChatPageEngine; chooser: ForwardChooserHost; selected: QRXSelectedMsgViewModel; last: V2TimMessage }> {
  const e = chatPageEngine();
  // The chooser answers through the same scripted host that the engine talks to; its log lines are
  // discarded here.
  const chooser = new ForwardChooserHost(e.host.scripted, () => {});
  e.host.onAction(FORWARD_ACTION, (_json, sent) => chooser.open(sent.data));
  const vm = await openedChat(CHEN, 1);
  const last = shownMessages(vm).at(-1)!;
  return { e, chooser, selected: new QRXSelectedMsgViewModel(vm), last };
}

/**
 * Reads the bodies from the simulated world rather than from a view model, so a message counts
 * only once it has been stored there.
 */
const bodies = (e: ChatPageEngine, chatType: number, chatId: bigint): string[] =>
  messagesOf(e.world.current)
    .messagesOf(chatType, chatId)
    .map((m) => m.body);
/**
 * Takes the first c="..." value of a body, so a body holding c="FYI" gives FYI; a null body or one
 * without the attribute gives an empty text.
 */
const textOf = (body: string | null): string => /c="([^"]*)"/.exec(body ?? '')?.[1] ?? '';
/** The events the host sent the engine. */
const eventsToEngine = (e: ChatPageEngine): NA2AppMessage[] =>
  e.host.scripted
    .messages(TO_APP_MESSAGE_CHANNEL)
    .map((m) => (m.message as unknown[])[0])
    .filter((m): m is NA2AppMessage => m instanceof NA2AppMessage);

describe('the dev host’s forward chooser', () => {
  it('a picked chat gets the forwarded message through the engine’s core, then the comment', async () => {
    const { e, chooser, selected, last } = await linForwarding();
    const before = bodies(e, 2, PLATFORM_TEAM).length;
    // The menu's forward ends as soon as the host has taken it: the engine waits for no answer.
    await forwardFromMenu(selected, last);
    expect(chooser.pending).toMatchObject({ merged: false, chatId: CHEN, chatType: 1 });
    expect(chooser.pending!.messages).toHaveLength(1);
    await chooser.choose({ chatId: PLATFORM_TEAM, chatType: 2 }, 'FYI');
    expect(chooser.pending).toBeUndefined();
    // The forwarded message and the comment are two separate messages, hence two more than before.
    await until(() => bodies(e, 2, PLATFORM_TEAM).length === before + 2, 5000);
    const added = bodies(e, 2, PLATFORM_TEAM).slice(before);
    expect(added.map(textOf)).toEqual([textOf(last.message.msgInfo.body), 'FYI']);
    selected.dispose();
  });

  it('a cancel closes the chooser and forwards nothing', async () => {
    const { e, chooser, selected, last } = await linForwarding();
    const before = bodies(e, 2, PLATFORM_TEAM).length;
    await forwardFromMenu(selected, last);
    expect(chooser.pending).toBeDefined();
    chooser.cancel();
    expect(chooser.pending).toBeUndefined();
    // A later choice has no request to answer.
    await chooser.choose({ chatId: PLATFORM_TEAM, chatType: 2 });
    // An engine event with the forward action would be the chooser's reply; none may exist, as
    // choose returns early when pending is undefined.
    expect(eventsToEngine(e).filter((m) => m.action === FORWARD_ACTION)).toEqual([]);
    expect(bodies(e, 2, PLATFORM_TEAM)).toHaveLength(before);
    selected.dispose();
  });

  it('a newer request replaces the open one: the choice forwards the newer message only', async () => {
    const { e, chooser, selected } = await linForwarding();
    // The slice keeps the list's order, so the last entry is the newer message.
    const [older, newer] = shownMessages(selected.separateViewModel).slice(-2);
    const before = bodies(e, 2, PLATFORM_TEAM).length;
    await forwardFromMenu(selected, older!);
    await forwardFromMenu(selected, newer!);
    await chooser.choose({ chatId: PLATFORM_TEAM, chatType: 2 });
    await until(() => bodies(e, 2, PLATFORM_TEAM).length === before + 1, 5000);
    // Comparing everything added after the old count also proves that the older message did not
    // come along.
    expect(bodies(e, 2, PLATFORM_TEAM).slice(before).map(textOf)).toEqual([textOf(newer!.message.msgInfo.body)]);
    selected.dispose();
  });

  it('a merged forward sends the comment only: the merged-history card is the native host’s own', async () => {
    const { e, chooser, selected } = await linForwarding();
    const [a, b] = shownMessages(selected.separateViewModel).slice(-2);
    const before = bodies(e, 2, PLATFORM_TEAM).length;
    // The request is handed to the chooser directly, bypassing the menu; its task_id of 7 is
    // turned into the bigint 7n.
    chooser.open(encodeJson({ cmd: 'merged_forward', data: { msg_list: [a!.toJson(), b!.toJson()], chat_id: CHEN, chat_type: 1, task_id: 7 } }));
    expect(chooser.pending).toMatchObject({ merged: true, taskId: 7n });
    await chooser.choose({ chatId: PLATFORM_TEAM, chatType: 2 }, 'Summary of yesterday');
    await until(() => bodies(e, 2, PLATFORM_TEAM).length === before + 1, 5000);
    expect(bodies(e, 2, PLATFORM_TEAM).slice(before).map(textOf)).toEqual(['Summary of yesterday']);
    selected.dispose();
  });

  // The rows stop at different checks in open. Unreadable data, another command and missing data
  // fail the command check; an empty msg_list or a missing chat_id fails the next one. The quick
  // share passes both, since its empty object counts as a message, and is dropped because its
  // targets name chat 5 of type 2.
  it.each([
    ['not JSON', 'x'],
    ['another command', encodeJson({ cmd: 'forward_select_reply', data: {} })],
    ['without messages', encodeJson({ cmd: 'one_by_one_forward', data: { msg_list: [], chat_id: 10002, chat_type: 1 } })],
    ['without its source chat', encodeJson({ cmd: 'one_by_one_forward', data: { msg_list: [{ s_base_msg_id: 1 }] } })],
    [
      'a quick share naming its group',
      encodeJson({ cmd: 'merged_forward', data: { msg_list: [{}], chat_id: 1, chat_type: 1, targets: [{ chat_id: 5, chat_type: 2 }] } }),
    ],
    ['nothing', undefined],
  ])('answers a request that is %s with nothing and opens no chooser', (_name, data) => {
    const lines: string[] = [];
    // An empty object is enough for a host, because open never calls the engine; only choose does.
    const chooser = new ForwardChooserHost({} as never, (line) => lines.push(line));
    expect(chooser.open(data)).toBeNull();
    // Exactly one log line per refused request, so a refusal is neither silent nor reported twice.
    expect([chooser.pending, lines.length]).toEqual([undefined, 1]);
  });
});
