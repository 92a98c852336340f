/*
 * Drives the more panel with synthetic pointer events and checks its three behaviours: reordering
 * tabs in edit mode, closing by a downward pull, and leaving by a tab tap or the back key. The
 * panel runs on a real page state over a bare main page model, while navigation is replaced by
 * spies. Layout and transitions don't happen by themselves here, so the tests supply tile boxes
 * and fire the transition end, which is what makes a closed panel pop its page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { MORE_PANEL_CLOSE_MS } from '../../core/home/QRXTabBarMorePageState.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { QRXMainPageQuorFlow } from '../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { setUpUser } from '../testing/user.ts';
import { MorePanel } from './QRXTabBarMorePage.tsx';

afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion can't leave fake timers or the
  // spies on the shared navigator to the next test.
  vi.useRealTimers();
  resetEngine();
  vi.restoreAllMocks();
});

// The first row as the bar holds it ("more" at 4), the second row behind it.
const KEYS = ['message', 'meeting', 'assistant', 'workbench', 'more', 'knowledge', 'calendar'];

/** A main page model holding only its tab list, which is all the more page reads of it. */
function modelOf(keys: readonly string[]): QRXMainPageModel {
  // Object.create keeps the class's methods but skips its constructor, so a field that the panel
  // starts to read must be added to the assignment below.
  const model = Object.create(QRXMainPageModel.prototype) as QRXMainPageModel;
  Object.assign(model, { tabIndex: 0, items: keys.map((key) => new QRXMainPageQuorFlow({ key, title: key })) });
  return model;
}

// Tile i of the first row spans x 60 i … 60 i + 48 at y 100 … 148; the second row lies at y 0 … 48.
const box = (i: number): { left: number; top: number } => ({ left: 60 * (i % 5), top: i < 5 ? 100 : 0 });
/**
 * For example, centre(5) is (24, 24) in the second row and centre(1) is (84, 124) in the first.
 */
const centre = (i: number): { clientX: number; clientY: number } => ({ clientX: box(i).left + 24, clientY: box(i).top + 24 });
/**
 * Down, move and up share this pointer id, so they count as one gesture of one finger.
 */
const touch = { pointerId: 3, pointerType: 'touch', isPrimary: true, buttons: 1 };

async function editing(keys = KEYS): Promise<{ model: QRXMainPageModel; tile: (i: number) => HTMLElement }> {
  const model = modelOf(keys);
  render(<MorePanel model={model} />);
  // The draggable tiles exist only in edit mode, so this click must come before their boxes are
  // stubbed.
  await setUpUser().click(screen.getByRole('button', { name: 'Edit' }));
  const tile = (i: number): HTMLElement => screen.getByTestId(`tab-tile-${i}`);
  keys.forEach((key, i) => {
    if (key === 'more') return;
    const { left, top } = box(i);
    // Drop targets are found by position, and without these boxes no tile would have a place of
    // its own. The stub belongs to the element: a tile that changes place is mounted anew, because
    // its key holds the index, and loses it.
    tile(i).getBoundingClientRect = () => ({ left, top, right: left + 48, bottom: top + 48, width: 48, height: 48, x: left, y: top, toJSON: () => ({}) });
  });
  return { model, tile };
}

/** The tabs as shown: the first row, then the second. */
const shownOrder = (): string[] => {
  // The grid draws the second row above the first, so document order would be wrong; the cells are
  // regrouped by their row mark.
  const cells = screen.getAllByTestId(/^more-tab-/);
  const row = (n: string) => cells.filter((c) => c.dataset['row'] === n).map((c) => c.dataset['testid']!.slice('more-tab-'.length));
  return [...row('1'), ...row('2')];
};

/**
 * "more" stays a plain cell in edit mode and has no tile to look up, so its index is skipped
 * before the lookup can throw.
 */
const wobbling = (tile: (i: number) => HTMLElement): number[] =>
  KEYS.flatMap((key, i) => (key !== 'more' && tile(i).querySelector('[data-wiggle]') ? [i] : []));

describe('the in-app more page in edit mode', () => {
  it('wobbles every tab but "more", and while the assistant is dragged only the places it may take', async () => {
    const { tile } = await editing();
    expect(wobbling(tile)).toEqual([0, 1, 2, 3, 5, 6]);
    fireEvent.pointerDown(tile(5), { ...touch, ...centre(5) });
    fireEvent.pointerMove(tile(5), { ...touch, clientX: 40, clientY: 30 });
    // A second-row tab may change places with any tab, the assistant too.
    expect(wobbling(tile)).toEqual([0, 1, 2, 3, 5, 6]);
    // Released at (40, 30), still inside its own box, so no tabs change places and the assistant
    // is still at index 2 for the next drag.
    fireEvent.pointerUp(tile(5), { ...touch, clientX: 40, clientY: 30 });

    fireEvent.pointerDown(tile(2), { ...touch, ...centre(2) });
    fireEvent.pointerMove(tile(2), { ...touch, clientX: 150, clientY: 130 });
    // The assistant keeps its own place and may go to the second row (5 and 6); the other
    // first-row tabs stand still.
    expect(wobbling(tile)).toEqual([2, 5, 6]);
    expect(screen.getByTestId('tab-tile-feedback').textContent).toContain('Assistant');
  });

  it.each([
    ['onto a tab of the first row: the two change places', centre(1), ['message', 'knowledge', 'assistant', 'workbench', 'more', 'meeting', 'calendar']],
    ['outside every tab: it goes back', { clientX: 400, clientY: 400 }, KEYS],
  ])('a second-row tab dropped %s, and nothing is dragged afterwards', async (_case, at, order) => {
    const { model, tile } = await editing();
    fireEvent.pointerDown(tile(5), { ...touch, ...centre(5) });
    // This first move ends in the gap between the rows, over no tile, so the drag is under way
    // before the pointer reaches the place under test.
    fireEvent.pointerMove(tile(5), { ...touch, clientX: 40, clientY: 60 });
    fireEvent.pointerMove(tile(5), { ...touch, ...at });
    fireEvent.pointerUp(tile(5), { ...touch, ...at });
    // The order is read from the screen and the drag marks from the model, so neither may lag
    // behind the other.
    expect([shownOrder(), model.items.some((i) => i.dragging), screen.queryByTestId('tab-tile-feedback')]).toEqual([order, false, null]);
  });
});

describe('pulling the more page down', () => {
  // The panel closes beyond a third of its 213 height, which is 71: a pull of 80 passes and 40
  // does not. The edit case pulls 120, far enough to close, to show that edit mode alone stops it.
  it.each([
    ['a third of the way and more slides it closed, and the closed panel pops the page once', 80, false, 1],
    ['a little lets it spring back', 40, false, 0],
    ['in edit mode does nothing', 120, true, 0],
  ])('%s', async (_case, by, edit, pops) => {
    const model = modelOf(KEYS);
    render(<MorePanel model={model} />);
    if (edit) await setUpUser().click(screen.getByRole('button', { name: 'Edit' }));
    // The panel is rendered without a navigator around it, so the answer is fixed and pop only
    // counts its calls.
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const header = screen.getByTestId('more-panel-header');
    const panel = screen.getByTestId('more-panel');
    fireEvent.pointerDown(header, { ...touch, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(header, { ...touch, clientX: 100, clientY: 300 + by });
    expect(panel.style.transform).toBe(edit ? '' : `translateY(${by}px)`);
    fireEvent.pointerUp(header, { ...touch, clientX: 100, clientY: 300 + by });
    // Fired twice to show that a repeated transition end doesn't pop a second page; after a spring
    // back the panel is open and ignores both.
    fireEvent.transitionEnd(panel);
    fireEvent.transitionEnd(panel);
    expect([pop.mock.calls.length, panel.style.transform]).toEqual([pops, pops ? 'translateY(100%)' : '']);
  });
});

describe('leaving the more page', () => {
  it('a tab tap selects the tab, slides the panel closed and pops the page once it has closed; the back key only closes the panel', async () => {
    // Faked before the panel renders, so timers started by closing wait for the test to advance
    // them.
    vi.useFakeTimers();
    const model = modelOf(KEYS);
    const click = vi.spyOn(model, 'clickTabBarItem').mockImplementation(() => {});
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const route = { willPopCallbacks: [] as Array<() => boolean> };
    render(<MorePanel model={model} page={{ route } as unknown as VeltoPage} />);
    // The back key is refused: the panel closes instead, and its end pops the page.
    let allowed = true;
    // With no callback registered, every() would return true, so the false below also proves that
    // the panel added its veto to the route.
    act(() => void (allowed = route.willPopCallbacks.every((allow) => allow())));
    expect(allowed).toBe(false);
    expect(screen.getByTestId('more-panel').dataset['open']).toBe('false');
    // A tap while the panel closes selects the tab without closing it again.
    fireEvent.click(screen.getByTestId('more-tab-meeting'));
    // The tab is selected at once, while the pop still waits for the panel to finish closing.
    expect([click.mock.calls, pop.mock.calls.length]).toEqual([[['meeting', true]], 0]);
    await act(() => vi.advanceTimersByTimeAsync(MORE_PANEL_CLOSE_MS));
    fireEvent.transitionEnd(screen.getByTestId('more-panel'));
    // The back key and the tap both asked to leave, yet the page is popped once.
    expect(pop.mock.calls.length).toBe(1);
  });
});
