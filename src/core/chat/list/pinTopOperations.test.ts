/*
 * Drives pinning and putting on top through the menu's own dispatcher, against a chat opened on a
 * test engine. Most cases start an action, answer the dialog it opens, and then compare three
 * traces: the labels held by the engine's world or the label data, the reports sent to the host,
 * and the toasts. An action that asks something finishes only after its answer, so its promise is
 * kept, the dialog is answered, and only then is the promise awaited. The refusal rules and the
 * preview line are also called directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { decodeJson } from '../../common/config/json.ts';
import { MessageLabelData, type MessageLabelDataService } from '../../data/msglabel/MessageLabelData.ts';
import { labelsOf } from '../../../platform/imcore/world/labels.ts';
import { chatKeyOf } from '../../../platform/imcore/world/requestValues.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, shownMessages, until, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { dispatchMenuAction, type MenuOperationContext } from './messageOperations.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { labelOperationRefusal, topPreviewLine, type LabelOperationFacts } from './pinTopOperations.ts';
import { TopMessageEntity } from '../../data/msglabel/MessageLabelData.ts';
import { msglabel_msg_top_data } from '../../imsdk/channel/gen/im_msg_label.ts';
import { contentsToXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { EMOTION_LOOKUP, EmotionType, MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { PersonData, type PersonDataManager } from '../../data/person/PersonData.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { personsOf, type PersonsState } from '../../../platform/imcore/world/persons.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';

afterEach(() => resetEngine());

/**
 * Opens a chat on a fresh engine and builds the least context a menu needs. The report action gets
 * its answer before the chat opens, so reports sent at any later point are met. With fullScreen
 * and noReports unset, the menu behaves as the chat's own and sends its reports.
 */
async function chat(chatId: bigint, chatType: number): Promise<{ e: ChatPageEngine; ctx: MenuOperationContext }> {
  const e = chatPageEngine();
  e.host.onAction('local_report', () => null);
  const vm = await openedChat(chatId, chatType);
  return { e, ctx: { vm, selected: new QRXSelectedMsgViewModel(vm), chatName: '' } };
}

/**
 * A report is JSON within JSON: the sent data has a "data" field that is itself a JSON string,
 * hence the two decodes. The result holds the parameters of one report id in sending order, and an
 * empty array means that none was sent.
 */
const reports = (e: ChatPageEngine, id: string): Record<string, unknown>[] =>
  e.host
    .sent('local_report')
    .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === id)
    .map((r) => r['rep_params'] as Record<string, unknown>);

/**
 * Waits until exactly one dialog is open, because an operation may do other work before it asks.
 * Call it before awaiting the operation's promise, which would otherwise wait for an answer nobody
 * gives. The content is reduced by dialog kind to what a user could read or choose, and the id is
 * what press, choose and tapBarrier need.
 */
const openDialog = async (): Promise<{ id: number; content: unknown; kind: string }> => {
  await until(() => dialogController().dialogs.length === 1);
  const d = dialogController().dialogs[0]!;
  return {
    id: d.id,
    kind: d.kind,
    content: d.kind === 'alert' ? d.content : d.kind === 'actionSheet' ? d.items : d.kind === 'simple' ? d.options : d.entries.map((e) => e.text),
  };
};

describe('pinning from the menu', () => {
  it.each([
    ['a one-to-one chat', CHEN, 1, 'Unpin message for both of you?'],
    ['a group', PLATFORM_TEAM, 2, 'Unpin message for all group members?'],
  ])('pins at once; unpinning in %s asks "%s"', async (_name, chatId, chatType, question) => {
    const { e, ctx } = await chat(chatId, chatType);
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'pinMessage', 'Pin', m).done;
    // Collects the pinned base ids of all chats, reading the world anew at each call so that
    // polling sees later changes.
    const pins = (): unknown[] => [...labelsOf(e.world.current).pins.values()].flat().map((p) => (p as Record<string, unknown>)['s_basemsgid']);
    await until(() => pins().includes(m.sBaseMsgId));
    expect(reports(e, '10005.2.1')).toEqual([{ type: 1 }]);
    // Set by hand, so that the second run of the same action takes the message as pinned and asks
    // to unpin it.
    m.isPinned = true;
    const unpin = dispatchMenuAction(ctx, 'pinMessage', 'Unpin', m).done;
    const dialog = await openDialog();
    expect(dialog.content).toBe(question);
    // Button 0 declines: the pin stays in the world, and the report list still holds only the
    // entry of the first pin.
    dialogController().press(dialog.id, 0);
    await unpin;
    expect(reports(e, '10005.2.1')).toEqual([{ type: 1 }]);
    expect(pins()).toContain(m.sBaseMsgId);
  });
});

describe('putting on top from the menu', () => {
  it('without a top message the request goes at once; replacing one asks, and "Cancel" sends nothing and reports type 2', async () => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    const labels = serviceLocator.get(MessageLabelData);
    // The two newest messages: the first becomes the top message, the second tries to take its
    // place.
    const [first, second] = shownMessages(ctx.vm).slice(-2);
    await dispatchMenuAction(ctx, 'topMessage', 'Top', first!).done;
    expect(dialogController().dialogs).toEqual([]);
    await until(() => (labels.topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 1);
    // The dispatcher passes on whether this very message is on top. The second is not, so the
    // action is a replacement and not a removal.
    const run = dispatchMenuAction(ctx, 'topMessage', 'Top', second!).done;
    const dialog = await openDialog();
    expect(dialogController().dialogs[0]!.kind === 'alert' && dialogController().dialogs[0]!.title).toBe('Are you sure to replace the current sticky message?');
    // Button 0 is "Cancel". It is reported as type 2, and the first message keeps its place.
    dialogController().press(dialog.id, 0);
    await run;
    expect(reports(e, '10002.10.5').map((r) => r['type'])).toEqual(['2']);
    expect(labels.topMessagesOf(PLATFORM_TEAM, 2)!.map((t) => t.baseMsgId)).toEqual([String(first!.sBaseMsgId)]);
  });

  // Three ways out of the replace dialog are told apart: "Cancel" above reports type 2, "Replace"
  // reports type 1, and a tap beside the dialog reports nothing and leaves the top message as it
  // was.
  it.each([
    { answer: 'Replace', press: 1 as number | undefined, reported: ['1'], top: 'second' },
    { answer: 'a tap beside the dialog', press: undefined, reported: [], top: 'first' },
  ])('replacing with $answer: the dialog previews the current top message; reported $reported', async ({ press, reported, top }) => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    const labels = serviceLocator.get(MessageLabelData);
    const [first, second] = shownMessages(ctx.vm).slice(-2);
    await dispatchMenuAction(ctx, 'topMessage', 'Top', first!).done;
    await until(() => (labels.topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 1);
    const run = dispatchMenuAction(ctx, 'topMessage', 'Top', second!).done;
    const dialog = await openDialog();
    const line = (dialog.content as { control: { line: { lead: string; text: string } } }).control.line;
    // The preview shows the message about to be replaced, not the new one; its text is the plain
    // text of all its contents joined.
    expect(line.text).toBe(first!.message.contents.map((c) => c.plainText).join(''));
    expect(line.lead).not.toBe('');
    if (press === undefined) dialogController().tapBarrier(dialog.id);
    else dialogController().press(dialog.id, press);
    await run;
    const expected = top === 'first' ? first! : second!;
    // The new top message may reach the label data after the operation has finished, so it is
    // polled for. After a tap beside the dialog the first message is still there and the wait ends
    // at once.
    await until(() => labels.topMessagesOf(PLATFORM_TEAM, 2)?.[0]?.baseMsgId === String(expected.sBaseMsgId));
    expect(reports(e, '10002.10.5').map((r) => r['type'])).toEqual(reported);
  });

  it('taking a top message off offers "only for myself" and "for all"; the choice goes to the core', async () => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    const labels = serviceLocator.get(MessageLabelData);
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'topMessage', 'Top', m).done;
    await until(() => (labels.topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 1);
    // The same action id as before, but the message is on top now, so the dispatcher asks for its
    // removal.
    const run = dispatchMenuAction(ctx, 'topMessage', 'Cancel top', m).done;
    const sheet = await openDialog();
    expect(sheet.content).toEqual(['Remove from Top Only for myself', 'Remove from Top for All Group Members']);
    // Entry 1 removes it for everyone, which is reported as type 2; the list of top messages then
    // becomes empty.
    dialogController().choose(sheet.id, 1);
    await run;
    await until(() => (labels.topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 0);
    expect(reports(e, '10002.10.3')).toEqual([expect.objectContaining({ type: '2', source: '2', chatId: String(PLATFORM_TEAM) })]);
  });
});

describe('the preview of the current top message', () => {
  it('keeps the summary in its inline pieces, a face of the set as its picture', async () => {
    await chat(PLATFORM_TEAM, 2);
    // The lookup knows only "d47". The face "x1" is not found, so its piece stays plain text
    // without an image.
    serviceLocator.register(EMOTION_LOOKUP, {
      findEmotionById: (id) => (id === 'd47' ? { id, name: 'smile', type: EmotionType.normal, iconPng: 'images/emotion/d47.png' } : undefined),
      findEmotionByName: () => undefined,
    });
    const summary = contentsToXml([new MessageContentText('Ship it '), new MessageContentFace('d47', 'smile'), new MessageContentFace('x1', 'gone')]);
    const top = new TopMessageEntity(
      new msglabel_msg_top_data({ chat_id: PLATFORM_TEAM, chat_type: 2, s_basemsgid: 9n, from_imid: CHEN, msg_summary: summary }),
    );
    // The text is the pieces joined: "Ship it ", "[smile]" and "[gone]" give "Ship it
    // [smile][gone]". Only the listed fields are compared, so the sender's name plays no part
    // here.
    expect(topPreviewLine(top)).toMatchObject({
      text: 'Ship it [smile][gone]',
      spans: [{ text: 'Ship it ' }, { text: '[smile]', image: { path: 'images/emotion/d47.png', size: 16 } }, { text: '[gone]' }],
    });
  });
});

describe('the sender the preview names', () => {
  const NEWS = 3950000101n;
  // The summary is left empty because only the sender's name is looked at.
  const previewOf = (from: bigint): string =>
    topPreviewLine(new TopMessageEntity(new msglabel_msg_top_data({ chat_id: PLATFORM_TEAM, chat_type: 2, s_basemsgid: 9n, from_imid: from, msg_summary: '' })))
      .lead;
  it('names a public account as a one-to-one chat with it does, not by its id', async () => {
    await chat(PLATFORM_TEAM, 2);
    const account = serviceLocator.get(PublicData);
    account.getPublicEntity(NEWS, { forceRefresh: true });
    // The preview line is built synchronously and cannot wait for a name, so the account's record
    // must have arrived first.
    await until(() => account.publicEntityOf(NEWS).info?.name === 'Company News');
    expect(previewOf(NEWS)).toBe('Company News');
  });
});

describe('taking off a top message hidden for the user already', () => {
  // The reported type follows the entry's meaning, not its position. Entry 0 is "for all" in the
  // chat's menu and gives type 2, but "only for myself" on the full-screen page and gives type 1.
  it.each([
    { menu: 'the chat', fullScreen: false, entries: ['Remove from Top for All Group Members'], type: '2' },
    { menu: 'the full-screen page', fullScreen: true, entries: ['Remove from Top Only for myself', 'Remove from Top for All Group Members'], type: '1' },
  ])('$menu offers $entries.length entries and the first is chosen', async ({ fullScreen, entries, type }) => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    const labels = serviceLocator.get(MessageLabelData);
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'topMessage', 'Top', m).done;
    await until(() => (labels.topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 1);
    // Changes the world behind the label data, which is why the top messages are fetched again
    // next. Mind the argument order: chatKeyOf takes the type first, topMessagesOf the chat id
    // first.
    for (const top of labelsOf(e.world.current).tops.get(chatKeyOf(2, PLATFORM_TEAM)) ?? []) top['self_blocked'] = true;
    await (labels as MessageLabelDataService).getTopMsgs(PLATFORM_TEAM, 2);
    // Confirms the starting state, so that a wrong list of entries below cannot come from a flag
    // that never arrived.
    expect(labels.topMessagesOf(PLATFORM_TEAM, 2)![0]!.selfBlocked).toBe(true);
    const run = dispatchMenuAction({ ...ctx, fullScreen }, 'topMessage', 'Cancel top', m).done;
    const sheet = await openDialog();
    expect(sheet.content).toEqual(entries);
    dialogController().choose(sheet.id, 0);
    await run;
    expect(reports(e, '10002.10.3')).toEqual([expect.objectContaining({ type, source: '2' })]);
  });
});

describe('the checks before a pin or a top', () => {
  // Starts with no obstacle, so each row names only the facts it turns on.
  const facts = (f: Partial<LabelOperationFacts>): LabelOperationFacts => ({ groupBlocked: false, nonFriend: false, offline: false, ...f });
  // A blocked group is named before any other obstacle. Beyond that the two kinds differ: a
  // non-friend stops a pin but not a top, and being offline stops a top but not a pin.
  it.each([
    ['pin', {}, undefined],
    ['pin', { groupBlocked: true, nonFriend: true }, '"Pin" cannot be used to blockedblock group chat.'],
    ['pin', { nonFriend: true }, 'Pin cannot be used to non-friends.'],
    ['pin', { offline: true }, undefined],
    ['top', {}, undefined],
    ['top', { groupBlocked: true, offline: true }, '"Sticky on Top”" cannot be used to blockedblock group chat.'],
    ['top', { offline: true }, 'Server error, please try again later.'],
    ['top', { nonFriend: true }, undefined],
  ] as const)('%s with %j: %s', (kind, f, text) => expect(labelOperationRefusal(kind, facts(f))).toBe(text));

  it('a group that blocks all messages refuses both with a centre toast and asks the core nothing', async () => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    // Changed on the entity the group data hands out, after the chat has opened, so both actions
    // below meet a group that blocks messages.
    serviceLocator.get(GroupData).getGroupEntity(PLATFORM_TEAM).info.msg_scheme = 3;
    const m = shownMessages(ctx.vm).at(-1)!;
    // The fixture's own pins (of other chats) stay as they were.
    const pinsBefore = [...labelsOf(e.world.current).pins.values()].flat();
    await dispatchMenuAction(ctx, 'pinMessage', 'Pin', m).done;
    await dispatchMenuAction(ctx, 'topMessage', 'Top', m).done;
    const toasts = (toastService() as MemoryToastService).platformToasts;
    expect(toasts.map((t) => [t.text, t.gravity])).toEqual([
      ['"Pin" cannot be used to blockedblock group chat.', 'center'],
      ['"Sticky on Top”" cannot be used to blockedblock group chat.', 'center'],
    ]);
    expect([...labelsOf(e.world.current).pins.values()].flat()).toEqual(pinsBefore);
    // A refused action sends no report either, neither for the pin nor for the top.
    expect(reports(e, '10005.2.1')).toEqual([]);
    expect(reports(e, '10002.10.2')).toEqual([]);
  });

  // A partner counts as known through either source, the person's relation or the staff list. With
  // relation 0 and no staff entry the pin is refused. An unreadable person record does no harm
  // while the staff entry remains, but without that entry the pin is refused too.
  it.each([
    ['a friend and colleague', () => {}, true],
    ['a stranger', (s: PersonsState) => ((s.infos.get(CHEN)!['relation'] = 0), s.staff.delete(CHEN)), false],
    ['a colleague whose person record cannot be read', (s: PersonsState) => ((s.infos.get(CHEN)!['relation'] = 0), s.failing.add(CHEN)), true],
    ['someone whose records cannot be read at all', (s: PersonsState) => (s.failing.add(CHEN), s.staff.delete(CHEN)), false],
  ] as const)('a partner not read yet is read before the pin: %s', async (_name, change, pins) => {
    const { e, ctx } = await chat(CHEN, 1);
    change(personsOf(e.world.current));
    // Forgets the partner after the world has been changed, so the pin has to read the person
    // again and meets the changed records.
    (serviceLocator.get(PersonData) as PersonDataManager).persons.delete(CHEN);
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'pinMessage', 'Pin', m).done;
    const toasts = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    expect(toasts).toEqual(pins ? [] : ['Pin cannot be used to non-friends.']);
    expect(reports(e, '10005.2.1')).toEqual(pins ? [{ type: 1 }] : []);
    expect(callsOf(e.core, 1319).length).toBeGreaterThan(0);
  });

  it('putting a text on top reports "10002.10.2" with its kind at once', async () => {
    const { e, ctx } = await chat(PLATFORM_TEAM, 2);
    const m = shownMessages(ctx.vm).at(-1)!;
    await dispatchMenuAction(ctx, 'topMessage', 'Top', m).done;
    await until(() => (serviceLocator.get(MessageLabelData).topMessagesOf(PLATFORM_TEAM, 2) ?? []).length === 1);
    // The report names the message by sMsgId2, while the label data identifies a top message by
    // its base id. Ids and the message kind travel as strings.
    expect(reports(e, '10002.10.2')).toEqual([{ chatId: String(PLATFORM_TEAM), chatType: 'MessageChatType.group', msgId: String(m.sMsgId2), msgType: '1' }]);
  });
});
