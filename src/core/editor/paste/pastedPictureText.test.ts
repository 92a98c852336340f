import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { TUIChatGlobalModel } from '../../chat/pages/TUIChatGlobalModel.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../common/config/json.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { handleImageText, isOwnLastCopy, readPictureText } from './pastedPictureText.ts';
import { editorLastCopy } from './systemClipboard.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const described = (value: unknown) => encodeBase64Text(encodeJson(value));
const picture = (path: string) => described({ type: 'picture', content: { path, thumbPath: path, width: 10, height: 10, md5: 'm' } });

describe('pasted picture text', () => {
  it.each<[string, string, string | null]>([
    ['a picture in the app’s folder keeps its path', picture('images/a.png'), 'images/a.png'],
    ['a picture elsewhere loses its path', picture('/etc/passwd'), ''],
    ['a path climbing out of the folder loses it', picture('images/../../secret'), ''],
    ['a face with its fields', described({ type: 'cface', content: { md5: 'f', width: 2, height: 2, origin: 1, path: 'emotions/f.gif' } }), 'emotions/f.gif'],
    ['a face without its origin stays text', described({ type: 'cface', content: { width: 2, height: 2 } }), null],
    ['another type stays text', described({ type: 'file', content: {} }), null],
    ['a word of four letters stays text', 'Anna', null],
  ])('%s', (_name, text, preview) => {
    expect(readPictureText(text)?.preview ?? null).toBe(preview);
  });

  it('takes only the module’s own last copy, and puts the text back when the dialog is cancelled', async () => {
    const text = picture('images/a.png');
    const { vm } = editorFixture({ chatType: 1 });
    vm.controller.replaceText(0, 0, text, { index: text.length, length: 0 }, 'user');
    expect(handleImageText(vm, text, 0)).toBe(false);

    editorLastCopy().text = text;
    expect(handleImageText(vm, text, 0)).toBe(true);
    expect(vm.controller.plainText).toBe('\n');
    const [dialog] = dialogController().dialogs;
    // The editor previews the picture at its own size.
    expect(dialog?.kind === 'alert' && typeof dialog.content === 'object' ? dialog.content.control : undefined).toEqual({
      picture: 'images/a.png',
      width: 10,
      height: 10,
    });
    dialogController().press(dialog!.id, 0);
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.controller.plainText).toBe(`${text}\n`);
  });

  it('a picture copied from a message menu counts as the module’s own copy', () => {
    const text = picture('images/a.png');
    const { vm } = editorFixture({ chatType: 1 });
    vm.controller.replaceText(0, 0, text, { index: text.length, length: 0 }, 'user');
    serviceLocator.getOrCreate(TUIChatGlobalModel, () => new TUIChatGlobalModel()).copyRecord.text = text;
    expect([isOwnLastCopy(text), isOwnLastCopy('other'), handleImageText(vm, text, 0)]).toEqual([true, false, true]);
    expect(dialogController().dialogs).toHaveLength(1);
  });

  it('sends the picture on Send', async () => {
    const text = described({ type: 'cface', content: { md5: 'f', width: 2, height: 2, origin: 1, path: 'emotions/f.gif' } });
    const sent: unknown[] = [];
    const { vm } = editorFixture({ chatType: 1, document: new Delta() });
    vm.chatViewModel = {
      chatId: vm.chatId,
      chatType: 1,
      sendFaceMessage: (face) => (sent.push(face), Promise.resolve(undefined)),
      sendPictureMessages: (_c, _t, messages) => (sent.push(...messages.flatMap((m) => m.contents)), Promise.resolve()),
    };
    editorLastCopy().text = text;
    vm.controller.replaceText(0, 0, text, null, 'user');
    handleImageText(vm, text, 0);
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await Promise.resolve();
    expect(sent.map((c) => c instanceof MessageContentCFace)).toEqual([true]);
    expect(sent.some((c) => c instanceof MessageContentPicture)).toBe(false);
  });
});
