/*
 * Drives the evaluation sheet through touches, taps and time, and checks its geometry, its
 * pictures and the page stack. Some cases render the sheet alone; those about leaving put a real
 * page on a stack harness and compare the names that remain. Time is faked, so slides, glides and
 * the count-down move when a case advances the clock. Layout figures are supplied by hand, as the
 * test DOM computes none. Most gestures first tap a rating below five, which expands the sheet
 * into its form.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness, type StackHarness } from '../../../../core/app/route/stackHarness.ts';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { KEYBOARD_INSET_SOURCE } from '../../../../core/common/window/KeyboardVisibilityController.ts';
import { S } from '../../../../core/intl/S.ts';
import { MediaType } from '../../../../core/meeting/conference/memberEnums.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { MeetingEvaluatePage, MeetingEvaluateScreen } from './MeetingEvaluatePage.tsx';
import type { MeetingType } from '../../../../core/meeting/pages/evaluate/MeetingEvaluatePageState.ts';
import { Bottom2TopPage, screen as screenRef } from '../../../../core/base/route/VeltoPage.ts';

/**
 * Given as the client height of every element, so the list and the text box count as 800 high too.
 */
const SCREEN = 800;

beforeEach(async () => {
  await S.load('en');
  BridgeHost.connect().unscripted = 'null';
  // With shouldAdvanceTime the fake clock also follows real time, so awaited work that waits on a
  // timer still completes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The page measures the screen it covers.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN);
});
afterEach(() => {
  // A sheet left on screen would close itself by its count-down in the next case.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

/** The sheet drawn and slid in (its first frame passed). */
function show(): ReturnType<typeof render> {
  const view = render(<MeetingEvaluatePage meetingType={MediaType.video} feedback={null} />);
  // A faked animation frame falls due within 16 ms, so 20 ms lets the first one run.
  act(() => void vi.advanceTimersByTime(20));
  return view;
}

/** A real page stack, in an engine with its texts and host. */
async function harness(): Promise<StackHarness> {
  // The texts and the host's reply are set up again after the harness is made, so that they are in
  // place for the engine it works in.
  const h = stackHarness();
  await S.load('en');
  BridgeHost.connect().unscripted = 'null';
  return h;
}

/** The sheet as the route shows it, over the meeting's page, slid in. */
async function showOnStack(): Promise<StackHarness> {
  const h = await harness();
  // The same page object goes on the stack and into the screen, so the page the sheet closes is
  // the one the names are read from.
  const page = new Bottom2TopPage(screenRef('MeetingEvaluatePage', { meetingType: 'video', feedback: null }), 'MeetingEvaluatePage');
  h.seed(r2l('QRXMediaMainContainerPage'), page);
  render(<MeetingEvaluateScreen page={page} />);
  act(() => void vi.advanceTimersByTime(20));
  return h;
}

const ON_STACK = ['QRXMediaMainContainerPage', 'MeetingEvaluatePage'];
const LEFT = ['QRXMediaMainContainerPage'];

/**
 * Its height is the screen less the sheet: 154px is subtracted while collapsed and 634px once
 * expanded, and a pull lowers that number.
 */
const tapArea = (): HTMLElement => screen.getByTestId('evaluate-tap-area');
/** The content frame's top margin and height. */
const frameAt = (): string[] => {
  const frame = screen.getByTestId('evaluate-frame');
  return [frame.style.marginTop, frame.style.height];
};

/** Down at y 100, the moves, then up. */
function pullSheet(moves: readonly number[]): HTMLElement {
  const sheet = screen.getByRole('region', { name: 'MeetingEvaluatePage' });
  fireEvent.pointerDown(sheet, { clientY: 100 });
  // The moves are steps, not positions: [40, 40] sends y 140 and then 180. The touch is left down,
  // so the caller can look at the sheet in mid-pull and choose how it ends.
  let y = 100;
  for (const dy of moves) fireEvent.pointerMove(sheet, { clientY: (y += dy) });
  return sheet;
}

describe("the evaluation sheet's pull-down", () => {
  // The two distances lie on either side of the closing threshold: 80 is too little and 150 is
  // enough, however the touch ends.
  it.each([
    { case: 'pulled 150 down from the list top and let go: the page leaves', moves: [50, 50, 50], end: 'up', leaves: true },
    { case: 'pulled 80 and let go: the sheet snaps back and stays', moves: [40, 40], end: 'up', leaves: false },
    // The browser taking the touch away ends the pull as a lift would: what the finger pulled stands.
    { case: 'pulled 150, then the touch cancelled: the page leaves', moves: [50, 50, 50], end: 'cancel', leaves: true },
    { case: 'pulled 80, then the touch cancelled: the sheet snaps back', moves: [40, 40], end: 'cancel', leaves: false },
  ])('$case', async ({ moves, end, leaves }) => {
    const h = await showOnStack();
    // A rating of 3 expands the sheet, and the 300 ms after it let the expansion finish before the
    // finger goes down.
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // While held, a pull of 80 leaves 634 - 80 = 554px subtracted, and one of 150 leaves 484px.
    const sheet = pullSheet(moves);
    // The tap area grows by the pull; the sheet, Send bar and all, fills the rest.
    expect(tapArea().style.height).toBe(`calc(100% - ${634 - moves.reduce((a, b) => a + b, 0)}px)`);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    if (end === 'up') fireEvent.pointerUp(sheet);
    else fireEvent.pointerCancel(sheet);
    // Let go: back in place, or sliding out.
    expect([tapArea().style.height, sheet.getAttribute('data-closing')]).toEqual(['calc(100% - 634px)', String(leaves)]);
    // The page leaves the stack only after the slide out, so the names are compared once that time
    // has passed.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(h.names()).toEqual(leaves ? LEFT : ON_STACK);
  });

  it('the collapsed sheet does not follow the finger and leaves touches to the browser', () => {
    show();
    // The same 150 that closes an expanded sheet moves nothing here, as no rating has been tapped.
    pullSheet([150]);
    expect(tapArea().style.height).toBe('calc(100% - 154px)');
    expect(screen.getByRole('region', { name: 'MeetingEvaluatePage' }).style.touchAction).toBe('');
  });

  it("a finger on the expanded sheet is the pull's, wherever the list stands", () => {
    show();
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    const sheet = screen.getByRole('region', { name: 'MeetingEvaluatePage' });
    // The scrolling list is reached as the parent of its title; the other list cases find it the
    // same way.
    const list = screen.getByRole('heading', { name: S.current.after_meeting_rating_title }).parentElement!;
    // A pan the browser took for itself would cancel the pointer, and the pull could not follow in the same touch.
    expect([sheet.style.touchAction, list.style.touchAction]).toEqual(['none', 'none']);
    // Setting scrollTop in the test DOM fires no event, so the scroll event is sent by hand for
    // the page to notice the new offset.
    list.scrollTop = 120;
    fireEvent.scroll(list);
    expect(list.style.touchAction).toBe('none');
  });

  it('one finger going down scrolls the list up to its top, then pulls the sheet', async () => {
    const h = await showOnStack();
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const list = screen.getByRole('heading', { name: S.current.after_meeting_rating_title }).parentElement!;
    list.scrollTop = 120;
    fireEvent.scroll(list);
    const sheet = screen.getByRole('region', { name: 'MeetingEvaluatePage' });
    fireEvent.pointerDown(sheet, { clientY: 100 });
    const seen: string[][] = [];
    let y = 100;
    // From 120 the list goes to 70, then 20, and the third step uses up the last 20. The 30 left
    // over from that step are not passed to the sheet, which starts with the next move: 634 - 60 =
    // 574, then 514.
    for (const dy of [50, 50, 50, 60, 60]) {
      fireEvent.pointerMove(sheet, { clientY: (y += dy) });
      seen.push([String(list.scrollTop), tapArea().style.height]);
    }
    // Away from the top the list scrolls and the sheet stays; from the top on, the sheet follows the finger.
    expect(seen).toEqual([
      ['70', 'calc(100% - 634px)'],
      ['20', 'calc(100% - 634px)'],
      ['0', 'calc(100% - 634px)'],
      ['0', 'calc(100% - 574px)'],
      ['0', 'calc(100% - 514px)'],
    ]);
    // The sheet was pulled 120 in all, without the 150 spent on the list, and that is enough to
    // leave.
    fireEvent.pointerUp(sheet);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(h.names()).toEqual(LEFT);
  });
});

describe('the expanded form under a finger', () => {
  // The clock for event times, shared by the cases below and only ever raised, so a later touch is
  // never stamped before an earlier one.
  let t = 1000;
  /** One touch event on `el` at `y`, 10 ms after the one before. */
  const touch = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', el: HTMLElement, y: number): void => {
    const e = createEvent[kind](el, { clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true });
    // An event's timeStamp is read-only, so an own property is laid over it. Speeds then depend on
    // these 10 ms steps and not on how fast the test runs.
    Object.defineProperty(e, 'timeStamp', { value: (t += 10) });
    fireEvent(el, e);
  };
  /** The form open, its list 400 longer than it shows and scrolled to `offset`. */
  const openForm = (offset: number): { sheet: HTMLElement; list: HTMLElement } => {
    show();
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    act(() => void vi.advanceTimersByTime(300));
    const list = screen.getByRole('heading', { name: S.current.after_meeting_rating_title }).parentElement!;
    // With a client height of 800 and a scroll height of 1200 the largest offset is 400, the list
    // end a flick can reach.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: SCREEN + 400 });
    list.scrollTop = offset;
    fireEvent.scroll(list);
    return { sheet: screen.getByRole('region', { name: 'MeetingEvaluatePage' }), list };
  };

  it('carries a flick of the list on after the finger lifts, up to the list end', () => {
    const { sheet, list } = openForm(100);
    // Three moves of 20 take the list from 100 to 160 under the finger; anything beyond that is
    // the glide.
    touch('pointerDown', sheet, 500);
    // Up 20 every 10 ms: the list at 2000 per second.
    for (const y of [480, 460, 440]) touch('pointerMove', sheet, y);
    // The lift comes 10 ms after the last move and at the same y, and must still count as the end
    // of a flick.
    touch('pointerUp', sheet, 440);
    expect(list.scrollTop).toBe(160);
    act(() => void vi.advanceTimersByTime(50));
    const gliding = list.scrollTop;
    // Two seconds are ample for the glide to run out; it stops at 400 and the sheet has not moved.
    act(() => void vi.advanceTimersByTime(2000));
    expect([gliding > 160 && gliding < 400, list.scrollTop, tapArea().style.height]).toEqual([true, 400, 'calc(100% - 634px)']);
  });

  it('lets a slow lift and a pull of the sheet end where the finger left them', () => {
    const { sheet, list } = openForm(100);
    touch('pointerDown', sheet, 500);
    // Up 1 in 50 ms: 20 per second, too slow to carry on.
    t += 40;
    // The helper adds its own 10 ms to the 40, so this move is stamped 50 ms after the press.
    touch('pointerMove', sheet, 499);
    touch('pointerUp', sheet, 499);
    act(() => void vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(101);
    // From the top: pulled down 80, then flicked up 10; the sheet snaps back and the list stays.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    touch('pointerDown', sheet, 200);
    // The finger ends 70 below where it began, too little to close. Its last move goes up 10 in 10
    // ms, or 1000 per second, fast enough to send the list gliding if the touch had not belonged
    // to the sheet.
    for (const y of [240, 280, 270]) touch('pointerMove', sheet, y);
    touch('pointerUp', sheet, 270);
    act(() => void vi.advanceTimersByTime(1000));
    expect([list.scrollTop, tapArea().style.height]).toEqual([0, 'calc(100% - 634px)']);
  });

  it('leaves a finger on a free text longer than its box to the box, and the pull to the rest', () => {
    const { list } = openForm(0);
    const box = screen.getByRole('textbox', { name: S.current.after_meeting_input_tip });
    // A getter, because the height has to follow the text: empty, the box measures 800 and fits;
    // with the 100 characters typed below it measures 900 and overflows its 800.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => ((box as HTMLTextAreaElement).value.length > 40 ? SCREEN + 100 : SCREEN) });
    expect(box.style.touchAction).toBe('');
    fireEvent.change(box, { target: { value: 'line\n'.repeat(20) } });
    // Once the text overflows, the box allows vertical panning by the browser, while the list
    // around it still refuses it.
    expect([box.style.touchAction, list.style.touchAction]).toEqual(['pan-y', 'none']);
    touch('pointerDown', box, 200);
    // These 120 downwards would pull the sheet from elsewhere on the form; on the overflowing box
    // they move neither list nor sheet.
    for (const y of [240, 280, 320]) touch('pointerMove', box, y);
    touch('pointerUp', box, 320);
    expect([list.scrollTop, tapArea().style.height]).toEqual([0, 'calc(100% - 634px)']);
    // Anywhere else on the form the finger still pulls the sheet.
    const title = screen.getByRole('heading', { name: S.current.after_meeting_rating_title });
    touch('pointerDown', title, 200);
    // The finger is still down when the height is read: 634 - 60 = 574.
    touch('pointerMove', title, 260);
    expect(tapArea().style.height).toBe('calc(100% - 574px)');
  });
});

describe("the evaluation form's stars", () => {
  it('show the rating tapped last, also when a new one below five keeps the form', () => {
    const { container } = render(<MeetingEvaluatePage meetingType={MediaType.video} feedback={null} />);
    // Counts the filled pictures, while the next helper reads the checked radio, so what is drawn
    // and what is announced are compared together.
    const filled = (): number => container.querySelectorAll('[data-asset="images/meeting_evaluate/star_h.svg"]').length;
    const checked = (): string[] =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.getAttribute('aria-label')!);
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    expect([filled(), checked()]).toEqual([3, ['3']]);
    // From 3 the rating goes up to 4 and then down to 1, so stars must both fill and empty. The
    // Send button shows that the form stayed open.
    for (const [tap, stars] of [
      ['4', 4],
      ['1', 1],
    ] as const) {
      fireEvent.click(screen.getByRole('radio', { name: tap }));
      expect([filled(), checked()]).toEqual([stars, [tap]]);
      expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    }
  });
});

describe("the evaluation sheet's closing", () => {
  // The steps come from a function and run in order; in both cases the second one arrives when the
  // sheet is already closing.
  it.each([
    ['the close button twice', () => ['Close', 'Close']],
    ['the close button, then the count-down running out', () => ['Close', 'countdown']],
  ])('%s: it slides in, then out, and leaves once', async (_case, steps) => {
    const h = await harness();
    const page = new Bottom2TopPage(screenRef('MeetingEvaluatePage', { meetingType: 'video', feedback: null }), 'MeetingEvaluatePage');
    // A page is laid over the sheet so that a second pop would show: the first takes AfterPage,
    // and another would take the evaluation page too.
    h.seed(r2l('QRXMediaMainContainerPage'), page, r2l('AfterPage'));
    render(<MeetingEvaluateScreen page={page} />);
    const sheet = screen.getByRole('region', { name: 'MeetingEvaluatePage' });
    // The content starts below the sheet and slides up into it.
    expect(frameAt()).toEqual(['154px', '0px']);
    // Once slid in, the frame has no top margin and the full collapsed height of 154.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(frameAt()).toEqual(['0px', '154px']);
    for (const step of steps()) {
      // The other step lets 5000 ms pass without a tap, long enough for the count-down to end
      // while the close is under way.
      if (step === 'Close') fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      else await act(() => vi.advanceTimersByTimeAsync(5000));
    }
    expect(sheet.getAttribute('data-closing')).toBe('true');
    // Another 6000 ms give a leftover timer the chance to close a second time before the stack is
    // read.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(frameAt()).toEqual(['154px', '0px']);
    // One pop: the page over the sheet goes, the sheet and the page below stay.
    expect(h.names()).toEqual(['QRXMediaMainContainerPage', 'MeetingEvaluatePage']);
  });
});

describe("the evaluation sheet's pictures", () => {
  // The names come in document order, so the star check below also proves that the filled ones
  // stand first.
  const assets = (container: HTMLElement): string[] => [...container.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset')!);

  it('fills the stars up to the rating and washes the expanded sheet in full', () => {
    const { container } = render(<MeetingEvaluatePage meetingType={MediaType.video} feedback={null} />);
    expect(assets(container)).toContain('images/meeting_evaluate/gradient_top.svg');
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    const stars = assets(container).filter((name) => name.includes('/star_'));
    expect(stars).toEqual([...Array<string>(3).fill('images/meeting_evaluate/star_h.svg'), ...Array<string>(2).fill('images/meeting_evaluate/star_n.svg')]);
    expect(assets(container)).toContain('images/meeting_evaluate/gradient_full.svg');
    expect(assets(container)).toContain('images/meeting_evaluate/icon_close.svg');
    // The chosen category's tab shows its chosen icon, the others their plain one.
    const tabIcons = () => screen.getAllByRole('tab').map((tab) => tab.querySelector('[data-asset]')!.getAttribute('data-asset'));
    // The audio category is chosen at the start, before any tab is tapped.
    expect(tabIcons()).toEqual([
      'images/meeting_evaluate/audio_d.png',
      'images/meeting_evaluate/video_n.png',
      'images/meeting_evaluate/cast_n.png',
      'images/meeting_evaluate/lumo_share_n.png',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Video' }));
    // Only the first two icons change with this tap: audio goes back to plain and video becomes
    // chosen.
    expect(tabIcons().slice(0, 2)).toEqual(['images/meeting_evaluate/audio_n.png', 'images/meeting_evaluate/video_d.png']);
  });
});

describe("the evaluation sheet's back", () => {
  it('the system back leaves the sheet in place; its close still takes the page away', async () => {
    const h = await showOnStack();
    // The back is sent through the route delegate, as the system would. The sheet must not even
    // begin to close, which the data-closing check confirms.
    await act(() => h.delegate.popRoute());
    expect(h.names()).toEqual(ON_STACK);
    expect(screen.getByRole('region', { name: 'MeetingEvaluatePage' }).getAttribute('data-closing')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(h.names()).toEqual(LEFT);
  });

  it('the system back on the sheet alone keeps the host screen open', async () => {
    const h = await harness();
    const page = new Bottom2TopPage(screenRef('MeetingEvaluatePage', { meetingType: 'audio', feedback: null }), 'MeetingEvaluatePage');
    // With nothing below the sheet, an unhandled back would fall through to the host.
    h.seed(page);
    render(<MeetingEvaluateScreen page={page} />);
    // True: the back was handled here, so the host does not close its screen.
    await expect(h.navigator.maybePop()).resolves.toBe(true);
    expect(h.names()).toEqual(['MeetingEvaluatePage']);
  });
});

describe("the evaluation form's problem picker", () => {
  it.each<[MeetingType, string[]]>([
    [MediaType.video, ['Audio', 'Video', 'Share', 'LUMO share']],
    [MediaType.audio, ['Audio', 'Share', 'LUMO share']],
  ])('shows the tabs of the meeting and counts the ticked options of a tab', (meetingType, tabs) => {
    render(<MeetingEvaluatePage meetingType={meetingType} feedback={null} />);
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(tabs);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Call interrupted' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Noisy call' }));
    // Moving to another tab shows that the count of ticked options stays on the audio tab's label
    // when that tab is not the chosen one.
    fireEvent.click(screen.getByRole('tab', { name: 'Share' }));
    expect(screen.getAllByRole('tab')[0]!.getAttribute('aria-label')).toBe('Audio(2)');
    // The choices stay when the tab comes back.
    fireEvent.click(screen.getByRole('tab', { name: 'Audio(2)' }));
    // The two ticked options are the third and fourth of six; the other four stay clear.
    expect(screen.getAllByRole<HTMLInputElement>('checkbox').map((c) => c.checked)).toEqual([false, false, true, true, false, false]);
  });

  it('shrinks a label wider than its tab as a whole, and leaves one that fits', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(80);
    // A plain function, since the getter needs the element as this. The label reading LUMO share
    // measures 100 in a room of 80, and any other element 40.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'LUMO share' ? 100 : 40;
    });
    render(<MeetingEvaluatePage meetingType={MediaType.video} feedback={null} />);
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    const scales = screen.getAllByRole('tab').map((t) => t.querySelector('[data-scale]')!.getAttribute('data-scale'));
    // 80 / 100 = 0.8 for the long label; at 40 the others fit and keep their full size.
    expect(scales).toEqual(['1', '1', '1', '0.8']);
  });
});

describe("the evaluation form's free text", () => {
  it('loses the focus when the keyboard goes down', () => {
    let inset = 0;
    let changed = (): void => {};
    // Registered before the page is drawn, so the page finds this source. Its listen keeps the
    // callback in changed, which lets the case announce a new inset at will, and returns an
    // unsubscribe that does nothing.
    serviceLocator.register(KEYBOARD_INSET_SOURCE, { inset: () => inset, listen: (c) => ((changed = c), () => {}) });
    render(<MeetingEvaluatePage meetingType={MediaType.audio} feedback={null} />);
    fireEvent.click(screen.getByRole('radio', { name: '1' }));
    const field = screen.getByRole('textbox', { name: S.current.after_meeting_input_tip });
    field.focus();
    // The inset is set before the listener is called, because a listener asking for the height
    // must get the new one. At 300 the keyboard is up and the field keeps its focus.
    act(() => ((inset = 300), changed()));
    expect(document.activeElement).toBe(field);
    // Only the return from 300 to 0 takes the focus away.
    act(() => ((inset = 0), changed()));
    expect(document.activeElement).not.toBe(field);
  });
});
