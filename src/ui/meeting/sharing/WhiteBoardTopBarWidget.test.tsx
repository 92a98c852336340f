/*
 * Renders the whiteboard's top bar and tool selector around a real view model and checks what they
 * draw and which model methods their taps reach. Results are read back from test ids, data
 * attributes and inline styles rather than from the components' internals. The top bar takes its
 * model as a prop, while the selector finds it through a context, so a small wrapper supplies
 * that. Tests whose outcome depends on orientation also provide the screen size through a context.
 * English strings are loaded before each test, because the expectations look buttons up by the
 * texts in S.current.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXWhiteBoardViewModel } from '../../../core/meeting/sharing/QRXWhiteBoardViewModel.ts';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import { DIALOG_MESSAGE_COLOR_FIXED, DialogLayer } from '../../common/dialog/DialogLayer.tsx';
import { setUpUser } from '../../testing/user.ts';
import { WhiteBoardPainterSelectorWidget } from './QRXWhiteBoardPanelWidget.tsx';
import { WhiteBoardTopBarWidget } from './WhiteBoardTopBarWidget.tsx';
import { MainContainerContext, ScreenMetricsContext } from '../screen/meetingScreenContext.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import type { ReactNode } from 'react';

// The result of the load is returned to vitest, which waits for it if it is a promise, so the
// texts are there before a test reads them.
beforeEach(() => S.load('en'));

/** The tool selector on a meeting screen whose whiteboard model is `vm`. */
function Selector({ vm }: { vm: QRXWhiteBoardViewModel }): ReactNode {
  // The context value holds nothing but the whiteboard model, hence the double cast. A selector
  // that came to read another member of the container would get undefined here.
  return (
    <MainContainerContext.Provider value={{ whiteBoardViewModel: vm } as unknown as QRXMediaMainContainerViewModel}>
      <WhiteBoardPainterSelectorWidget />
    </MainContainerContext.Provider>
  );
}
afterEach(() => resetEngine());

describe('the whiteboard top bar', () => {
  // Each row gives the title, the annotate flag, the number of items the save sheet must offer and
  // the model method that must be called. The const assertion keeps the method names literal,
  // which spyOn needs for its type.
  it.each([
    ['an annotation saves the annotated screen from its one item', true, 1, 'saveAnnotatedScreen'],
    ['a whiteboard offers this page and all pages', false, 2, 'saveWhiteboardPages'],
  ] as const)('%s', async (_name, annotate, items, save) => {
    const user = setUpUser();
    const vm = new QRXWhiteBoardViewModel();
    // The save is replaced by a resolved promise, so no real saving runs and just the call and its
    // arguments are checked.
    const saved = vi.spyOn(vm, save).mockResolvedValue();
    // The bar only asks DialogUtils for the sheet and does not draw it. The dialog layer is
    // rendered beside it so that the sheet's items exist as buttons to tap.
    render(
      <>
        <WhiteBoardTopBarWidget vm={vm} annotate={annotate} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'save' }));
    const t = S.current;
    // One item less than the sheet's total: 0 buttons for the annotation, 1 for the whiteboard.
    // The query form is needed because getAllByRole throws when it finds none.
    expect(screen.queryAllByRole('button', { name: t.white_board_save_all_page })).toHaveLength(items - 1);
    // The last item of the sheet is tapped: with two items that is "all pages" at index 1, with
    // one item it is "this page" at index 0.
    await user.click(screen.getByRole('button', { name: items === 2 ? t.white_board_save_all_page : t.white_board_save_this_page }));
    // For an annotation the spread is empty, so the call must carry no arguments. For a whiteboard
    // the tapped index 1 must arrive as true.
    expect(saved).toHaveBeenCalledWith(...(annotate ? [] : [true]));
  });

  it('undo stays disabled until the board has a stroke to undo', async () => {
    const user = setUpUser();
    const vm = new QRXWhiteBoardViewModel();
    // This spy has no replacement, so the model's own undo still runs when the button is tapped.
    const undo = vi.spyOn(vm, 'undo');
    render(<WhiteBoardTopBarWidget vm={vm} annotate={false} />);
    const button = screen.getByRole('button', { name: 'undo' });
    expect(button.getAttribute('data-icon')).toBe('images/meeting/white_board/icon_white_board_undo_disable.svg');
    await user.click(button);
    expect(undo).not.toHaveBeenCalled();
    // The model changes outside any user event here, so act is needed to flush the resulting
    // render before the next query.
    act(() => vm.onUndoRedoChanged(1, 0));
    expect(screen.getByRole('button', { name: 'undo' }).getAttribute('data-icon')).toBe('images/meeting/white_board/icon_white_board_undo_enable.svg');
    await user.click(screen.getByRole('button', { name: 'undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('the tool selector', () => {
  it('the eraser hides the colour row, another tool shows it again; the size row opens and closes with a choice', async () => {
    const user = setUpUser();
    const vm = new QRXWhiteBoardViewModel();
    vm.resetTools();
    render(<Selector vm={vm} />);
    expect(screen.getAllByTestId('whiteboard-colour')).toHaveLength(9);
    await user.click(screen.getByTestId('whiteboard-tool-eraser'));
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('whiteboard-colours')).toBeNull();
    await user.click(screen.getByTestId('whiteboard-tool-square'));
    await user.click(within(screen.getByTestId('whiteboard-size-button')).getByRole('button'));
    // The order counts as well as the set: the square lists its two fills before the five widths.
    // The pen, tested further down, has the five widths alone.
    expect([...screen.getByTestId('whiteboard-sizes').querySelectorAll('button')].map((b) => b.dataset['size'])).toEqual([
      'fill',
      'translucency',
      'width1',
      'width2',
      'width3',
      'width4',
      'width5',
    ]);
    // The row's painted background spans its seven sizes.
    expect(within(screen.getByTestId('whiteboard-sizes')).getByRole('img', { name: 'size row' }).style.width).toBe(`${7 * 38}px`);
    await user.click(screen.getByTestId('whiteboard-sizes').querySelector<HTMLElement>('[data-size="fill"]')!);
    expect(screen.queryByTestId('whiteboard-sizes')).toBeNull();
  });

  // Each step: what is tapped, and the rows' scrolls it starts (offset; every one 500 ms ease-in-out).
  it.each([
    [
      'portrait: a colour or tool scrolls its row, the last ones stay; a tool that brings another colour scrolls the colours',
      { width: 390, height: 844 },
      [
        ['colour 5', [60]],
        ['colour 7', []],
        ['tool square', [0, 60]],
        ['tool pen', [0]],
      ],
    ],
    [
      'landscape: the rows never scroll by themselves',
      { width: 844, height: 390 },
      [
        ['colour 5', []],
        ['colour 7', []],
        ['tool square', []],
        ['tool pen', []],
      ],
    ],
  ] as const)('%s', async (_name, size, steps) => {
    const user = setUpUser();
    const vm = new QRXWhiteBoardViewModel();
    vm.resetTools();
    // The spy sits on the prototype because the test has no access to the controllers the rows
    // use, and so it sees the calls of every one of them. The scroll itself is replaced, so just
    // the requested offsets are observed.
    const scrolls = vi.spyOn(SafeScrollController.prototype, 'animateTo').mockResolvedValue();
    render(
      <ScreenMetricsContext.Provider value={{ ...size, top: 0, bottom: 0, left: 0, right: 0 }}>
        <Selector vm={vm} />
      </ScreenMetricsContext.Provider>,
    );
    // Collected in the same shape as the table's steps, so that one comparison at the end shows
    // the whole sequence when it differs.
    const seen: [string, number[]][] = [];
    for (const [step] of steps) {
      // Drops the calls of the previous step but keeps the replacement, so each step records its
      // own scrolls alone.
      scrolls.mockClear();
      const [kind, which] = step.split(' ') as [string, string];
      // A colour is picked by zero-based position, so "colour 5" is the sixth of the nine. A tool
      // is picked by the suffix of its test id.
      await user.click(kind === 'colour' ? screen.getAllByTestId('whiteboard-colour')[Number(which)]! : screen.getByTestId(`whiteboard-tool-${which}`));
      // This also holds for a step without scrolls, since every is true on an empty list. Whether
      // a scroll was due is decided by the comparison after the loop.
      expect(scrolls.mock.calls.every(([, ms, curve]) => ms === 500 && curve === 'easeInOut')).toBe(true);
      // Offsets are kept in call order: in portrait "tool square" must give 0 first and then 60.
      seen.push([step, scrolls.mock.calls.map(([offset]) => offset)]);
    }
    expect(seen).toEqual(steps);
    // The prototype is shared by every controller, so the real animateTo has to be put back for
    // the tests that follow.
    scrolls.mockRestore();
  });

  it.each([
    ["portrait: a pull past the row's start drags it after the finger, damped, and it springs back", { width: 390, height: 844 }, ['translateX(20px)', '']],
    ['landscape: the row stops at its start', { width: 844, height: 390 }, ['', '']],
  ] as const)('%s', (_name, size, shifts) => {
    const vm = new QRXWhiteBoardViewModel();
    vm.resetTools();
    render(
      <ScreenMetricsContext.Provider value={{ ...size, top: 0, bottom: 0, left: 0, right: 0 }}>
        <Selector vm={vm} />
      </ScreenMetricsContext.Provider>,
    );
    // Both rows go through the same gesture, and each yields a pair: its transform during the pull
    // and after the release.
    const seen = ['whiteboard-tools', 'whiteboard-palette'].map((id) => {
      const row = screen.getByTestId(id);
      fireEvent.touchStart(row, { touches: [{ clientX: 100 }] });
      // The finger travels from 100 to 160, that is 60 px, and the portrait row is expected to
      // follow by 20 px, a third of it.
      fireEvent.touchMove(row, { touches: [{ clientX: 160 }] });
      // Read before the touch ends, because the release must clear the transform again.
      const pulled = row.style.transform;
      fireEvent.touchEnd(row);
      return [pulled, row.style.transform];
    });
    expect(seen).toEqual([shifts, shifts]);
  });

  it('the pen offers its five stroke pictures, the current one picked out; a tool shows its selected picture', async () => {
    const user = setUpUser();
    const vm = new QRXWhiteBoardViewModel();
    vm.resetTools();
    render(<Selector vm={vm} />);
    // The pen is the current tool after resetTools, so it carries the selected picture and the
    // eraser the plain one. A missing icon makes the chain undefined, which fails the comparison
    // instead of throwing.
    expect(screen.getByTestId('whiteboard-tool-pen').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'images/meeting/white_board/icon_white_board_painter_pen_selected.svg',
    );
    expect(screen.getByTestId('whiteboard-tool-eraser').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'images/meeting/white_board/icon_white_board_painter_eraser.svg',
    );
    await user.click(within(screen.getByTestId('whiteboard-size-button')).getByRole('button'));
    const sizes = [...screen.getByTestId('whiteboard-sizes').querySelectorAll('button')];
    // Only the last path segment is compared, so the expected names can be built from the numbers
    // 1 to 5.
    expect(sizes.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon')?.split('/').at(-1))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `icon_white_board_line_size_${n}.svg`),
    );
    // Each is a picture the app draws, none missing.
    expect(sizes.map((b) => b.querySelector('[data-asset]:not([data-asset-missing])') !== null)).toEqual([true, true, true, true, true]);
  });
});

/** Whether a touch on the element is caught: its own or its nearest styled ancestor's pointer-events decide, as CSS inherits them. */
const catchesTouches = (element: HTMLElement | null): boolean => {
  // Only inline styles are looked at. A button with its own "auto" inside a bar set to "none" is
  // caught, while an unstyled child of that bar is not.
  for (let e = element; e; e = e.parentElement) if (e.style.pointerEvents) return e.style.pointerEvents !== 'none';
  return true;
};

describe('touches over the drawing panel', () => {
  it.each([
    ['the top bar over its gradient band', 'whiteboard-top-bar', (vm: QRXWhiteBoardViewModel) => <WhiteBoardTopBarWidget vm={vm} annotate={false} />],
    [
      'the tool selector beside its open size row',
      'whiteboard-selector',
      (vm: QRXWhiteBoardViewModel) => {
        // Tools and size row are set on the model before the first render, so the open row is
        // there without a tap.
        vm.resetTools();
        vm.setSizePanelOpen(true);
        return <Selector vm={vm} />;
      },
    ],
  ] as const)('%s: they reach the board, only the buttons catch them', (_name, id, draw) => {
    render(
      <ScreenMetricsContext.Provider value={{ width: 844, height: 390, top: 0, bottom: 0, left: 0, right: 0 }}>
        {draw(new QRXWhiteBoardViewModel())}
      </ScreenMetricsContext.Provider>,
    );
    const box = screen.getByTestId(id);
    // The length is checked along with these buttons below, because every would also be true for a
    // box that drew none.
    const buttons = [...box.querySelectorAll<HTMLElement>('button')];
    // The box's free space and its gradient band let them through; every button of its rows takes them.
    expect([catchesTouches(box), catchesTouches(box.firstElementChild as HTMLElement), buttons.length > 2 && buttons.every(catchesTouches)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
