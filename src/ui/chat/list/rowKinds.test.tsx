/*
 * Renders single history rows from hand-made messages and checks the layout around the body: the
 * system line of an event, the width of a centred row and the box of an ended live cast. The body
 * widget is replaced by an empty marker, which leaves the row's own elements to be measured. One
 * helper builds the message, the stubbed view models and the row, and each test varies the
 * contents, the message type, the chat type or multi-select.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stream } from '../../../core/common/events/Emitter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import { MessageContentSys } from '../../../core/message/plugins/sys/MessageContentSys.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { BubbleEnv } from '../../../core/message/bubbles/bubbleEnv.ts';
import { MessageContentAppMsg } from '../../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentLiveEnd } from '../../../core/message/plugins/liveend/MessageContentLiveEnd.ts';
import { TIMUIKitHistoryMessageListItem } from './TIMUIKitHistoryMessageListItem.tsx';

// The row's own layout is under test, not what a body draws inside it.
vi.mock(import('./QrxMessageBodyWidget.tsx'), async (original) => ({ ...(await original()), QrxMessageBodyWidget: () => <div data-testid="body" /> }));

// Clears what a test left in the engine, so the next one starts from fresh services.
afterEach(() => resetEngine());

/** A history row of a message of this type and these contents in a chat of this type, in or out of multi-select. */
function showRow(contents: MessageContentBase[], { type = 7, chatType = 2, multi = false } = {}): HTMLElement {
  // The defaults give an event message, type 7, in a chat of type 2; the tests for cards and live
  // casts pass type 1 instead.
  const item = V2TimMessage.fromEntity(new IMMessageEntity(5n, chatType, new chat_msg_info({ type, s_basemsgid: 3n, s_msgid2: 3n }), contents));
  // A selection that never changes: listeners are accepted but not called, and no message is
  // selected. Multi-select is therefore fixed for the whole life of the row.
  const selected = {
    addListener: () => {},
    removeListener: () => {},
    subscribe: () => () => {},
    version: 0,
    isMultiSelect: multi,
    isSelected: () => false,
    onDisplayedMessageChanged: () => {},
  } as unknown as QRXSelectedMsgViewModel;
  // Holds just the two members given here, behind a cast; a row that starts to use another member
  // of the view model needs it added.
  const vm = { translation: { autoTranslate: () => {} }, translationStreamController: new Stream() } as unknown as TUIChatSeparateViewModel;
  const { container } = render(
    <TIMUIKitHistoryMessageListItem
      item={item}
      vm={vm}
      env={{ currentImid: 1n } as BubbleEnv}
      selected={selected}
      highlighted={false}
      onReEdit={() => {}}
      hidePanels={() => {}}
      signature=""
    />,
  );
  return container;
}

describe('the history row of an event message', () => {
  it.each([
    ['no contents', []],
    ['a text where the event should be', [new MessageContentText('hello')]],
  ])('with %s draws nothing and logs the missing event', (_case, contents: MessageContentBase[]) => {
    // Capturing starts before the render, because the error is logged while the row draws.
    const logs = captureLogs();
    const row = showRow(contents);
    expect(row.textContent).toBe('');
    // Both cases must log the same error: an empty list has no first content, and a text is a
    // content of the wrong class.
    expect(logs.lines).toContainEqual(expect.objectContaining({ level: 'e', tag: 'SystemMsgItem', message: 'system message content is null' }));
  });

  it('draws its event as the system line', () => {
    const logs = captureLogs();
    showRow([new MessageContentSys(0x200026, { his_msg_mode: 1 })]);
    expect(screen.getByText('This group closed “Member can view chat history”')).toBeTruthy();
    expect(logs.has('system message content is null')).toBe(false);
  });
});

describe('a centred row', () => {
  it.each([
    ['a service account’s app card in multi-select', true, 'calc(100% - 36px)'],
    ['the same card outside multi-select', false, 'calc(100% - 0px)'],
  ])('gives its body the width it has, less 36 only for %s', (_case, multi, width) => {
    const row = showRow([new MessageContentAppMsg()], { type: 1, chatType: 7, multi });
    // The marker's parent is the element that carries the width limit. Multi-select takes 36
    // pixels off, and outside it the subtraction stays in the style as 0px. Checking the centred
    // attribute in the same assertion makes sure the width was read from a centred row.
    expect([row.querySelector('[data-centred]') !== null, screen.getByTestId('body').parentElement!.style.maxWidth]).toEqual([true, width]);
  });
});

describe('the row of an ended live cast', () => {
  // A function rather than a shared object, so each case gets a notice of its own.
  const notice = (): MessageContentLiveEnd =>
    Object.assign(new MessageContentLiveEnd(), { noticeText: '直播已结束', noticeTextEn: 'The live cast ended', linkText: '回放', linkTextEn: 'Replay' });

  it.each([
    ['alone', () => [notice()], true],
    ['followed by a text', () => [notice(), new MessageContentText('hi')], true],
    ['after a text', () => [new MessageContentText('hi'), notice()], false],
  ])('stands in its rounded box when the notice comes first: %s', (_case, contents: () => MessageContentBase[], boxed) => {
    const row = showRow(contents(), { type: 1 });
    // Looks for a div directly under the live-end row; with the text first there is no match and
    // the result is null.
    const box = row.querySelector<HTMLElement>('[data-testid="live-end-row"] > div');
    expect(box !== null).toBe(boxed);
    // Without a box the look is null, so a single comparison serves the boxed and the unboxed
    // cases.
    const look = box ? [box.style.margin, box.style.padding, box.style.borderRadius] : null;
    expect(look).toEqual(boxed ? ['12px 16px', '4px 8px', '4px'] : null);
  });
});
