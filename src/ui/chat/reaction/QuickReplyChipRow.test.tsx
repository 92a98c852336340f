/*
 * Renders a chip row under a host context whose selection is a small notifier, then changes that
 * selection and reads the chips' backgrounds after each change. The row subscribes to the
 * notifier, so one render serves the whole test and each change must redraw it. The first
 * background read is the baseline that the later steps compare with.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { MessageBodyHostContext, type MessageBodyHost } from '../list/QrxMessageBodyWidget.tsx';
import { QuickReplyChipRow } from './QrxMessageQuicklyReplyWidget.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The list's multi-selection as the chips read it. */
class Selection extends ChangeNotifier {
  isMultiSelect = false;
  readonly chosen = new Set<V2TimMessage>();
  isSelected(m: V2TimMessage): boolean {
    // Membership goes by object identity, so the test has to select the very object it rendered;
    // another message built with the same id would not count.
    return this.chosen.has(m);
  }
  set(on: boolean, ...messages: V2TimMessage[]): void {
    this.isMultiSelect = on;
    this.chosen.clear();
    for (const m of messages) this.chosen.add(m);
    // Notifying last lets a listener read the new mode and the new set together.
    this.notifyListeners();
  }
}

const message = (id: bigint): V2TimMessage =>
  V2TimMessage.fromEntity(new IMMessageEntity(5n, 2, new chat_msg_info({ type: 1, from: 10002n, s_basemsgid: id }), [new MessageContentText('hi')]));

describe('the quick-reply chips in multi-select', () => {
  it('turn to the selection grey while their message is selected and back when the mode ends', () => {
    const selection = new Selection();
    const mine = message(1n);
    const other = message(2n);
    const options = ['好的', '回复'].map((label) => ({ icon: '', label, iconSize: 12, onTap: () => undefined }));
    render(
      <MessageBodyHostContext.Provider value={{ selected: selection as unknown as QRXSelectedMsgViewModel } as MessageBodyHost}>
        <QuickReplyChipRow message={mine} options={options} />
      </MessageBodyHostContext.Provider>,
    );
    // Queries again on each call, so it reports the chips as they are drawn now.
    const backgrounds = (): (string | null)[] => screen.getAllByRole('button').map((b) => b.getAttribute('data-background'));
    const light = backgrounds()[0];
    expect(backgrounds()).toEqual([light, light]);
    // Their labels are one blue, whatever the theme.
    expect(screen.getAllByRole('button').map((b) => b.style.color)).toEqual([cssColor(0xff3377ff), cssColor(0xff3377ff)]);
    // The row's key goes from false:false to true:false here: the mode alone, with another message
    // chosen, must leave the colour as it was.
    act(() => selection.set(true, other));
    expect(backgrounds()).toEqual([light, light]);
    act(() => selection.set(true, mine));
    const grey = backgrounds()[0];
    expect(grey).not.toBe(light);
    expect(backgrounds()).toEqual([grey, grey]);
    act(() => selection.set(false));
    expect(backgrounds()).toEqual([light, light]);
  });
});
