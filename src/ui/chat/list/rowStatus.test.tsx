/*
 * Covers what a row shows about its message's state: which messages may carry the sending mark,
 * when that mark appears, and what stands in for a body of an unknown kind. The timing tests put a
 * fake clock in place before rendering and move it by hand, so the delay is checked to the
 * millisecond without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { SENDING_MARK_DELAY_MS, showsSendingMark } from '../../../core/chat/list/rowLayout.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../../core/data/message/sendTypes.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import { MessageContentFile } from '../../../core/message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../../core/message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../../core/message/plugins/video/MessageContentVideo.ts';
import { RowBody, SendingMark } from './TIMUIKitHistoryMessageListItem.tsx';

afterEach(() => {
  // Restores the real clock even after a failed test, so that later ones do not wait on timers
  // that nobody advances.
  vi.useRealTimers();
  resetEngine();
});

/**
 * The message info is left at its defaults; the contents and the element type are what these tests
 * vary.
 */
const itemOf = (contents: MessageContentBase[], elemType = 0): V2TimMessage =>
  new V2TimMessage(new IMMessageEntity(5n, 1, new chat_msg_info(), contents), { elemType });

describe('the marks beside a message being sent', () => {
  it.each([
    ['a text', [new MessageContentText('hi')], true, true],
    ['another member’s text', [new MessageContentText('hi')], false, false],
    ['a picture (it shows its own progress)', [new MessageContentPicture('m', null)], true, false],
    ['a video', [new MessageContentVideo()], true, false],
    ['a file', [new MessageContentFile()], true, false],
  ])('%s takes the sending mark: %s', (_what, contents, mine, shows) => {
    // Takes both conditions into account: the message must be one's own, and its content must not
    // show progress itself. A text gives true for the sender and false for another member, while
    // one's own picture, video or file gives false.
    expect(showsSendingMark(itemOf(contents), mine)).toBe(shows);
  });

  it('shows the sending mark only once the message has been sending for half a second', () => {
    // Must come before the render, or the mark's delay would run on the real clock and advancing
    // would not touch it.
    vi.useFakeTimers();
    const item = itemOf([new MessageContentText('hi')]);
    item.status = IMMessageSendStatus.sending;
    render(<SendingMark item={item} />);
    act(() => {
      // Stops one millisecond short of the delay; the single millisecond added below reaches it
      // exactly, which pins the limit from both sides.
      vi.advanceTimersByTime(SENDING_MARK_DELAY_MS - 1);
    });
    expect(screen.queryByRole('status', { name: 'Sending' })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status', { name: 'Sending' })).toBeTruthy();
  });

  it('never shows it for a message sent within half a second', () => {
    vi.useFakeTimers();
    const item = itemOf([new MessageContentText('hi')]);
    item.status = IMMessageSendStatus.sending;
    const { rerender } = render(<SendingMark item={item} />);
    item.status = IMMessageSendStatus.success;
    // The status was set on the same item object, so the component is rendered again by hand to
    // let it see the change.
    rerender(<SendingMark item={item} />);
    act(() => {
      // Runs the full delay after the success, so a timer left over from the sending state would
      // bring up the mark and fail the test.
      vi.advanceTimersByTime(SENDING_MARK_DELAY_MS);
    });
    expect(screen.queryByRole('status', { name: 'Sending' })).toBeNull();
  });
});

describe('the body of a row', () => {
  it.each([[5], [7], [20]])('of a kind the list does not know (%i) says so', (elemType) => {
    render(<RowBody item={itemOf([new MessageContentText('hi')], elemType)} />);
    expect(screen.getByText('[未知消息]')).toBeTruthy();
    // The message does hold a text, and that text must not show through in place of the notice.
    expect(screen.queryByText('hi')).toBeNull();
  });
});
