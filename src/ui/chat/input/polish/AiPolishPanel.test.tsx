/*
 * Renders the polish panel over a real view model and a small delta editor, with the host's
 * callbacks stubbed. Results and status are put straight into the view model before rendering, so
 * no polish request is needed. The tests then act as a user would, through roles, test ids and the
 * document's selection, and read the outcome from the elements, the editor's document or the lines
 * given to `LogUtil.debug`. Those log lines are how the order and the reasons of selection
 * clearing become visible, so their wording is part of what is checked.
 */
import Delta from 'quill-delta';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { AiPolishStyle, ALL_AI_POLISH_STYLES, type AiPolishResult } from '../../../../core/chat/input/polish/aiPolishModels.ts';
import { AiPolishPanelStatus, AiPolishResultCardStatus, AiPolishViewModel } from '../../../../core/chat/input/polish/AiPolishViewModel.ts';
import { DeltaEditor } from '../../../../core/chat/input/polish/testing/deltaEditor.ts';
import { setUpUser } from '../../../testing/user.ts';
import { AiPolishPanel } from './AiPolishPanel.tsx';
import { selectOffsetsIn } from './PolishDeltaView.tsx';
import { fakeClipboardForms } from '../../../../core/chat/input/polish/testing/fakeClipboardForms.ts';

beforeEach(() => resetEngine());

/**
 * The default body starts with the style's name, so text offsets can be worked out by hand: in the
 * standard card 0 to 4 is "stan", in the formal one 2 to 5 is "rma".
 */
function panelWith(
  status: AiPolishPanelStatus,
  styles: readonly AiPolishStyle[] = ALL_AI_POLISH_STYLES,
  bodyOf = (style: AiPolishStyle) => `${style} **text**`,
) {
  const editor = new DeltaEditor('draft');
  const vm = new AiPolishViewModel(20001n, 2, editor, {
    suppressKeyboardForOperation: () => {},
    scrollEditorToBottomAfterApply: () => {},
    stopConvenientVoiceInputBeforeUndo: () => {},
    // The document ends in a line break ("draft\n"), which does not count as visible text.
    visibleTextLength: () => editor.length - 1,
    copyRich: () => Promise.resolve(),
    formsOf: fakeClipboardForms,
    // Work put off to the next frame through this callback is dropped, so a test sees just what
    // happens at once.
    afterFrame: () => {},
  });
  // The business id is built from the style, which lets a test write the expected log line in
  // full, such as `businessId=id-standard style=standard`.
  vm.results = styles.map((style): AiPolishResult => ({
    style,
    businessId: `id-${style}`,
    delta: new Delta().insert(bodyOf(style)).insert('\n'),
    mapperInput: '',
  }));
  // The status is set before the render, so the first drawing already shows it and needs no `act`.
  vm.status = status;
  const onClose = vi.fn<() => void>();
  const onClearEditorSelection = vi.fn<() => void>();
  render(<AiPolishPanel vm={vm} onClose={onClose} onClearEditorSelection={onClearEditorSelection} />);
  return { vm, editor, onClose, onClearEditorSelection };
}

describe('the polish panel', () => {
  it('shows a card per style and offers undo only after an insert while it shows results', async () => {
    const user = setUpUser();
    const { vm, editor } = panelWith(AiPolishPanelStatus.success);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Universal', 'More Formal', 'More Concise', 'More Casual']);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The second card is the formal one, whose body holds the word "formal" that the editor is
    // searched for next.
    await user.click(screen.getAllByRole('button', { name: 'Insert' })[1]!);
    expect(editor.document.ops.map((o) => o.insert).join('')).toContain('formal');
    // The button appears as a result of the insert, hence the waiting query here and the immediate
    // one above, which proves its absence.
    await user.click(await screen.findByRole('button', { name: 'Undo' }));
    // Undo must bring back the whole document from before the insert, closing line break included,
    // and leaves nothing further to undo.
    expect(editor.document.ops.map((o) => o.insert).join('')).toBe('draft\n');
    expect(vm.canUndo).toBe(false);
  });

  it.each([
    [AiPolishPanelStatus.rejected, null],
    [AiPolishPanelStatus.idle, null],
    [AiPolishPanelStatus.loading, 'AI Polishing now, Please wait...'],
  ])('with status %s the body shows %s', (status, text) => {
    panelWith(status);
    expect(screen.queryByRole('article')).toBeNull();
    // A missing status element counts as null, so the rows without a text assert that no status is
    // shown at all.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(text);
  });

  it('lays a card’s actions out from the row’s free part on, 10 between buttons only, and starts the footer’s text at its left', () => {
    panelWith(AiPolishPanelStatus.success);
    const row = within(screen.getAllByRole('article')[0]!).getByTestId('polish-card-actions');
    // The label filter leaves out the refresh button, which has an icon but no label, so the three
    // margins belong to Copy, Insert and Replace.
    const buttons = [...row.querySelectorAll(':scope > button')].filter((b) => b.querySelector('[data-testid="polish-action-label"]'));
    // The empty gap matters as much as the margins: a gap on the row would also add space beside
    // its free part, while margins of 0, 10 and 10 separate the buttons alone.
    expect([row.style.gap, buttons.map((b) => (b as HTMLElement).style.marginLeft)]).toEqual(['', ['0px', '10px', '10px']]);
    expect(screen.getByTestId('polish-footer').style.textAlign).toBe('');
  });

  it.each([
    ['its header', 'polish-card-header'],
    ['the free part of its actions row', 'polish-card-actions-space'],
  ])('a tap on %s ends the selection made in a card’s text', async (_name, target) => {
    const user = setUpUser();
    panelWith(AiPolishPanelStatus.success);
    const card = screen.getAllByRole('article')[0]!;
    const text = card.querySelector('[data-collapsed]')!;
    // The selection is made directly in the document, without a press, so the tap that follows is
    // the one thing that can end it.
    selectOffsetsIn(text, 0, 4);
    expect(document.getSelection()?.toString()).toBe('stan');
    await user.click(within(card).getByTestId(target));
    expect(document.getSelection()?.toString() ?? '').toBe('');
  });

  it('a tap on the text places no cursor and ends the selection; a press that selected keeps it; each clearing says why', async () => {
    const debug = vi.spyOn(LogUtil, 'debug');
    // An event's name must be the whole message or be followed by a space, so a longer name with
    // the same beginning is not counted.
    const lines = (event: string) => debug.mock.calls.map(([, message]) => String(message)).filter((m) => m.startsWith(`${event} `) || m === event);
    const user = setUpUser();
    const { vm, editor } = panelWith(AiPolishPanelStatus.success);
    // What strict mode's second mount wrote is not the user's doing.
    debug.mockClear();
    const card = screen.getAllByRole('article')[0]!;
    const text = card.querySelector('[data-collapsed]')!;
    // Setting the selection and then releasing the mouse stands for a drag over the text: at the
    // release the card finds offsets 0 to 4 and keeps them.
    selectOffsetsIn(text, 0, 4);
    fireEvent.mouseUp(text);
    expect(lines('card_text_tap_up_keep_selection')).toEqual([
      'card_text_tap_up_keep_selection businessId=id-standard style=standard selectionStart=0 selectionEnd=4',
    ]);
    expect(document.getSelection()?.toString()).toBe('stan');
    // With the ranges gone, the same release is a plain tap. It is logged as ignored and then as a
    // clearing with both offsets at 0.
    document.getSelection()!.removeAllRanges();
    fireEvent.mouseUp(text);
    expect([lines('card_text_tap_ignored'), lines('card_selection_clear')]).toEqual([
      ['card_text_tap_ignored businessId=id-standard style=standard'],
      ['card_selection_clear businessId=id-standard style=standard reason=card_text_tap selectionStart=0 selectionEnd=0'],
    ]);
    // An action clears the card that holds a selection: the panel logs the action's reason; the card its direct
    // clearing, the loss of its active mark, and, as every card, the new clearing count.
    selectOffsetsIn(text, 0, 4);
    fireEvent.mouseUp(text);
    debug.mockClear();
    await user.click(within(card).getByRole('button', { name: 'Insert' }));
    // The card id joins the business id and the style with an underscore, giving
    // `id-standard_standard`.
    expect(lines('card_selection_active_clear')).toEqual(['card_selection_active_clear cardId=id-standard_standard reason=card_insert forceNotifyCards=false']);
    // The spaces around the style keep the match to that one field of the line; what remains is
    // the list of reasons in the order they were logged.
    const reasons = (style: string) =>
      lines('card_selection_clear')
        .filter((m) => m.includes(` style=${style} `))
        .map((m) => /reason=(\S+)/.exec(m)?.[1]);
    expect(reasons('standard')).toEqual(['parent_direct_clear', 'another_card_active', 'selection_clear_epoch']);
    // The casual card held no selection, so it neither gets the direct clearing nor loses an
    // active mark; it just follows the new count.
    expect(reasons('casual')).toEqual(['selection_clear_epoch']);
    // Clearing the selection must not swallow the action itself: the standard text still reaches
    // the editor.
    expect(editor.document.ops.map((o) => o.insert).join('')).toContain('standard');
    // After the action a card hands its clearing again with its next selection: another card's selection clears it directly.
    selectOffsetsIn(text, 0, 4);
    fireEvent.mouseUp(text);
    debug.mockClear();
    selectOffsetsIn(screen.getAllByRole('article')[1]!.querySelector('[data-collapsed]')!, 0, 4);
    fireEvent.mouseUp(screen.getAllByRole('article')[1]!.querySelector('[data-collapsed]')!);
    // The missing third reason is the point here: one card taking over from another does not raise
    // the clearing count, which an action does.
    expect(reasons('standard')).toEqual(['parent_direct_clear', 'another_card_active']);
    // The panel going takes every card with it, each clearing for its end.
    debug.mockClear();
    // The view model is disposed while the panel is still mounted, and the unmount then makes the
    // cards log their end. The count equals the number of styles, so cards that held no selection
    // log it too.
    act(() => vm.dispose());
    cleanup();
    expect(lines('card_selection_clear').filter((m) => m.includes('reason=dispose'))).toHaveLength(ALL_AI_POLISH_STYLES.length);
    debug.mockRestore();
  });

  it('logs a selection made in a card’s text with its offsets and the collapsed height', () => {
    const debug = vi.spyOn(LogUtil, 'debug');
    try {
      panelWith(AiPolishPanelStatus.success);
      const card = screen.getAllByRole('article')[0]!;
      const text = card.querySelector('[data-collapsed]')!;
      debug.mockClear();
      selectOffsetsIn(text, 0, 4);
      fireEvent.mouseUp(text);
      // The second release finds an empty selection and must add no update line, so the list below
      // has exactly one entry. The height is matched just by its first digit, since its value
      // depends on layout.
      document.getSelection()!.removeAllRanges();
      fireEvent.mouseUp(text);
      expect(debug.mock.calls.map(([, m]) => String(m)).filter((m) => m.startsWith('card_selection_update '))).toEqual([
        expect.stringMatching(/^card_selection_update businessId=id-standard style=standard selectionStart=0 selectionEnd=4 collapsedHeight=\d/),
      ]);
    } finally {
      debug.mockRestore();
    }
  });

  it('takes a selection changed without a press (widened by its handles) as it comes: logged, made the one selecting card', async () => {
    const debug = vi.spyOn(LogUtil, 'debug');
    // Shortens an update line to its style and offsets, for example "standard 0 4", so that the
    // sequence across both cards can be compared at a glance.
    const updates = () =>
      debug.mock.calls
        .map(([, m]) => String(m))
        .filter((m) => m.startsWith('card_selection_update '))
        .map((m) => / style=(\S+) selectionStart=(\d+) selectionEnd=(\d+)/.exec(m)!.slice(1).join(' '));
    try {
      const { onClearEditorSelection } = panelWith(AiPolishPanelStatus.success, [AiPolishStyle.standard, AiPolishStyle.formal]);
      const [first, second] = screen.getAllByRole('article').map((a) => a.querySelector('[data-collapsed]')!);
      debug.mockClear();
      selectOffsetsIn(first!, 0, 4);
      fireEvent.mouseUp(first!);
      // No release follows this change, so the card can learn of it just from the document's own
      // selection event. The zero timer gives that event, and the update it causes, time to run.
      selectOffsetsIn(first!, 0, 6);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // The last argument makes the selection run backwards, with its anchor at 5 and its focus at
      // 2. The check at the end reads the anchor offset to prove the direction survived the first
      // card's clearing.
      selectOffsetsIn(second!, 2, 5, true);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(updates()).toEqual(['standard 0 4', 'standard 0 6', 'formal 2 5']);
      // One call per logged update: each time a card takes or changes a selection, the editor's
      // own is put away.
      expect(onClearEditorSelection).toHaveBeenCalledTimes(3);
      // The first card lost its selection to the second, which keeps it, made from its end.
      const page = document.getSelection()!;
      expect([page.toString(), second!.contains(page.anchorNode), page.anchorOffset]).toEqual(['rma', true, 5]);
    } finally {
      debug.mockRestore();
    }
  });

  it('a scroll of the results switches every card’s selection off and, 120 ms after, on again, each card logging the change', () => {
    // Fake timers have to be in place before the panel renders and scrolls, so that its delay runs
    // on the clock the test advances.
    vi.useFakeTimers();
    const debug = vi.spyOn(LogUtil, 'debug');
    try {
      panelWith(AiPolishPanelStatus.success, [AiPolishStyle.standard]);
      const card = screen.getAllByRole('article')[0]!;
      const text = card.querySelector('[data-collapsed]')!;
      selectOffsetsIn(text, 0, 4);
      debug.mockClear();
      // The card's parent is the scrolling list, so the scroll events are sent there and not to
      // the card.
      fireEvent.scroll(card.parentElement!);
      // Moving on without an end keeps selection off.
      act(() => {
        // 500 ms is well past the 120 ms delay. Selection staying off proves that the delay counts
        // from the end of the scroll and not from its start.
        vi.advanceTimersByTime(500);
      });
      expect(debug.mock.calls.filter(([, message]) => String(message).includes('newEnabled=true'))).toEqual([]);
      fireEvent(card.parentElement!, new Event('scrollend'));
      act(() => {
        vi.advanceTimersByTime(120);
      });
      const changes = debug.mock.calls.map(([, message]) => String(message)).filter((m) => m.startsWith('card_selection_enabled_change '));
      // Both lines carry offsets 0 to 4 and are not collapsed: switching selection off does not
      // make the card forget what was selected.
      expect(changes).toEqual([
        'card_selection_enabled_change businessId=id-standard style=standard oldEnabled=true newEnabled=false selectionStart=0 selectionEnd=4 selectionCollapsed=false',
        'card_selection_enabled_change businessId=id-standard style=standard oldEnabled=false newEnabled=true selectionStart=0 selectionEnd=4 selectionCollapsed=false',
      ]);
    } finally {
      debug.mockRestore();
      vi.useRealTimers();
    }
  });

  it('after a scroll the active card takes its selection up again, the input’s own selection put away', () => {
    vi.useFakeTimers();
    // A frame becomes a 16 ms timer on the fake clock, so the test can stop between the end of the
    // delay and the frame that restores the selection.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    try {
      const { onClearEditorSelection } = panelWith(AiPolishPanelStatus.success, [AiPolishStyle.standard, AiPolishStyle.formal]);
      const card = screen.getAllByRole('article')[0]!;
      const text = card.querySelector('[data-collapsed]')!;
      selectOffsetsIn(text, 0, 4);
      // The release makes this the active card, which accounts for the first clearing of the
      // editor's selection. Restoring after the scroll applies to the active card.
      fireEvent.mouseUp(text);
      expect(onClearEditorSelection).toHaveBeenCalledTimes(1);
      fireEvent.scroll(card.parentElement!);
      fireEvent(card.parentElement!, new Event('scrollend'));
      act(() => {
        vi.advanceTimersByTime(120);
      });
      // At 120 ms selection is enabled again but the restoring still waits for the next frame, so
      // the count has not moved yet.
      expect(onClearEditorSelection).toHaveBeenCalledTimes(1);
      act(() => {
        vi.advanceTimersByTime(16);
      });
      // The second clearing comes with the restored "stan": the editor's selection is put away
      // again before the two could compete.
      expect([onClearEditorSelection.mock.calls.length, document.getSelection()?.toString()]).toEqual([2, 'stan']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  // Offset 11 in "send the report" falls inside "report", which spans 9 to 15, and the word ends
  // at the space and at the text's end. Offset 1 in the Chinese text is followed by the second
  // character, which is selected by itself.
  it.each([
    ['a Latin word up to its separators', 'send the report', 11, true, 'report'],
    ['a Chinese character alone', '明天开会', 1, true, '天'],
    ['nothing while the list scrolls', 'send the report', 11, false, ''],
  ])('a long press that selected nothing selects %s', (_name, body, offset, enabled, selected) => {
    panelWith(AiPolishPanelStatus.success, [AiPolishStyle.standard], () => body);
    const card = screen.getAllByRole('article')[0]!;
    const text = card.querySelector<HTMLElement>('[data-collapsed]')!;
    // The caret has to land in a text node, so this takes the first one that sits directly in an
    // element carrying an offset.
    const node = [...text.querySelectorAll('[data-offset]')].map((e) => e.firstChild).find((n) => n?.nodeType === Node.TEXT_NODE)!;
    // The test environment has no layout to turn a point into a caret, so the lookup is supplied
    // here. It ignores the coordinates and answers with the row's offset.
    Object.assign(document, {
      caretRangeFromPoint: (): Range => {
        const range = document.createRange();
        range.setStart(node, offset);
        return range;
      },
    });
    try {
      document.getSelection()?.removeAllRanges();
      // A scroll without its end leaves selection switched off, which is the state the third row
      // needs: the same point as the first row, yet nothing gets selected.
      if (!enabled) fireEvent.scroll(card.parentElement!);
      fireEvent.contextMenu(text, { clientX: 5, clientY: 5 });
      expect(document.getSelection()?.toString() ?? '').toBe(selected);
    } finally {
      // The document is shared by the tests in this file, so the added method is removed even when
      // an assertion fails.
      delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
    }
  });

  it('the release of a long press keeps what it left, even nothing; the next plain tap ends the selection', () => {
    const debug = vi.spyOn(LogUtil, 'debug');
    const events = () =>
      debug.mock.calls.map(([, m]) => String(m).split(' ')[0]).filter((e) => e === 'card_text_tap_up_keep_selection' || e === 'card_text_tap_ignored');
    try {
      // A card without text: the long press finds no word to select.
      panelWith(AiPolishPanelStatus.success, [AiPolishStyle.standard], () => '');
      const text = screen.getAllByRole('article')[0]!.querySelector('[data-collapsed]')!;
      debug.mockClear();
      fireEvent.pointerDown(text);
      // The context menu event stands for the long press. Its release keeps the state as it is,
      // although the selection is empty and would otherwise count as a tap.
      fireEvent.contextMenu(text, { clientX: 5, clientY: 5 });
      fireEvent.mouseUp(text);
      expect(events()).toEqual(['card_text_tap_up_keep_selection']);
      // A new press forgets the long press before it, so the same release on the same empty
      // selection is now treated as a plain tap.
      fireEvent.pointerDown(text);
      fireEvent.mouseUp(text);
      expect(events()).toEqual(['card_text_tap_up_keep_selection', 'card_text_tap_ignored']);
    } finally {
      debug.mockRestore();
    }
  });

  it('draws a card’s text at 14 scaled by the user’s font size, at a line height of 20/14', async () => {
    await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
    try {
      panelWith(AiPolishPanelStatus.success);
      const text = screen.getAllByRole('article')[0]!.querySelector<HTMLElement>('[data-collapsed]')!;
      // The expected size comes from the manager itself, and the check that it exceeds 14 makes
      // sure the setting took effect. The line height keeps the ratio 20/14, so unscaled text
      // would get 20.
      const size = FontSizeManager.instance.scaledFontSize(14);
      expect(size).toBeGreaterThan(14);
      expect(text.style.fontSize).toBe(`${size}px`);
      expect(parseFloat(text.style.lineHeight)).toBeCloseTo((size * 20) / 14, 4);
    } finally {
      // The manager is a shared instance, so the normal size is put back for the tests after this
      // one, which compare fixed pixel sizes.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });

  it('a failed card’s own retry first ends the selection another card holds', () => {
    const { vm } = panelWith(AiPolishPanelStatus.success);
    // The formal card fails while the standard card keeps its text, so the selection and the retry
    // belong to different cards.
    act(() => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.failed));
    const text = screen.getAllByRole('article')[0]!.querySelector('[data-collapsed]')!;
    selectOffsetsIn(text, 0, 4);
    fireEvent.mouseUp(text);
    expect(document.getSelection()?.toString()).toBe('stan');
    const failed = screen.getByRole('article', { name: 'More Formal' });
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again.' }));
    expect(document.getSelection()?.toString() ?? '').toBe('');
  });

  it('paints only the emphasised action’s label, with the gradient from the accent to the highlight end', () => {
    panelWith(AiPolishPanelStatus.success);
    const card = screen.getAllByRole('article')[0]!;
    // The gradient sits on the label inside the button, not on the button, so the lookup goes one
    // step further in, to the element holding the text.
    const label = (name: string) => within(within(card).getByRole('button', { name })).getByText(name);
    expect(label('Replace').style.backgroundImage).toBe('linear-gradient(90deg, rgba(51, 119, 255, 1), rgba(104, 75, 250, 1))');
    // The text colour must be transparent for the gradient behind the letters to show through.
    expect(label('Replace').style.color).toBe('transparent');
    for (const name of ['Copy', 'Insert']) expect(label(name).getAttribute('style')).not.toContain('gradient');
  });

  it('marks the selected result text in the accent at 20 %, only within that text', () => {
    panelWith(AiPolishPanelStatus.success);
    const card = screen.getByRole('article', { name: 'Universal' });
    const rule = card.querySelector('style')?.textContent ?? '';
    // The rule is taken apart into the class it is limited to and its colour. If it does not have
    // this form, both stay undefined and the next check fails.
    const [, scope, background] = /^\.(\S+) ::selection \{ background: ([^;]+); \}$/.exec(rule) ?? [];
    expect(background).toBe('rgba(51, 119, 255, 0.2)');
    expect(within(card).getByText(/text/).closest(`.${scope}`)).not.toBeNull();
    // The header lies outside the class, so text selected there does not get the result's marking.
    expect(within(card).getByTestId('polish-card-header').closest(`.${scope}`)).toBeNull();
  });

  it('lays its cards out as the card shell, the header and the action buttons draw them', () => {
    const { vm } = panelWith(AiPolishPanelStatus.success);
    const card = screen.getByRole('article', { name: 'Universal' });
    // Theme colours are matched by the start of the variable reference, which leaves room for a
    // fallback value after the name.
    expect([card.style.padding, card.style.borderRadius, card.style.background]).toEqual([
      '14px 14px 8px',
      '8px',
      expect.stringMatching(/^var\(--color-bgCard\b/),
    ]);
    const header = within(card).getByTestId('polish-card-header');
    expect([header.style.height, header.style.fontSize, header.style.color]).toEqual(['16px', '12px', expect.stringMatching(/^var\(--color-textTertiary\b/)]);
    // An action is its icon and label in a box of at least 48 by 26, no pill; only the emphasised one takes the accent.
    const copy = within(card).getByRole('button', { name: 'Copy' });
    expect([copy.style.minWidth, copy.style.minHeight, copy.style.background, copy.style.color]).toEqual([
      '48px',
      '26px',
      'transparent',
      expect.stringMatching(/^var\(--color-textTertiary\b/),
    ]);
    // The same card is taken through failed and then loading, showing that its body follows the
    // status while the other cards keep their results.
    act(() => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.failed));
    const retry = within(screen.getByRole('article', { name: 'More Formal' })).getByRole('button', { name: 'Try again.' });
    expect([retry.style.color, retry.style.textDecoration]).toEqual([expect.stringMatching(/^var\(--color-brand\b/), 'underline']);
    act(() => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.loading));
    const status = within(screen.getByRole('article', { name: 'More Formal' })).getByTestId('polish-card-status');
    expect((status.firstElementChild as HTMLElement).style.color).toMatch(/^var\(--color-aiAccent\b/);
  });

  it('shows the panel’s loading animation above its text, in a column 116 wide', () => {
    panelWith(AiPolishPanelStatus.loading);
    const column = screen.getByTestId('polish-panel-loading');
    expect(column.style.width).toBe('116px');
    // The order is read from the column's children: the animation is the first and the text the
    // last, with 18 between them.
    const animation = column.firstElementChild as HTMLElement;
    expect([animation.getAttribute('data-asset'), animation.style.width, animation.style.height]).toEqual([
      'assets/json/ai_polish/ai_polish_panel_loading.json',
      '30px',
      '12px',
    ]);
    expect((column.lastElementChild as HTMLElement).style.marginTop).toBe('18px');
  });

  it('heads the panel with the title at 14 over a hairline in the theme’s divider colour', () => {
    panelWith(AiPolishPanelStatus.loading);
    const header = screen.getByTestId('polish-header');
    expect([header.style.height, header.style.borderTopWidth, header.style.borderTopStyle]).toEqual(['44px', '0.5px', 'solid']);
    expect(header.style.borderTopColor).toMatch(/^var\(--color-divider\b/);
    expect(within(header).getByText('AI Polish').style.fontSize).toBe('14px');
  });

  it('shows a card per result in the results’ order, a failed one as its failure with a retry, and closes from its button', async () => {
    const user = setUpUser();
    // The results are given in another order than the full style list, so the cards can only match
    // it by following the results. The failed card keeps both its place and its name.
    const { vm, onClose } = panelWith(AiPolishPanelStatus.success, [AiPolishStyle.casual, AiPolishStyle.standard, AiPolishStyle.formal]);
    act(() => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.failed));
    const failed = await screen.findByRole('article', { name: 'More Formal' });
    expect(failed.textContent).toContain('Failed to polish text. Try again.');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['More Casual', 'Universal', 'More Formal']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('draws its pictures: the failure picture over a failed polish, dots while it runs, an icon on each action and the refresh', () => {
    // Collects the asset names below an element in document order, so the first entry for a button
    // is its icon.
    const sources = (root: ParentNode) => [...root.querySelectorAll('[data-asset]')].map((i) => i.getAttribute('data-asset'));
    panelWith(AiPolishPanelStatus.failed);
    expect(sources(screen.getByRole('alert'))).toEqual(['images/ai_polish/ai_polish_panel_load_failed.svg']);
    expect(sources(screen.getByRole('button', { name: 'Close' }))).toEqual(['images/ai_polish/icon_ai_polish_panel_close.svg']);
    // Each panel is removed before the next is rendered; otherwise the role queries would also
    // find the earlier one.
    cleanup();
    panelWith(AiPolishPanelStatus.loading);
    expect(sources(screen.getByRole('status'))).toContain('assets/json/ai_polish/ai_polish_panel_loading.json');
    cleanup();
    const { vm } = panelWith(AiPolishPanelStatus.success);
    const card = screen.getByRole('article', { name: 'Universal' });
    expect(['Regenerate', 'Copy', 'Insert', 'Replace'].map((name) => sources(within(card).getByRole('button', { name }))[0])).toEqual([
      'images/ai_polish/icon_ai_polish_refresh.svg',
      'images/ai_polish/icon_ai_polish_copy.svg',
      'images/ai_polish/icon_ai_polish_insert.svg',
      'images/ai_polish/icon_ai_polish_replace.svg',
    ]);
    act(() => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.loading));
    const cardLoading = screen
      .getByRole('article', { name: 'More Formal' })
      .querySelector('[data-asset="assets/json/ai_polish/ai_polish_result_card_loading.json"]') as HTMLElement;
    // The animation in a card is smaller than the panel's own, 13 by 6 against 30 by 12, and comes
    // from a different asset.
    expect([cardLoading.style.width, cardLoading.style.height]).toEqual(['13px', '6px']);
  });
});
