/*
 * Drives `offerPastedPicture` with encoded descriptions as the pasted text and a recording sender
 * in place of the chat. The question it raises is read from the shared dialog controller and
 * answered there by button index, after which the sender's record shows what went out. The tests
 * also cover the preview's size and what is logged for a description that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';
import { MessageContentPicture } from '../../../core/message/plugins/picture/MessageContentPicture.ts';
import { offerPastedPicture, type PictureSender } from './pastedPicture.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const PICTURE = encodeBase64Text(
  encodeJson({ type: 'picture', content: { path: 'images/a.png', thumbPath: 'images/a.png', width: 10, height: 10, md5: 'm' } }),
);

/**
 * A picture is recorded as one array: the chat, the `needInfo` flag, then the contents of its
 * messages, so a single comparison covers all three.
 */
function sender(sent: unknown[]): PictureSender {
  return {
    chatId: 5000101n,
    chatType: 2,
    sendFaceMessage: (face) => (sent.push(face), Promise.resolve(undefined)),
    sendPictureMessages: (chatId, _type, messages, needInfo) => (sent.push([chatId, needInfo, ...messages.flatMap((m) => m.contents)]), Promise.resolve()),
  };
}

/**
 * The dialog's callback starts the sending without handing back a promise to await, so a few
 * microtask turns let it finish.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('a picture pasted into the plain input', () => {
  it('leaves an ordinary text to the paste', () => {
    expect(offerPastedPicture(sender([]), 'Anna')).toBe(false);
    expect(dialogController().dialogs).toHaveLength(0);
  });

  it('asks first, wherever the text was copied: Send sends the picture to the chat as it was copied, Cancel sends nothing', async () => {
    const sent: unknown[] = [];
    expect(offerPastedPicture(sender(sent), PICTURE)).toBe(true);
    // Index 1 is Send and index 0 is Cancel.
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await settle();
    expect(sent).toEqual([[5000101n, false, expect.any(MessageContentPicture)]]);

    expect(offerPastedPicture(sender(sent), PICTURE)).toBe(true);
    dialogController().press(dialogController().dialogs[0]!.id, 0);
    await settle();
    expect(sent).toHaveLength(1);
  });

  // On the 400 by 800 screen the box is 280 by 320. A 400 by 100 picture shrinks by 0.7 to 280 by
  // 70, a 100 by 400 one by 0.8 to 80 by 320.
  it.each([
    ['a wide picture takes the width limit', 400, 100, { width: 280, height: 70 }],
    ['a tall picture takes the height limit', 100, 400, { width: 80, height: 320 }],
    ['a picture of unknown size takes the whole box', 0, 0, { width: 280, height: 320 }],
  ])('shows the preview within 0.7 of the screen width and 0.4 of its height: %s', (_name, width, height, box) => {
    const text = encodeBase64Text(encodeJson({ type: 'picture', content: { path: 'images/a.png', width, height, md5: 'm' } }));
    offerPastedPicture(sender([]), text, { width: 400, height: 800 });
    const dialog = dialogController().dialogs[0]!;
    const control = dialog.kind === 'alert' && typeof dialog.content === 'object' ? dialog.content.control : undefined;
    expect(control).toMatchObject(box);
  });

  it('leaves a description that does not read as typed, logged under the plain field', () => {
    const logs = captureLogs();
    // The custom face has a hash and a size but no path.
    const broken = encodeBase64Text(encodeJson({ type: 'cface', content: { md5: 'm', width: 1, height: 1 } }));
    expect(offerPastedPicture(sender([]), broken)).toBe(false);
    expect(logs.lines.filter((l) => l.message.startsWith('handleImageText error: ')).map((l) => [l.level, l.tag])).toEqual([['e', 'TIMUIKitInputTextField']]);
  });
});
