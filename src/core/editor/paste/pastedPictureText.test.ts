/*
 * Checks how a Base64 text that describes a picture or custom face is recognised in the editor and
 * turned into a question about sending it. The table feeds readPictureText alone; the later cases
 * put the text into a fixture editor, call handleImageText and press a button of the dialog it
 * opens. The text must go in as an edit before that call, because undo() is what takes it out
 * again.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../common/config/json.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { handleImageText, readPictureText } from './pastedPictureText.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const described = (value: unknown) => encodeBase64Text(encodeJson(value));
const picture = (path: string) => described({ type: 'picture', content: { path, thumbPath: path, width: 10, height: 10, md5: 'm' } });

describe('pasted picture text', () => {
  // 'Anna' is four characters of the Base64 alphabet, so it passes the length and alphabet check
  // and is turned down only when its decoded bytes are read. The face without an origin fails in
  // reqInt, and the reader's catch turns that error into null.
  it.each<[string, string, string | null]>([
    ['a picture shows its thumbnail', picture('images/a.png'), 'images/a.png'],
    ['a picture without a thumbnail shows itself', described({ type: 'picture', content: { path: '/sdcard/p.png', width: 1, height: 1 } }), '/sdcard/p.png'],
    ['a face with its fields', described({ type: 'cface', content: { md5: 'f', width: 2, height: 2, origin: 1, path: 'emotions/f.gif' } }), 'emotions/f.gif'],
    ['a face without its origin stays text', described({ type: 'cface', content: { width: 2, height: 2 } }), null],
    ['another type stays text', described({ type: 'file', content: {} }), null],
    ['a word of four letters stays text', 'Anna', null],
  ])('%s', (_name, text, preview) => {
    expect(readPictureText(text)?.preview ?? null).toBe(preview);
  });

  it('takes the text out of the document at once, and it stays out when the dialog is cancelled', async () => {
    const text = picture('images/a.png');
    const { vm } = editorFixture({ chatType: 1 });
    vm.controller.replaceText(0, 0, text, { index: text.length, length: 0 }, 'user');
    expect(handleImageText(vm, text)).toBe(true);
    expect(vm.controller.plainText).toBe('\n');
    const [dialog] = dialogController().dialogs;
    // The editor previews the picture at its own size.
    expect(dialog?.kind === 'alert' && typeof dialog.content === 'object' ? dialog.content.control : undefined).toEqual({
      picture: 'images/a.png',
      width: 10,
      height: 10,
    });
    // Button 0 is Cancel and button 1 is Send, in the order the labels are passed to the dialog.
    dialogController().press(dialog!.id, 0);
    // Lets the dialog's answer settle first, so that a late change to the document would show in
    // the check below.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.controller.plainText).toBe('\n');
  });

  it('sends the picture on Send', async () => {
    const text = described({ type: 'cface', content: { md5: 'f', width: 2, height: 2, origin: 1, path: 'emotions/f.gif' } });
    const sent: unknown[] = [];
    const { vm } = editorFixture({ chatType: 1, document: new Delta() });
    // Both send routes push into one array, so the checks see what was sent whichever route ran;
    // picture messages are flattened to their contents to compare alike.
    vm.chatViewModel = {
      chatId: vm.chatId,
      chatType: 1,
      sendFaceMessage: (face) => (sent.push(face), Promise.resolve(undefined)),
      sendPictureMessages: (_c, _t, messages) => (sent.push(...messages.flatMap((m) => m.contents)), Promise.resolve()),
    };
    vm.controller.replaceText(0, 0, text, null, 'user');
    handleImageText(vm, text);
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await Promise.resolve();
    expect(sent.map((c) => c instanceof MessageContentCFace)).toEqual([true]);
    expect(sent.some((c) => c instanceof MessageContentPicture)).toBe(false);
  });
});
