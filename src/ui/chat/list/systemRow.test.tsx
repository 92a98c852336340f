/*
 * Renders a whole history row for an event message and checks both what it draws and what it logs.
 * The two suspect inputs, no contents and contents of another class, must leave the row empty with
 * one known error line, while a real event must give its text without that error. showRow builds
 * the message and passes small stubs for the row's other collaborators.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
import { HistoryMessageListItem } from './HistoryMessageListItem.tsx';

afterEach(() => resetEngine());

/** A history row of an event message (type 7) of these contents, outside multi-select. */
function showRow(contents: MessageContentBase[]): HTMLElement {
  const item = V2TimMessage.fromEntity(new IMMessageEntity(5n, 2, new chat_msg_info({ type: 7, s_basemsgid: 3n, s_msgid2: 3n }), contents));
  // Stub with just the members this row is expected to touch; the double cast hides the rest from
  // the compiler, so a newly used member would fail at run time and not in type checking.
  const selected = { addListener: () => {}, removeListener: () => {}, isMultiSelect: false, isSelected: () => false } as unknown as QRXSelectedMsgViewModel;
  const { container } = render(
    <HistoryMessageListItem
      item={item}
      vm={{} as TUIChatSeparateViewModel}
      env={{ currentImid: 1n } as BubbleEnv}
      selected={selected}
      highlighted={false}
      onReEdit={() => {}}
      hidePanels={() => {}}
      signature=""
    />,
  );
  // The container is returned because an empty row has no text to find it by.
  return container;
}

describe('the history row of an event message', () => {
  it.each([
    ['no contents', []],
    ['a text where the event should be', [new MessageContentText('hello')]],
  ])('with %s draws nothing and logs the missing event', (_case, contents: MessageContentBase[]) => {
    // Capturing starts before the render, since the error is logged while the row is being drawn.
    const logs = captureLogs();
    const row = showRow(contents);
    expect(row.textContent).toBe('');
    // Matches one line among whatever else was logged, and checks level, tag and message without
    // fixing other fields.
    expect(logs.lines).toContainEqual(expect.objectContaining({ level: 'e', tag: 'SystemMsgItem', message: 'system message content is null' }));
  });

  it('draws its event as the system line', () => {
    const logs = captureLogs();
    showRow([new MessageContentSys(0x200026, { his_msg_mode: 1 })]);
    expect(screen.getByText('This group closed “Member can view chat history”')).toBeTruthy();
    // Shows that the error belongs to the missing event and is not logged for a row that draws
    // properly.
    expect(logs.has('system message content is null')).toBe(false);
  });
});
