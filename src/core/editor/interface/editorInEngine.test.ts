/*
 * Runs the rich-text editor inside a logged-in test engine, so that a document travels from the
 * editor's controller through send() into the saved message and back out as a message shown in the
 * chat. Chen's chat is opened first and the editor is then bound to the same chat id and type. The
 * outcome of a send arrives later, so the tests wait on the status of the newest shown message
 * before they compare contents. Replies enter through the message menu's action, and where they
 * land depends on a stored preference.
 */
import Delta from 'quill-delta';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until } from '../../chat/pages/testing/chatPageEngine.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { scriptSendFailure } from '../../../platform/imcore/world/messages.ts';
import { RichTextEditorViewmodelOverlay } from './RichTextEditorViewmodelOverlay.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { dispatchMenuAction } from '../../chat/list/messageOperations.ts';
import { QRXSelectedMsgViewModel } from '../../chat/logic/QRXSelectedMsgViewModel.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import type { MessageContentReplyText } from '../../message/plugins/reply/replyParts.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';

afterEach(() => resetEngine());

describe('the editor in a logged-in IM engine', () => {
  it('sends its document through the sending manager: the formatted message shows in the chat, the editor is empty', async () => {
    const engine = chatPageEngine();
    const chat = await openedChat(CHEN, 1);
    const editor = chatEditor();
    editor.controller.setDocument(new Delta().insert('see ').insert('this', { bold: true }).insert('\n'));
    await editor.send();
    const newest = () => shownMessages(chat).at(-1);
    // The status alone could already hold for an older message of the chat, so the wait also asks
    // for the two contents this document gives, one for the plain run and one for the bold run.
    await until(() => newest()?.effectiveStatus === IMMessageSendStatus.success && newest()!.message.contents.length === 2);
    const texts = newest()!.message.contents.map((c) => [(c as MessageContentText).text, (c as MessageContentText).bold === true]);
    expect(texts).toEqual([
      ['see ', false],
      ['this', true],
    ]);
    // Saved before it is sent, as rich text with its formats in the markup.
    expect(callsOf(engine.core, 1046)[0]).toMatchObject({
      msginfo_list: [{ is_richtext: true, is_receipt: false, body: expect.stringContaining('<text c="this" b="1"') }],
    });
    // The closing line break of an empty document is left out here; the next test reads plainText
    // and gets '\n' for the same state.
    expect(editor.plainTextWithoutBreak).toBe('');
    editor.dispose();
    chat.dispose();
  });

  it('leaves the editor empty when a saved message fails to go out: the failed message stands in the chat with its resend', async () => {
    const engine = chatPageEngine();
    // The failure has to be in place before the send, and it is scripted for the same chat type
    // and peer the editor sends to.
    scriptSendFailure(engine.world.current, 1, CHEN, { code: 500, errMsg: '' });
    const chat = await openedChat(CHEN, 1);
    const editor = chatEditor();
    editor.controller.setDocument(new Delta().insert('only once\n'));
    await editor.send();
    const newest = () => shownMessages(chat).at(-1);
    await until(() => newest()?.effectiveStatus === IMMessageSendStatus.failed);
    // A message was made and saved, so the text is not put back into the editor: it would then
    // stand both in the editor and in the failed message.
    expect([(newest()!.message.contents[0] as MessageContentText).text, editor.controller.plainText]).toEqual(['only once', '\n']);
    editor.dispose();
    chat.dispose();
  });
});

describe('a reply chosen in the message menu', () => {
  it.each([
    ['new', 1, 0],
    ['old', 0, 1],
  ])('with the %s editor reaches the editor as %i quote, the classic reply slot holds %i message', async (editorType, quotes, slotted) => {
    chatPageEngine();
    // Written before the chat and the editor exist, so that whatever reads the type finds the
    // chosen one.
    await preferences().setString('mobile_rich_text_editor_type', editorType);
    const chat = await openedChat(CHEN, 1);
    const editor = chatEditor();
    const chens = shownMessages(chat).filter((m) => m.info.from === CHEN);
    await dispatchMenuAction({ vm: chat, selected: new QRXSelectedMsgViewModel(chat), chatName: 'Chen' }, 'replyMessage', 'Reply', chens.at(-1)!).done;
    // Both places are counted together: a reply that lands in both, or in neither, fails the row.
    expect([editor.contents().filter((c) => c instanceof MessageContentReply).length, chat.repliedMessage.value === undefined ? 0 : 1]).toEqual([
      quotes,
      slotted,
    ]);
    editor.dispose();
    chat.dispose();
  });

  it("goes out with the quoted message's ids, sender and preview, and shows its quote in the sent message", async () => {
    const engine = chatPageEngine();
    await preferences().setString('mobile_rich_text_editor_type', 'new');
    const chat = await openedChat(CHEN, 1);
    const editor = chatEditor();
    // The chat's title has fetched the peer: the quote names them.
    const name = (await serviceLocator.get(PersonData).fetchPerson(CHEN))!.remarkOrDisplayName;
    // Without this check an empty name would also satisfy the username comparison below.
    expect(name).not.toBe('');
    const quoted = shownMessages(chat)
      .filter((m) => m.info.from === CHEN)
      .at(-1)!;
    await dispatchMenuAction({ vm: chat, selected: new QRXSelectedMsgViewModel(chat), chatName: 'Chen' }, 'replyMessage', 'Reply', quoted).done;
    editor.insertText('Sounds good');
    await editor.send();
    const newest = () => shownMessages(chat).at(-1);
    await until(() => newest()?.effectiveStatus === IMMessageSendStatus.success);
    const body = String((callsOf(engine.core, 1046)[0] as { msginfo_list: { body: string }[] }).msginfo_list[0]!.body);
    // The saved body is parsed back into contents, so the check covers what a reader of the markup
    // gets and not how it is spelled.
    const reply = parseMsgBody(messagePluginManager(), body)[1].find((c) => c instanceof MessageContentReply);
    expect(reply).toMatchObject({ type: MessageReplyType.answer, imid: CHEN, sBaseMsgId: quoted.sBaseMsgId, sMsgId2: quoted.sMsgId2, username: name });
    // The preview is a single text part, the display texts of the quoted contents joined, even
    // when the quoted message has several contents.
    expect(reply!.quoteContents.map((p) => (p as MessageContentReplyText).text)).toEqual([quoted.message.contents.map((c) => c.displayText).join('')]);
    const shown = newest()!.message.contents;
    // The quote leads and the typed text comes last; what may stand between them is left open.
    expect([shown[0] instanceof MessageContentReply && shown[0].sBaseMsgId === quoted.sBaseMsgId, shown.at(-1)?.plainText]).toEqual([true, 'Sounds good']);
    editor.dispose();
    chat.dispose();
  });
});

/** The editor of Chen's chat, bound to its own document. */
function chatEditor(): RichTextEditorViewmodelOverlay {
  // The chat id and type are set before bindToEditor. The caller owns the editor and has to
  // dispose it.
  const editor = new RichTextEditorViewmodelOverlay();
  editor.mount();
  editor.chatId = CHEN;
  editor.chatType = 1;
  editor.bindToEditor();
  return editor;
}
