/*
 * Tests the card strip's arrows, log lines, swipe landing and delayed checks by faking the sizes
 * the DOM reports. Each test sets the faked widths before the strip measures itself, since the
 * first check runs in an effect on mount. Tests of the half-second recheck use fake timers, change
 * the widths in between and then advance the clock. The swipe test drives the strip with raw
 * pointer events and reads where scrollLeft ends.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { SnappingCardStrip } from './SnappingCardStrip.tsx';

/** A strip whose list is `content` wide inside a 300-wide view. */
function overflowing(content: number): void {
  // The strip takes its scroll range as scrollWidth minus clientWidth: content 600 gives 300,
  // content 300 gives 0. The getters sit on the prototype, so they hold for elements not yet
  // rendered.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
}

// Puts the prototype getters and the real clock back, so one test's widths and timers don't leak
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the arrows of a card strip', () => {
  it.each([
    { case: 'cards that overflow show the right arrow before any scroll', content: 600, arrows: '›' },
    { case: 'cards that fit show no arrow', content: 300, arrows: '' },
  ])('$case', ({ content, arrows }) => {
    overflowing(content);
    const { container } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
        <div>two</div>
      </SnappingCardStrip>,
    );
    // The arrows are the strip's aria-hidden spans, so the joined text tells which are present: an
    // empty string means neither.
    expect([...container.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent).join('')).toBe(arrows);
  });

  // With a range of 0 the line leaves out the scroll position, and the ceiling panel has two
  // blanks there against the robot's one.
  it.each([
    { panel: 'ceiling' as const, content: 300, line: 'ceilingPanel: _showLeftBtn: false _showRightBtn: false  maxScrollExtent: 0' },
    { panel: 'robot' as const, content: 300, line: '_showLeftBtn: false _showRightBtn: false maxScrollExtent: 0' },
    { panel: 'robot' as const, content: 600, line: '_showLeftBtn: false _showRightBtn: true currentScrollPosition: 0 maxScrollExtent: 300' },
  ])('logs the $panel panel’s arrows for a $content wide list in its own words', ({ panel, content, line }) => {
    overflowing(content);
    const warn = vi.spyOn(LogUtil, 'waring');
    render(
      <SnappingCardStrip label="cards" tag="test" panel={panel}>
        <div>one</div>
      </SnappingCardStrip>,
    );
    // Keeps the text of lines logged under this strip's own tag; toContain allows for further
    // checks logging more than once.
    expect(warn.mock.calls.filter(([tag]) => tag === 'test').map(([, text]) => text)).toContain(line);
  });

  it('checks again half a second later, when late cards have made the list wider', async () => {
    vi.useFakeTimers();
    overflowing(300);
    const { container } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
      </SnappingCardStrip>,
    );
    // The mount check has already seen a range of 0. The pending check reads the getters anew when
    // it fires at 500 ms, finds 600 − 300 = 300 and shows the right arrow.
    overflowing(600);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect([...container.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent).join('')).toBe('›');
  });
});

describe('a swipe on a card strip', () => {
  // On a screen 400 wide a card is centred 54 short of its place: card 1 at 288 − 54, card 2 at 576 − 54.
  it.each([
    { case: 'last moving right stays on the card it is over', moves: [100, 110], lands: 234 },
    { case: 'last moving left goes on to the next card', moves: [300, 290], lands: 522 },
  ])('released at offset 300 after a finger $case', ({ moves, lands }) => {
    // Gives a scroll range of 1200 − 300 = 900, well beyond both landing offsets.
    overflowing(1200);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    // Without frames to animate on, the glide lands at once.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { getByRole } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
        <div>two</div>
      </SnappingCardStrip>,
    );
    const strip = getByRole('list');
    strip.scrollLeft = 300;
    strip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200 }));
    // Each move is compared with the one before, not with the press at 200. Moves 100, 110 end
    // with +10, so the strip stays on its card although the finger is left of its start; 300, 290
    // end with −10, so it goes on.
    for (const x of moves) strip.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x }));
    strip.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: moves.at(-1) }));
    // restoreAllMocks does not undo a stubbed global, so it is taken off here.
    vi.unstubAllGlobals();
    expect(strip.scrollLeft).toBe(lands);
  });

  it('tells its arrows again half a second after the window changed size', async () => {
    vi.useFakeTimers();
    overflowing(300);
    const { container } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
      </SnappingCardStrip>,
    );
    // Lets the mount's own recheck fire while the range is still 0, so an arrow seen later can
    // come from the resize alone.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    overflowing(600);
    act(() => void window.dispatchEvent(new Event('resize')));
    // One millisecond short of the delay nothing may have changed; the next one completes the 500.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    const arrows = () => [...container.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent).join('');
    expect(arrows()).toBe('');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(arrows()).toBe('›');
  });

  it('checks nothing once the strip left the screen within the half second', async () => {
    vi.useFakeTimers();
    overflowing(600);
    const logged = vi.spyOn(LogUtil, 'waring');
    const { unmount } = render(
      <SnappingCardStrip label="cards" tag="test" panel="robot">
        <div>one</div>
      </SnappingCardStrip>,
    );
    unmount();
    // Counted after unmounting, so any line logged later would come from a timer that outlived the
    // strip.
    const checks = logged.mock.calls.length;
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(logged.mock.calls.length).toBe(checks);
  });
});
