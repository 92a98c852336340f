/*
 * Tests the pinned heads drawn for the host, by rendering ConversationTopAvatarView over a real
 * TopConversationListModule. Each test connects a BridgeHost, starts AppRuntime, builds the module
 * and then renders. DOM events go in through cells found by data-pinned, and the checks read the
 * messages and commands that the host recorded. Sending is asynchronous, so settle runs inside act
 * before those records are read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { MoveTopConversation } from '../../../core/im/framework/hostrecords/hostRecordReceivers.ts';
import { settle } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { TOP_CONVERSATION_HEIGHT_CHANGE, TopConversationListModule } from '../../../core/im/conversations/topConversationListModule.ts';
import { ConversationTopAvatarView } from './ConversationTopAvatarHost.tsx';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';

// The service locator outlives a test, so services left in it by one would be found by the next.
afterEach(() => resetEngine());

describe("the host's pinned heads", () => {
  // Two rows of four make eight cells: seven heads and the Expand cell. Expanded, nine heads and
  // the Collapse cell make ten, which need three rows of four.
  it('folds nine chats behind "Expand" in two rows of four and reports 160; expanding reports three rows, 229 and draws them 100 ms later', async () => {
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    const list = Array.from({ length: 9 }, (_, i) => ({ chatId: BigInt(20001 + i), chatType: 1, displayName: `P${i}`, order: i + 1 }));
    const module = new TopConversationListModule({ uid: '10001', conversations: list, expanded: false, reportHeight: true, itemsPerRow: 4 });
    // Its owner mounts it once the screen is shown: the first height goes out then.
    module.mount();
    // Read before the render, since rendering is what measures the screen.
    const unmeasured = screenUtils().scale;
    render(<ConversationTopAvatarView module={module} />);
    // The host page measures the screen as it is built.
    expect([unmeasured, screenUtils().screenWidth]).toEqual([-1, innerWidth]);
    // Queried anew on each call, because the strip redraws between checks. Blank filler spans
    // carry no data-pinned and are not counted.
    const cells = (): string[] => [...document.querySelectorAll('[data-pinned]')].map((e) => e.getAttribute('data-pinned') ?? '');
    expect(cells()).toHaveLength(8);
    expect(cells().at(-1)).toBe('99_99');
    fireEvent.click(document.querySelector('[data-pinned="99_99"]')!);
    // The expanded strip is drawn a moment (100 ms) after the tap, not in the tap's own turn.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // About 60 ms after the tap the strip is still folded; the second wait brings it to about 120
    // ms, past the 100.
    expect(cells()).toHaveLength(8);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(cells()).toHaveLength(10);
    await act(() => settle());
    // The data is compared as raw text, so the decimal in 160.0 and the order of the keys count
    // too. The list also shows that just two heights went out, one per state.
    expect(host.sent(TOP_CONVERSATION_HEIGHT_CHANGE).map((m) => m.data)).toEqual([
      '{"top_conversation_view_height":160.0,"is_expand":false}',
      '{"top_conversation_view_height":229.0,"is_expand":true}',
    ]);
    module.dispose();
  });

  it('hands a tap on a head to the host as "open_chat" and a long press as "conversation_long_click", with the cell\'s place', async () => {
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    const list = [20001, 20002].map((id, i) => ({ chatId: BigInt(id), chatType: 2, displayName: `G${i}`, order: i + 1 }));
    const module = new TopConversationListModule({ uid: '10001', conversations: list, expanded: false, reportHeight: true, itemsPerRow: 4 });
    render(<ConversationTopAvatarView module={module} />);
    fireEvent.click(document.querySelector('[data-pinned="2_20002"]')!);
    fireEvent.contextMenu(document.querySelector('[data-pinned="2_20001"]')!);
    await act(() => settle());
    // The index counts from zero, so 20002, the second head, gives '1'. Ids, types and places
    // cross as texts, and only the tap carries a source.
    expect([host.sent('open_chat').map((m) => m.json), host.sent('conversation_long_click').map((m) => m.json)]).toEqual([
      [{ chat_id: '20002', chat_type: '2', index: '1', source: 'top_conversation' }],
      [{ chat_id: '20001', chat_type: '2', index: '0' }],
    ]);
    module.dispose();
  });

  it('registers the move receiver and moves the chat the host names before the first head; with no heads it only logs', async () => {
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    const list = [20001, 20002].map((id, i) => ({ chatId: BigInt(id), chatType: 2, order: i + 1 }));
    const module = new TopConversationListModule({ uid: '10001', conversations: list, expanded: false, reportHeight: true, itemsPerRow: 4 });
    const view = render(<ConversationTopAvatarView module={module} />);
    await act(() => settle());
    // 20002 is the chat to move and 2 its type. The first head, 20001, becomes the target in the
    // command.
    act(() => appEventBus().fire(new MoveTopConversation(20002n, 2)));
    await act(() => settle());
    expect(host.registeredReceivers().flat()).toContain('user:move_vip');
    expect(host.commands().map((c) => [c.command, c.commandBody])).toEqual([
      ['move_vip', '<vip_info from_chat_id="20002" from_chat_type="2" to_chat_id="20001" to_chat_type="2"/>'],
    ]);
    // The first view and module go before the next event is fired, so that a listener of theirs
    // cannot add a command to the count.
    view.unmount();
    module.dispose();
    const empty = new TopConversationListModule({ uid: '10001', conversations: [], expanded: false, reportHeight: true, itemsPerRow: 4 });
    render(<ConversationTopAvatarView module={empty} />);
    act(() => appEventBus().fire(new MoveTopConversation(20002n, 2)));
    await act(() => settle());
    // The host still holds the earlier command, so a length of one means that the empty list added
    // none.
    expect(host.commands()).toHaveLength(1);
    empty.dispose();
  });
});
