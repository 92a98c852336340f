/*
 * Checks conversation rows, their list and their badges as they appear in the DOM. A fresh engine
 * is set up before each test and reset after it. Tests of the list go through showList, which
 * mounts a model, renders it and waits for rows; tests of a single row or badge render the
 * component directly. Changes are made through the engine's data, a colleague's message or the
 * row's menu, and where the redraw comes later the test waits for it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, personOf, settleWorld, CHEN, PLATFORM_TEAM, type ChatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ConversationListModel } from '../../../core/im/conversations/ConversationListModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { WithListSize } from '../../testing/listSize.tsx';
import { ChatUnReadCount, UnReadCount } from './ConversationBadges.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { ConversationListView } from './ConversationListPage.tsx';
import { ConversationItem } from './ConversationItem.tsx';
import { ConversationItemModel } from '../../../core/im/conversations/ConversationItemModel.ts';
import { ConversationSummaryCache } from '../../../core/im/conversations/ConversationSummaryCache.ts';
import { engineSummaryLookups } from '../../../core/im/conversations/summaryLookups.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../../core/data/group/GroupEntity.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { last_contact_record } from '../../../core/imsdk/channel/gen/im_msg_history.ts';

/**
 * Gives the slower waits five seconds, more than the one second the testing libraries allow by
 * default.
 */
const LOAD = { timeout: 5000 };
let engine: ChatPageEngine;
let model: ConversationListModel | undefined;

beforeEach(() => {
  engine = chatPageEngine();
});
// The model goes first, so that its disposal still runs with the engine it was built on. The
// optional call covers a run in which no test has made a model yet.
afterEach(() => {
  model?.dispose();
  resetEngine();
});

/**
 * Takes chat type and id joined by an underscore, as ConversationItem writes them into data-chat.
 * The assertion is for the compiler alone: a missing row comes back as null and fails at its first
 * use.
 */
const rowOf = (chat: string): HTMLElement => document.querySelector<HTMLElement>(`[data-chat="${chat}"]`)!;
/**
 * The rows' chats from top to bottom, as querySelectorAll returns elements in document order.
 */
const order = (): string[] => [...document.querySelectorAll('[data-testid="conversation-item"]')].map((e) => e.getAttribute('data-chat') ?? '');

/**
 * Anything that must be in place for the first draw, such as a host answer or the text size, has
 * to be set before this call.
 */
async function showList(): Promise<void> {
  model = new ConversationListModel();
  model.mount();
  render(
    <WithListSize>
      <ConversationListView model={model} />
    </WithListSize>,
  );
  await screen.findAllByTestId('conversation-item', {}, LOAD);
  // The first rows can appear while work is still going on, so the rest is settled inside act and
  // its state updates are applied before a test looks.
  await act(settleWorld);
}

describe('the conversation list over the stand-in world', () => {
  it('shows the user\u2019s conversations with titles, summaries and badges, and a tap opens the chat', async () => {
    // Collects chat id and type for each opening, so comparing the whole array also shows that the
    // tap opened one chat and no second one.
    const opened: [bigint, number][] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => void opened.push([id, type]) });
    const user = setUpUser();
    await showList();
    const chen = rowOf(`1_${CHEN}`);
    expect(within(chen).getByTestId('conversation-title').textContent).not.toBe('');
    expect(within(chen).getByTestId('conversation-summary').textContent).not.toBe('');
    await user.click(within(chen).getByTestId('conversation-title'));
    expect(opened).toEqual([[CHEN, 1]]);
  });

  // The host's answer decides between two outcomes: 1 leads to one profile request and no chat, 0
  // to one chat and no profile request.
  it.each([
    ['the host says 1: the person’s profile opens, not the chat', 1, [String(CHEN)], []],
    ['the host says 0: the chat opens', 0, [], [[CHEN, 1]]],
  ] as const)('a tap on a row’s head asks the host what it opens; %s', async (_name, answer, profiles, chats) => {
    const opened: [bigint, number][] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => void opened.push([id, type]) });
    engine.host.onAction('get_home_list_image_action', () => answer);
    const user = setUpUser();
    await showList();
    await user.click(within(rowOf(`1_${CHEN}`)).getByTestId('conversation-avatar'));
    // Both records are compared in one go, so the outcome that must not happen is checked along
    // with the one that must. The wait is needed because the row starts the head's action without
    // awaiting it.
    await waitFor(() => expect([engine.host.sent('open_profile_page').map((m) => m.data), opened]).toEqual([profiles, chats]));
  });

  it('lays a hairline between two cells, inset 72 from the left and 16 from the right, and none above the first', async () => {
    await showList();
    const dividers = screen.getAllByTestId('conversation-divider');
    // With five rows there must be four lines; a line above the first row or below the last would
    // make the counts equal.
    expect(dividers.length).toBe(order().length - 1);
    // The margin reads top, right, bottom, left. The 72 on the left is where the title starts: 16
    // of row padding, 44 of head and 12 of space after it.
    expect([dividers[0]!.style.height, dividers[0]!.style.margin]).toEqual(['0.5px', '0px 16px 0px 72px']);
  });

  it('moves a conversation up and raises its badge when a colleague writes', async () => {
    await showList();
    const chen = await personOf(engine, 'chen.yu');
    // A row without a pill counts as 0. The sum below works while the badge shows a plain number;
    // a text of 99+ would turn into NaN.
    const before = Number(rowOf(`1_${CHEN}`).querySelector('[data-badge="pill"]')?.textContent ?? '0');
    await act(async () => {
      await chen.sendText(1, 10001n, 'Standup moved to ten');
      await settleWorld();
    });
    // The move to the top is awaited first; the row is then looked up again, so the checks read
    // the element now in the document.
    await vi.waitFor(() => expect(order()[0]).toBe(`1_${CHEN}`), LOAD);
    const row = rowOf(`1_${CHEN}`);
    expect(within(row).getByTestId('conversation-summary').textContent).toContain('Standup moved to ten');
    expect(row.querySelector('[data-badge="pill"]')?.textContent).toBe(String(before + 1));
  });

  it('offers stick and read on a long press; a choice closes the menu and the core applies it', async () => {
    const user = setUpUser();
    await showList();
    const row = rowOf(`1_${CHEN}`);
    // A contextmenu event opens the menu at once, without the 500 ms of a held press. Awaiting a
    // resolved promise makes this an asynchronous act, which also flushes what the event queued.
    await act(async () => {
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      await Promise.resolve();
    });
    const dialog = await screen.findByRole('dialog');
    const entries = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Either language is accepted, so the test does not depend on the one the engine starts with.
    expect(entries[0]).toMatch(/Stick Chat|置顶聊天/);
    await user.click(within(dialog).getAllByRole('button')[0]!);
    // The dialog must be gone as soon as the click is done, before the core's work is settled
    // below.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(settleWorld);
    await vi.waitFor(() => expect(model!.itemModels.find((r) => r.chatId === CHEN)?.conversation.stick).toBe(true), LOAD);
    // Opening the menu a second time shows that its first entry follows the conversation's new
    // state and now offers the opposite action.
    await act(async () => {
      rowOf(`1_${CHEN}`).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      await Promise.resolve();
    });
    expect(within(await screen.findByRole('dialog')).getAllByRole('button')[0]!.textContent).toMatch(/Cancel top|取消置顶/);
  });
});

describe('the rows of the fixture’s chats', () => {
  // A row without the asked part gives undefined, while a missing row throws, so the two failures
  // look different.
  const textOf = (chat: string, testId: string): string | null | undefined => rowOf(chat).querySelector(`[data-testid="${testId}"]`)?.textContent;

  it('names the folded box by its title and dates a chat by its last message', async () => {
    await showList();
    expect(textOf('10_1002', 'conversation-title')).toBe('Folded conversations');
    // "Every message kind" ends on a card of 21 June 2025.
    expect(textOf('2_5000105', 'conversation-time')).toBe('2025-06-21');
  });
});

describe('a row on its own', () => {
  // Since no list passes in a new model here, the redraw has to come from the row's own watch on
  // the group's alerts.
  it('turns its bell on and its badge muted when the group is muted, with no list around it to redraw it', async () => {
    const conversations = serviceLocator.get(ConversationData);
    // Conversations and groups are loaded before the row is rendered, so the first check sees the
    // group's real notify setting.
    await conversations.loadIfEmpty();
    await serviceLocator.get(GroupData).ensureLoaded();
    const team = conversations.getConversation(PLATFORM_TEAM, MessageChatType.group, true)!;
    render(<ConversationItem model={new ConversationItemModel(team)} onTap={() => {}} />);
    await act(settleWorld);
    const row = rowOf(`2_${PLATFORM_TEAM}`);
    // Reads the pair afresh on each call: whether the bell is there, then the pill's notify flag
    // as text. Muting must flip both, from false and 'true' to true and 'false'.
    const shown = () => [row.querySelector('[data-testid="notify-icon"]') !== null, row.querySelector('[data-badge="pill"]')?.getAttribute('data-notify')];
    expect(shown()).toEqual([false, 'true']);
    act(() => serviceLocator.get(GroupData).updateMsgScheme(PLATFORM_TEAM, GroupMsgNotifyScheme.receiveButNotNotify));
    await waitFor(() => expect(shown()).toEqual([true, 'false']), LOAD);
  });
});

describe('a row across list refreshes', () => {
  it('keeps its watches for a new model of the same content, and watches and builds its line again once the record changed', async () => {
    const conversations = serviceLocator.get(ConversationData);
    await conversations.loadIfEmpty();
    const team = conversations.getConversation(PLATFORM_TEAM, MessageChatType.group, true)!;
    const watches: string[] = [];
    // Swaps the real watch for one that logs: subscribing pushes 'on', and the function it returns
    // pushes 'off' when the row lets go.
    const look = { ...engineSummaryLookups(), watchSummarySources: () => (watches.push('on'), () => void watches.push('off')) };
    const cache = new ConversationSummaryCache();
    // Builds a new model on each call, as a list refresh does, over the same conversation, lookups
    // and cache.
    const row = () => <ConversationItem model={new ConversationItemModel(team, look, undefined, cache)} onTap={() => {}} />;
    const view = render(row());
    // A copy of the log after mounting, so the checks below compare against it and do not depend
    // on how many subscriptions mounting takes.
    const mounted = [...watches];
    view.rerender(row());
    view.rerender(row());
    // Two refreshes with equal content leave the log as it was, because the row goes on with the
    // model it holds.
    expect(watches).toEqual(mounted);
    const r = team.record!;
    // A new record object for the same chat, with at_me set, means the next model no longer has
    // the same content as the held one.
    team.updateRecord(
      new last_contact_record({
        chat_id: r.chat_id,
        chat_type: r.chat_type,
        msg_type: r.msg_type,
        last_show_s_basemsgid: r.last_show_s_basemsgid,
        last_msg_summary: r.last_msg_summary,
        at_me: true,
      }),
    );
    view.rerender(row());
    // React runs the old effect's cleanup before the new effect, hence 'off' before 'on'.
    expect(watches).toEqual([...mounted, 'off', 'on']);
    expect(rowOf(`2_${PLATFORM_TEAM}`).querySelector('[data-testid="conversation-summary"]')?.textContent).toMatch(/^\[@me\]/);
  });
});

describe("a row at the user's text size", () => {
  const px = (el: Element | null | undefined): number => Number.parseFloat((el as HTMLElement).style.fontSize);
  // The numbers are title, summary and time font sizes, the row's minimum height and the pill's
  // height. The height ends in .5 because the row takes half a pixel off conversationRowHeight: 71
  // gives 70.5 at normal.
  it.each([
    ['small', [15, 12, 10, 69.5, 17]],
    ['normal', [17, 14, 12, 70.5, 18]],
    ['superBig', [25, 22, 16, 95.5, 22]],
  ] as const)('at %s: title, summary and time, the row and its badge grow together', async (level, [title, summary, time, height, badge]) => {
    // Set before the list is shown, so the rows are drawn at this level from the start.
    await act(() => FontSizeManager.instance.setFontSizeType(level, { fromSetting: true }));
    await showList();
    const row = rowOf(`1_${CHEN}`);
    expect([
      px(row.querySelector('[data-testid="conversation-title"]')),
      px(row.querySelector('[data-testid="conversation-summary"]')),
      px(row.querySelector('[data-testid="conversation-time"]')),
      Number.parseFloat(row.style.minHeight),
      Number.parseFloat(row.querySelector<HTMLElement>('[data-badge="pill"]')!.style.height),
    ]).toEqual([title, summary, time, height, badge]);
  });
});

describe('the unread badges', () => {
  // The cases sit on the edges: 0 draws no badge, 99 is the last plain number and 100 the first
  // shown as 99+.
  it.each([
    [0, true, true, null],
    [99, true, true, '99'],
    [100, true, true, '99+'],
  ] as const)('a count of %i, number %s, alert %s, shows %s', (count, showNumber, notify, text) => {
    render(<UnReadCount count={count} showNumber={showNumber} notify={notify} />);
    const pill = document.querySelector('[data-badge="pill"]');
    // A missing pill yields undefined, which is turned into null to match the table's entry for no
    // badge.
    expect(pill?.textContent ?? null).toBe(text);
  });

  it('the service box shows a muted dot, never a number', () => {
    // The count of 12 would show as a number if showNumber were set, so the empty text proves that
    // the flag decides.
    render(<UnReadCount count={12} showNumber={false} notify={false} />);
    const dot = document.querySelector('[data-badge="dot"]')!;
    expect([dot.textContent, dot.getAttribute('data-notify')]).toEqual(['', 'false']);
  });

  it('the chat badge widens its padding above 9', () => {
    // 150 passes both limits at once: above 9 the side padding goes from 5 to 8, and above 99 the
    // text becomes 99+.
    render(<ChatUnReadCount count={150} />);
    const pill = document.querySelector<HTMLElement>('[data-badge="chat-pill"]')!;
    expect([pill.textContent, pill.style.padding]).toEqual(['99+', '0px 8px']);
  });
});
