/*
 * Drives the pinned strip through the DOM against the test engine's ConversationData: pinning,
 * tapping, the long-press menu, folding, dragging, and the height and user id passed through
 * PinnedStripInAvatarTopStyle. The helpers set up the engine, load the conversations and let
 * pending work settle before anything is rendered, since the strip takes its first heads from that
 * data. Cells are found by their data-pinned key, chat type then chat id. Moves are caught at
 * MoveVipCommand's send, so the tests see the request itself and not a reordered strip.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld, CHEN } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { ConversationData, VIP_TOP_TYPE } from '../../../core/data/conversation/ConversationData.ts';
import type { IMConversation } from '../../../core/data/conversation/IMConversation.ts';
import { SESSION_FACTS, sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { PinnedStripInAvatarTopStyle } from './ConversationListPage.tsx';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { setUpUser } from '../../testing/user.ts';
import { ConversationTopAvatar } from './ConversationTopAvatar.tsx';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../../common/dialog/DialogLayer.tsx';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { MoveVipCommand } from '../../../core/im/conversations/pinnedStrip.ts';
import { BaseResponse } from '../../../core/common/bridge/records.ts';

const LOAD = { timeout: 5000 };
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The key is type, underscore, id, as in 1_ followed by the chat's id. A missing cell comes back
 * as null despite the assertion, and the waits below rely on that to try again.
 */
const cell = (key: string) => document.querySelector<HTMLElement>(`[data-pinned="${key}"]`)!;

/** The moves the strip sends, with the user id each carries, answered 200. */
function spyMoves(): { uid: string | undefined; vipInfo: readonly (readonly [string, string])[] }[] {
  const moves: { uid: string | undefined; vipInfo: readonly (readonly [string, string])[] }[] = [];
  // Spying on the prototype catches commands the strip creates for itself. It has to be a plain
  // function, because an arrow function would not receive the command as its this.
  vi.spyOn(MoveVipCommand.prototype, 'send').mockImplementation(function (this: MoveVipCommand) {
    moves.push({ uid: this.commandHead['uid'], vipInfo: this.vipInfo });
    return Promise.resolve(new BaseResponse({ code: 200n }));
  });
  return moves;
}

/** A fresh engine with its first n one-to-one and group chats pinned. */
async function pinChats(n: number): Promise<IMConversation[]> {
  chatPageEngine();
  const data = serviceLocator.get(ConversationData);
  await data.loadIfEmpty();
  await act(settleWorld);
  // Yields fewer than n chats when the engine holds fewer of these two types.
  const chats = data.normalConversations.filter((c) => c.chatType === 1 || c.chatType === 2).slice(0, n);
  await act(async () => {
    // One pin is awaited before the next starts, so the chats are pinned in list order.
    for (const c of chats) await data.stickConversation(c.chatId, c.chatType, true, false);
    await settleWorld();
  });
  return chats;
}

async function strip(): Promise<ConversationData> {
  chatPageEngine();
  const data = serviceLocator.get(ConversationData);
  await data.loadIfEmpty();
  await act(settleWorld);
  // The long-press menu is drawn by the dialog layer and not by the strip, so both are rendered.
  render(
    <>
      <ConversationTopAvatar uid="10001" width={390} />
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
    </>,
  );
  return data;
}

describe('the pinned strip', () => {
  it('measures the screen when it is built', async () => {
    // Holds only while nothing has measured the screen yet, so this check comes before the strip
    // is rendered.
    expect(screenUtils().scale).toBe(-1);
    await strip();
    expect(screenUtils().screenWidth).toBe(innerWidth);
  });

  it('shows a conversation once it is pinned; a tap opens it, a long press offers unpin, read state and order', async () => {
    const opened: bigint[] = [];
    const user = setUpUser();
    const data = await strip();
    serviceLocator.register(MODULE_EVENT, { openChat: (id) => void opened.push(id) });
    await act(async () => {
      await data.stickConversation(CHEN, 1, true, false);
      await settleWorld();
    });
    // This local cell hides the helper of the same name. The search throws until the head appears,
    // which makes waitFor try again.
    const cell = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(`[data-pinned="1_${CHEN}"]`);
      if (!found) throw new Error('not pinned yet');
      return found;
    }, LOAD);
    await user.click(cell);
    expect(opened).toEqual([CHEN]);
    await act(async () => {
      // The strip opens its menu on the contextmenu event, so that event stands for the long press
      // here.
      cell.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      await Promise.resolve();
    });
    // The menu is a sheet of the dialog layer, over the whole screen.
    const menu = within(await screen.findByTestId('modal-barrier'));
    const entries = menu.getAllByRole('button').map((b) => b.textContent ?? '');
    // Either language passes, so the check does not depend on the locale the engine starts with.
    expect(entries[0]).toMatch(/Cancel top|取消置顶/);
    expect(entries.some((e) => /Adjust the order|调整顺序/.test(e))).toBe(true);
    expect(entries.at(-1)).toMatch(/^(No|否)$/);
    await user.click(menu.getAllByRole('button')[0]!);
    await act(settleWorld);
    await vi.waitFor(() => expect(document.querySelector(`[data-pinned="1_${CHEN}"]`)).toBeNull(), LOAD);
  });

  it('starts as the message tab keeps it and hands each expand or fold back to it', async () => {
    await pinChats(5);
    const saved: boolean[] = [];
    const user = setUpUser();
    // 130 points wide: two heads a row, so five pinned chats fold behind "Expand" after three.
    render(<ConversationTopAvatar uid="10001" width={130} expandedState={{ expanded: true, save: (flag) => void saved.push(flag) }} />);
    const cells = (): string[] => [...document.querySelectorAll('[data-pinned]')].map((e) => e.getAttribute('data-pinned') ?? '');
    // Expanded, the five heads are followed by the fold cell: 5 + 1 = 6.
    await vi.waitFor(() => expect(cells()).toHaveLength(6), LOAD);
    expect(cells().at(-1)).toBe('101_101');
    await user.click(document.querySelector<HTMLElement>('[data-pinned="101_101"]')!);
    // The expected list is built from the cells on show, so it matches only when there are exactly
    // four: three heads and the expand cell. With six still shown, four expected keys are compared
    // with six and the wait goes on.
    await vi.waitFor(() => expect(cells()).toEqual([...cells().slice(0, 3), '99_99']), LOAD);
    await user.click(document.querySelector<HTMLElement>('[data-pinned="99_99"]')!);
    await vi.waitFor(() => expect(cells()).toHaveLength(6), LOAD);
    // Two taps give two saves, fold then expand; taking over the initial expanded state is not
    // saved back. The prop still says true after the fold, yet does not undo it, because the strip
    // takes the prop again only when its value changes.
    expect(saved).toEqual([false, true]);
  });

  it('a head dropped onto another sends the move placing it before that one; a drop onto itself sends nothing', async () => {
    const data = await strip();
    const chats = data.normalConversations.filter((c) => c.chatType === 1 || c.chatType === 2).slice(0, 2);
    await act(async () => {
      for (const c of chats) await data.stickConversation(c.chatId, c.chatType, true, false);
      await settleWorld();
    });
    const moves = spyMoves();
    const [a, b] = chats.map((c) => `${c.chatType}_${c.chatId}`);
    await vi.waitFor(() => expect(cell(a!) && cell(b!)).toBeTruthy(), LOAD);
    // The drop onto itself clears the remembered head, so the second drag needs its own dragStart.
    // Both drops happen before the count is checked, and a single move shows that the first sent
    // nothing.
    fireEvent.dragStart(cell(a!));
    fireEvent.drop(cell(a!));
    fireEvent.dragStart(cell(a!));
    fireEvent.drop(cell(b!));
    await vi.waitFor(() => expect(moves).toHaveLength(1), LOAD);
    const [ca, cb] = chats;
    expect(moves[0]!.uid).toBe('10001');
    // The dragged chat is the from pair and the chat it landed on is the to pair; swapping them
    // would move the wrong chat.
    expect(moves[0]!.vipInfo).toEqual([
      ['from_chat_id', String(ca!.chatId)],
      ['from_chat_type', String(ca!.chatType)],
      ['to_chat_id', String(cb!.chatId)],
      ['to_chat_type', String(cb!.chatType)],
    ]);
  });
});

describe("the pinned-avatar row's height", () => {
  it.each([
    ['the avatar style', '1', 72],
    ['the list style', '0', 0],
  ])('reaches the message tab as laid out in %s', async (_name, style, height) => {
    chatPageEngine();
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await act(settleWorld);
    // The spread keeps the engine's other session facts, and just the two the pinned style depends
    // on are replaced.
    serviceLocator.register(SESSION_FACTS, {
      ...sessionFacts(),
      userSetting: (key) => (key === VIP_TOP_TYPE ? style : undefined),
      onUserSettingsChanged: () => () => {},
    });
    // The row's wrapper lays out 72 high.
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 72));
    const heights: number[] = [];
    render(<PinnedStripInAvatarTopStyle onHeight={(h) => heights.push(h)} />);
    await waitFor(() => expect(heights.length).toBeGreaterThan(0));
    // Comparing sets lets the same height be reported more than once but fails on a stray value.
    // In the list style no wrapper is rendered, so the 0 comes from the effect, even though the
    // stub would measure 72 for a div.
    expect(new Set(heights)).toEqual(new Set([height]));
  });
});

describe("the message tab's pinned-avatar row", () => {
  it.each([
    ['a current user', 10001n, '10001'],
    ['no current user', undefined, '0'],
  ])('with %s the row is given the user id as decimal text, which its moves carry', async (_name, imid, uid) => {
    // The engine is set up and the chats pinned first; the session facts are then replaced on that
    // engine, before the row reads them in its first render.
    const chats = await pinChats(2);
    serviceLocator.register(SESSION_FACTS, {
      ...sessionFacts(),
      // Without a user the row falls back to 0 and passes it on as the text 0, not as the word
      // undefined.
      currentUserImid: () => imid,
      userSetting: (key) => (key === VIP_TOP_TYPE ? '1' : undefined),
      onUserSettingsChanged: () => () => {},
    });
    const moves = spyMoves();
    render(<PinnedStripInAvatarTopStyle />);
    const [a, b] = chats.map((c) => `${c.chatType}_${c.chatId}`);
    await vi.waitFor(() => expect(cell(a!) && cell(b!)).toBeTruthy(), LOAD);
    fireEvent.dragStart(cell(a!));
    fireEvent.drop(cell(b!));
    // Comparing the whole list also checks that the single drop sent a single move.
    await vi.waitFor(() => expect(moves.map((m) => m.uid)).toEqual([uid]), LOAD);
  });
});
