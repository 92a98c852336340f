/*
 * Runs a whole chat page over a simulated engine and host to check how a receipt request goes from
 * pending to read, and when the watermark shows. The tests create the engine, register the host's
 * answers, then open a chat and render its page through one helper. The view model is kept in a
 * module variable so that the teardown can dispose of it. The answers are registered first, so
 * they are there whenever the page asks.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { chatPageEngine, CHEN, LIN, openedChat, personOf, PLATFORM_TEAM } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { callsOf } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { ALL_HANDS_GROUP } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { ChatColumnPage } from '../pages/ChatColumnPage.tsx';
import { WithListSize } from '../../testing/listSize.tsx';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

/** The logged-in user as the user service gives it; only what the chat reads of it. */
function asLin(): void {
  const noChanges = { listen: () => () => {} };
  serviceLocator.register(UserData, { currentImid: LIN, currentUser: { isAuthed: true, corpId: 1n }, userStream: noChanges } as unknown as UserData);
}

async function show(chatId: bigint, chatType: number): Promise<void> {
  vm = await openedChat(chatId, chatType);
  render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
    wrapper: WithListSize,
  });
}

describe('a receipt request in the chat', { timeout: 20_000 }, () => {
  it('turns a spinner beside the bubble, is acknowledged once shown for a while, then reads "Read" under it', async () => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    const chen = await personOf(e, 'chen.yu');
    await show(CHEN, 1);
    const sent = await chen.sendReceipt(1, LIN, '<msg><text c="please confirm"/></msg>');
    const row = await waitFor(
      () => {
        // The element id joins both server ids of the message; throwing while it is absent makes
        // waitFor try again until ten seconds are up.
        const el = document.getElementById(`msg-${sent!.s_basemsgid}-${sent!.s_msgid2}`);
        if (!el) throw new Error('the request has no row yet');
        return el;
      },
      { timeout: 10_000 },
    );
    expect(within(row).getByTestId('receipt-ack-pending')).toBeTruthy();
    expect(within(row).getByTestId('receipt-strip').textContent).toBe('Receipt');
    // The acknowledgement comes only after the row has been on screen for a while, so this wait
    // gets more than waitFor's default of one second.
    await waitFor(() => expect(within(row).queryByTestId('receipt-ack-pending')).toBeNull(), { timeout: 6000 });
    // Exactly one call is expected: the row drawing again must not acknowledge a second time.
    expect(callsOf(e.core, 1272)).toHaveLength(1);
    // The strip's text content joins its two labels without a space.
    expect(within(row).getByTestId('receipt-strip').textContent).toBe('ReceiptRead');
    chen.close();
  });
});

describe('the chat watermark', { timeout: 20_000 }, () => {
  it.each([
    ['a group that asks for it, where the host allows it', BigInt(ALL_HANDS_GROUP), 1, 'E1001'],
    ['a group that does not ask for it', PLATFORM_TEAM, 1, undefined],
    ['a group that asks for it, where the host does not allow it', BigInt(ALL_HANDS_GROUP), 0, undefined],
  ])('%s', async (_name, gid, permission, text) => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    e.host.onAction('init_group_na_config', () => encodeJson({ water_mark_permission: permission }));
    asLin();
    await serviceLocator.get(GroupData).ensureLoaded();
    await show(gid, 2);
    await waitFor(() => expect(screen.getByRole('list', { name: 'Messages' })).toBeTruthy(), { timeout: 10_000 });
    // Without this wait, the two cases that expect no watermark could pass before the host was
    // even asked for its permission.
    await waitFor(() => expect(e.host.sent('init_group_na_config').length).toBeGreaterThan(0));
    // Whether or not it shows, the answer has had its time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    // A missing element gives undefined through the optional chain, so one line covers both
    // outcomes: "E1001" for the asking group with permission 1, undefined for the same group with
    // permission 0.
    await waitFor(() => expect(screen.queryByTestId('chat-watermark')?.dataset['text']).toBe(text));
  });
});
