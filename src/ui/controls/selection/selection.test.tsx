/*
 * Drives the selection controls in a simulated DOM and checks what they select, report and copy.
 * The early cases call the text helpers on hand-made ranges; the later ones render a control, send
 * it pointer, mouse, key or focus events and read the document's selection, the callbacks and the
 * toolbar. Nothing is laid out, so cases that need boxes replace getClientRects, and those that
 * need a caret under a point put caretRangeFromPoint on the document. These replacements outlive a
 * render, so the cases or their afterEach hooks undo them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearestWordAt, selectedPlainText } from './domText.ts';
import { wordAround } from '../../../core/common/utils/characters.ts';
import { QrxSelectableText, type SelectableTextControl } from './QrxSelectableText.tsx';
import { QrxSelectionArea } from './QrxSelectionArea.tsx';
import { JsonInfoSelectableAdapter, SelectableAdapter } from './SelectableAdapter.tsx';
import { dragTarget, SelectionHandles } from './SelectionOverlayView.tsx';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { scriptedKeyboard } from '../../../core/common/window/testing/scriptedKeyboard.ts';

describe('selection text', () => {
  // A word takes in its start offset but not its end: in "hello wide world" offset 8 lies in
  // "wide" (6 to 10), while 5, just behind "hello", finds no word and comes back collapsed. The
  // emoji fills two UTF-16 units, 6 and 7, so "text" begins at 9; counted by code points it would
  // begin at 8.
  it.each([
    ['hello wide world', 8, { start: 6, end: 10 }],
    ['hello wide world', 5, { start: 5, end: 5 }],
    ['emoji 😀 text', 9, { start: 9, end: 13 }],
  ])('finds the word around offset %d of %s in UTF-16 units', (text, offset, expected) => {
    expect(wordAround(text, offset)).toEqual(expected);
  });

  it('copies selected code units, a block adapter as its fixed text, and skips a disabled one', () => {
    render(
      <QrxSelectionArea>
        <p data-testid="p">
          <span>Alpha beta</span>
          <SelectableAdapter selectedText="[chip]" selectionEnabled>
            <b>chip</b>
          </SelectableAdapter>
          <SelectableAdapter selectedText="[hidden]" selectionEnabled={false}>
            <b>off</b>
          </SelectableAdapter>
          <span>gamma</span>
        </p>
      </QrxSelectionArea>,
    );
    const p = screen.getByTestId('p');
    const range = document.createRange();
    // Offset 6 cuts "Alpha " off the first text, and offset 3 below keeps "gam" of the last. The
    // paragraph's closing line break ends up in the tail, which selectedPlainText strips.
    range.setStart(p.firstChild!.firstChild!, 6);
    range.setEnd(p.lastChild!.firstChild!, 3);
    expect(selectedPlainText(p.closest('[data-selection-area]') as HTMLElement, range)).toBe('beta[chip]gam');
  });

  // The first case is answered by the word at the caret itself. On the space at 5, "Alpha" ends
  // exactly there, and an end that isn't past the caret counts as before it, so it wins over
  // "beta". In the fifth case the caret's node is the root rather than a text, so the search
  // across the root decides; "card title" is nearer but is skipped as widget content. With no word
  // found the range collapses and its text is empty.
  it.each<[string, string, (root: HTMLElement) => { node: Node; offset: number }, string]>([
    ['in a word: that word', 'Alpha beta.', (r) => ({ node: r.firstChild!.firstChild!, offset: 7 }), 'beta'],
    ['on a space: the word before it', 'Alpha beta.', (r) => ({ node: r.firstChild!.firstChild!, offset: 5 }), 'Alpha'],
    ['at a leading space: the word after it', ' Alpha', (r) => ({ node: r.firstChild!.firstChild!, offset: 0 }), 'Alpha'],
    ['past the end: the last word', 'Alpha beta.', (r) => ({ node: r.firstChild!.firstChild!, offset: 11 }), 'beta'],
    ['after the last element: the last word, over a widget', 'Alpha beta.', (r) => ({ node: r, offset: r.childNodes.length }), 'beta'],
    ['on a text of no words: nothing', '… !', (r) => ({ node: r.firstChild!.firstChild!, offset: 2 }), ''],
  ])('a long press %s', (_where, text, caretOf, word) => {
    const root = document.createElement('span');
    root.innerHTML = `<span></span><span contenteditable="false">card title</span>`;
    root.firstChild!.textContent = text;
    document.body.append(root);
    try {
      const found = nearestWordAt(root, caretOf(root));
      const range = document.createRange();
      range.setStart(found.start.node, found.start.offset);
      range.setEnd(found.end.node, found.end.offset);
      expect(range.toString()).toBe(word);
    } finally {
      root.remove();
    }
  });

  it('shows an adapter outside any selection area as its child alone', () => {
    const { container } = render(
      <SelectableAdapter selectedText="[chip]" selectionEnabled>
        <i>chip</i>
      </SelectableAdapter>,
    );
    expect(container.innerHTML).toBe('<i>chip</i>');
  });

  describe('in screen order', () => {
    // laidOut replaces getClientRects on the shared prototypes, so without this the faked boxes
    // would reach the cases that follow.
    afterEach(() => vi.restoreAllMocks());

    /** Places each text by its element's data-top and data-left (a 40 × 20 box), as a laid-out page would. */
    function laidOut(html: string): HTMLElement {
      const root = document.createElement('div');
      root.innerHTML = html;
      document.body.append(root);
      const box = (el: Element | null): DOMRect[] => {
        const top = Number(el?.getAttribute('data-top') ?? 0);
        const left = Number(el?.getAttribute('data-left') ?? 0);
        return [DOMRect.fromRect({ x: left, y: top, width: 40, height: 20 })];
      };
      // The ranges measured for text start in the text node itself, so its parent is the element
      // that carries the place.
      vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
        return box(this.startContainer.parentElement) as unknown as DOMRectList;
      });
      vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
        return box(this) as unknown as DOMRectList;
      });
      return root;
    }

    // The line breaks keep their slots while the pieces move: in the first case "first" has no
    // break before it and "second" has one, and after sorting by top (0 before 40) the slots give
    // "second", a break, "first". In the fourth case both texts share the paragraph, so their
    // offsets in it (0 to 4 and 4 to 7) decide, and the tops of 40 and 0 don't count.
    it.each([
      ['a paragraph shown above an earlier one comes first', '<p data-top="40">first</p><p data-top="0">second</p>', 'second\nfirst'],
      ['side by side, the left one first', '<p data-left="50">right</p><p data-left="0">left</p>', 'left\nright'],
      [
        'a block shown above the text comes first',
        '<p data-top="40">text</p><div data-selectable-adapter data-selection-enabled="true" data-selected-text="[card]" data-top="0"></div>',
        '[card]\ntext',
      ],
      ['pieces of one paragraph keep their text order whatever their boxes', '<p><b data-top="40">one </b><i data-top="0">two</i></p>', 'one two'],
      ['the page order where the screen agrees', '<p data-top="0">one</p><p data-top="40">two</p>', 'one\ntwo'],
    ])('%s', (_, html, text) => {
      const root = laidOut(html);
      const range = document.createRange();
      range.selectNodeContents(root);
      expect(selectedPlainText(root, range)).toBe(text);
      root.remove();
    });
  });
});

/** The selection area drawn, with the caret at a point's x at the offset `offsetAt(x)` of its paragraph's text. */
function caretsInParagraph(offsetAt: (x: number) => number): Element {
  const area = document.querySelector('[data-selection-area]')!;
  const text = area.querySelector('p')!.firstChild as Text;
  // caretAt turns to caretRangeFromPoint when caretPositionFromPoint gives it no position. Setting
  // the start of a fresh range behind its end moves the end along, so the range is a collapsed
  // caret. The callers delete the property when they finish; left in place it would give later
  // cases a caret in a paragraph that is gone.
  Object.assign(document, {
    caretRangeFromPoint: (x: number): Range => {
      const range = document.createRange();
      range.setStart(text, offsetAt(x));
      return range;
    },
  });
  return area;
}

describe('selection area gestures', () => {
  // The selection belongs to the document rather than to the rendered tree, so it is cleared here,
  // and real timers are put back for the cases that rely on them.
  afterEach(() => {
    vi.useRealTimers();
    document.getSelection()?.removeAllRanges();
  });

  it('selects everything at a first touch long press, builds the menu once and shows it at the release', () => {
    vi.useFakeTimers();
    let builds = 0;
    const changes: (string | undefined)[] = [];
    render(
      <QrxSelectionArea
        onSelectionChanged={(t) => changes.push(t)}
        contextMenuBuilder={() => {
          builds++;
          return <button type="button">Copy</button>;
        }}
      >
        <p>
          <span>Alpha</span> <span>beta</span>
        </p>
      </QrxSelectionArea>,
    );
    const area = document.querySelector('[data-selection-area]')!;
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 3, clientX: 5, clientY: 5 });
    // Fires the press timer with the finger still down: the selection and its one report come now,
    // and the menu is already built though no toolbar is shown. act lets React finish its updates
    // before the checks.
    act(() => void vi.advanceTimersByTime(500));
    expect(document.getSelection()?.toString()).toBe('Alpha beta');
    expect(changes).toEqual(['Alpha beta']);
    expect(builds).toBe(1);
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 3, clientX: 40, clientY: 5 });
    expect(screen.getByRole('toolbar').textContent).toBe('Copy');
  });

  // The flag also serves as the expected defaultPrevented: a browser takes the data written in a
  // copy handler only when the default is prevented, so the area must prevent it for its own text
  // and leave it alone when nothing is selected.
  it.each([
    ['a selection puts its plain text on the clipboard and keeps it', true, 'Ask [chip]', ['Ask [chip]']],
    ['with nothing selected the copy is the browser’s own', false, undefined, []],
  ])('on copy: %s', (_, select, copied, told) => {
    const heard: string[] = [];
    render(
      <QrxSelectionArea onCopy={(t) => heard.push(t)}>
        <p>
          Ask{' '}
          <SelectableAdapter selectedText="[chip]" selectionEnabled>
            <b>chip</b>
          </SelectableAdapter>
        </p>
      </QrxSelectionArea>,
    );
    if (select) document.getSelection()!.selectAllChildren(document.querySelector('[data-selection-area]')!);
    const data = new Map<string, string>();
    // A plain event with a clipboardData put on it, whose setData writes to the map so the text
    // can be read back. It has to be cancelable, as preventDefault has no effect otherwise.
    const copy = new Event('copy', { cancelable: true });
    Object.defineProperty(copy, 'clipboardData', { value: { setData: (type: string, value: string) => data.set(type, value) } });
    document.dispatchEvent(copy);
    expect([data.get('text/plain'), copy.defaultPrevented, heard]).toEqual([copied, select, told]);
    expect(document.getSelection()!.isCollapsed).toBe(!select);
  });

  // The id is a BigInt beyond the range a number holds exactly, and JSON.stringify throws on a
  // BigInt, so it has to travel as a string to keep all 17 digits.
  it('carries the card data of a JSON-info block as its selection data and its identity', () => {
    render(
      <QrxSelectionArea>
        <p>
          <JsonInfoSelectableAdapter selectedText="" selectionEnabled value={{ type: 'md-image', url: 'https://img.example/a.png', id: 12345678901234567n }}>
            <img alt="" />
          </JsonInfoSelectableAdapter>
        </p>
      </QrxSelectionArea>,
    );
    const block = document.querySelector<HTMLElement>('[data-selectable-adapter]')!;
    expect(JSON.parse(block.dataset['mdItem'] ?? 'null')).toEqual({ type: 'md-image', url: 'https://img.example/a.png', id: '12345678901234567' });
    // Its identity is "I", the JSON's length and the JSON.
    const json = '{"type":"md-image","url":"https://img.example/a.png","id":"12345678901234567"}';
    // The JSON has 78 characters, so the identity begins with I78 and the opening brace. The order
    // of the keys counts here, unlike in the comparison above.
    expect(block.dataset['adapterId']).toBe(`I${json.length}${json}`);
  });

  // The case sends no selectionchange after the second render, so the new report has to come from
  // the block's own change. In the second row the text is "Ask " with its space, since only line
  // breaks are taken off the end.
  it.each([
    ['copies otherwise', '[card]', true, 'Ask [card]'],
    ['no longer takes part', '[chip]', false, 'Ask '],
  ])('reports the selection again when a block in it %s', (_, text, enabled, reported) => {
    const changes: (string | undefined)[] = [];
    const area = (selectedText: string, selectionEnabled: boolean) => (
      <QrxSelectionArea onSelectionChanged={(t) => changes.push(t)}>
        <p>
          Ask{' '}
          <SelectableAdapter selectedText={selectedText} selectionEnabled={selectionEnabled}>
            <b>chip</b>
          </SelectableAdapter>
        </p>
      </QrxSelectionArea>
    );
    const view = render(area('[chip]', true));
    act(() => {
      document.getSelection()!.selectAllChildren(document.querySelector('[data-selection-area]')!);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(changes).toEqual(['Ask [chip]']);
    view.rerender(area(text, enabled));
    expect(changes).toEqual(['Ask [chip]', reported]);
  });

  it.each([
    [true, 'Alpha beta'],
    [false, undefined],
  ])('with the magnifier %s shows, while a long press moves, a lens over the finger holding the text (%s)', (magnifier, lensText) => {
    vi.useFakeTimers();
    render(
      <QrxSelectionArea isFullScreenLayout magnifier={magnifier}>
        <p>Alpha beta</p>
      </QrxSelectionArea>,
    );
    // Nothing is laid out here: every point stands in the text, and a selected part is one line box.
    const area = caretsInParagraph((x) => (x < 50 ? 1 : 8));
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 60, 20)] as unknown as DOMRectList);
    const lens = (): HTMLElement | null => screen.queryByTestId('selection-magnifier');
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 3, clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    expect(lens()).toBeNull();
    // At x 80 the caret is at offset 8, in "beta", where the press at x 10 had it at 1, in
    // "Alpha". The lens appears with this move, not with the press, and goes at the release.
    fireEvent.pointerMove(area, { pointerType: 'touch', pointerId: 3, clientX: 80, clientY: 10 });
    expect(lens()?.textContent).toBe(lensText);
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 3, clientX: 80, clientY: 10 });
    expect(lens()).toBeNull();
    // This block's afterEach leaves mocks alone, so the faked boxes are taken back here.
    rects.mockRestore();
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  });

  // By characters the drag from x 8 to 14 covers offsets 8 up to 14 of "Alpha beta gamma", which
  // is "ta gam". By words the press takes "beta" (6 to 10) and the drag reaches into "gamma" (11
  // to 16), so the ends move out to 6 and 16.
  it.each([
    // A third click acts as a first: the drag selects from the press by characters; a fourth as a second: by words.
    [3, 'ta gam'],
    [4, 'beta gamma'],
  ])('a drag after click %i selects %j', (count, selected) => {
    render(
      <QrxSelectionArea>
        <p>Alpha beta gamma</p>
      </QrxSelectionArea>,
    );
    // Nothing is laid out here: a point's x is its offset in the text.
    const area = caretsInParagraph((x) => x);
    // detail carries the browser's count of clicks in a row, which picks the kind of drag; buttons
    // 1 on the moves says the main button is still held.
    fireEvent.mouseDown(area, { button: 0, buttons: 1, detail: count, clientX: 8, clientY: 5 });
    fireEvent.mouseMove(area, { buttons: 1, clientX: 11, clientY: 5 });
    fireEvent.mouseMove(area, { buttons: 1, clientX: 14, clientY: 5 });
    fireEvent.mouseUp(area, { button: 0, detail: count, clientX: 14, clientY: 5 });
    expect(document.getSelection()!.toString()).toBe(selected);
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  });

  it('takes the focus at a third click, which acts as a first though the browser is held back from it', () => {
    render(
      <QrxSelectionArea>
        <p>Alpha beta gamma</p>
      </QrxSelectionArea>,
    );
    const area = caretsInParagraph((x) => x);
    fireEvent.mouseDown(area, { button: 0, buttons: 1, detail: 3, clientX: 8, clientY: 5 });
    // A dispatched mouse event doesn't move the focus by itself, so the area's own handling must
    // have put it here.
    expect(document.activeElement).toBe(area);
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  });

  it('shows the toolbar at a right click on unselected text, with the caret there', () => {
    render(
      <QrxSelectionArea contextMenuBuilder={() => <button type="button">Select all</button>}>
        <p>Alpha beta</p>
      </QrxSelectionArea>,
    );
    const area = document.querySelector('[data-selection-area]')!;
    const text = area.querySelector('p')!.firstChild as Text;
    Object.assign(document, {
      caretRangeFromPoint: (): Range => {
        const range = document.createRange();
        range.setStart(text, 3);
        return range;
      },
    });
    // The caret lands at offset 3, between "Alp" and "ha", and the toolbar opens over a collapsed
    // selection, so a menu can offer to select all where nothing is selected yet.
    fireEvent.contextMenu(area, { clientX: 30, clientY: 10, button: 2 });
    const selection = document.getSelection()!;
    expect([selection.isCollapsed, selection.anchorOffset, screen.getByRole('toolbar').textContent]).toEqual([true, 3, 'Select all']);
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  });

  it('drops the selection and its toolbar at a clear from its owner, and gives up the focus', () => {
    render(
      <QrxSelectionArea
        contextMenuBuilder={(region) => (
          <button type="button" onClick={() => region.clearSelection()}>
            Clear
          </button>
        )}
      >
        <p>Alpha beta</p>
      </QrxSelectionArea>,
    );
    const area = document.querySelector<HTMLElement>('[data-selection-area]')!;
    const text = area.querySelector('p')!.firstChild as Text;
    Object.assign(document, {
      caretRangeFromPoint: (): Range => {
        const range = document.createRange();
        range.setStart(text, 3);
        return range;
      },
    });
    area.focus();
    fireEvent.contextMenu(area, { clientX: 30, clientY: 10, button: 2 });
    // Made after the right click, which set the caret at 3, so the clear has a real selection to
    // drop.
    document.getSelection()!.selectAllChildren(area.querySelector('p')!);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([document.getSelection()!.toString(), screen.queryByRole('toolbar'), area.contains(document.activeElement)]).toEqual(['', null, false]);
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  });

  it('keeps its selection while focus stays in a focus node it was given, and drops it when the focus leaves that node or the node changes', () => {
    const outer = document.createElement('div');
    outer.innerHTML = '<input aria-label="first"><input aria-label="second"><button>away</button>';
    document.body.append(outer);
    const [first, second] = [...outer.querySelectorAll('input')];
    const area = (focusNode: HTMLElement) => (
      <QrxSelectionArea focusNode={focusNode}>
        <p>Alpha beta</p>
      </QrxSelectionArea>
    );
    const view = render(area(first!));
    const select = () => document.getSelection()!.selectAllChildren(document.querySelector('[data-selection-area] p')!);
    const selected = () => document.getSelection()!.toString();
    act(() => first!.focus());
    select();
    // A click on the area's text focuses the given node, not the area.
    fireEvent.contextMenu(document.querySelector('[data-selection-area]')!, { clientX: 3, clientY: 3, button: 2 });
    expect(document.activeElement).toBe(first);
    select();
    act(() => outer.querySelector('button')!.focus());
    expect(selected()).toBe('');
    act(() => first!.focus());
    select();
    // The focus still sits in the first input at this moment; handing over another node is enough
    // to drop the selection.
    view.rerender(area(second!));
    expect(selected()).toBe('');
    outer.remove();
  });

  it('takes a short touch as a tap', () => {
    vi.useFakeTimers();
    let taps = 0;
    render(
      <QrxSelectionArea onTap={() => taps++}>
        <span>Alpha</span>
      </QrxSelectionArea>,
    );
    const area = document.querySelector('[data-selection-area]')!;
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 4 });
    // 200 ms is short of the 500 after which the other cases get a long press, so the release ends
    // a tap and nothing is selected.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 4 });
    expect([taps, document.getSelection()?.toString() ?? '']).toEqual([1, '']);
  });
});

describe('selectable message text', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.getSelection()?.removeAllRanges();
  });

  // Holds a touch in place for the 500 ms that make a long press, then lifts it. The caller must
  // have faked the timers first, as the wait is done by moving their clock.
  function longPress(el: Element, id: number) {
    fireEvent.pointerDown(el, { pointerType: 'touch', pointerId: id, clientX: 3, clientY: 3 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el, { pointerType: 'touch', pointerId: id, clientX: 3, clientY: 3 });
  }

  it('selects the whole message at the first long press and shows the toolbar', () => {
    vi.useFakeTimers();
    render(<QrxSelectableText text="Hello there" contextMenuBuilder={(t) => <span>menu:{t}</span>} />);
    longPress(screen.getByText('Hello there'), 1);
    expect(document.getSelection()?.toString()).toBe('Hello there');
    expect(screen.getByRole('toolbar').textContent).toBe('menu:Hello there');
  });

  it('calls onTap at a click and keeps the selection the press found, where the browser would put a caret', () => {
    vi.useFakeTimers();
    let taps = 0;
    render(<QrxSelectableText text="Hello there" onTap={() => taps++} />);
    const text = screen.getByText('Hello there');
    longPress(text, 3);
    // Well after the touch, so the click is the mouse's own.
    act(() => void vi.advanceTimersByTime(2_000));
    fireEvent.pointerDown(text, { pointerType: 'mouse' });
    // Plays the browser's part by placing a caret between the press and the click. The selection
    // that counts is the one found at the pointer down, and the click has to leave it standing.
    document.getSelection()!.collapse(text.firstChild, 2);
    fireEvent.click(text, { detail: 1 });
    expect([taps, document.getSelection()?.toString()]).toEqual([1, 'Hello there']);
  });

  it('tells its owner what changed the selection: a long press, then the owner’s collapse at the tap as a tap', () => {
    vi.useFakeTimers();
    const changes: [string | undefined, string | undefined][] = [];
    let control: SelectableTextControl | undefined;
    render(<QrxSelectableText text="Hello there" onSelectionChanged={(t, cause) => changes.push([t, cause])} onControl={(c) => (control = c)} />);
    const text = screen.getByText('Hello there');
    longPress(text, 4);
    act(() => {
      // Called before the collapse, so that the selectionchange after it is reported with the
      // cause "tap"; the text comes as undefined because a collapsed selection holds none.
      control!.selectingForTap();
      document.getSelection()!.collapse(text.firstChild, 5);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(changes).toEqual([
      ['Hello there', 'longPress'],
      [undefined, 'tap'],
    ]);
  });

  it('reports a later long press as one and its drag that widens the selection as a drag', () => {
    vi.useFakeTimers();
    const changes: [string | undefined, string | undefined][] = [];
    render(<QrxSelectableText text="Hello there" onSelectionChanged={(t, cause) => changes.push([t, cause])} />);
    const text = screen.getByText('Hello there');
    // Left of x = 100 the finger stands on "Hello", right of it on "there".
    Object.assign(document, {
      caretRangeFromPoint: (x: number): Range => {
        const range = document.createRange();
        range.setStart(text.firstChild!, x < 100 ? 1 : 8);
        return range;
      },
    });
    // Sends the selectionchange that a browser sends once a selection has moved. It runs after
    // each step, so a report carries the cause in force at that step.
    const settle = (): void => act(() => void document.dispatchEvent(new Event('selectionchange')));
    longPress(text, 6);
    settle();
    fireEvent.pointerDown(text, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    act(() => void vi.advanceTimersByTime(500));
    settle();
    // The press at x 3 took the word "Hello"; moving to x 200 brings in "there" as well, so the
    // selection grows from offsets 0 to 5 to offsets 0 to 11. The release adds no report.
    fireEvent.pointerMove(text, { pointerType: 'touch', pointerId: 7, clientX: 200, clientY: 3 });
    settle();
    fireEvent.pointerUp(text, { pointerType: 'touch', pointerId: 7, clientX: 200, clientY: 3 });
    delete (document as Partial<Document & { caretRangeFromPoint: unknown }>).caretRangeFromPoint;
    expect(changes).toEqual([
      ['Hello there', 'longPress'],
      ['Hello', 'longPress'],
      ['Hello there', 'drag'],
    ]);
  });

  it('tells each of many texts only of its own selection: one moving from text to text, and a caret elsewhere dropping it', () => {
    const changes: [string, string | undefined][] = [];
    const names = ['one', 'two', 'three'];
    render(
      <div>
        {names.map((name) => (
          <QrxSelectableText key={name} text={`text ${name}`} onSelectionChanged={(t) => changes.push([name, t])} />
        ))}
        <textarea aria-label="editor" defaultValue="draft" />
      </div>,
    );
    const select = (name: string) => {
      const node = screen.getByText(`text ${name}`).firstChild!;
      document.getSelection()!.setBaseAndExtent(node, 0, node, 4);
    };
    const change = (move: () => void) =>
      act(() => {
        move();
        document.dispatchEvent(new Event('selectionchange'));
      });
    change(() => select('two'));
    change(() => select('three'));
    // A caret in the editor, typed on: the text that held the selection lets it go, once.
    const editor = screen.getByRole('textbox', { name: 'editor' });
    change(() => document.getSelection()!.collapse(editor, 0));
    change(() => document.getSelection()!.collapse(editor, 0));
    // When the selection goes from one text to the next, the text losing it reports before the one
    // gaining it. "one" held nothing and is not called, and the second caret in the editor adds no
    // entry because "three" had already let go.
    expect(changes).toEqual([
      ['two', 'text'],
      ['two', undefined],
      ['three', 'text'],
      ['three', undefined],
    ]);
  });

  it('without a menu of its owner offers copy and select all over the selection', () => {
    vi.useFakeTimers();
    render(<QrxSelectableText text="Hello there" />);
    longPress(screen.getByText('Hello there'), 5);
    expect(
      within(screen.getByRole('toolbar'))
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['Copy', 'Select All']);
  });

  it('colours its selection in the theme’s primary at 40 %, set once in the document head for every message text', () => {
    render(
      <>
        <QrxSelectableText text="Hello there" />
        <QrxSelectableText text="Goodbye" />
      </>,
    );
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').filter((t) => t.includes('[data-selectable-text]'));
    // One entry for two messages shows that the rule is shared. :where adds no specificity, so a
    // more specific selection rule wins over it; the two selectors cover elements inside a message
    // and the message itself.
    expect(rules).toEqual([':where([data-selectable-text]) ::selection, :where([data-selectable-text])::selection { background: rgba(51, 119, 255, 0.4); }']);
    // A style element placed within the message would add its rule to textContent, so this fails
    // if the rule is put there.
    expect(screen.getByText('Hello there').textContent).toBe('Hello there');
  });

  it('only calls onLongPress with selection switched off', () => {
    vi.useFakeTimers();
    let presses = 0;
    render(<QrxSelectableText text="Hello" selectionEnabled={false} onLongPress={() => presses++} />);
    longPress(screen.getByText('Hello'), 2);
    expect([presses, document.getSelection()?.toString() ?? '']).toEqual([1, '']);
  });

  it('hides its handles while focused with nothing selected, shows them for a word and after leaving the text', () => {
    // The test document lays nothing out: give every range one line box.
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(10, 10, 40, 16)] as unknown as DOMRectList);
    render(
      <>
        <QrxSelectableText text="Hello there" />
        <button>elsewhere</button>
      </>,
    );
    const text = screen.getByText('Hello there');
    const select = (start: number, end: number): void =>
      act(() => {
        const range = document.createRange();
        range.setStart(text.firstChild!, start);
        range.setEnd(text.firstChild!, end);
        // addRange is ignored while the selection already holds a range, so the old one is removed
        // first.
        document.getSelection()!.removeAllRanges();
        document.getSelection()!.addRange(range);
        document.dispatchEvent(new Event('selectionchange'));
      });
    const state = (): [string | null, number] => [text.getAttribute('data-handles-shown'), screen.queryAllByTestId(/selection-handle-/).length];
    act(() => text.focus());
    expect(state()).toEqual(['false', 0]);
    select(0, 5);
    expect(state()).toEqual(['true', 2]);
    select(2, 2);
    expect(state()[0]).toBe('false');
    select(6, 11);
    // The focus leaves the text with "there" (6 to 11) still selected; it is the selection and not
    // the focus that keeps the handles up.
    act(() => screen.getByRole('button').focus());
    expect(state()).toEqual(['true', 2]);
    rects.mockRestore();
  });
});

describe('selectable message text and the keyboard', () => {
  afterEach(() => {
    resetEngine();
    document.getSelection()?.removeAllRanges();
  });

  /** A soft keyboard whose covered height the test moves. */
  function keyboard(): (to: number) => void {
    const scripted = scriptedKeyboard();
    return (to) => act(() => scripted.move(to));
  }

  // 10 still counts as down and 300 as up, and the text is read-only while the keyboard is down;
  // the last row shows that alwaysReadOnly outweighs the height.
  it.each([
    ['hidden', false, 0, 'true'],
    ['at the 10 that still counts as down', false, 10, 'true'],
    ['up', false, 300, 'false'],
    ['up, for a text that is always read-only', true, 300, 'true'],
  ])('is read-only with the keyboard %s', (_case, alwaysReadOnly, inset, readOnly) => {
    const move = keyboard();
    render(<QrxSelectableText text="Hello" alwaysReadOnly={alwaysReadOnly} />);
    move(inset);
    expect(screen.getByText('Hello').getAttribute('aria-readonly')).toBe(readOnly);
  });

  it('hides its handles for a selection the keyboard made, and shows them again for a long press', () => {
    vi.useFakeTimers();
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(10, 10, 40, 16)] as unknown as DOMRectList);
    render(<QrxSelectableText text="Hello there" />);
    const text = screen.getByText('Hello there');
    const handles = (): number => screen.queryAllByTestId(/selection-handle-/).length;
    // The dispatched key moves nothing by itself; it tells the text that the keyboard is at work,
    // and the selection a browser would make is set by hand below.
    fireEvent.keyDown(text, { key: 'ArrowRight', shiftKey: true });
    act(() => {
      document.getSelection()!.setBaseAndExtent(text.firstChild!, 0, text.firstChild!, 5);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect([text.getAttribute('data-handles-shown'), handles()]).toEqual(['false', 0]);
    fireEvent.pointerDown(text, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    act(() => void vi.advanceTimersByTime(500));
    act(() => void document.dispatchEvent(new Event('selectionchange')));
    fireEvent.pointerUp(text, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    expect([text.getAttribute('data-handles-shown'), handles()]).toEqual(['true', 2]);
    rects.mockRestore();
    vi.useRealTimers();
  });

  it('a tap on a handle once nothing is selected shows the toolbar', () => {
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(10, 10, 40, 16)] as unknown as DOMRectList);
    render(<QrxSelectableText text="Hello there" contextMenuBuilder={() => <span>menu</span>} />);
    const text = screen.getByText('Hello there');
    act(() => {
      document.getSelection()!.setBaseAndExtent(text.firstChild!, 0, text.firstChild!, 5);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(screen.queryByRole('toolbar')).toBeNull();
    const handle = screen.getByTestId('selection-handle-end');
    // The selection collapses under the drawn handles before the tap.
    document.getSelection()!.collapse(text.firstChild, 5);
    // Down and up at the same point, the faked box's right bottom corner (10 + 40, 10 + 16), with
    // no move between: a tap and not a drag.
    fireEvent.pointerDown(handle, { pointerId: 9, clientX: 50, clientY: 26 });
    fireEvent.pointerUp(handle, { pointerId: 9, clientX: 50, clientY: 26 });
    expect(screen.getByRole('toolbar').textContent).toBe('menu');
    rects.mockRestore();
  });
});

describe('a dragged selection handle', () => {
  // The edge's line: bottom at y 120, 20 high; the handle hangs below it, pressed anywhere on it.
  const drag = (from: { x: number; y: number }) => ({ key: 'end' as const, from, edge: { x: 50, y: 120 }, lineHeight: 20 });
  // The line's middle is its bottom less half its height, 120 − 10 = 110, at the edge's x of 50.
  // Where the handle was gripped drops out, so the first two rows agree. In the third the finger
  // moves by 30 and 20, which takes (50, 110) to (80, 130). Aiming at the middle rather than the
  // bottom keeps the point within the line of text.
  it.each([
    ['pressed at its centre, not moved', { x: 56, y: 126 }, { x: 56, y: 126 }, { x: 50, y: 110 }],
    ['pressed at its corner, not moved', { x: 61, y: 131 }, { x: 61, y: 131 }, { x: 50, y: 110 }],
    ['moved down a line and right', { x: 56, y: 126 }, { x: 86, y: 146 }, { x: 80, y: 130 }],
  ])('aims at the middle of its line moved by the drag (%s)', (_, from, at, target) => {
    expect(dragTarget(drag(from), at)).toEqual(target);
  });

  it('tells its owner the handle’s own point at the start and each move’s delta after', () => {
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(10, 10, 40, 16)] as unknown as DOMRectList);
    render(<p>Hello there</p>);
    const text = screen.getByText('Hello there');
    // Selected before the handles are rendered, so they find it at once; the case sends no
    // selectionchange.
    document.getSelection()!.setBaseAndExtent(text.firstChild!, 0, text.firstChild!, 5);
    const calls: unknown[] = [];
    render(<SelectionHandles onDragStart={(...a) => calls.push(['start', ...a])} onDragUpdate={(...a) => calls.push(['update', ...a])} />);
    const handle = screen.getByTestId('selection-handle-end');
    // The end handle stands at the selection's right bottom corner.
    const [x, y] = handle.getAttribute('data-edge')!.split(',').map(Number);
    expect([x, y]).toEqual([50, 26]);
    fireEvent.pointerDown(handle, { pointerId: 9, clientX: 55, clientY: 30 });
    fireEvent.pointerMove(handle, { pointerId: 9, clientX: 65, clientY: 31 });
    fireEvent.pointerMove(handle, { pointerId: 9, clientX: 60, clientY: 41 });
    // The start gives the pressed point and, apart from it, the handle's own at (50, 26). Deltas
    // run from the previous event and not from the press: 65 − 55 and 31 − 30 give (10, 1), then
    // 60 − 65 and 41 − 31 give (−5, 10).
    expect(calls).toEqual([
      ['start', { x: 55, y: 30 }, 'end', { x, y }],
      ['update', { x: 65, y: 31 }, 'end', { x: 10, y: 1 }],
      ['update', { x: 60, y: 41 }, 'end', { x: -5, y: 10 }],
    ]);
    rects.mockRestore();
  });
});
