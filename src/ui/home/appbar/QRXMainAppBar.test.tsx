/*
 * Checks the home bar's two moving parts through the inline styles they produce: the collapse,
 * driven by a list offset held in a notifier, and the search box's turning titles, driven by a
 * fake clock. Offsets and timers are moved inside act, so React has applied the resulting state
 * before the styles are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { QRXMainAppBar } from './QRXMainAppBar.tsx';

// Puts the real clock back even after a failed test, so a fake one can't reach the next.
afterEach(() => vi.useRealTimers());

const bar = () => screen.getByRole('banner', { name: 'main app bar' });
const box = () => screen.getByRole('button', { name: 'search' });

/** The message tab's bar over a list at `list`'s offset. */
const listBar = (list: ValueNotifier<number>, follow: boolean) =>
  render(
    <QRXMainAppBar
      model={new QRXMainAppbarModel()}
      actionsWidth={130}
      showSearchBox
      ignoreScrollEvents
      scrollController={list}
      followController={follow}
      onAvatarTap={() => {}}
    />,
  );

describe('the home app bar', () => {
  it('collapses with the page: 88 high with the box under the row at the top, 44 with the box in the row from 32 on', () => {
    const list = new ValueNotifier(0);
    // The bar is told to ignore scroll events, yet it still collapses: offsets from the followed
    // controller are applied all the same.
    listBar(list, true);
    expect([bar().style.height, box().style.top, box().style.height]).toEqual(['88px', '49px', '34px']);
    act(() => {
      list.value = 40;
    });
    // The right edge is the actions' width plus 12, here 130 + 12 = 142.
    expect([bar().style.height, box().style.top, box().style.left, box().style.right]).toEqual(['44px', '7px', '50px', '142px']);
    expect(screen.getByText('Search')).toBeTruthy();
  });

  it("a bar that follows the list takes the list's offset at its start, and one that does not ignores it", () => {
    // 24 lies inside the collapse range, so the height and top expected below differ from both end
    // positions.
    const list = new ValueNotifier(24);
    const view = listBar(list, true);
    expect([bar().style.height, box().style.top]).toEqual(['59.5px', '22.5px']);
    // Two bars on the page would make the lookup by role throw, so the first goes before the
    // second is drawn.
    view.unmount();
    listBar(list, false);
    act(() => {
      list.value = 40;
    });
    expect(bar().style.height).toBe('88px');
  });

  it('a new actions width moves the collapsed box’s right edge at the next build, before the list moves again', () => {
    const list = new ValueNotifier(40);
    // This local builder hides the file's bar() helper, so the test reads only the box.
    const bar = (width: number) => (
      <QRXMainAppBar
        model={new QRXMainAppbarModel()}
        actionsWidth={width}
        showSearchBox
        ignoreScrollEvents
        scrollController={list}
        followController
        onAvatarTap={() => {}}
      />
    );
    const view = render(bar(130));
    expect(box().style.right).toBe('142px');
    // The list stays at 40, so only the new width can move the edge: 24 + 12 = 36. The unchanged
    // top shows that the box is still collapsed.
    view.rerender(bar(24));
    expect([box().style.right, box().style.top]).toEqual(['36px', '7px']);
  });

  it('without the search box the bar is the 44-high row alone', () => {
    render(<QRXMainAppBar model={new QRXMainAppbarModel()} actionsWidth={24} showSearchBox={false} ignoreScrollEvents={false} onAvatarTap={() => {}} />);
    expect([bar().style.height, screen.queryByRole('button', { name: 'search' })]).toEqual(['44px', null]);
  });

  it("turns the host's titles over every interval, and the avatar opens the drawer", () => {
    // The carousel starts its interval on mounting, so the clock must be faked before the render.
    vi.useFakeTimers();
    const model = new QRXMainAppbarModel();
    // The interval is in seconds: 6 means a turn at 6000 ms, which the steps of 5999 and 1 below
    // pin exactly.
    model.fillFrom({ search_banner_data: { searchBannerTitleList: ['one', 'two', 'three'], searchBoxInterval: 6 } });
    const onAvatarTap = vi.fn<() => void>();
    render(<QRXMainAppBar model={model} actionsWidth={24} showSearchBox ignoreScrollEvents={false} onAvatarTap={onAvatarTap} />);
    const shown = () => screen.getByTestId('search-carousel').querySelector('[aria-hidden="false"]')?.textContent;
    expect(shown()).toBe('one');
    act(() => {
      vi.advanceTimersByTime(5999);
    });
    expect(shown()).toBe('one');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe('two');
    act(() => screen.getByRole('button', { name: 'personal centre' }).click());
    expect(onAvatarTap).toHaveBeenCalledTimes(1);
  });

  it('goes on from the last title to the first: forward onto its copy, then back to the first without a move', () => {
    vi.useFakeTimers();
    const model = new QRXMainAppbarModel();
    model.fillFrom({ search_banner_data: { searchBannerTitleList: ['one', 'two', 'three'], searchBoxInterval: 1 } });
    render(<QRXMainAppBar model={model} actionsWidth={24} showSearchBox ignoreScrollEvents={false} onAvatarTap={() => {}} />);
    const strip = screen.getByTestId('search-carousel-strip');
    const place = () => [strip.style.transform, strip.style.transition, strip.querySelector('[aria-hidden="false"]')?.textContent];
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Two ticks bring the strip to index 2, and 2 lines of 34 px make 68.
    expect(place()).toEqual(['translateY(-68px)', 'transform 300ms ease', 'three']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The third tick goes to index 3, the copy, at 3 × 34 = 102 px. The line marked as shown is
    // already the first one (3 % 3 = 0), so the copy's text is checked separately.
    expect([...place(), strip.children[3]?.textContent]).toEqual(['translateY(-102px)', 'transform 300ms ease', 'one', 'one']);
    // The fake clock moves timers, not CSS transitions, so their end is announced by hand.
    fireEvent.transitionEnd(strip);
    expect(place()).toEqual(['translateY(0px)', 'none', 'one']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The next tick clears the snap, so the move is animated again.
    expect(place()).toEqual(['translateY(-34px)', 'transform 300ms ease', 'two']);
  });
});
