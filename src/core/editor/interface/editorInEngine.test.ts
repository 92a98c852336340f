import Delta from 'quill-delta';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until } from '../../chat/pages/testing/chatPageEngine.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { RichTextEditorViewmodelOverlay } from './RichTextEditorViewmodelOverlay.ts';

afterEach(() => resetEngine());

describe('the editor in a logged-in IM engine', () => {
  it('sends its document through the sending manager: the formatted message shows in the chat, the editor is empty', async () => {
    const engine = chatPageEngine();
    const chat = await openedChat(CHEN, 1);
    const editor = new RichTextEditorViewmodelOverlay();
    editor.chatId = CHEN;
    editor.chatType = 1;
    editor.bindToEditor();
    editor.controller.setDocument(new Delta().insert('see ').insert('this', { bold: true }).insert('\n'));
    await editor.send();
    const newest = () => shownMessages(chat).at(-1);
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
    expect(editor.plainTextWithoutBreak).toBe('');
    editor.dispose();
    chat.dispose();
  });
});
