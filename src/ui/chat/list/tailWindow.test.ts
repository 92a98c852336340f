import { describe, expect, it } from 'vitest';
import { BELOW_DRAWN, TailWindow, WINDOW_ROWS } from './tailWindow.ts';

/** Keys of rows `from` (the oldest) to `to`, oldest first: a page put in front lowers `from`. */
const keysOf = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => `k${from + i}`);

/** A window that saw the chat as rows 1000..1000+n-1 at list index 1000, drew up to `drawn`, then got a page in front. */
function afterPage(opts: { rows: number; page: number; drawn?: number; hold?: boolean; generation?: number; waiting?: number }): {
  window: TailWindow;
  shown: number;
} {
  const window = new TailWindow();
  window.shownOf(keysOf(1000, 1000 + opts.rows - 1), 1000, 0);
  if (opts.drawn !== undefined) window.drawnUpTo(opts.drawn);
  window.holdAll(opts.hold ?? false);
  const shown = window.shownOf(keysOf(1000 - opts.page, 1000 + opts.rows - 1), 1000 - opts.page, opts.generation ?? 0, opts.waiting);
  return { window, shown };
}

describe('the rows the list holds', () => {
  it.each<[string, Parameters<typeof afterPage>[0], number]>([
    ['a short chat holds every row when a page goes in front', { rows: 100, page: 25 }, 125],
    ['a long chat lets go of the newest rows past the window', { rows: 400, page: 25, drawn: 1010 }, WINDOW_ROWS],
    // Rows 975..1299 drawn down to list index 1200: those and a margin below stay.
    ['rows drawn far down stay, with a margin under them', { rows: 400, page: 25, drawn: 1200 }, 1200 - 975 + 1 + BELOW_DRAWN],
    ['rows drawn to the end keep the whole list', { rows: 400, page: 25, drawn: 1399 }, 425],
    // A page of 147 rows in front that waits for the list's move: the window draws its least beside them.
    ['rows waiting in front do not count among the rows drawn', { rows: 400, page: 147, drawn: 1010, waiting: 147 }, WINDOW_ROWS + 147],
    ['a locate moving the list keeps every row', { rows: 400, page: 25, drawn: 1010, hold: true }, 425],
    ['a new list (another generation) keeps every row', { rows: 400, page: 25, drawn: 1010, generation: 1 }, 425],
  ])('%s', (_what, opts, shown) => {
    expect(afterPage(opts).shown).toBe(shown);
  });

  it('keeps its end while rows come at the chat end or the rows change without a page in front', () => {
    const { window } = afterPage({ rows: 400, page: 25, drawn: 1010 });
    expect(window.endsEarly).toBe(true);
    // New messages below and a draw without a page: the list still ends on the same row.
    expect(window.shownOf(keysOf(975, 1410), 975, 0)).toBe(WINDOW_ROWS);
    // The next page in front: the list lets go of more, down to the rows near the screen.
    window.drawnUpTo(960);
    expect(window.shownOf(keysOf(950, 1410), 950, 0)).toBe(WINDOW_ROWS);
  });

  it('holds every row again once asked, or once its last row is gone from the chat', () => {
    const asked = afterPage({ rows: 400, page: 25, drawn: 1010 }).window;
    expect(asked.showAll()).toBe(true);
    expect(asked.shownOf(keysOf(975, 1399), 975, 0)).toBe(425);
    expect(asked.showAll()).toBe(false);
    const gone = afterPage({ rows: 400, page: 25, drawn: 1010 }).window;
    // The list's last row (list index 975 + 149) was deleted.
    const without = keysOf(975, 1399).filter((k) => k !== `k${975 + WINDOW_ROWS - 1}`);
    expect(gone.shownOf(without, 975, 0)).toBe(424);
    expect(gone.endsEarly).toBe(false);
  });

  it('gives the same answer when a render runs twice', () => {
    const { window, shown } = afterPage({ rows: 400, page: 25, drawn: 1010 });
    expect(window.shownOf(keysOf(975, 1399), 975, 0)).toBe(shown);
  });

  it('does not follow rows that came back below a reader at the end of the window until the reader leaves that end', () => {
    const { window } = afterPage({ rows: 400, page: 25, drawn: 1010 });
    expect(window.follows).toBe(false);
    window.atEnd(true);
    expect(window.comeBackAtEnd()).toBe(true);
    // Every row is held again, yet the reader stands at the window's old end, far above the newest row.
    expect(window.endsEarly).toBe(false);
    expect(window.follows).toBe(false);
    window.atEnd(false);
    expect(window.follows).toBe(true);
    // Back at the end with every row held, the reader is at the chat's end.
    window.atEnd(true);
    window.comeBackAtEnd();
    expect(window.follows).toBe(true);
    // Asked for the newest row instead (back to the bottom): the list follows at once.
    const asked = afterPage({ rows: 400, page: 25, drawn: 1010 }).window;
    asked.showAll();
    expect(asked.follows).toBe(true);
    // Nothing let go: reaching the end is the chat's end.
    const whole = afterPage({ rows: 100, page: 25 }).window;
    expect(whole.comeBackAtEnd()).toBe(false);
    expect(whole.follows).toBe(true);
  });
});
