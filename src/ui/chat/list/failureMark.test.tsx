/*
 * Draws the failure mark for a message built by hand and follows a click on it through to the
 * dialog controller. The chat is reduced to two functions, whether it may resend and the resend
 * itself, and each resend lands in an array the cases can count. The dialog is read from the
 * controller's list, not from the page, and its buttons are pressed by index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../../core/message/plugins/video/MessageContentVideo.ts';
import { FailureMark } from './TIMUIKitHistoryMessageListItem.tsx';

afterEach(() => resetEngine());

/** A failed message of these contents and a chat that may or may not resend it, counting its resends. */
function failed(
  contents: MessageContentBase[],
  canResend = true,
): { item: V2TimMessage; resends: V2TimMessage[]; vm: Parameters<typeof FailureMark>[0]['vm'] } {
  const item = new V2TimMessage(new IMMessageEntity(5n, 1, new chat_msg_info(), contents));
  const resends: V2TimMessage[] = [];
  // The push returns the array's new length, at least 1, so the resend reports success each time.
  return { item, resends, vm: { canResend: () => canResend, resendMessage: async (m: V2TimMessage) => resends.push(m) > 0 } };
}

const openDialog = () => dialogController().dialogs[0];

describe('the mark beside a message that failed to send', () => {
  it.each([
    ['a video', [new MessageContentVideo()], 24],
    ['a text', [new MessageContentText('hi')], 16],
  ])('is the failure icon, larger for %s', (_name, contents, size) => {
    const { item, vm } = failed(contents);
    render(<FailureMark vm={vm} item={item} />);
    // The picture may be drawn as any of these elements, so the size is read from whichever is
    // there.
    const icon = screen.getByRole('button', { name: 'Send again' }).querySelector('img, svg, [data-source]')!;
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual([String(size), String(size)]);
  });

  it.each([
    ['"Resend" sends it again', 1, 1],
    ['"Cancel" only closes the question', 0, 0],
  ])('asks "Resend the message？" first, as the dialog’s title: %s', async (_name, button, sent) => {
    const { item, vm, resends } = failed([new MessageContentText('hi')]);
    render(<FailureMark vm={vm} item={item} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    // An empty async act lets the work the click started finish before the dialog is read.
    await act(async () => {});
    const dialog = openDialog();
    expect(dialog).toMatchObject({ kind: 'alert', title: 'Resend the message？', content: '', buttons: [{ text: 'Cancel' }, { text: 'Resend' }] });
    // The index follows the buttons' order above: 0 is "Cancel" and leaves the resends empty, 1 is
    // "Resend" and adds one.
    await act(async () => dialogController().press(dialog!.id, button));
    expect(resends.length).toBe(sent);
  });

  it("asks in the user's language", async () => {
    await act(() => S.load('zh'));
    try {
      const { item, vm } = failed([new MessageContentText('hi')]);
      render(<FailureMark vm={vm} item={item} />);
      fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
      await act(async () => {});
      expect(openDialog()).toMatchObject({ title: '重新发送该消息？', content: '', buttons: [{ text: '取消' }, { text: '发送' }] });
    } finally {
      // The language is shared by the whole module, so English comes back even when an expectation
      // throws; the other cases match English words.
      await act(() => S.load('en'));
    }
  });

  it('asks nothing for a message the chat may not send again', async () => {
    const { item, vm } = failed([new MessageContentText('hi')], false);
    render(<FailureMark vm={vm} item={item} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    await act(async () => {});
    // With no dialog the list is empty and its first entry undefined.
    expect(openDialog()).toBeUndefined();
  });
});
