/*
 * Drives the chat's plain input through its public methods and checks the text, caret and mention
 * map it is left with, and what it hands to its chat. Most cases pass a recording chat that keeps
 * the sent texts in an array, so a submit can be checked at once. Cases about drafts and real
 * sends open a chat on a scripted core instead, wait for asynchronous work with `until` or
 * `settleWorld`, and count the core's calls. Services come from a shared locator that is reset
 * after each case, so a case that needs the engine builds it before its input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { AppLifecycle, type AppLifecycleState } from '../../common/window/AppLifecycle.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { callsOf, dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { groupDataRow } from '../../data/group/GroupData.ts';
import { groupAppDataRow } from '../../data/groupapp/GroupAppData.ts';
import { EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { EmotionType } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import type { TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, settleWorld, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import { InputTextFieldState, type InputChat } from './InputTextFieldState.ts';
import { SLASH_INPUT_END, mentionMarker, receiptTag, slashInputBlock } from './inputMarkers.ts';
import { BotCommandType, CommandEntity } from '../../common/meeting/sharedHostOperations.ts';

// Cases expecting `undefined` as the last toast, and the one expecting no dialog, rely on nothing
// being carried over from the case before.
afterEach(() => resetEngine());

/**
 * `at(-1)` on this list gives the latest toast, or `undefined` when none was shown, which is how
 * the cases state that a text was accepted without complaint.
 */
const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/** A chat that records what the input hands it. */
function recordingChat(chatType: number, chatId = PLATFORM_TEAM): InputChat & { sent: { text: string; options: TextSendOptions }[] } {
  // The returned object and the closure below hold this same array. A chat made by spreading the
  // recording one therefore still records into the `sent` that the test reads.
  const sent: { text: string; options: TextSendOptions }[] = [];
  return {
    chatId,
    chatType,
    repliedMessage: { value: undefined },
    sent,
    // The push happens synchronously, so a test may look at `sent` right after the submit. A
    // promise has to be returned because the input attaches `catch` to the result without awaiting
    // it.
    sendTextMessage: (_id, _type, text, options = {}) => {
      sent.push({ text, options });
      return Promise.resolve(undefined);
    },
  };
}

/**
 * A bare entity without a card. Called with `PLATFORM_TEAM`, whose value is also the chat id, it
 * gives the entry that stands for everyone in the group.
 */
const member = (id: bigint): GroupMemberEntity => new GroupMemberEntity(PLATFORM_TEAM, id);
/**
 * The label has to match the localised one the input writes itself, because later cases compare
 * whole restored or filled texts against this tag.
 */
const receipt = receiptTag('Receipt message');

describe('submitting the input', () => {
  // The columns are case name, text, last toast, number of sends and the receipt flag. The limit
  // is exclusive: 3000 units are refused and 2999 pass. A receipt in a one-to-one chat needs no
  // mention, since the confirm dialog belongs to group chats.
  it.each([
    ['spaces only', '   ', 'You can not send empty messages', 0, undefined],
    ['the empty mark', '\ufeff', 'You can not send empty messages', 0, undefined],
    ['3000 code units', 'a'.repeat(3000), 'Exceeds the limit of words, not allowed to send', 0, undefined],
    ['2999 code units', 'a'.repeat(2999), undefined, 1, undefined],
    ['a receipt in a one-to-one chat', `${receipt}read this`, undefined, 1, true],
  ])('%s', (_case, text, toast, sends, isReceipt) => {
    chatPageEngine();
    // The chat type is read from the case name, so rewording the receipt row would turn it into a
    // group chat, where a receipt without mentions opens a dialog instead of being sent.
    const chat = recordingChat(_case.includes('one-to-one') ? 1 : 2);
    const input = new InputTextFieldState(chat);
    input.setText(text);
    input.onSubmitted();
    expect(toasts().at(-1)).toBe(toast);
    expect(chat.sent).toHaveLength(sends);
    // A refused text stays for the user; a sent one clears the input.
    expect(input.text).toBe(sends === 0 ? text : '');
    // An ordinary send leaves the flag out of its options, so the expected value is `undefined`
    // and not `false`; with nothing sent the optional chain yields `undefined` as well.
    expect(chat.sent[0]?.options.isReceipt).toBe(isReceipt);
  });

  // The columns are the mentioned ids, the label of the second button and the number of mentions
  // sent. A group receipt needs a person to remind, so no mention at all and robots alone both
  // lead to the question, differing in the label and in whether the map goes along.
  it.each([
    ['no mention', [] as bigint[], 'Sent as a normal message', 0],
    ['robots only', [4100000001n], 'Sent as a normal at message', 1],
  ])('a group receipt with %s asks first; its second button sends it plain and tells the dictation', (_case, ids, button, mentions) => {
    chatPageEngine();
    const chat = recordingChat(2);
    const input = new InputTextFieldState(chat);
    let reported = 0;
    input.reportSendsTo({ reportSendClick: () => void reported++ });
    input.setText(`${receipt}hello `);
    // `setText` left the cursor undefined, so the markers are written at the end. With the empty
    // list of the first row the call returns at once and changes nothing.
    input.insertMentions(ids.map(member), false);
    input.onSubmitted();
    expect(chat.sent).toHaveLength(0);
    const dialog = dialogController().dialogs[0]!;
    // The check on `kind` narrows the type so that `buttons` can be read; a dialog of another kind
    // gives `false` here and fails the comparison.
    expect(dialog.kind === 'alert' && dialog.buttons.map((b) => b.text)).toEqual(['Cancel', button]);
    // Index 1 is the right-hand button. Its handler strips the receipt marks from the text
    // captured at submit time, sends the rest and only then clears the input, so cancelling would
    // keep what was typed.
    dialogController().press(dialog.id, 1);
    expect(chat.sent).toHaveLength(1);
    expect(chat.sent[0]!.text.includes('{')).toBe(false);
    // Without mentions the options carry no `atMap` at all, hence the fallback to 0.
    expect(chat.sent[0]!.options.atMap?.size ?? 0).toBe(mentions);
    expect(chat.sent[0]!.options.isReceipt).toBeUndefined();
    expect([input.text, reported]).toEqual(['', 1]);
  });

  // The columns after the text are the sends and the dictation reports. The receipt row differs in
  // these two because `onSubmitted` returns into `sendReceipt` before it reaches the report; that
  // path clears the input itself.
  it.each([
    ['a sent text tells it once', 'hello', 1, 1],
    ['a refused empty text does not, and forgets the slash-input command', '  ', 0, 0],
    ['a receipt does not', `${receipt}read this`, 1, 0],
  ])('the field’s dictation after a submit: %s', (_case, text, sends, reports) => {
    chatPageEngine();
    const chat = recordingChat(1);
    const input = new InputTextFieldState(chat);
    let reported = 0;
    input.reportSendsTo({ reportSendClick: () => void reported++ });
    // The command is set without its block in the text. For "hello" the submit takes the
    // slash-input path, finds no prepared text in it and falls back to a plain send, so
    // `chat.sent` still records it. The three rows reach `undefined` by different routes: the
    // refusal resets only the command, the two sends clear the whole input.
    input.currentCommand = new CommandEntity('poll', 1n, '', '', '', 0n, '', true);
    input.setText(text);
    input.onSubmitted();
    expect([chat.sent.length, reported, input.currentCommand]).toEqual([sends, reports, undefined]);
  });

  it('a group receipt that mentions everyone is sent as a receipt; the sent map is not touched afterwards', () => {
    chatPageEngine();
    const chat = recordingChat(2);
    const input = new InputTextFieldState(chat);
    input.setText(`${receipt}all please `);
    input.insertMentions([member(PLATFORM_TEAM)], false);
    // The reference is taken after the insertion and before the submit, so the checks below can
    // tell the map that was sent from the one that replaces it.
    const sentMap = input.mentionMap;
    input.onSubmitted();
    expect(dialogController().dialogs).toHaveLength(0);
    expect(chat.sent[0]!.options).toMatchObject({ isReceipt: true });
    // Identity matters here: the input passes its own map without copying. Since the send is not
    // awaited, clearing that map in place would take the mentions away from a send still under
    // way.
    expect(chat.sent[0]!.options.atMap).toBe(sentMap);
    expect([...sentMap.keys()]).toEqual([PLATFORM_TEAM]);
    expect(input.mentionMap).not.toBe(sentMap);
    expect(input.mentionMap.size).toBe(0);
  });

  it('a deleted mention leaves the map; a typed "@" asks for members unless it follows a word character', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    input.insertMentions([member(10002n), member(10003n)], false);
    const text = input.text;
    // Taking one marker out makes the text shorter than `lastText`, and that is what triggers the
    // rebuild of the map from the markers still present.
    const withoutFirst = text.replace(mentionMarker(10002n), '');
    input.onTextChanged(withoutFirst, withoutFirst.length);
    expect([...input.mentionMap.keys()]).toEqual([10003n]);
    // The "@" counts because the character before the cursor is "@" and the marker in front of it
    // does not end in a word character. In the next step the character before the cursor is "a",
    // so the input no longer asks.
    expect(input.onTextChanged(`${withoutFirst}@`, withoutFirst.length + 1)).toBe(true);
    expect(input.onTextChanged(`${withoutFirst}@a`, withoutFirst.length + 2)).toBe(false);
    input.setText('');
    // `setText` does not touch `lastText`. Left at the longer earlier text, it would make "mail@"
    // look like a deletion, and the answer would be false for that reason and not because of the
    // "l" before the "@".
    input.lastText = '';
    expect(input.onTextChanged('mail@', 5)).toBe(false);
    // A character replaced by a typed "@" asks too; the same text again does not.
    input.lastText = 'hi x';
    // "hi x" and "hi @" are both 4 units long, so growth is not required, only a difference. The
    // first call stores "hi @" as `lastText`, which makes the second call compare equal texts and
    // answer false.
    expect([input.onTextChanged('hi @', 4), input.onTextChanged('hi @', 4)]).toEqual([true, false]);
  });
});

describe('stickers at the cursor', () => {
  const smile = new EmotionItem({ type: EmotionType.normal, name: 'Smile', emotionName: '[Smile]', iconPng: 'smile.png', id: '1', order: 1 });
  // Passed in place of the default lookup in the emotions manager, so the deletion depends on this
  // one name only.
  const known = (name: string): boolean => name === '[Smile]';

  it('inserts at the cursor, appends without one, and deletes a known name whole', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(1, CHEN));
    input.setText('ab', 1);
    input.addStickerToText(smile);
    // The name is 7 units long, so the cursor goes from 1 to 1 + 7 = 8, right behind the closing
    // bracket. The deletion below takes the same 7 units back and returns it to 1.
    expect([input.text, input.cursor]).toEqual(['a[Smile]b', 8]);
    input.deleteStickerFromText(known);
    expect([input.text, input.cursor]).toEqual(['ab', 1]);
    // Without a cursor both calls work at the end of the text: the deletion finds no sticker name
    // there and takes the single "b", then the sticker is appended to "a". The cursor stays
    // undefined, which keeps later insertions at the end too.
    input.cursor = undefined;
    input.deleteStickerFromText(known);
    input.addStickerToText(smile);
    expect([input.text, input.cursor]).toEqual(['a[Smile]', undefined]);
  });
});

describe('drafts in the IM core', () => {
  // Leaving the foreground is reported for `paused` and `inactive`; `hidden` and `detached` do not
  // trigger a save by themselves.
  it.each<[AppLifecycleState, number]>([
    ['paused', 1],
    ['inactive', 1],
    ['hidden', 0],
    ['detached', 0],
  ])('the app turning %s saves the draft %i time(s); back to resumed saves nothing more', async (state, saves) => {
    const e = chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // Puts the app into a known foreground state before the input registers its leaving callback.
    AppLifecycle.instance.report('resumed');
    const input = new InputTextFieldState(vm);
    input.setText('left half way');
    AppLifecycle.instance.report(state);
    AppLifecycle.instance.report('resumed');
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(saves);
    // Gone with the input: a later pause saves nothing for it.
    input.dispose();
    await settleWorld();
    // Counted after the disposal and not compared with `saves`: for `hidden` and `detached` the
    // disposal itself writes the draft, while after `paused` or `inactive` the baseline already
    // matches and it writes nothing.
    const afterDispose = callsOf(e.core, 1060).length;
    AppLifecycle.instance.report('paused');
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(afterDispose);
    vm.dispose();
  });

  it('saves the text with its mentions as the conversation draft and restores it when the chat opens again', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const input = new InputTextFieldState(vm);
    input.setText('see ');
    input.insertMentions([member(10002n)], false);
    input.dispose();
    // The disposal starts the save without waiting for it, so the draft is polled for in the
    // conversation store.
    await until(() => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)?.draftMsgSummary !== undefined);
    const draft = serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)!.draftMsgSummary!;
    expect(callsOf(e.core, 1060)).toHaveLength(1);
    // `restoreDraft` refuses anything without this prefix, so a draft saved in another form could
    // not be read back.
    expect(draft.startsWith('<msg')).toBe(true);
    const again = new InputTextFieldState(vm);
    expect(again.restoreDraft(draft)).toBe(true);
    // The blank after the mention was not typed. `restoreDraft` adds none either; it comes from
    // the trip through message contents and markup.
    expect(again.text).toBe(`see ${mentionMarker(10002n)} `);
    expect([...again.mentionMap.keys()]).toEqual([10002n]);
    // Closing with an empty input replaces the stored draft by the empty text.
    again.setText('');
    again.dispose();
    // The negation accepts an absent draft as well as an empty string.
    await until(() => !serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)?.draftMsgSummary);
    expect(callsOf(e.core, 1060)).toHaveLength(2);
    // An input closed as it was opened writes nothing, whatever is stored.
    new InputTextFieldState(vm).dispose();
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(2);
    // Written straight into the record, so the next input opens over a stored empty text. Its own
    // empty state equals its baseline, so closing it still makes no call.
    serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)!.record!.draft_msg_summary = '';
    new InputTextFieldState(vm).dispose();
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(2);
    // Emptied by the user, a field saves "no draft", which is not the stored empty text and is written over it.
    serviceLocator.get(ConversationData).updateConversationDraft(PLATFORM_TEAM, 2, undefined, false);
    await until(() => callsOf(e.core, 1060).length === 3);
    expect(callsOf(e.core, 1060)).toHaveLength(3);
    vm.dispose();
  });

  it('a pause or a leaving before the stored draft came back keeps it; what is typed meanwhile, or after it came back, is saved', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    AppLifecycle.instance.report('resumed');
    // A function and not a value, because the polls below need the store's present state each
    // time.
    const stored = (): string | undefined => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)?.draftMsgSummary;
    const first = new InputTextFieldState(vm);
    first.setText('half a thought');
    first.dispose();
    await until(() => stored() !== undefined);
    const draft = stored()!;
    expect(callsOf(e.core, 1060)).toHaveLength(1);

    // Reopened: the app pauses and the chat is left before the draft is restored.
    const early = new InputTextFieldState(vm);
    AppLifecycle.instance.report('paused');
    AppLifecycle.instance.report('resumed');
    early.dispose();
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(1);
    expect(stored()).toBe(draft);

    // Restored and left unchanged, a pause saves nothing; an edit after it is saved, and the same text only once.
    const restored = new InputTextFieldState(vm);
    expect(restored.restoreDraft(draft)).toBe(true);
    AppLifecycle.instance.report('paused');
    AppLifecycle.instance.report('resumed');
    await settleWorld();
    expect(callsOf(e.core, 1060)).toHaveLength(1);
    // The edit moves the field away from the restored baseline. The pause saves it and makes it
    // the new baseline, so the disposal two steps later adds no call and the total is 2, not 3.
    restored.setText('half a thought, finished');
    AppLifecycle.instance.report('paused');
    AppLifecycle.instance.report('resumed');
    restored.dispose();
    await until(() => stored() !== draft);
    expect(callsOf(e.core, 1060)).toHaveLength(2);

    // A draft handed in from elsewhere is not in the store yet: leaving with it saves it.
    const handed = new InputTextFieldState(vm);
    // The last argument says the draft is not from the store, so the baseline stays that of the
    // empty field. The disposal sees a difference and saves, which puts the earlier draft back.
    expect(handed.restoreDraft(draft, false, false)).toBe(true);
    handed.dispose();
    await until(() => stored() === draft);
    expect(callsOf(e.core, 1060)).toHaveLength(3);

    // Typed before the stored draft came back: what the user typed is saved.
    const typed = new InputTextFieldState(vm);
    typed.setText('something new');
    typed.dispose();
    await until(() => stored() !== draft);
    expect(callsOf(e.core, 1060)).toHaveLength(4);
    vm.dispose();
  });

  it('rebuilds a stored draft as the input writes it: faces in brackets, a picture as "[Picture]", everyone as the group carded "All"', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    // The markup is built directly from contents, so the result shows what `restoreDraft` alone
    // writes, without any blank that building contents from typed text brings in.
    const draft = contentsToPlainXml([
      new MessageContentText('look '),
      new MessageContentFace('d001', '微笑'),
      new MessageContentPicture('m', null),
      new MessageContentAt({ name: '', imid: '', atAll: true }),
      new MessageContentAt({ name: 'Chen', imid: String(CHEN) }),
    ]);
    // The receipt flag travels beside the draft and not inside its markup, so it has to be passed
    // for the tag to appear in front.
    expect(input.restoreDraft(draft, true)).toBe(true);
    expect(input.text).toBe(`${receipt}look [微笑][Picture]${mentionMarker(PLATFORM_TEAM)}${mentionMarker(CHEN)}`);
    // Everyone is keyed by the chat id and gets a card. Chen is restored as a bare member without
    // `info`, so the name given in the draft is not kept on the entity.
    expect([...input.mentionMap].map(([id, m]) => [id, m.info?.card ?? ''])).toEqual([
      [PLATFORM_TEAM, 'All'],
      [CHEN, ''],
    ]);
  });

  it('sends through the chat to the IM core with the mention', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const input = new InputTextFieldState(vm);
    input.setText('ping ');
    input.insertMentions([member(10002n)], false);
    input.onSubmitted();
    // `onSubmitted` returns before the message exists, so the mention is awaited in the shown
    // messages. The settling afterwards gives a second, unwanted send the time to show up in the
    // count.
    await until(() => shownMessages(vm).some((m) => m.message.contents.some((c) => c instanceof MessageContentAt && c.imid === '10002')));
    await settleWorld();
    expect(callsOf(e.core, 1046)).toHaveLength(1);
    vm.dispose();
  });

  it('adds the stick-on-top tip after the first message for everyone only, noting it without waiting for the store', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const input = new InputTextFieldState(vm);
    // The core is slow to store the tip: the note that it was added is written meanwhile.
    e.core.script(1056, { delayMs: 60_000 });
    for (const round of [1, 2]) {
      input.setText(`all ${round} `);
      input.insertMentions([member(PLATFORM_TEAM)], false);
      input.onSubmitted();
      await until(() => callsOf(e.core, 1046).length === round);
      // In the second round this holds at once, because the call of the first round is still
      // counted; the settling after it is what would let a second tip appear.
      await until(() => callsOf(e.core, 1056).length > 0);
      await settleWorld();
    }
    expect(await preferences().getBool('at_all_top_msg_tip')).toBe(true);
    expect(callsOf(e.core, 1056).map((c) => String(c['evt_id']))).toEqual(['8388624']);
    vm.dispose();
  });
});

describe('commands in the input', () => {
  // A `robotImid` of 0 means the command belongs to no group robot, and then `pickCommand` writes
  // no marker. `inputStr` matters to slash-input commands, whose "{name}" is replaced by the
  // command's name.
  const command = (name: string, robotImid = 0n, robotName = '', inputStr = ''): CommandEntity =>
    new CommandEntity(name, 1n, '', '', '', robotImid, robotName, true, '', 0n, inputStr);

  it('drops the typed keyword and writes a robot command in front, which a deletion inside removes whole', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    input.onTextChanged('/wea', 4);
    input.pickCommand(command('天气', 4100000007n, '助手'), BotCommandType.RobotCmd);
    const marker = '/\u200b天气@助手\u200b';
    expect(input.text).toBe(marker);
    input.onTextChanged(`${marker}北京`, marker.length + 2);
    // one character deleted inside the command
    input.onTextChanged(`${marker.slice(0, 3)}${marker.slice(4)}北京`, 3);
    expect([input.text, input.cursor]).toEqual(['北京', 0]);
  });

  it.each<[string, string, number, number | undefined]>([
    ['nothing after the cursor: the input clears, the caret at the end', '/wea', 4, undefined],
    ['text after the cursor stays: the caret one before its length', '/wea北京天气', 4, 3],
  ])('puts the caret after a picked command: %s', (_name, typed, cursor, caret) => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    input.onTextChanged(typed, cursor);
    // With robot id 0 nothing is written in front, so only the text behind the cursor is left. In
    // the second row that is 4 units, and the caret stands at 4 - 1 = 3.
    input.pickCommand(command('天气', 0n), BotCommandType.RobotCmd);
    expect([input.text, input.cursor]).toEqual([typed.slice(cursor), caret]);
  });

  it('replaces an earlier slash-input block by the one picked, and forgets the command when its end mark goes', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    input.onTextChanged('/', 1);
    input.pickCommand(command('翻译', 0n, '', '请{name}：'), BotCommandType.RobotSlashInput);
    input.onTextChanged(`${input.text}hello`, input.text.length + 5);
    // `pickCommand` discards what stands before the cursor. At 0 the whole text is kept, so the
    // earlier block reaches the step that removes it while "hello" survives.
    input.setCursor(0);
    input.pickCommand(command('总结', 0n, '', '请{name}：'), BotCommandType.RobotSlashInput);
    expect(input.text).toBe(`${slashInputBlock('请{name}：', '总结')}hello`);
    expect(input.currentCommand?.name).toBe('总结');
    // Both the start and the end mark must be in the text for the command to be kept, so losing
    // one is enough even though the prepared words are still there.
    input.onTextChanged(input.text.replace(SLASH_INPUT_END, ''), 0);
    expect(input.currentCommand).toBeUndefined();
  });

  it.each<[string, string, string[]]>([
    ['the prepared text becomes the command’s robot action between what was typed around it', '北京', ['action:请翻译：', 'text:北京']],
    ['a prepared text edited away sends the rest as plain text', '', ['plain']],
  ])('a slash-input command on send: %s', (_name, typed, expected) => {
    chatPageEngine();
    const sentContents: MessageContentBase[][] = [];
    // The input prefers the chat's own `sendContents` and turns to the send manager only without
    // it. Plain texts still land in `chat.sent`, so the two routes can be told apart.
    const chat = { ...recordingChat(2), sendContents: (c: MessageContentBase[]) => (sentContents.push(c), Promise.resolve(undefined)) };
    const input = new InputTextFieldState(chat);
    input.onTextChanged('/', 1);
    input.pickCommand(command('翻译', 0n, '', '请{name}：'), BotCommandType.RobotSlashInput);
    // The second row leaves the end mark without its start mark. `onTextChanged` then forgets the
    // command, and the submit takes the route of a plain text.
    const text = typed === '' ? `${SLASH_INPUT_END}hi` : `${input.text}${typed}`;
    input.onTextChanged(text, text.length);
    input.onSubmitted();
    // "请{name}：" is rendered with the name to "请翻译：" and found at the start of the text, so there
    // is no content before the action and "北京" becomes the text after it.
    const got = sentContents.flatMap((list) => list.map((c) => (c instanceof MessageContentRobotAction ? `action:${c.inputStr}` : `text:${c.plainText}`)));
    expect(got.length > 0 ? got : chat.sent.map(() => 'plain')).toEqual(expected);
    expect([input.text, input.currentCommand]).toEqual(['', undefined]);
  });

  it('a command sent when picked goes as its robot action', () => {
    chatPageEngine();
    const sentContents: MessageContentBase[][] = [];
    const input = new InputTextFieldState({
      ...recordingChat(7),
      sendContents: (c: MessageContentBase[]) => (sentContents.push(c), Promise.resolve(undefined)),
    });
    // Nothing has to be typed: the command's name serves as both the input string and the command
    // name of the action, and the field's text is not touched.
    input.sendRobotSlashSend(command('/vpn'));
    expect(sentContents.map((list) => list.map((c) => (c as MessageContentRobotAction).cmdName))).toEqual([['/vpn']]);
  });

  it('a group robot’s command addresses that robot when sent; a deletion of the command forgets it', () => {
    chatPageEngine();
    const chat = recordingChat(2);
    const input = new InputTextFieldState(chat);
    input.onTextChanged('/', 1);
    input.pickCommand(command('weather', 4100000101n, 'Helper'), BotCommandType.RobotCmd);
    // The marker stays intact in front, so the robot's command is kept. This chat has no command
    // manager, so the command in the sent options can only come from the input itself.
    input.onTextChanged(`${input.text}beijing`, input.text.length + 7);
    input.onSubmitted();
    const [sent] = chat.sent;
    // Builds contents from exactly the text and options that were sent, to see whom they address.
    // The command id "1" is the `1n` given by the helper.
    const mention = buildContentsFromText(sent!.text, sent!.options).find((c) => c instanceof MessageContentAt);
    expect([sent!.options.command?.robotImid, mention?.imid, mention?.cmdId]).toEqual([4100000101n, '4100000101', '1']);
    input.onTextChanged('/', 1);
    input.pickCommand(command('weather', 4100000101n, 'Helper'), BotCommandType.RobotCmd);
    // A deletion inside the command takes it whole, and the robot with it.
    input.onTextChanged(input.text.slice(1), 0);
    input.onTextChanged('plain now', 9);
    input.onSubmitted();
    expect(chat.sent[1]!.options.command).toBeUndefined();
  });
});

describe('text other parts of the app hand to the plain input', () => {
  it('names a card’s mentions as the card gave them, a member the chat does not know included', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    // The entry is a plain object and not a member entity, so the input makes a member for that id
    // and puts the given name on its card.
    input.takeListText('price?', new Map([[987654n, { displayName: 'Wang from the card' }]]), { dark: false });
    expect([...input.mentionMap.entries()].map(([id, m]) => [id, m.displayName])).toEqual([[987654n, 'Wang from the card']]);
  });

  it('an operator’s text goes in front of what is typed, the caret after it; nothing at all changes nothing', () => {
    chatPageEngine();
    const input = new InputTextFieldState(recordingChat(2));
    input.setText('hello');
    expect(input.takeTextInFront('/poll ')).toBe(true);
    // The caret stands behind the inserted text, whose length is 6, and not at the end of the
    // whole.
    expect([input.text, input.cursor]).toEqual(['/poll hello', 6]);
    const empty = new InputTextFieldState(recordingChat(2));
    expect([empty.takeTextInFront(''), empty.text]).toEqual([false, '']);
  });

  // Each mention is put in front of what has been built so far: 1 before "price?", then 2 before
  // both, which reverses the order of the map. The copied text is built the same way, and a member
  // with an empty name is written as its id.
  it.each([
    [
      'an empty input takes a card’s query with its mentions in front, the last first',
      '',
      'inserted',
      `${mentionMarker(2n)}${mentionMarker(1n)}price?`,
      undefined,
    ],
    ['an input holding only the empty mark takes it too', '\ufeff', 'inserted', `${mentionMarker(2n)}${mentionMarker(1n)}price?`, undefined],
    ['an input holding text keeps it; the clipboard gets the names in front', 'draft', 'copied', 'draft', '@Bo @1 price?'],
  ])('%s', async (_case, typed, outcome, text, copied) => {
    chatPageEngine();
    const clipboard: string[] = [];
    // Registered after the engine is set up, so that this recording clipboard is the one the input
    // finds.
    serviceLocator.register(SYSTEM_CLIPBOARD, { writeRich: () => Promise.resolve(), writeText: (t: string) => Promise.resolve(void clipboard.push(t)) });
    const input = new InputTextFieldState(recordingChat(2));
    input.setText(typed);
    const mentions = new Map([
      [1n, { displayName: '' }],
      [2n, { displayName: 'Bo' }],
    ]);
    expect(input.takeListText('price?', mentions, { dark: false })).toBe(outcome);
    await Promise.resolve();
    expect([input.text, clipboard[0], toasts().at(-1)]).toEqual([
      text,
      copied,
      copied === undefined ? undefined : 'Paste failed, message copied to clipboard.',
    ]);
    // A copy leaves the map alone. After an insertion its keys keep the order of the event,
    // although the text shows them reversed.
    expect([...input.mentionMap.keys()]).toEqual(outcome === 'inserted' ? [1n, 2n] : []);
  });
});

describe('what the input controller asks of the plain input', () => {
  it('fills from contents after the current text: texts, links, quotes, faces, pictures and mentions, the receipt tag in front', () => {
    const input = new InputTextFieldState(recordingChat(2));
    input.setText('again: ');
    const contents: MessageContentBase[] = [
      new MessageContentText('see '),
      new MessageContentHref('https://example.com/a'),
      new MessageContentReply('line one\nline two', [], 1n, 2n, MessageReplyType.refer, 'Chen'),
      new MessageContentFace('d001', '微笑'),
      new MessageContentPicture('m', null),
      new MessageContentAt({ name: 'Chen', imid: String(CHEN) }),
      new MessageContentAt({ name: '', imid: '', atAll: true }),
      new MessageContentAt({ name: 'x', imid: 'not a number' }),
    ];
    expect(input.fillFromContents(contents, true)).toBe(true);
    expect(input.text).toBe(
      `${receipt}again: see https://example.com/a\n[Quote] \nline one line two [微笑][Picture]${mentionMarker(CHEN)}${mentionMarker(PLATFORM_TEAM)}`,
    );
    expect([...input.mentionMap.keys()]).toEqual([CHEN, PLATFORM_TEAM]);
    // The answer is false although the input still holds text, because empty contents end the call
    // before anything is looked at.
    expect(input.fillFromContents([])).toBe(false);
  });

  it('names a robot mentioned in contents as its group app names it in the group', async () => {
    const e = dataTestEngine([personDataRow, groupDataRow, groupAppDataRow]);
    const [app, robot] = [4100000010n, 4100000011n];
    e.world.push(5072, { gid: PLATFORM_TEAM, robot_imid: app, info: { robot_imid: app, name: 'Weather', robots: [{ robot_imid: robot, name: 'Helper' }] } });
    // The lookup happens while the contents are filled in, so the pushed group app has to be
    // stored before that.
    await settle();
    const input = new InputTextFieldState(recordingChat(2));
    input.fillFromContents([new MessageContentAt({ name: 'x', imid: String(robot) })]);
    // The name is neither the "x" of the contents nor the app's "Weather", but that of the
    // matching entry in its robot list.
    expect(input.mentionMap.get(robot)?.displayName).toBe('Helper');
  });

  it('mentions a long-pressed sender once at the end, and puts a chosen member in place of the typed "@"', () => {
    const input = new InputTextFieldState(recordingChat(2));
    input.setText('hi ');
    expect(input.longPressToAt(CHEN)).toBe(true);
    // The map decides and not the text: the id is already a key, so no second marker is written.
    expect(input.longPressToAt(CHEN)).toBe(false);
    expect([input.text, input.cursor]).toEqual([`hi ${mentionMarker(CHEN)}`, `hi ${mentionMarker(CHEN)}`.length]);
    input.setText('ask @li and', 7);
    input.handleAtMember(member(10003n));
    expect([input.text, input.cursor]).toEqual([`ask ${mentionMarker(10003n)}  and`, `ask ${mentionMarker(10003n)} `.length]);
    // With no "@" left before the cursor the text stays, and the member is still mentioned.
    input.setText('no sign', 7);
    input.handleAtMember(member(10004n));
    expect([input.text, input.mentionMap.has(10004n)]).toEqual(['no sign', true]);
    input.setTextField();
    expect(input.text).toBe('');
  });

  it('a member picked for a mention empties the chat’s list of offered members', async () => {
    chatPageEngine();
    // A real chat page model is needed here, because emptying the list is an optional call that
    // the recording chat does not offer.
    const vm = await openedChat(PLATFORM_TEAM, 2);
    vm.atMemberList = [member(10003n), member(10004n)];
    vm.atMemberIndex = 1;
    const input = new InputTextFieldState(vm);
    input.setText('@li', 3);
    input.handleAtMember(member(10003n));
    expect([vm.atMemberList, vm.atMemberIndex, input.text]).toEqual([[], -1, `${mentionMarker(10003n)} `]);
    input.dispose();
    vm.dispose();
  });
});
