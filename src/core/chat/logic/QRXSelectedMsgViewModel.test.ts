/*
 * Exercises the multi-select model of a chat: which messages are ticked, the limit of 100, the
 * candidates of the "select to this" button, and what forwarding, deleting, collecting and making
 * a to-do send out. Most tests fill the shown list with made messages through `chatOf`, while the
 * deletion tests work on an opened chat. Actions that ask the user are started without awaiting
 * them, answered through `dialogController`, and awaited afterwards. Results are read from the
 * host's recorded requests, the recorded toasts and the model itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { ChannelPigeonMonitor } from '../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { decodeJson } from '../../common/config/json.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageContentLocation } from '../../message/plugins/location/MessageContentLocation.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentCodeSegment } from '../../message/plugins/markdown/MessageContentCodeSegment.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { MultiSelectToThisBtnType, QRXSelectedMsgViewModel, ScrollDirection } from './QRXSelectedMsgViewModel.ts';

// Dialogs, toasts and the host are reached through shared accessors and compared as exact lists,
// so what one test leaves must not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
const LIMIT_TIP = 'Up to 100 messages can be selected';

/** A chat whose shown list holds `n` text messages, ids 1..n, and its multi-select model. */
function chatOf(
  n: number,
  contentsOf: (i: number) => 'text' | 'voice' | 'code' | 'video' | 'location' = () => 'text',
): {
  e: ChatPageEngine;
  vm: TUIChatSeparateViewModel;
  sel: QRXSelectedMsgViewModel;
  list: V2TimMessage[];
} {
  const e = chatPageEngine();
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  // Ids start at 1, so `list[0]` is L1 and `list[5]` is L6, from oldest to newest. The base id is
  // the short id shifted by 20 bits: message 3 gets 3 × 1048576 = 3145728.
  const list = Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    const kind = contentsOf(i);
    const contents =
      kind === 'voice'
        ? [new MessageContentVoice()]
        : kind === 'code'
          ? [new MessageContentCodeSegment('x')]
          : kind === 'video'
            ? [new MessageContentVideo()]
            : kind === 'location'
              ? [new MessageContentLocation()]
              : [new MessageContentText(`m${i}`)];
    return item({ local_id: `L${i}`, s_basemsgid: BigInt(i) << 20n, s_msgid2: BigInt(i) }, contents);
  });
  // This fills the list but reports no row as on screen; tests that need candidates do that with
  // `setDisplayedMessages` or `onDisplayedMessageChanged`.
  vm.globalModel.setMessageList(vm.conversationID, list);
  return { e, vm, sel: new QRXSelectedMsgViewModel(vm), list };
}

/**
 * Decodes the outer JSON of each forward request. The `config` inside its `data` is a JSON string
 * again, which is why the tests decode it a second time.
 */
const forwards = (e: ChatPageEngine): Record<string, unknown>[] => e.host.sent('event_forward').map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);

describe('the 100-message limit of multi-selection', () => {
  it('a tap past 100 is refused with a toast; removing one lets the next in', () => {
    const { sel, list } = chatOf(101);
    // Enters the mode with one message ticked; the slice below adds 99 more, which makes exactly
    // 100.
    sel.selectAndEnter(list[0]!);
    for (const m of list.slice(1, 100)) sel.toggle(m);
    expect(sel.selectedCount).toBe(100);
    sel.toggle(list[100]!);
    expect(sel.selectedCount).toBe(100);
    expect(toasts()).toEqual([LIMIT_TIP]);
    // Toggling a ticked message removes it even at the limit. That is remembered in
    // `deselectedLocalIds`, and the freed place lets message 101 in.
    sel.toggle(list[5]!);
    expect(sel.deselectedLocalIds).toEqual(['L6']);
    sel.toggle(list[100]!);
    expect(sel.isSelected(list[100]!)).toBe(true);
  });

  // The limit itself is allowed: 60 + 40 = 100 keeps the button usable, while 60 + 41 = 101
  // disables it.
  it.each([
    ['60 selected, 40 above', 60, 40, MultiSelectToThisBtnType.top],
    ['60 selected, 41 above', 60, 41, MultiSelectToThisBtnType.disableTop],
  ])('select to this: %s', (_name, selected, above, state) => {
    const { sel, list } = chatOf(selected + above);
    sel.updateMultiSelectStatus(true);
    sel.setDisplayedMessages(list);
    // Ticks the newest messages, from index `above` to the end, so candidates exist on the older
    // side and none below.
    for (const m of list.slice(above)) sel.addToMultiSelectedMessageList(m);
    expect(sel.selectToThisBtnType).toBe(state);
    sel.onSelectToThisClick();
    // The usable button adds the whole side and counts it, giving 100 and 40. The disabled one
    // leaves 60 ticked and a count of 0.
    expect([sel.selectedCount, sel.selectToThisCount]).toEqual(state === MultiSelectToThisBtnType.top ? [100, above] : [selected, 0]);
  });

  it('candidates on both sides follow the scroll direction and never disable; deselected ones are skipped', () => {
    const { sel, list } = chatOf(9);
    sel.updateMultiSelectStatus(true);
    sel.setDisplayedMessages(list);
    // L5 stays ticked and divides the list. L2 is ticked and unticked, so it counts as deselected
    // and is missing from the older side: L1, L3, L4.
    sel.addToMultiSelectedMessageList(list[4]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    sel.removeFromMultiSelectedMessageList(list[1]!);
    expect(sel.topCandidates.map((m) => m.localId)).toEqual(['L1', 'L3', 'L4']);
    expect(sel.bottomCandidates.map((m) => m.localId)).toEqual(['L6', 'L7', 'L8', 'L9']);
    // With candidates on both sides the model starts on the newer one, and turning the scroll
    // direction to `reverse` moves the button to the older one.
    expect(sel.selectToThisBtnType).toBe(MultiSelectToThisBtnType.bottom);
    sel.setScrollDirection(ScrollDirection.reverse);
    expect(sel.selectToThisBtnType).toBe(MultiSelectToThisBtnType.top);
  });

  it.each([
    { direction: ScrollDirection.forward, top: ['L2'], bottom: ['L5', 'L6', 'L9'] },
    { direction: ScrollDirection.reverse, top: ['L2', 'L1'], bottom: ['L5', 'L6'] },
    { direction: ScrollDirection.idle, top: ['L2', 'L1'], bottom: ['L5', 'L6', 'L9'] },
  ])('check boxes coming on screen join the candidates one by one; scrolling $direction drops the ones leaving on its side', ({ direction, top, bottom }) => {
    const { sel, list } = chatOf(9);
    const byId = (id: string): V2TimMessage => list.find((m) => m.localId === id)!;
    const ids = (l: readonly V2TimMessage[]): string[] => l.map((m) => m.localId);
    sel.updateMultiSelectStatus(true);
    // L4 ends up as the one ticked message, with L3 deselected, so L2 and L1 lie on the older side
    // and L5, L6 and L9 on the newer.
    sel.addToMultiSelectedMessageList(byId('L4'));
    sel.addToMultiSelectedMessageList(byId('L3'));
    sel.removeFromMultiSelectedMessageList(byId('L3'));
    // Both sides empty: the first report builds them from what stands on screen (the unticked L3 never counts).
    for (const id of ['L3', 'L2', 'L4', 'L5', 'L6']) sel.onDisplayedMessageChanged(byId(id), true);
    expect([ids(sel.topCandidates), ids(sel.bottomCandidates)]).toEqual([['L2'], ['L5', 'L6']]);
    // Newly on screen: each joins its side.
    for (const id of ['L1', 'L9']) sel.onDisplayedMessageChanged(byId(id), true);
    // L1 stands after L2 although it is older: a box coming on screen is appended, not sorted in.
    expect([ids(sel.topCandidates), ids(sel.bottomCandidates)]).toEqual([
      ['L2', 'L1'],
      ['L5', 'L6', 'L9'],
    ]);
    // Leaving: only the side the list scrolls away from loses it.
    sel.setScrollDirection(direction);
    // Both outer boxes leave in each case. Scrolling forward drops L1 from the top side and keeps
    // L9, reverse drops L9 and keeps L1, and idle keeps both.
    for (const id of ['L1', 'L9']) sel.onDisplayedMessageChanged(byId(id), false);
    expect(ids(sel.topCandidates)).toEqual(top);
    expect(ids(sel.bottomCandidates)).toEqual(bottom);
  });

  it('scrolling towards newer rows, a candidate below the oldest selected one leaves when its box does, even one not newer than the newest', () => {
    const { sel, list } = chatOf(6);
    const byId = (id: string): V2TimMessage => list.find((m) => m.localId === id)!;
    sel.updateMultiSelectStatus(true);
    // L2 is the oldest ticked message and L5 the newest, so L4 lies between them: below the
    // oldest, but not newer than the newest.
    for (const id of ['L2', 'L5']) sel.addToMultiSelectedMessageList(byId(id));
    for (const id of ['L1', 'L2', 'L3', 'L4', 'L5', 'L6']) sel.onDisplayedMessageChanged(byId(id), true);
    // A candidate left over from before the newest selected one was ticked.
    sel.bottomCandidates = [byId('L4'), byId('L6')];
    sel.setScrollDirection(ScrollDirection.reverse);
    // L4 has to go because it lies below L2. Comparing it with L5, the newest ticked one, would
    // leave it among the candidates.
    sel.onDisplayedMessageChanged(byId('L4'), false);
    expect(sel.bottomCandidates.map((m) => m.localId)).toEqual(['L6']);
  });

  it('at rest the ranges are taken anew from the boxes on screen, and a tap takes the side the fresh ranges give', () => {
    const { sel, list } = chatOf(9);
    const byId = (id: string): V2TimMessage => list.find((m) => m.localId === id)!;
    const ids = (l: readonly V2TimMessage[]): string[] => l.map((m) => m.localId);
    sel.updateMultiSelectStatus(true);
    sel.addToMultiSelectedMessageList(byId('L5'));
    // With L5 ticked, the older candidates are L3 and L4 and the newer ones L6 and L7.
    for (const id of ['L3', 'L4', 'L5', 'L6', 'L7']) sel.onDisplayedMessageChanged(byId(id), true);
    sel.setScrollDirection(ScrollDirection.reverse);
    // The list turns towards newer rows before the turn is noticed: the older boxes leave, one newer comes in.
    for (const id of ['L3', 'L4']) sel.onDisplayedMessageChanged(byId(id), false);
    sel.onDisplayedMessageChanged(byId('L8'), true);
    // Scrolling in reverse drops leaving boxes from the newer side, so L3 and L4 remain candidates
    // after leaving the screen, and the button still points at them.
    expect([ids(sel.topCandidates), sel.selectToThisBtnType]).toEqual([['L3', 'L4'], MultiSelectToThisBtnType.top]);
    // A tap takes what the screen shows now, not the older rows the button still pointed at.
    sel.onSelectToThisClick();
    // The tap rebuilds both sides from the boxes on screen, L5 to L8. The older side is then
    // empty, so L6, L7 and L8 are added, which gives the count of 3.
    expect([[...sel.selectedMessages.keys()].sort(), sel.selectToThisCount]).toEqual([['L5', 'L6', 'L7', 'L8'], 3]);
    // Coming to rest takes the ranges anew as well: nothing is left between the selection and the screen's edges.
    sel.onDisplayedMessageChanged(byId('L4'), true);
    sel.onDisplayedMessageChanged(byId('L9'), true);
    sel.onDisplayedMessageChanged(byId('L4'), false);
    // L4 came on screen and left again; in this direction it stays a candidate until the ranges
    // are taken anew.
    expect(ids(sel.topCandidates)).toEqual(['L4']);
    // L5 to L9 are on screen and L5 to L8 are ticked, so rebuilding leaves L9 alone and turns the
    // button to the newer side.
    sel.refreshSelectToThisCandidates();
    expect([ids(sel.topCandidates), ids(sel.bottomCandidates), sel.selectToThisBtnType]).toEqual([[], ['L9'], MultiSelectToThisBtnType.bottom]);
  });

  it.each([
    ['95 selected, 5 above and 1 below: the 5 are added', 5, 100, []],
    ['95 selected, 6 above and 1 below: refused with the toast', 6, 95, [LIMIT_TIP]],
  ])('select to this at the limit: %s', (_name, above, after, shownToasts) => {
    // One message more than the ticked ones and those above them, so there is a candidate below as
    // well and the button does not go disabled at the limit.
    const { sel, list } = chatOf(95 + above + 1);
    sel.updateMultiSelectStatus(true);
    for (const m of list) sel.onDisplayedMessageChanged(m, true);
    for (const m of list.slice(above, above + 95)) sel.addToMultiSelectedMessageList(m);
    sel.setScrollDirection(ScrollDirection.reverse);
    expect(sel.selectToThisBtnType).toBe(MultiSelectToThisBtnType.top);
    // The limit is therefore applied on the tap: 95 + 5 = 100 goes in, while 95 + 6 = 101 adds
    // none of the six and shows the toast.
    sel.onSelectToThisClick();
    expect(sel.selectedCount).toBe(after);
    expect(toasts()).toEqual(shownToasts);
  });

  it('a check box reporting what it reported before changes nothing; only a box wholly on screen counts', () => {
    const { sel, list } = chatOf(3);
    sel.updateMultiSelectStatus(true);
    sel.addToMultiSelectedMessageList(list[2]!);
    sel.onDisplayedMessageChanged(list[0]!, true);
    expect(sel.selectToThisBtnType).toBe(MultiSelectToThisBtnType.top);
    let notified = 0;
    sel.addListener(() => notified++);
    // Emptied by hand so that a second round of work would show: if the repeated report were acted
    // on, L1 would return or the listener would be called.
    sel.topCandidates = [];
    sel.onDisplayedMessageChanged(list[0]!, true);
    expect([notified, sel.topCandidates.length, sel.selectToThisBtnType]).toEqual([0, 0, MultiSelectToThisBtnType.top]);
  });

  it('a moment with no rows reported on screen keeps the candidates and the button', () => {
    const { sel, list } = chatOf(6);
    sel.updateMultiSelectStatus(true);
    sel.setDisplayedMessages(list);
    sel.addToMultiSelectedMessageList(list[5]!);
    expect(sel.selectToThisBtnType).toBe(MultiSelectToThisBtnType.top);
    // An empty report must not count as five rows leaving. The five candidates above L6 survive
    // it, and the tap then brings the selection to six.
    sel.setDisplayedMessages([]);
    expect([sel.topCandidates.length, sel.selectToThisBtnType]).toEqual([5, MultiSelectToThisBtnType.top]);
    sel.onSelectToThisClick();
    expect(sel.selectedCount).toBe(6);
  });

  it('a range past 100 is refused as a whole; within it, every selectable message between both ends is added', () => {
    const { sel, list } = chatOf(120, (i) => (i === 3 ? 'voice' : 'text'));
    sel.selectAndEnter(list[0]!);
    // L1 to L111 is 111 messages, so nothing is added and the one ticked before remains.
    expect(sel.selectRange(list[0]!, list[110]!)).toBe(false);
    expect(sel.selectedCount).toBe(1);
    expect(toasts()).toEqual([LIMIT_TIP]);
    // The ends may come in either order. L1 to L10 gives ten: the voice message L3 is selectable,
    // and L1, ticked already, is not counted twice.
    expect(sel.selectRange(list[9]!, list[0]!)).toBe(true);
    expect(sel.selectedCount).toBe(10);
  });

  it('leaving the mode empties selection and candidates but keeps the task lists', async () => {
    const { sel, list } = chatOf(3);
    sel.selectAndEnter(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    // The merged forward ends the mode by itself. Entering it again below shows that the earlier
    // selection does not return.
    await sel.mergeForwardClick();
    expect(sel.isMultiSelect).toBe(false);
    sel.updateMultiSelectStatus(true);
    expect([sel.selectedCount, sel.topCandidates.length, sel.bottomCandidates.length, sel.selectToThisCount]).toEqual([0, 0, 0, 0]);
    // The forwarded pair is still kept under its task id, although the selection itself was
    // emptied.
    expect([...sel.latestSelectedMsgLists.values()][0]).toHaveLength(2);
  });
});

describe('bulk forwarding', () => {
  it.each([
    ['texts go to every target', 'text', { include_public_account: true, include_unsupported_pa_msg: false }],
    ['a lone video keeps service accounts out', 'video', { include_public_account: false, include_unsupported_pa_msg: true }],
    ['a lone location keeps service accounts out', 'location', { include_public_account: false, include_unsupported_pa_msg: true }],
  ] as const)('one by one: %s', async (_name, second, config) => {
    // The first message is a text and the second has the kind of the case, so a single video or
    // location is enough to change the config for the whole request.
    const { e, sel, list } = chatOf(2, (i) => (i === 2 ? second : 'text'));
    sel.selectAndEnter(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    await sel.forwardOneByOneClick();
    const data = forwards(e)[0]!['data'] as Record<string, unknown>;
    expect(decodeJson(String(data['config']))).toEqual(config);
  });

  it.each([
    ['a text', 'text', { include_public_account: true, include_unsupported_pa_msg: false }],
    ['a voice message, which nothing forwards, still goes and says so', 'voice', { include_public_account: true, include_unsupported_pa_msg: true }],
    ['a lone video', 'video', { include_public_account: false, include_unsupported_pa_msg: true }],
  ] as const)('the menu forwards one message as it is, without asking: %s', async (_name, kind, config) => {
    const { e, sel, list } = chatOf(1, () => kind);
    await sel.forwardSingle(list[0]!, 'dialog line');
    // No dialog may open, even for the voice message; forwarding several one by one does ask about
    // such a message.
    expect(dialogController().dialogs).toEqual([]);
    const [request] = forwards(e);
    const data = request!['data'] as Record<string, unknown>;
    expect([request!['cmd'], data['dialog_content'], decodeJson(String(data['config']))]).toEqual(['one_by_one_forward', 'dialog line', config]);
    // The kept list is keyed by the task id sent to the host, so the host's id finds the messages
    // again.
    expect(sel.latestSelectedMsgLists.get(Number(data['task_id']))?.map((m) => m.localId)).toEqual(['L1']);
  });

  it('one by one with an unforwardable message asks first; "Yes" forwards the rest under the task id kept for all three', async () => {
    const { e, sel, list } = chatOf(3, (i) => (i === 2 ? 'voice' : 'text'));
    // Ticked in the order L3, L1, L2. Both the request and the kept list come out in chat order,
    // whatever the order of ticking.
    sel.selectAndEnter(list[2]!);
    sel.addToMultiSelectedMessageList(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    // Not awaited yet: the promise settles after the dialog is answered, so awaiting it here would
    // block the test.
    const done = sel.forwardOneByOneClick();
    await until(() => dialogController().dialogs.length === 1);
    const dialog = dialogController().dialogs[0]!;
    expect(dialog.kind === 'alert' && dialog.title).toBe('Remind');
    dialogController().press(dialog.id, 1);
    await done;
    const [request] = forwards(e);
    const data = request!['data'] as Record<string, unknown>;
    expect(request!['cmd']).toBe('one_by_one_forward');
    // The voice message with id 2 is left out of the request, while the list kept under the task
    // id still holds all three.
    expect((data['msg_list'] as Record<string, unknown>[]).map((m) => m['s_msg_id2'])).toEqual([1, 3]);
    const kept = sel.latestSelectedMsgLists.get(Number(data['task_id']));
    expect(kept?.map((m) => m.localId)).toEqual(['L1', 'L2', 'L3']);
    expect(sel.isMultiSelect).toBe(false);
  });

  it.each([
    ['"Combine and Forward"', 1, 'merged_forward', '2'],
    ['"Forward"', 0, 'one_by_one_forward', '1'],
  ])('the phone bar\u2019s choice %s sends the selection kept when the sheet opened, and reports it', async (_, index, cmd, name) => {
    const { e, sel, list } = chatOf(3);
    // Gives the host an answer for reports, which are read back further down.
    e.host.onAction('local_report', () => null);
    sel.selectAndEnter(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    const shown = sel.chooseForward();
    await until(() => dialogController().dialogs.length === 1);
    const sheet = dialogController().dialogs[0]!;
    expect(sheet.kind === 'actionSheet' && [sheet.title, ...sheet.items]).toEqual(['Forward', 'Forward', 'Combine and Forward']);
    // A change meanwhile is not what this choice sends.
    sel.addToMultiSelectedMessageList(list[2]!);
    // The choice sends the copy taken when the sheet opened, so L3, ticked meanwhile, is absent
    // and the request carries two messages.
    dialogController().choose(sheet.id, index);
    await shown;
    await until(() => forwards(e).length === 1);
    const [request] = forwards(e);
    expect(request!['cmd']).toBe(cmd);
    expect(((request!['data'] as Record<string, unknown>)['msg_list'] as unknown[]).length).toBe(2);
    expect(sel.isMergeForward).toBe(index === 1);
    // The report is JSON within JSON: the request's `data` is a string that has to be decoded
    // again. Filtering by `rep_id` sets aside other reports sent along the way.
    const reported = e.host
      .sent('local_report')
      .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '10008.2.15')
      .map((r) => r['rep_params']);
    expect(reported).toEqual([{ name, chatType: '1', msgNumber: '2' }]);
  });

  it('dismissing the forward choice sends nothing and keeps the copy under its task id', async () => {
    const { e, sel, list } = chatOf(2);
    sel.selectAndEnter(list[1]!);
    const shown = sel.chooseForward();
    await until(() => dialogController().dialogs.length === 1);
    dialogController().tapBarrier(dialogController().dialogs[0]!.id);
    await shown;
    expect(forwards(e)).toEqual([]);
    // The copy is stored when the sheet opens, before a choice is made, so dismissing the sheet
    // leaves it in place and the mode on.
    expect([...sel.latestSelectedMsgLists.values()].map((l) => l.map((m) => m.localId))).toEqual([['L2']]);
    expect(sel.isMultiSelect).toBe(true);
  });

  it('only unforwardable messages: the alert, and nothing goes to the host', async () => {
    const { e, sel, list } = chatOf(2, () => 'voice');
    sel.selectAndEnter(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    const done = sel.forwardOneByOneClick();
    await until(() => dialogController().dialogs.length === 1);
    dialogController().press(dialogController().dialogs[0]!.id, 0);
    await done;
    expect(forwards(e)).toEqual([]);
  });

  it('a merged forward checks no content and carries no targets or summary', async () => {
    const { e, sel, list } = chatOf(2, () => 'voice');
    sel.selectAndEnter(list[1]!);
    sel.addToMultiSelectedMessageList(list[0]!);
    // Awaited directly, with no dialog to answer: two voice messages, which would bring up the
    // alert one by one, pass here unchecked.
    await sel.mergeForwardClick();
    const [request] = forwards(e);
    expect(request!['cmd']).toBe('merged_forward');
    // Compares the key names and their order, so a field added to the request for targets or a
    // summary would fail here.
    expect(Object.keys(request!['data'] as object)).toEqual(['msg_list', 'chat_id', 'chat_type', 'task_id']);
  });

  it('a to-do is refused for a lone code segment and sent with "type" 2 otherwise', async () => {
    const { e, sel, list } = chatOf(2, (i) => (i === 1 ? 'code' : 'text'));
    sel.selectAndEnter(list[0]!);
    const refused = sel.createTodo();
    await until(() => dialogController().dialogs.length === 1);
    dialogController().press(dialogController().dialogs[0]!.id, 0);
    await refused;
    // A refusal leaves the mode and the selection as they were, so the test can untick the code
    // segment, tick the text and try again.
    expect(sel.isMultiSelect).toBe(true);
    sel.removeFromMultiSelectedMessageList(list[0]!);
    sel.addToMultiSelectedMessageList(list[1]!);
    await sel.createTodo();
    const sent = e.host.sent('event_task_flow').map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);
    expect(sent[0]!['cmd']).toBe('create_task_flow_multi_select');
    expect((sent[0]!['data'] as Record<string, unknown>)['type']).toBe(2);
  });
});

describe('deleting the selection', () => {
  async function selectionOf(
    n: number,
  ): Promise<{ e: ReturnType<typeof chatPageEngine>; sel: QRXSelectedMsgViewModel; vm: TUIChatSeparateViewModel; picked: V2TimMessage[] }> {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const sel = new QRXSelectedMsgViewModel(vm);
    // Takes the newest messages the opened chat already shows; `n` must not exceed their number if
    // the selection is to have that size.
    const picked = shownMessages(vm).slice(-n);
    sel.selectAndEnter(picked[0]!);
    for (const m of picked.slice(1)) sel.toggle(m);
    return { e, sel, vm, picked };
  }
  // Presses a button of the one open dialog and returns the button labels, so a test can check the
  // wording too. Index 0 declines and 1 confirms; the deletion must already be running.
  const answer = async (index: number): Promise<readonly string[]> => {
    await until(() => dialogController().dialogs.length === 1);
    const dialog = dialogController().dialogs[0]!;
    const labels = dialog.kind === 'alert' ? dialog.buttons.map((b) => b.text) : [];
    dialogController().press(dialog.id, index);
    return labels;
  };

  it.each([
    ['phone', ['Cancel', 'Delete']],
    ['desktop', ['No', 'Yes']],
  ] as const)('the %s form asks with %j; the second removes the messages and ends the mode', async (form, labels) => {
    const { sel, vm, picked } = await selectionOf(2);
    const run = sel.deleteSelected(form);
    expect(await answer(1)).toEqual(labels);
    await run;
    expect(sel.isMultiSelect).toBe(false);
    // Compared by server id rather than by object, so the check holds even if the list has
    // replaced its message objects.
    expect(shownMessages(vm).filter((m) => picked.some((p) => p.sBaseMsgId === m.sBaseMsgId))).toEqual([]);
  });

  it.each([
    ['the host says there is no network, though the IM link counts as up', 0, ConnectStatus.connected, false],
    ['the host does not answer', undefined, ConnectStatus.connected, false],
    ['the host says the network is there, though the IM link is weak', 1, ConnectStatus.weakConnecting, true],
  ])('asks the host for the network first: %s', async (_name, reachable, link, deleted) => {
    const { e, sel, vm, picked } = await selectionOf(2);
    // An undefined `reachable` makes the host's answer fail, which has to count as no network,
    // just like 0.
    e.host.onAction('network_reachability_status', () => (reachable === undefined ? Promise.reject(new Error('no answer')) : reachable));
    // The link state is set against the host's answer in the cases of 0 and 1, so the outcome
    // shows that the host decides.
    LoginProcessNetworkStatusManager.instance.status = link;
    const run = sel.deleteSelected('desktop');
    await answer(1);
    await run;
    // Without network the toast shows and the selection stays for another try.
    expect(toasts()).toEqual(deleted ? [] : ['Network unavailable']);
    // Without network both messages stay ticked and shown, and the mode stays on; with it the
    // selection is empty and the mode has ended.
    expect([sel.isMultiSelect, sel.selectedCount]).toEqual(deleted ? [false, 0] : [true, 2]);
    expect(shownMessages(vm).filter((m) => picked.some((p) => p.sBaseMsgId === m.sBaseMsgId))).toHaveLength(deleted ? 0 : 2);
  });

  it('keeps the selection bar while the core deletes, and ends the mode with a refusal too, saying so', async () => {
    const { sel, vm, picked } = await selectionOf(1);
    let answerDelete: (code: number) => void = () => undefined;
    const asked = vi.spyOn(vm.messageData, 'deleteMessages').mockImplementation(() => new Promise<number>((resolve) => (answerDelete = resolve)));
    const run = sel.deleteSelected('desktop');
    await answer(1);
    // Waits until the deletion has really been asked for; checking the mode earlier would say
    // nothing about the time while the core is working.
    await until(() => asked.mock.calls.length === 1);
    expect(sel.isMultiSelect).toBe(true);
    answerDelete(500);
    await run;
    // A refusal ends the mode as a success does, but with the toast, and the message remains in
    // the list.
    expect([sel.isMultiSelect, toasts()]).toEqual([false, ['Delete failed, please try again later']]);
    expect(shownMessages(vm).filter((m) => picked.some((p) => p.sBaseMsgId === m.sBaseMsgId))).toHaveLength(1);
  });

  it('"No" keeps everything as it was', async () => {
    const { sel } = await selectionOf(1);
    const run = sel.deleteSelected('desktop');
    await answer(0);
    await run;
    expect([sel.isMultiSelect, sel.selectedCount, toasts()]).toEqual([true, 1, []]);
  });
});

describe('a chat opened to share its messages into a group', () => {
  it('starts in multi-select mode', () => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1, { quickShareChatMessage2Gid: 5000101n });
    // The group id alone makes the difference: the same chat without it starts outside the mode.
    expect(new QRXSelectedMsgViewModel(vm).isMultiSelect).toBe(true);
    expect(new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1)).isMultiSelect).toBe(false);
  });
});

describe('collecting and making a to-do of the selection', () => {
  it('notes go straight to the host under the chat’s remark name; a to-do goes through the counted proxy under its plain name', async () => {
    const { e, sel, list } = chatOf(1);
    const chen = serviceLocator.get(PersonData).personEntityOf(CHEN);
    // Defines an own property on this one person, so the remark name differs from `displayName`
    // and the test can tell which of the two was sent.
    Object.defineProperty(chen, 'remarkOrDisplayName', { value: 'Boss Chen' });
    const counted = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    // Reads the latest request of an action, so earlier ones do not matter.
    const data = (action: string): Record<string, unknown> => (decodeJson(e.host.sent(action).at(-1)!.data ?? '') as { data: Record<string, unknown> }).data;

    sel.selectAndEnter(list[0]!);
    await sel.collect();
    // The request reached the host, yet the monitor recorded no `event_notes`: notes bypass the
    // counted way that the to-do below takes exactly once.
    expect([data('event_notes')['chat_name'], counted.mock.calls.filter(([name]) => name === 'event_notes').length]).toEqual(['Boss Chen', 0]);
    sel.selectAndEnter(list[0]!);
    await sel.createTodo();
    expect(data('event_task_flow')['chat_name']).toBe(chen.displayName);
    // Makes sure the two names really differ; otherwise the comparison above would pass with
    // either of them.
    expect(chen.displayName).not.toBe('Boss Chen');
    expect(counted.mock.calls.filter(([name]) => name === 'event_task_flow')).toHaveLength(1);
  });
});
