/*
 * Mounts the shell widgets one at a time, drives them with simulated typing or raw pointer events,
 * and reads the outcome from inline styles, data attributes and recorded calls. Services the
 * widgets look up, such as the toast recorder, and the engine type are put in place before the
 * render that uses them. Time is driven by hand as well: the direction pad runs on fake timers and
 * the floating window on a queue of captured animation frames. Where a result depends on a
 * measured size, the test supplies the box or the stack itself. Globals and prototype methods
 * replaced this way are put back by the test or hook that replaced them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpUser } from '../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { recordHost, setImEngine } from '../../core/common/host/testing/recordHost.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import type { Direction } from '../../core/app/shellwidgets/directionPad.ts';
import { DocumentCreatepopPage } from './DocumentCreatepopPage.tsx';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemedRoot } from '../testing/themedDom.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { createRef } from 'react';
import { CustomTextField, TextController } from './CustomTextField.tsx';
import { HandleWidget } from './HandleWidget.tsx';
import { DraggableWidget, type DragEndDetails } from './DraggableWidget.tsx';
import { CustomText, ExtendedSliverAppbar } from './CustomText.tsx';

describe('new document page', () => {
  it('dims "Create" for an empty title and sends nothing; with a title it hands it over and closes', async () => {
    const user = setUpUser();
    const host = recordHost();
    let closed = 0;
    // Passing imMainEngine as false fixes the look without touching the runtime's engine type, so
    // the border expected below is the same light grey, 0xffe1e6f0, that the colour table lists
    // for a chat window.
    render(<DocumentCreatepopPage chatType="2" chatId="7" chatName="Team" close={() => closed++} imMainEngine={false} />);
    const field = screen.getByRole('textbox', { name: 'title' }) as HTMLInputElement;
    expect(field.value).toBe('未命名文档');
    // An outlined border of its own default corners, 1 wide in its grey.
    expect([field.style.borderRadius, field.style.border]).toEqual(['4px', '1px solid rgba(225, 230, 240, 1)']);
    await user.clear(field);
    const create = screen.getByRole('button', { name: 'Create' });
    expect(create.style.opacity).toBe('0.4');
    await user.click(create);
    // The click on the dimmed button must have no effect at all: no message to the host, and the
    // page stays open with the count at 0.
    expect([host.sent.length, closed]).toEqual([0, 0]);
    await user.type(field, 'Plan');
    const sendToChat = screen.getByRole('checkbox', { name: 'Send to chat' });
    // Queries the picture again on every call, because flipping the checkbox swaps the asset and a
    // value read once would go stale.
    const icon = (): string | null | undefined => sendToChat.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect([sendToChat.getAttribute('aria-checked'), icon()]).toEqual(['true', 'images/setting/document_send_chat_select.svg']);
    // Only the icon flips the choice; the words beside it do not.
    await user.click(screen.getByText('Send to chat'));
    expect(sendToChat.getAttribute('aria-checked')).toBe('true');
    await user.click(sendToChat);
    expect([sendToChat.getAttribute('aria-checked'), icon()]).toEqual(['false', 'images/setting/document_send_chat_normal.svg']);
    expect(sendToChat.querySelector('[data-asset-missing]')).toBeNull();
    await user.click(create);
    // Gives promise callbacks queued by the click one turn to run before the host's record and the
    // close count are read.
    await Promise.resolve();
    // The payload carries the state at the moment of the click: the retyped title instead of the
    // default one, and sendMsg false because the box was flipped from its initial true. The chat
    // id and type stay strings, as they were passed in.
    expect(host.data()).toEqual([{ title: 'Plan', docType: 1, sendMsg: false, chatType: '2', chatId: '7', chatName: 'Team' }]);
    expect(closed).toBe(1);
  });
});

describe('new document page colours', () => {
  // The expected colours of the main engine row are taken from the same theme the page draws with,
  // so a palette change needs no edit here. The chat window row spells out fixed values, because
  // that window stays light even under the dark theme.
  const dark = buildDarkTheme().bespokeColors;
  it.each<[string, AppEngineType, string, string, string, string]>([
    ['the IM main engine', AppEngineType.imMain, cssColor(0xff161617), cssColor(dark.textTertiary!), cssColor(dark.divider!), cssColor(dark.red!)],
    ['a chat window engine', AppEngineType.imChatWindow, cssColor(0xffffffff), cssColor(0xff878d99), cssColor(0xffe1e6f0), cssColor(0xffff5040)],
  ])('in %s on a dark theme the sheet is %s, its grey texts and borders follow it', (_label, kind, background, grey, line, overLimit) => {
    // Must be set before the render. The page gets no imMainEngine here, so its colours have to
    // come from the runtime's engine type.
    AppRuntime.instance.engineType = kind;
    render(
      <ThemedRoot>
        <DocumentCreatepopPage chatType="2" chatId="7" chatName="Team" close={() => {}} />
      </ThemedRoot>,
    );
    expect(screen.getByRole('dialog', { name: 'New Document' }).style.background).toBe(background);
    expect(screen.getByText('Create online documents and edit online with group members').style.color).toBe(grey);
    const field = screen.getByRole('textbox', { name: 'title' });
    expect(field.style.border).toBe(`1px solid ${line}`);
    // Puts 100 characters in with one change event, which is past the title's limit. The border
    // then changes in both width and colour, from 1px in the line grey to 0.5px in the warning
    // red.
    fireEvent.change(field, { target: { value: 'a'.repeat(100) } });
    expect(field.style.border).toBe(`0.5px solid ${overLimit}`);
  });
});

describe('custom text field', () => {
  it('shows the remaining count, follows outside changes, clears, and warns at the limit', async () => {
    const user = setUpUser();
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    // Three characters against a maximum of 5 leave the count at 2, which is the first value
    // checked.
    const controller = new TextController('abc');
    render(<CustomTextField title="Group name" editable titleHeight={32} maxLength={5} maxLines={1} controller={controller} />);
    expect(screen.getByTestId('remaining').textContent).toBe('2');
    // The hint and the count are drawn in the hint colour, the title in its fixed grey.
    expect(screen.getByRole('textbox').style.getPropertyValue('--field-hint')).toBe(cssColor(0xffc8c9cc));
    expect(screen.getByText('Group name').style.color).toBe(cssColor(0xff9ea0a3));
    // The text changes from outside React, so act is needed to flush the redraw before the count
    // is read: 5 - 1 = 4.
    act(() => controller.setText('a'));
    expect(screen.getByTestId('remaining').textContent).toBe('4');
    await user.click(screen.getByRole('textbox'));
    await user.paste('bcdefg');
    // Pasting behind the 'a' would give the 7 characters 'abcdefg'. The field keeps the first 5,
    // so the controller holds 'abcde' and the count is 0.
    expect([controller.text, screen.getByTestId('remaining').textContent]).toEqual(['abcde', '0']);
    // Comparing the whole list also proves that one paste past the limit warns once, not once per
    // dropped character.
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['Text count is up to limit']);
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(controller.text).toBe('');
  });

  // The limit counts characters as the user sees them, and only a change the input rule lets through is typing.
  it.each<[string, number, string, string, string]>([
    ['10 emoji in a 20-character field', 20, '', '😀'.repeat(10), '😀'.repeat(10)],
    ['a keystroke refused at the limit', 5, 'abcde', 'f', 'abcde'],
  ])('%s: no warning', async (_what, maxLength, before, typed, after) => {
    const user = setUpUser();
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    // In the emoji row the pasted text is 20 UTF-16 units but 10 visible characters. Counting
    // units would reach the maximum of 20 and warn; counting characters leaves room for 10 more.
    // In the other row 'abcde' already fills 5 places, so the 'f' changes nothing and nothing
    // warns.
    const controller = new TextController(before);
    render(<CustomTextField title="" editable titleHeight={12} maxLength={maxLength} maxLines={1} controller={controller} />);
    await user.click(screen.getByRole('textbox'));
    await user.paste(typed);
    // Checks the controller and the DOM value separately, since a refused character could be kept
    // out of the controller and still stand in the input.
    expect([controller.text, (screen.getByRole('textbox') as HTMLInputElement).value, toasts.platformToasts.length]).toEqual([after, after, 0]);
  });

  it('a keystroke in front of a full field is refused: its last character stays and nothing warns', async () => {
    const user = setUpUser();
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const controller = new TextController('abcdZ');
    render(<CustomTextField title="" editable titleHeight={12} maxLength={5} maxLines={1} controller={controller} />);
    await user.click(screen.getByRole('textbox'));
    // With the caret at the front, inserting first and cutting to 5 afterwards would turn 'XabcdZ'
    // into 'Xabcd' and lose the Z. The whole keystroke has to be refused instead.
    await user.keyboard('{Home}X');
    expect([controller.text, toasts.platformToasts.length]).toEqual(['abcdZ', 0]);
  });

  it('given formatters set the limit in their order; the count and the warning still use the maximum, the count never below 0', async () => {
    const user = setUpUser();
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const controller = new TextController('');
    const focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(
      <CustomTextField
        title=""
        editable
        titleHeight={12}
        maxLength={3}
        maxLines={1}
        controller={controller}
        focusNode={focusNode}
        inputFormatters={[(t) => t.toUpperCase(), (t) => t.slice(0, 6)]}
      />,
    );
    // The ref passed as focusNode must hold the real input element, so that an owner can focus it
    // directly.
    expect(focusNode.current).toBe(screen.getByRole('textbox'));
    await user.click(screen.getByRole('textbox'));
    await user.paste('abcdefgh');
    // The first formatter gives 'ABCDEFGH', the second cuts it to 'ABCDEF'. That is 6 characters
    // although maxLength is 3, so maxLength does not cut when formatters are given. The remaining
    // count would be 3 - 6 = -3 and is shown as 0.
    expect([controller.text, screen.getByTestId('remaining').textContent]).toEqual(['ABCDEF', '0']);
    expect(toasts.platformToasts).toHaveLength(1);
  });

  it.each([
    ['light', false, cssColor(0xff9ea0a3)],
    ['dark', true, themed('textTertiary')],
  ])('the title in the %s theme is drawn in its grey', (_name, dark, color) => {
    render(
      <ThemedRoot dark={dark}>
        <CustomTextField title="Group name" editable titleHeight={32} maxLength={5} maxLines={1} controller={new TextController('')} />
      </ThemedRoot>,
    );
    expect(screen.getByText('Group name').style.color).toBe(color);
  });

  it('read-only: no count row and no clear button', () => {
    // A maximum is still passed, so the missing count row is due to editable being false and not
    // to a missing limit.
    render(<CustomTextField title="" editable={false} titleHeight={12} maxLength={5} maxLines={3} controller={new TextController('x')} />);
    expect(screen.queryByTestId('remaining')).toBeNull();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).readOnly).toBe(true);
  });
});

describe('direction pad', () => {
  // The fake clock has to be in place before the pad is pressed, since the press starts its repeat
  // timer. Going back to real timers afterwards keeps later tests unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Renders the pad with its reports appended to the caller's array, and returns the render result
  // so that a test can change the props of the mounted pad.
  const pad = (seen: Direction[], enabled = true) =>
    render(
      <HandleWidget
        zoneRadius={130}
        handleRadius={70}
        enabled={enabled}
        backgroundImage="images/pad.png"
        handleImage="images/handle.png"
        onDirection={(d) => seen.push(d)}
      />,
    );

  it('a press right of the centre reports right at once and every second until lifted', () => {
    const seen: Direction[] = [];
    pad(seen);
    const el = screen.getByRole('group', { name: 'direction pad' });
    // Gives the pad a box of 260 by 260, twice the zone radius of 130, with its centre at (130,
    // 130). The press at (230, 130) is then 100 to the right and level with the centre, which
    // makes the direction unambiguous.
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 260, height: 260, right: 260, bottom: 260, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 230, clientY: 130, buttons: 1 });
    expect(seen).toEqual(['right']);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // One report came with the press and one more after each of the two seconds, which makes
    // three.
    expect(seen).toEqual(['right', 'right', 'right']);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 230, clientY: 130 });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(seen).toHaveLength(3);
    // Lifting the finger stops the timer, so three further seconds add nothing, and it also resets
    // the direction shown on the element.
    expect(el.dataset['direction']).toBe('unknown');
  });

  it('disabled while a finger holds it, it stops reporting and the handle snaps back', () => {
    const seen: Direction[] = [];
    const { rerender } = pad(seen);
    const el = screen.getByRole('group', { name: 'direction pad' });
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 260, height: 260, right: 260, bottom: 260, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 230, clientY: 130, buttons: 1 });
    // Changes the props of the same mounted pad while the pointer is still down. Without a
    // pointerUp, the disabled flag alone has to end the repeat; a timer left running would add
    // three reports in the next 3000 ms.
    rerender(
      <HandleWidget
        zoneRadius={130}
        handleRadius={70}
        enabled={false}
        backgroundImage="images/pad.png"
        handleImage="images/handle.png"
        onDirection={(d) => seen.push(d)}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect([seen, el.dataset['direction']]).toEqual([['right'], 'unknown']);
  });

  it('disabled, it ignores touches', () => {
    const seen: Direction[] = [];
    pad(seen, false);
    fireEvent.pointerDown(screen.getByRole('group'), { pointerId: 1, clientX: 230, clientY: 130, buttons: 1 });
    // Even the report that normally comes at once with the press must be missing.
    expect(seen).toEqual([]);
  });
});

describe('floating window', () => {
  it('measures the stack after a frame: a new size places it home, the same size leaves it where it was dragged', () => {
    const frames: Array<() => void> = [];
    // Collects the frame callbacks instead of running them, so the test decides when the
    // measurement happens. push returns the new queue length, which serves as the request's
    // numeric handle.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // splice(0) empties the queue before the callbacks run, so a frame requested during the run
    // waits for the next call instead of being run in this one.
    const runFrames = (): void => act(() => frames.splice(0).forEach((cb) => cb()));
    // Read through the stackSize closure, so assigning a new object later changes what the next
    // measurement sees without a rerender.
    let stack = { width: 400, height: 300 };
    render(
      <DraggableWidget initialLeft={20} initialTop={20} childWidth={100} childHeight={50} stackSize={() => stack}>
        <span>video</span>
      </DraggableWidget>,
    );
    const w = screen.getByTestId('floating-window');
    const finger = { pointerId: 4, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(w, { ...finger, clientX: 30, clientY: 30, buttons: 1 });
    fireEvent.pointerMove(w, { ...finger, clientX: 90, clientY: 70, buttons: 1 });
    fireEvent.pointerMove(w, { ...finger, clientX: 130, clientY: 90, buttons: 1 });
    fireEvent.pointerUp(w, { ...finger, clientX: 130, clientY: 90 });
    // Taken before the first frame has run. The measurement that follows finds the same 400 by 300
    // stack and has to leave this position alone.
    const dragged = [w.style.left, w.style.top];
    runFrames();
    const sameSize = [w.style.left, w.style.top];
    stack = { width: 300, height: 300 };
    // The size change takes effect through the window's resize event followed by a frame. void
    // drops the boolean that dispatchEvent returns, so act is given nothing to look at.
    act(() => void globalThis.dispatchEvent(new Event('resize')));
    runFrames();
    const newSize = [w.style.left, w.style.top];
    // Done ahead of the assertions, so a failing one cannot leave the frame stubs in place for
    // later tests.
    vi.unstubAllGlobals();
    expect([sameSize, newSize]).toEqual([dragged, ['20px', '20px']]);
    // Without this check a drag that moved nothing would pass the comparison above, because all
    // positions would be the initial 20, 20.
    expect(dragged).not.toEqual(['20px', '20px']);
  });

  it('is placed at its initial position clamped into the margins', () => {
    render(
      <DraggableWidget
        initialLeft={-50}
        initialTop={30}
        childWidth={100}
        childHeight={50}
        margins={{ left: 10, top: 10, right: 10, bottom: 10 }}
        stackSize={() => ({ width: 400, height: 300 })}
      >
        <span>video</span>
      </DraggableWidget>,
    );
    const w = screen.getByTestId('floating-window');
    // The left of -50 is raised to the margin of 10. The top of 30 lies between the margin of 10
    // and the lowest place, 300 - 10 - 50 = 240, so it stays.
    expect([w.style.left, w.style.top]).toEqual(['10px', '30px']);
  });

  it.each([
    ['lifted', 'pointerUp', 1],
    ['cancelled', 'pointerCancel', 0],
  ] as const)('dragged and %s, is placed at the nearer side; only a drag that ended tells its owner', (_n, end, told) => {
    const ended: DragEndDetails[] = [];
    render(
      <DraggableWidget
        initialLeft={10}
        initialTop={10}
        childWidth={100}
        childHeight={50}
        snapToSide
        stackSize={() => ({ width: 400, height: 300 })}
        onDragEnd={(d) => ended.push(d)}
      >
        <span>video</span>
      </DraggableWidget>,
    );
    const w = screen.getByTestId('floating-window');
    const finger = { pointerId: 3, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(w, { ...finger, clientX: 20, clientY: 20, buttons: 1 });
    fireEvent.pointerMove(w, { ...finger, clientX: 150, clientY: 40, buttons: 1 });
    fireEvent.pointerMove(w, { ...finger, clientX: 300, clientY: 60, buttons: 1 });
    fireEvent[end](w, { ...finger, clientX: 300, clientY: 60 });
    // The finger travels 280 right and 40 down, taking the window from (10, 10) to (290, 50). Its
    // middle at 340 is past the stack's middle at 200, so it goes to the right side at 400 - 100 =
    // 300. The top keeps its dragged value, and a cancelled drag is placed the same way.
    expect([w.style.left, w.style.top]).toEqual(['300px', '50px']);
    // Builds a list of one expected report for the lifted drag and an empty one for the cancelled
    // drag. The velocity depends on event timing, so its type is checked and not its value.
    expect(ended).toEqual(
      Array.from({ length: told }, () => expect.objectContaining({ left: 300, top: 50, velocity: { x: expect.any(Number), y: expect.any(Number) } })),
    );
  });
});

describe('middle-ellipsis text and collapsing bar', () => {
  it.each([
    ['no style, light: the default dark grey at 14', false, undefined, 'rgba(33, 33, 33, 1)', '14px'],
    ['no style, dark: the dark theme primary text', true, undefined, 'rgba(255, 255, 255, 0.902)', '14px'],
    ['a style without a colour: the owner’s colour', false, { fontSize: 12 }, '', '12px'],
  ])('draws its text in %s', (_n, dark, style, color, size) => {
    render(
      <ThemedRoot dark={dark}>
        <CustomText text="Planning" prefix="" suffix="" width={200} style={style} />
      </ThemedRoot>,
    );
    const text = screen.getByTitle('Planning');
    // An empty colour string means that no inline colour is set, so the text inherits from its
    // surroundings. A given style therefore replaces the default colour even when it names none.
    expect([text.style.color, text.style.fontSize]).toEqual([color, size]);
  });

  it('keeps the suffix of a long name in a narrow box, and shows a short one whole', () => {
    const { rerender } = render(<CustomText text="Template: quarterly planning review.tpl" prefix="Template: " suffix=".tpl" width={120} />);
    // The element is found by its title, which keeps the full name even when the visible text is
    // shortened.
    const shown = screen.getByTitle('Template: quarterly planning review.tpl').textContent!;
    // The four dots in the pattern are the three of the ellipsis followed by the one that belongs
    // to '.tpl'.
    expect(shown).toMatch(/^Template: .*\.\.\.\.tpl$/);
    rerender(<CustomText text="T: a.tpl" prefix="T: " suffix=".tpl" width={500} />);
    expect(screen.getByTitle('T: a.tpl').textContent).toBe('T: a.tpl');
  });

  it('measures its box again when the box is resized', () => {
    // Filled by the stubbed observer's constructor. Calling it later plays the part of the browser
    // reporting a resize.
    let resized: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    let boxWidth = 500;
    // No width is passed in this test, so the text has to measure its box. The spy sits on the
    // prototype and reads boxWidth at each call, which lets the later change from 500 to 120 take
    // effect.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: boxWidth }) as DOMRect);
    const text = 'By a colleague with a very long name indeed Pause';
    render(<CustomText text={text} prefix="By " suffix=" Pause" semanticsLabel="operator" />);
    expect(screen.getByLabelText('operator').textContent).toBe(text);
    boxWidth = 120;
    act(() => resized?.());
    expect(screen.getByLabelText('operator').textContent).toMatch(/^By .*\.\.\. Pause$/);
    // The prototype spy needs its own restore, because unstubAllGlobals puts back stubbed globals
    // and not spies.
    rect.mockRestore();
    vi.unstubAllGlobals();
  });

  it('the plain bar is transparent at rest and opaque once collapsed', () => {
    // The bar has 144 - 44 = 100 pixels to collapse, so an offset of 0 is progress 0 and an offset
    // of 100 is progress 1. Toolbar and title both use that progress as their opacity.
    const bar = (o: number) => <ExtendedSliverAppbar shrinkOffset={o} toolbarHeight={44} expandedHeight={144} leading={null} title="Title" background={null} />;
    const { rerender } = render(bar(0));
    // The toolbar takes the theme's primary colour, its opacity set to the collapse progress.
    const toolbar = () => screen.getByTestId('appbar-toolbar').style.background;
    expect([toolbar(), screen.getByTestId('appbar-title').style.opacity]).toEqual(['rgba(51, 119, 255, 0)', '0']);
    rerender(bar(100));
    expect([toolbar(), screen.getByTestId('appbar-title').style.opacity]).toEqual(['rgba(51, 119, 255, 1)', '1']);
  });

  it.each([
    ['the plain bar lies on the canvas', 'plain', false, 'rgba(255, 255, 255, 1)'],
    ['the bar with actions outside IM engines', 'withActions', false, 'rgba(253, 253, 253, 1)'],
    ['the bar with actions in an IM engine takes the page colour', 'withActions', true, 'rgba(255, 255, 255, 1)'],
  ] as const)('%s', (_name, kind, im, surface) => {
    // Set before the render, since the last two rows differ in nothing else and must give
    // different surfaces.
    setImEngine(im);
    render(<ExtendedSliverAppbar kind={kind} shrinkOffset={0} toolbarHeight={44} expandedHeight={144} leading={null} title="Title" background={null} />);
    const bar = screen.getByTestId('sliver-appbar').style;
    expect([bar.background, bar.transition]).toEqual([surface, 'background-color 200ms cubic-bezier(0.4, 0, 0.2, 1)']);
  });
});
