/*
 * Tests multi-select mode from the view model to the screen: the action bar, the panel around it,
 * the check boxes of the message rows and the single icon entry. Most tests call barOf first,
 * which starts an engine, opens a group chat with two messages and waits for both menus to load.
 * They then change the shared selection model or tap what is drawn, and read the result from the
 * other side. Tests of the icon entry alone need just the engine.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { onDesktopMenuItemClick } from './QRXMultiSelectRegionDesktopWidget.tsx';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { bot_info } from '../../../core/imsdk/channel/gen/im_bot.ts';
import { BOT_SOURCE } from '../../../core/imsdk/operations/OfflineResourceManager.ts';
import { accountDataRow } from '../../../core/data/user/AccountData.ts';
import { UserData, userDataRow } from '../../../core/data/user/UserData.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { MessageContentReceipt } from '../../../core/message/plugins/receipt/MessageContentReceipt.ts';
import { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { item } from '../../../core/chat/pages/testing/chatItems.ts';
import { chatPageEngine, PLATFORM_TEAM, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { MultiSelectBar, MultiSelectCheckBox } from './MultiSelectBar.tsx';
import { MultiSelectPanel } from './MultiSelectPanel.tsx';
import { MultiSelectMenuItemsWrapper, MultiSelectMenuItemType } from '../../../core/chat/logic/multiSelectMenuItems.ts';
import { MultiSelectItemIconWidget } from './MultiSelectItemIconWidget.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';

/**
 * Held outside the tests so that afterEach can dispose the model even when an expectation fails
 * midway.
 */
let sel: QRXSelectedMsgViewModel | undefined;
// The model is disposed before the engine is reset, so it lets go while the services it was built
// on are still registered.
afterEach(() => {
  sel?.dispose();
  resetEngine();
});

/** A group chat of two messages, Lin logged in with the AI switches on and one assistant. */
async function barOf(): Promise<{ sel: QRXSelectedMsgViewModel; first: ReturnType<typeof item>; second: ReturnType<typeof item> }> {
  chatPageEngine({ rows: [accountDataRow, userDataRow] });
  // The logged-in user is loaded asynchronously; the rest of the setup waits until the user's
  // corpId is known.
  await until(() => serviceLocator.get(UserData).currentUser?.corpId !== undefined);
  // Both switches and the bot source are in place before the view models are built, so the first
  // load of the menus already finds them. The 3 in the second key matches the id of the Summary
  // bot below.
  for (const key of ['im_ai_bot_message', 'im_ai_bot_message/3']) QRXABTestManager.instance.configs.set(key, { enable: 1 });
  serviceLocator.register(BOT_SOURCE, async () => [
    new bot_info({ id: 9, display_name: 'Assistant', children: [new bot_info({ id: 3, display_name: 'Summary', name: 'summary' })] }),
  ]);
  const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
  vm.mount();
  // Shifting by 20 bits gives the two messages distinct, rising ids: 1048576 for L1 and 2097152
  // for L2.
  const list = [1, 2].map((i) => item({ local_id: `L${i}`, s_basemsgid: BigInt(i) << 20n }, [new MessageContentText(`m${i}`)]));
  vm.globalModel.setMessageList(vm.conversationID, list);
  sel = new QRXSelectedMsgViewModel(vm);
  sel.mount();
  // The ordinary actions and the AI-bot entries arrive separately. Returning before both are there
  // would let a test draw a bar with missing buttons.
  await until(() => sel!.menuItemsWrapper.items.length > 0 && sel!.aiBotMenuItems.length === 2);
  return { sel, first: list[0]!, second: list[1]! };
}

describe('the multi-select bar', () => {
  it('shows the loaded actions in order, disabled until a message is selected', async () => {
    const { sel, first } = await barOf();
    sel.updateMultiSelectStatus(true);
    render(<MultiSelectBar selected={sel} />);
    const bar = screen.getByRole('region', { name: 'Multi-select' });
    // A function rather than a value, so that each call reads the buttons as they are drawn at
    // that moment.
    const names = (): string[] =>
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? '');
    // The bar's own titles, whatever the loaded items call themselves.
    expect(names()).toEqual(['slash', 'Forward', 'Favorites', 'Delete']);
    // The attribute is read as text, so the states compare as the strings 'true' and 'false', not
    // as booleans.
    const disabled = (name: string): string | null => within(bar).getByRole('button', { name }).getAttribute('aria-disabled');
    expect(['slash', 'Forward', 'Favorites', 'Delete'].map(disabled)).toEqual(['true', 'true', 'true', 'true']);
    sel.addToMultiSelectedMessageList(first);
    // The selection is changed on the model, outside act, so the redraw has to be waited for.
    await waitFor(() => expect(['slash', 'Forward', 'Favorites', 'Delete'].map(disabled)).toEqual(['false', 'false', 'false', 'false']));
  });

  it.each([
    ['a phone', 390, 720, 'calc(0px + env(safe-area-inset-bottom, 0px))'],
    ['a desktop', 1280, 800, undefined],
  ])('on %s screen the panel stands its bar above the screen’s bottom inset only on the phone', async (_name, innerWidth, innerHeight, bottom) => {
    const { sel } = await barOf();
    const before = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    // The window gets its size before the panel is drawn, as the layout under test depends on it.
    Object.assign(window, { innerWidth, innerHeight });
    try {
      sel.updateMultiSelectStatus(true);
      render(<MultiSelectPanel selected={sel} />);
      const area = screen.queryByTestId('multi-select-safe-area');
      // On the desktop there is no safe-area element, so the optional chain gives undefined, which
      // is the expected value of that row. The next check then falls back to false for the same
      // reason.
      expect(area?.style.paddingBottom).toBe(bottom);
      expect(area?.contains(screen.getByRole('region', { name: 'Multi-select' })) ?? false).toBe(bottom !== undefined);
    } finally {
      // The window object is shared by the tests of this file, so its size is put back even when
      // an expectation fails.
      Object.assign(window, before);
    }
  });

  it('logs each tapped action by its type, on the phone bar and the desktop strip', async () => {
    const { sel, first } = await barOf();
    // The spy has no replacement body: warnings are still logged, and their arguments are recorded
    // as well.
    const warnings = vi.spyOn(LogUtil, 'waring');
    try {
      // Selecting a message on entering the mode enables the actions, so the tap below is not made
      // on a disabled button.
      sel.selectAndEnter(first);
      render(<MultiSelectBar selected={sel} />);
      fireEvent.click(within(screen.getByRole('region', { name: 'Multi-select' })).getByRole('button', { name: 'Favorites' }));
      // The desktop strip is not drawn here; its click handler is called directly with the close
      // type.
      onDesktopMenuItemClick(sel, MultiSelectMenuItemType.close, 1);
      // Other warnings may be logged during the test, so just those with the click prefix are
      // kept. Tag and message are joined to show which of the two widgets logged the line.
      const lines = warnings.mock.calls.filter(([, m]) => String(m).startsWith('_onMultiSelectMenuItemClick::')).map(([tag, m]) => `${tag} ${String(m)}`);
      expect(lines).toEqual([
        'QRXMultiSelectRegionDefaultWidget _onMultiSelectMenuItemClick::MultiSelectMenuItemType.save_notes',
        'QRXMultiSelectRegionDesktopWidget _onMultiSelectMenuItemClick::MultiSelectMenuItemType.close',
      ]);
    } finally {
      warnings.mockRestore();
    }
  });

  it.each([
    ['small', '44px'],
    ['normal', '48px'],
    ['biggest', '57px'],
  ] as const)('at the %s font size the bar is %s high and spreads its actions evenly', async (size, height) => {
    const { sel } = await barOf();
    // The level is awaited before the first draw, so the bar is measured at its final size and no
    // redraw has to be waited for.
    await FontSizeManager.instance.setFontSizeType(size, { fromSetting: true });
    sel.updateMultiSelectStatus(true);
    render(<MultiSelectBar selected={sel} />);
    // The bar is its height alone: no line above it, no inset narrowing the spread.
    const bar = screen.getByRole('region', { name: 'Multi-select' }).style;
    // A style that was not set inline reads as an empty string, which is how the absence of
    // border, padding and gap is proved.
    expect([bar.height, bar.borderTop, bar.padding, bar.gap]).toEqual([height, '', '', '']);
    expect(screen.getByTestId('multi-select-actions').style.justifyContent).toBe('space-around');
    // Each shown action has a cell of its own, all cells of one width whatever their titles.
    const cells = screen.getAllByTestId('multi-select-cell');
    expect(cells.map((c) => within(c).getAllByRole('button').length)).toEqual(cells.map(() => 1));
    // Putting the flex values of the cells into a set leaves one entry when they all agree. The
    // length check keeps a bar of a single cell from passing trivially. A basis of 0px with equal
    // growth is what makes the widths independent of the titles.
    expect([cells.length > 1, new Set(cells.map((c) => [c.style.flexGrow, c.style.flexShrink, c.style.flexBasis].join(' ')))]).toEqual([
      true,
      new Set(['1 1 0px']),
    ]);
  });

  it('the assistant entry switches to the AI-bot menu; its Back leaves multi-select mode and the AI-bot menu', async () => {
    const { sel, first } = await barOf();
    sel.selectAndEnter(first);
    render(<MultiSelectBar selected={sel} />);
    const user = setUpUser();
    const bar = screen.getByRole('region', { name: 'Multi-select' });
    // The entry named slash is the assistant entry; tapping it swaps the buttons inside the same
    // bar region.
    await user.click(within(bar).getByRole('button', { name: 'slash' }));
    expect(sel.isAiBotMode).toBe(true);
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'Summary']);
    await user.click(within(bar).getByRole('button', { name: 'Back' }));
    expect([sel.isMultiSelect, sel.isAiBotMode]).toEqual([false, false]);
    expect(screen.queryByRole('region', { name: 'Multi-select' })).toBeNull();
    // Leaving the mode also leaves the AI-bot menu.
    sel.setAiBotMode(true);
    // Multi-select is already off at this point, after Back. The AI-bot mode must therefore be
    // cleared even when the status does not change from true to false.
    sel.updateMultiSelectStatus(false);
    expect(sel.isAiBotMode).toBe(false);
  });

  it('with no assistant loaded the AI-bot mode leaves the actions in place and usable', async () => {
    const { sel, first } = await barOf();
    sel.selectAndEnter(first);
    // barOf has waited for the assistants to load, so emptying the list here is not undone by that
    // first load.
    sel.aiBotMenuItems = [];
    sel.setAiBotMode(true);
    render(<MultiSelectBar selected={sel} />);
    const bar = screen.getByRole('region', { name: 'Multi-select' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['slash', 'Forward', 'Favorites', 'Delete']);
    expect(within(bar).getByRole('button', { name: 'Forward' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('an action the bar does not know shows neither picture nor title, and its tap starts nothing', async () => {
    const { sel, first } = await barOf();
    sel.selectAndEnter(first);
    // The item is marked enabled and a message is selected, so a tap without effect cannot be put
    // down to a disabled entry.
    sel.menuItemsWrapper = new MultiSelectMenuItemsWrapper([{ type: MultiSelectMenuItemType.save_local, title: 'Save', icon: 'images/x.svg', enabled: true }]);
    render(<MultiSelectBar selected={sel} />);
    const cell = within(screen.getByTestId('multi-select-actions')).getByRole('button');
    expect([cell.textContent, cell.querySelector('[data-asset]')]).toEqual(['', null]);
    const before = sel.isMultiSelect;
    fireEvent.click(cell);
    // The selected count is still the 1 that selectAndEnter made, and the mode is as it was before
    // the tap.
    expect([sel.isMultiSelect, sel.selectedCount]).toEqual([before, 1]);
  });

  it.each([
    ['another’s message', false, '5px 12px 0px 0px', ''],
    ['an own message', true, '5px 12px 0px 16px', '1'],
  ])('the check box of %s stands at the row’s start and grows with the font-size level', async (_case, isSelf, margin, order) => {
    const { sel, first } = await barOf();
    sel.updateMultiSelectStatus(true);
    render(<MultiSelectCheckBox selected={sel} message={first} isSelf={isSelf} />);
    const box = screen.getByRole('checkbox', { name: 'Select message' });
    // An own message's row runs from the right: the room it leaves holds the box at its far left.
    const room = isSelf ? box.parentElement! : box;
    // For another's message the box itself is read and has no order, hence the empty string. For
    // an own message the order sits on the parent element, while the margin is still the box's.
    expect([box.style.margin, room.style.order, box.style.width]).toEqual([margin, order, '24px']);
    await act(() => FontSizeManager.instance.setFontSizeType('biggest', { fromSetting: true }));
    // The expected width comes from the font manager's own rule applied to the base of 24, so the
    // test follows the level steps if they change.
    expect(box.style.width).toBe(`${FontSizeManager.instance.addLevelDelta(24)}px`);
  });

  // The messages are given as functions, so each is built inside its test after the engine is set
  // up, not while the table is read.
  it.each([
    ['a text message', 1, () => item({ local_id: 'T' }, [new MessageContentText('hi')])],
    ['a message of a receipt alone, which cannot be selected', 0, () => item({ local_id: 'R' }, [new MessageContentReceipt()])],
  ])('in multi-select, %s shows %i check boxes', async (_case, boxes, make) => {
    const { sel } = await barOf();
    sel.updateMultiSelectStatus(true);
    render(<MultiSelectCheckBox selected={sel} message={make()} />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(boxes);
  });

  it('a box reports leaving when its row goes in the mode, but not when the mode ends: the messages on screen stay', async () => {
    // Every box stands wholly on screen as soon as it is watched.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void) {}
        observe(): void {
          // The report is made synchronously within observe, so the displayed messages can be
          // checked right after render without waiting.
          this.report([{ isIntersecting: true, intersectionRatio: 1 }]);
        }
        /**
         * Disconnecting reports nothing, so a message can leave the displayed list just because
         * the check box itself says so.
         */
        disconnect(): void {}
      },
    );
    try {
      const { sel, first, second } = await barOf();
      sel.updateMultiSelectStatus(true);
      const { rerender } = render(
        <>
          <MultiSelectCheckBox selected={sel} message={first} />
          <MultiSelectCheckBox selected={sel} message={second} />
        </>,
      );
      const shown = (): string[] => sel.displayedMessages.map((m) => m.localId);
      expect(shown()).toEqual(['L1', 'L2']);
      // The second row is taken away while the mode is still on, which counts as scrolling out: L2
      // leaves the list.
      rerender(<MultiSelectCheckBox selected={sel} message={first} />);
      expect(shown()).toEqual(['L1']);
      // Here the box of L1 goes because the mode ends. Its message is still on screen, so it stays
      // in the list although no check box is left.
      act(() => sel.updateMultiSelectStatus(false));
      expect([screen.queryAllByRole('checkbox').length, shown()]).toEqual([0, ['L1']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('ticking a message draws again its own box and the bar, not the other boxes', async () => {
    const { sel, first, second } = await barOf();
    sel.updateMultiSelectStatus(true);
    const drawn: string[] = [];
    // Profiler calls this with its id whenever something inside it is drawn, so the list names the
    // parts that rendered.
    const count = (id: string): void => void drawn.push(id);
    render(
      <>
        <Profiler id="L1" onRender={count}>
          <MultiSelectCheckBox selected={sel} message={first} />
        </Profiler>
        <Profiler id="L2" onRender={count}>
          <MultiSelectCheckBox selected={sel} message={second} />
        </Profiler>
        <Profiler id="bar" onRender={count}>
          <MultiSelectBar selected={sel} />
        </Profiler>
      </>,
    );
    // The first draw has logged all three ids; clearing the list leaves just what the tick causes.
    drawn.length = 0;
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Select message' })[0]!);
    // The set removes repeated draws of one part, and sorting makes the order of drawing
    // irrelevant. Capitals sort before small letters, so L1 stands before bar.
    expect([...new Set(drawn)].sort()).toEqual(['L1', 'bar']);
    expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  it("an entry's label and icon follow the user's font-size level", async () => {
    chatPageEngine();
    render(<MultiSelectItemIconWidget label="Forward" normalIcon="images/chat/multi_select_panel/forward.svg" pressedIcon="" onTap={() => {}} />);
    const label = (): string => screen.getByText('Forward').style.fontSize;
    expect(label()).toBe('10px');
    // This change is made outside act, so the new label size is polled for: 10px grows to 13px at
    // the biggest level.
    await FontSizeManager.instance.setFontSizeType('biggest');
    await waitFor(() => expect(label()).toBe('13px'));
  });

  describe("an entry's looks under touch", () => {
    // Three different pictures, so the asset name that is drawn tells which state the entry chose.
    const NORMAL = 'images/chat/multi_select_panel/forward.svg';
    const PRESSED = 'images/chat/multi_select_panel/collect.svg';
    const DISABLED = 'images/chat/multi_select_panel/delete.svg';
    const [GREY, CLEAR] = ['rgba(232, 233, 235, 1)', 'rgba(0, 0, 0, 0)'];
    /** The drawn icon, whether the entry looks pressed, its background and its label's colour. */
    const look = (): [string | null, string | null, string, string] => {
      const entry = screen.getByRole('button', { name: 'Forward' });
      return [
        entry.querySelector('[data-asset]')!.getAttribute('data-asset'),
        entry.getAttribute('data-pressed'),
        entry.style.background,
        within(entry).getByText('Forward').style.color,
      ];
    };

    it.each([
      ['a press shows the pressed icon on grey; the release takes it away', 'pointerUp' as const],
      ['a press dragged away ends in a cancel: the look goes back', 'pointerCancel' as const],
    ])('%s', (_name, end) => {
      chatPageEngine();
      render(<MultiSelectItemIconWidget label="Forward" normalIcon={NORMAL} pressedIcon={PRESSED} disabledIcon={DISABLED} onTap={() => {}} />);
      const entry = screen.getByRole('button', { name: 'Forward' });
      fireEvent.pointerDown(entry);
      expect(look()).toEqual([PRESSED, 'true', GREY, themed('textPrimary')]);
      // The table's event name picks the fireEvent method, so release and cancel run through the
      // same expectations and must both end in the normal look.
      fireEvent[end](entry);
      expect(look()).toEqual([NORMAL, 'false', CLEAR, themed('textSecondary')]);
    });

    it('holds its icon, a gap of 2 and its label in a box of its background, without padding of its own', () => {
      chatPageEngine();
      render(<MultiSelectItemIconWidget label="Forward" normalIcon={NORMAL} pressedIcon={PRESSED} disabledIcon={DISABLED} onTap={() => {}} />);
      const entry = screen.getByRole('button', { name: 'Forward' });
      expect([entry.style.flexDirection, entry.style.justifyContent, entry.style.gap, entry.style.padding]).toEqual(['column', 'center', '2px', '0px']);
    });

    it.each([
      ['with its own icon', DISABLED, DISABLED],
      ['with an empty disabled icon: the normal one', '', NORMAL],
    ])('a disabled entry %s never looks pressed', (_name, disabledIcon, shown) => {
      chatPageEngine();
      // No onTap is passed, and that alone makes the entry a disabled one; the presses above were
      // made on entries that had a handler.
      render(<MultiSelectItemIconWidget label="Forward" normalIcon={NORMAL} pressedIcon={PRESSED} disabledIcon={disabledIcon} />);
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Forward' }));
      // After the press the background is still clear and the label keeps the disabled colour.
      // With an empty disabled icon the normal picture is drawn instead of none.
      expect(look()).toEqual([shown, 'false', CLEAR, themed('textDisabled')]);
    });
  });
});
