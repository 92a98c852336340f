/*
 * Renders the work-status page in a test DOM and checks what a user would see and tap: cards,
 * colours, sheets, progress layers, toasts and focus. A `WorkStatusEngine` started before each
 * test stands behind the page and answers the commands it sends. Some tests take their status list
 * from the engine's sync map, and others pass short lists of their own to get a hidden, synced or
 * deletable status. Where the moment between a command and its answer matters, `onCommand` is
 * replaced before the tap. Sheets and cards appear asynchronously, so the tests wait with `findBy`
 * or `waitFor` before going on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkStatusEngine, LIN } from '../../../core/chatshell/workstatus/testing/workStatusEngine.ts';
import { WorkStatusPage } from './WorkStatusPage.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../core/common/toast/ToastService.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { intlEngineState } from '../../../core/intl/lookup.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';

/**
 * Assigned anew before each test, so helpers must read it when they are called and not keep a copy
 * from load time.
 */
let w: WorkStatusEngine;

// Awaited, so that the engine has started before a test renders a page or reads the sync map.
beforeEach(async () => {
  w = await WorkStatusEngine.start();
});

/**
 * Renders the page with the engine's statuses and none in effect. The sync map is spread first so
 * that the keys written after it win over keys of the same name.
 */
const page = () =>
  render(
    <WorkStatusPage
      args={{
        ...w.server.syncMap(LIN),
        onlineStatus: '1',
        source: 3,
        statusIcons: {},
        choicedItem: undefined,
        items: w.server.syncMap(LIN)['items'] as Record<string, unknown>[],
      }}
    />,
  );

describe('the work-status page', () => {
  // No theme provider is mounted here, so the expected strings are theme variables with their
  // fallback colours. The second item is passed as the chosen one, so the second card alone must
  // be pressed and blue.
  it('draws the card of the status in effect in the theme’s accent blue, the accent of the light theme included', async () => {
    const items = w.server.syncMap(LIN)['items'] as Record<string, unknown>[];
    render(<WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem: items[1], items }} />);
    const cards = await screen.findAllByTestId('work-status-card');
    expect(cards.map((c) => [c.getAttribute('aria-pressed'), c.style.background])).toEqual([
      ['false', 'var(--color-bgPrimary, rgba(255, 255, 255, 1))'],
      ['true', 'var(--color-brand, rgba(51, 119, 255, 1))'],
      ['false', 'var(--color-bgPrimary, rgba(255, 255, 255, 1))'],
    ]);
  });

  // The light theme must give fixed colours, while the dark one must give theme variables. In both
  // cases the page and its bottom inset share one ground, so no strip of another colour shows
  // under the list.
  it.each([
    ['light', buildLightTheme, 'rgba(245, 246, 247, 1)', 'rgba(222, 224, 227, 1)'],
    ['dark', buildDarkTheme, 'var(--color-bgFill, rgba(242, 244, 247, 1))', 'var(--color-divider, rgba(225, 230, 240, 1))'],
  ])('lays the page, its bottom bar and the title divider on the %s theme’s grounds', async (_name, theme, ground, divider) => {
    const items = w.server.syncMap(LIN)['items'] as Record<string, unknown>[];
    render(
      <ThemeProvider theme={theme()}>
        <WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem: items[1], items }} />
      </ThemeProvider>,
    );
    await screen.findAllByTestId('work-status-card');
    expect(['work-status-page', 'work-status-bottom-inset', 'work-status-title-divider'].map((id) => screen.getByTestId(id).style.background)).toEqual([
      ground,
      ground,
      divider,
    ]);
  });

  // The hidden status stays in the module's list at index 0, so status 2 keeps index 1 though it
  // is the only card drawn. Its top margin must therefore be 0.
  it('gives the top margin to the first status of the list, not to the first one shown', async () => {
    const items = [
      { statusId: '1', statusName: '隐藏', defaultSeq: '1', statusSort: '1', listHide: '1', sysSwitch: '0' },
      { statusId: '2', statusName: '忙碌', defaultSeq: '2', statusSort: '2' },
    ];
    render(<WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem: undefined, items }} />);
    const cards = await screen.findAllByTestId('work-status-card');
    expect(cards.map((c) => [c.dataset['statusId'], c.style.margin])).toEqual([['2', '0px 16px 12px']]);
  });

  it('stands its sheets as high as the screen less the top inset and 44', async () => {
    // Bound before the spy is set, because the replacement calls it: looking the function up again
    // on `window` would make the mock call itself.
    const real = window.getComputedStyle.bind(window);
    // Gives the probe element a top padding of 20px and leaves the style of other elements as
    // computed. The page reads this padding to learn its top inset.
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = real(el, pseudo);
      return (el as HTMLElement).dataset['testid'] === 'work-status-top-inset' ? ({ ...style, paddingTop: '20px' } as CSSStyleDeclaration) : style;
    });
    try {
      page();
      fireEvent.click(within((await screen.findAllByTestId('work-status-card'))[0]!).getByRole('button', { name: 'Edit Status' }));
      // The measured inset of 20 plus the fixed 44 gives 64.
      expect((await screen.findByRole('dialog')).style.height).toBe('calc(100% - 64px)');
    } finally {
      // Restored even when an expectation fails, or the faked padding would leak into later tests.
      spy.mockRestore();
    }
  });

  it('opens the editing sheet from a card, and the automatic-sync sheet from its row', async () => {
    page();
    const cards = await screen.findAllByTestId('work-status-card');
    expect(cards).toHaveLength(3);
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Edit Status' }));
    const edit = await screen.findByTestId('work-status-edit');
    expect([screen.getByTestId('work-status-title').style.fontWeight, within(edit).getByText('Edit Status').style.fontWeight]).toEqual(['bold', 'bold']);
    // A company status keeps its name and has no delete row.
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    // Uses `queryByText`, which gives null for a missing element where `getByText` would throw.
    expect(screen.queryByText('Delete Status')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    // The editing sheet must be gone before the sync row is tapped, so the dialog found next is
    // the one that the row opened.
    await waitFor(() => expect(screen.queryByTestId('work-status-edit')).toBeNull());
    fireEvent.click(screen.getByText('Auto-sync settings'));
    const sync = await screen.findByTestId('work-status-auto-sync');
    // Its bar's title is bold 18.
    const title = within(sync).getByText('Set status to sync automatically').style;
    expect([title.fontWeight, title.fontSize]).toEqual(['700', '18px']);
    expect(
      within(sync)
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-checked')),
    ).toEqual(['false', 'true']);
  });

  it('says "Switching..." while a tapped status is sent and the server has not answered', async () => {
    // Swallows the command, so no answer arrives and the page stays in its switching state. It
    // must be set before the tap that sends the command.
    w.onCommand = () => {};
    page();
    const cards = await screen.findAllByTestId('work-status-card');
    expect(screen.queryByRole('status', { name: 'Switching...' })).toBeNull();
    fireEvent.click(cards[0]!);
    expect(await screen.findByRole('status', { name: 'Switching...' })).toBeTruthy();
  });

  it('says "Deleting..." over the page while a confirmed delete is sent and not answered, and not after its answer', async () => {
    const held: (() => void)[] = [];
    // Keeps the engine's own handler before it is replaced, so that the held commands can still be
    // answered later.
    const pass = w.onCommand;
    // Each command is stored as a function that will deliver it. The `void` drops the new length
    // that `push` returns.
    w.onCommand = (command) => void held.push(() => pass(command));
    const items = [{ statusId: '6', statusName: '写周报', defaultSeq: '101', statusSort: '1' }];
    render(<WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem: undefined, items }} />);
    fireEvent.click(within((await screen.findAllByTestId('work-status-card'))[0]!).getByRole('button', { name: 'Edit Status' }));
    fireEvent.click(within(await screen.findByTestId('work-status-edit')).getByText('Delete Status'));
    // Tapping the delete row only asks for confirmation; nothing has been sent yet, so no progress
    // may show.
    expect(screen.queryByRole('status', { name: 'Deleting...' })).toBeNull();
    // Presses the button at index 1 of the open dialog, which confirms the delete. The controller
    // is called directly and not through a DOM event, so `act` is needed to flush the redraw.
    act(() => dialogController().press(dialogController().dialogs[0]!.id, 1));
    expect(await screen.findByRole('status', { name: 'Deleting...' })).toBeTruthy();
    // `splice(0)` empties the queue and hands back its contents, so the loop runs over a fixed
    // list even if a delivery causes a further command to be held. The async `act` lets the
    // resulting promises settle.
    await act(async () => held.splice(0).forEach((send) => send()));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Deleting...' })).toBeNull());
  });

  it('adds a status of its own and deletes it again', async () => {
    page();
    await screen.findAllByTestId('work-status-card');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const sheet = await screen.findByTestId('work-status-edit');
    // The open sheet listens to the network state, so the host is asked for its changes.
    expect(w.host.sent('need_network_changed').map((m) => m.data)).toEqual(['{"need_network_change_status":true}']);
    // A tap on free space of the sheet takes the focus from the name field.
    const field = within(sheet).getByRole('textbox');
    // Focus is set and checked first, or the later check that the field has lost it would prove
    // nothing.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(within(sheet).getByText('Status name'));
    expect(document.activeElement).not.toBe(field);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '写周报' } });
    // Saving goes on after the click handler returns, so the click is wrapped in an async `act`.
    await act(async () => fireEvent.click(within(sheet).getByText('Save')));
    // The three statuses of the engine plus the new one make 4.
    await waitFor(() => expect(screen.getAllByTestId('work-status-card')).toHaveLength(4));
    // Found by its name, so the test does not depend on where the new status is placed in the
    // list.
    const own = screen.getAllByTestId('work-status-card').find((c) => c.textContent?.includes('写周报'))!;
    fireEvent.click(within(own).getByRole('button', { name: 'Edit Status' }));
    const again = await screen.findByTestId('work-status-edit');
    fireEvent.click(within(again).getByText('Delete Status'));
    expect(w.stateSets).toBe(1);
  });
});

describe('the name field of a new status', () => {
  it('cuts a pasted name to 10 characters, and refuses an 11th with the limit toast', async () => {
    const toasts = new MemoryToastService();
    // Registered before the page is used, so the toasts collect in memory where they can be
    // counted.
    serviceLocator.register(TOAST_SERVICE, toasts);
    page();
    await screen.findAllByTestId('work-status-card');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const field = within(await screen.findByTestId('work-status-edit')).getByRole('textbox') as HTMLInputElement;
    // Twelve characters go into an empty field: the first ten stay and no toast is shown.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十十一' } });
    expect([field.value, toasts.platformToasts.length]).toEqual(['一二三四五六七八九十', 0]);
    // Characters as a person sees them: a family emoji is one.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十👨‍👩‍👧' } });
    expect([field.value, toasts.platformToasts.map((t) => [t.text, t.gravity])]).toEqual(['一二三四五六七八九十', [['Exceeds Character Limit', 'center']]]);
  });
});

describe('the editing sheet', () => {
  // Opens the editing sheet of the first card shown and returns its element. Leave out
  // `choicedItem` to have no status in effect.
  const openEdit = async (items: Record<string, unknown>[], choicedItem?: Record<string, unknown>): Promise<HTMLElement> => {
    render(<WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem, items }} />);
    fireEvent.click(within((await screen.findAllByTestId('work-status-card'))[0]!).getByRole('button', { name: 'Edit Status' }));
    return screen.findByTestId('work-status-edit');
  };

  // The item's `fromApp` of 10 makes the sheet treat it as synced from another system, which
  // brings up the lock and the note.
  it('sits its bar on the bottom of its row with Save in the theme’s brand, and notes a synced status in the theme’s tertiary grey', async () => {
    const sheet = await openEdit([{ statusId: '5', statusName: '会议中', defaultSeq: '2', statusSort: '1', fromApp: '10' }]);
    const save = within(sheet).getByRole('button', { name: 'Save' });
    // Takes the direct parent of the Save button as the bar, so wrapping the button in another
    // element would break the checks below.
    const bar = save.parentElement!;
    const note = within(sheet).getByText('System Work Status Synchronization in Progress, Time Modification Not Supported');
    const grey = 'var(--color-textTertiary, rgba(135, 141, 153, 1))';
    expect([bar.style.height, bar.style.alignItems, bar.style.paddingBottom, save.style.color]).toEqual([
      '52px',
      'flex-end',
      '',
      'var(--color-brand, rgba(51, 119, 255, 1))',
    ]);
    // The lock before the note is tinted the note's grey.
    expect([note.style.color, (note.previousElementSibling as HTMLElement).style.color]).toEqual([grey, grey]);
  });

  it('closes the keyboard on a tap on the emoji and on a duration cell, a dimmed cell of a synced status included', async () => {
    const items = [
      { statusId: '6', statusName: '写周报', defaultSeq: '101', statusSort: '1' },
      { statusId: '5', statusName: '会议中', defaultSeq: '2', statusSort: '2', fromApp: '10' },
    ];
    // `as const` keeps each row a pair of card index and tap function; without it both would have
    // the union type and `tap` could not be called.
    for (const [card, tap] of [
      [0, (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Emoji Selection' }))],
      [1, (sheet: HTMLElement) => fireEvent.click(within(sheet).getAllByTestId('work-status-duration-choice')[0]!)],
    ] as const) {
      // Each pass mounts its own page and unmounts it at the end, so the second pass does not find
      // the cards of the first.
      const { unmount } = render(<WorkStatusPage args={{ onlineStatus: '1', source: 3, statusIcons: {}, choicedItem: undefined, items }} />);
      fireEvent.click(within((await screen.findAllByTestId('work-status-card'))[card]!).getByRole('button', { name: 'Edit Status' }));
      const sheet = await screen.findByTestId('work-status-edit');
      const field = within(sheet).getByRole('textbox');
      // A disabled field takes no focus: stand a focused field in for the keyboard's owner.
      const keyboard = document.body.appendChild(document.createElement('input'));
      (card === 0 ? field : keyboard).focus();
      tap(sheet);
      // After a blur the document reports its body as the active element.
      expect(document.activeElement).toBe(document.body);
      // Removed only after the check, because removing a focused element would itself move the
      // focus to the body. It sits outside the rendered tree, so `unmount` would leave it behind.
      keyboard.remove();
      unmount();
    }
  });

  // The English form looks like "Mon, Jan 5, 2026" and the Chinese one like "2026年1月5日". Japanese
  // stands for any other language and must get the Chinese form. The Chinese patterns have no end
  // anchor, so more text may follow the day.
  it.each([
    ['English', 'en', /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}$/],
    ['Chinese', 'zh_CN', /^\d{4}年\d{1,2}月\d{1,2}日/],
    ['another language', 'ja', /^\d{4}年\d{1,2}月\d{1,2}日/],
  ])('opens the custom end-time picker in English only for English, else in Chinese (%s)', async (_name, locale, day) => {
    // Set before rendering, because the page looks up its texts while it is drawn.
    intlEngineState().defaultLocale = locale;
    const items = w.server.syncMap(LIN)['items'] as Record<string, unknown>[];
    const sheet = await openEdit(items, items[0]);
    // The cell is matched by its label in either language, since the locale changes from case to
    // case.
    const custom = within(sheet)
      .getAllByTestId('work-status-duration-choice')
      .find((c) => /Custom|自定义/.test(c.textContent ?? ''))!;
    fireEvent.click(custom);
    const picker = await screen.findByTestId('work-status-time-picker');
    // The day column is the first list of the picker; its first option is enough to tell the
    // language.
    const days = within(within(picker).getAllByRole('listbox')[0]!).getAllByRole('option');
    expect(days[0]!.textContent).toMatch(day);
  });
});
