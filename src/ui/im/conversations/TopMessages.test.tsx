/*
 * Exercises the pinned-message card in two places, the chat's bar and the page opened by the host.
 * For the bar, a test starts a chat engine, and a helper opens a team chat, pins its newest
 * message through the label data and waits for the card. For the host's page, entities are built
 * from host records and passed in directly, and a module can replace them later. Both are mounted
 * under a small root that supplies the shared view models. The engine is reset after each test, so
 * a test has to start its own before it opens a chat.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { SharedViewModels } from '../../../core/app/root/sharedViewModels.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, settleWorld, shownMessages } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { MessageLabelData } from '../../../core/data/msglabel/MessageLabelData.ts';
import { TopMessageModule } from '../../../core/data/message/TopMessageModule.ts';
import { topMessageEntityFromHost } from '../../../core/im/framework/hostrecords/hostRecords.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { setUpUser } from '../../testing/user.ts';
import { ChatTopMessage } from './ChatTopMessagePage.tsx';
import { TopMessageBar } from './TopMessageBar.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';

/**
 * Longer than the one-second default of the waiting helpers, since the card appears only after
 * asynchronous work in the engine.
 */
const LOAD = { timeout: 5000 };
afterEach(() => resetEngine());

function Root({ module, children }: { module?: TopMessageModule; children: ReactNode }): ReactNode {
  const shared = { get: (name: string) => (name === 'TopMessageModule' ? module : FontSizeManager.instance) } as unknown as SharedViewModels;
  return <SharedViewModelsContext.Provider value={shared}>{children}</SharedViewModelsContext.Provider>;
}

/** The team chat's bar once its newest message is set on top: the bar's one item. */
async function barWithTopMessage(dark = false): Promise<HTMLElement> {
  const vm = await openedChat(PLATFORM_TEAM, 2);
  // Takes for granted that the opened chat shows at least one message; on an empty list the next
  // use of the message would throw.
  const message = shownMessages(vm).at(-1)!;
  // The pin is set and settled before the bar is rendered, so the bar meets it on its first load.
  // Running inside act lets the state updates it causes finish first.
  await act(async () => {
    await serviceLocator.get(MessageLabelData).setTopMessage(message.sBaseMsgId, vm.chatId, vm.chatType, message.sMsgId2);
    await settleWorld();
  });
  const bar = (
    <Root>
      <TopMessageBar vm={vm} />
    </Root>
  );
  // The themed root goes outside the shared view models and is added for the dark case alone;
  // otherwise the bar renders without it.
  render(dark ? <ThemedRoot>{bar}</ThemedRoot> : bar);
  return screen.findByRole('listitem', { name: 'Top message' }, LOAD);
}

describe('the top message bar in a chat', () => {
  it('shows a message set on top with its pinner, and goes once it is removed for the user', async () => {
    const user = setUpUser();
    chatPageEngine();
    const item = await barWithTopMessage();
    // The full-width colon is drawn by the card itself between sender and text in either language,
    // so it holds whatever the message says.
    expect(within(item).getByTestId('top-message-line').textContent).toContain('：');
    expect(item.textContent).toMatch(/Sticked by |由/);
    await user.click(within(item).getByRole('button', { name: 'Remove top message' }));
    // The sheet is read from the dialog controller, not from the page. Throwing while it is absent
    // makes waitFor try again, and it also narrows the dialog to an action sheet for the lines
    // below.
    const sheet = await vi.waitFor(() => {
      const open = dialogController().dialogs[0];
      if (open?.kind !== 'actionSheet') throw new Error('no sheet yet');
      return open;
    }, LOAD);
    expect(sheet.items).toHaveLength(2);
    // The choice goes in by position, 0 being the first of the two items, so a change in the
    // sheet's order would change what this test removes.
    await act(async () => {
      dialogController().choose(sheet.id, 0);
      await settleWorld();
    });
    // queryByRole gives null where getByRole would throw, which lets the wait end on the card's
    // absence.
    await vi.waitFor(() => expect(screen.queryByRole('listitem', { name: 'Top message' })).toBeNull(), LOAD);
  });
});

describe('the top message card', () => {
  it('in the dark theme lies on the card colour inside the bar’s inset of 8, its button without inset, and lets only the pinner’s name shrink', async () => {
    chatPageEngine();
    const item = await barWithTopMessage(true);
    const dark = buildDarkTheme().bespokeColors;
    const card = getComputedStyle(item);
    // The first button in document order is the card's clickable row, which carries the button
    // role; the remove button comes after it.
    const button = within(item).getAllByRole('button')[0]!;
    expect([card.backgroundColor, card.borderColor, card.padding, button.style.padding, item.parentElement!.style.padding]).toEqual([
      cssColor(dark.bgCard!),
      cssColor(dark.divider!),
      '4px 8px',
      '0px',
      '8px',
    ]);
    // The line's three children in order: the words before the name, the name, the words after.
    // The outer two are set to flex: none, which reads back as a shrink of 0.
    const [before, name, after] = [...within(item).getByTestId('top-message-pinner').children] as HTMLElement[];
    expect([name!.getAttribute('role'), name!.style.overflow, name!.style.textOverflow, before!.style.flexShrink, after!.style.flexShrink]).toEqual([
      'link',
      'hidden',
      'ellipsis',
      '0',
      '0',
    ]);
  });
});

describe('the remove button under the finger', () => {
  const entity = topMessageEntityFromHost({
    chat_id: 7,
    chat_type: 2,
    s_basemsgid: '1',
    s_msgid2: '1',
    from_name: 'Ann',
    top_creator_name: 'Bob',
    msg_content: 'one',
  });
  // Each case holds a function and not an element, so the engine starts and the card renders
  // inside the running test and not while the cases are collected.
  it.each<[string, () => Promise<HTMLElement>]>([
    ['in the chat’s bar', () => (chatPageEngine(), barWithTopMessage())],
    [
      'on the host’s page',
      async () => {
        chatPageEngine();
        const module = new TopMessageModule();
        render(
          <Root module={module}>
            <ChatTopMessage list={[entity]} language="en" />
          </Root>,
        );
        return screen.findByRole('listitem', { name: 'Top message' });
      },
    ],
  ])('%s greys while pressed and clears on release', async (_where, shown) => {
    const remove = within(await shown()).getByRole('button', { name: 'Remove top message' });
    fireEvent.pointerDown(remove);
    // The grey is a theme variable and not a fixed colour, so the check looks for the variable's
    // name in the style.
    expect(remove.style.backgroundColor).toContain('--color-bgFill');
    fireEvent.pointerUp(remove);
    expect(remove.style.backgroundColor).toBe('transparent');
  });
});

describe("the top message bar at the user's text size", () => {
  // Order of the numbers: message line, pinner line, pin, remove button. The superBig level adds 4
  // to each, as in 14 to 18 and 28 to 32.
  it.each([
    ['normal', [14, 13, 20, 28]],
    ['superBig', [18, 17, 24, 32]],
  ] as const)('at %s: its texts, the pin and the remove button grow together', async (level, sizes) => {
    chatPageEngine();
    // Set before the card is rendered, so the sizes are those of a first render at this level.
    await act(() => FontSizeManager.instance.setFontSizeType(level, { fromSetting: true }));
    const item = await barWithTopMessage();
    const line = within(item).getByTestId('top-message-line');
    // Drops the unit, so "18px" becomes 18. A style that is not set becomes NaN, which equals none
    // of the expected sizes and fails the case.
    const px = (value: string | undefined): number => Number.parseFloat(value ?? '');
    expect([
      px(line.style.fontSize),
      px((line.parentElement!.lastElementChild as HTMLElement).style.fontSize),
      px(within(item).getByRole('img', { name: 'images/top_message/topping.png' }).style.width),
      px(within(item).getByRole('button', { name: 'Remove top message' }).style.width),
    ]).toEqual(sizes);
  });
});

describe('the host-opened top-message page', () => {
  // The base id serves as both message ids, so entities with different bases count as different
  // messages.
  const entity = (base: string, text: string) =>
    topMessageEntityFromHost({ chat_id: 7, chat_type: 2, s_basemsgid: base, s_msgid2: base, from_name: 'Ann', top_creator_name: 'Bob', msg_content: text });

  it('shows the page list, follows the module and reads in English', async () => {
    chatPageEngine();
    const module = new TopMessageModule();
    render(
      <Root module={module}>
        <ChatTopMessage list={[entity('1', 'one'), entity('2', 'two'), entity('3', 'three')]} language="en" />
      </Root>,
    );
    expect(await screen.findAllByRole('listitem', { name: 'Top message' })).toHaveLength(3);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toContain('Sticked by ');
    // The module's messages replace the three passed in as a prop and are not added to them: two
    // rows are expected afterwards.
    act(() => module.setMessages([entity('4', 'four'), entity('5', 'five')]));
    // Two rows of 56, one directly below the other: the list is 2 × 56 high.
    const rows = screen.getAllByRole('listitem', { name: 'Top message' });
    // The empty padding is what getComputedStyle gives here when none is set; with the rows' zero
    // margins it shows that nothing adds to the 2 × 56.
    const list = screen.getByRole('list', { name: 'Top messages' });
    expect([rows.map((r) => [r.style.height, r.style.marginTop, r.style.marginBottom]), getComputedStyle(list).paddingTop]).toEqual([
      [
        ['56px', '0px', '0px'],
        ['56px', '0px', '0px'],
      ],
      '',
    ]);
    // The test made this module itself and so disposes of it too.
    module.dispose();
  });
});
