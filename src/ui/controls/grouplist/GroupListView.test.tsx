/*
 * Tests of the grouped list: how sections become a flat run of items, which scroll events the
 * owner hears, and when the pinned header strip appears. All lists but one come from a shared
 * helper, so the expected texts follow from its two sections. The strip tests depend on order,
 * since building pins the first header and a later scroll or frame may unpin it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupListView, type GroupListViewStyle } from './GroupListView.tsx';

/**
 * Section 0 has two rows, the second without a cell, and section 1 has none, which makes four
 * items. Each call creates new props, so a rerender with it counts as a new build by the owner.
 */
function list(style: GroupListViewStyle, onScroll?: () => void) {
  return (
    <GroupListView
      style={style}
      backgroundColor={0xfff7f8fa}
      height={200}
      numberOfSection={() => 2}
      numberOfRowsInSection={(s) => (s === 0 ? 2 : 0)}
      sectionHeaderBuild={(s) => <strong>Header {s}</strong>}
      cellBuild={(s, r) =>
        r === 1 ? undefined : (
          <span>
            Row {s}.{r}
          </span>
        )
      }
      onScroll={onScroll}
    />
  );
}

describe('grouped list', () => {
  it('lays out headers and rows, with an empty box for a missing cell and a header-only section', () => {
    render(list('plain'));
    const items = screen.getByRole('list').children;
    expect([...items].map((i) => i.textContent)).toEqual(['Header 0', 'Row 0.0', '', 'Header 1']);
  });

  // In the group style the list stops the event and uses it for its own pinning, so the owner
  // hears nothing.
  it.each([
    ['plain', 1],
    ['group', 0],
  ] as const)('in the %s style lets %d scroll notifications reach the owner', (style, expected) => {
    let scrolls = 0;
    render(list(style, () => scrolls++));
    fireEvent.scroll(screen.getByRole('list'));
    expect(scrolls).toBe(expected);
  });

  it('pins the first header in the group style right after creation, on the list’s own ground', () => {
    render(list('group'));
    const strip = screen.getByTestId('pinned-header');
    expect(strip.textContent).toBe('Header 0');
    // The colour is ARGB: f7, f8, fa is 247, 248, 250, and the leading ff is full alpha.
    expect([strip.style.background, strip.parentElement!.style.background]).toEqual(['rgba(247, 248, 250, 1)', 'rgba(247, 248, 250, 1)']);
  });

  it('rebuilt with other content, indexes it anew and pins the new first header', () => {
    const view = render(list('group'));
    view.rerender(
      <GroupListView
        style="group"
        height={200}
        numberOfSection={() => 1}
        numberOfRowsInSection={() => 1}
        sectionHeaderBuild={() => <strong>Fresh</strong>}
        cellBuild={() => <span>Only row</span>}
      />,
    );
    // One section with one row gives two items; nothing of the earlier four may remain.
    expect([...screen.getByRole('list').children].map((i) => i.textContent)).toEqual(['Fresh', 'Only row']);
    expect(screen.getByTestId('pinned-header').textContent).toBe('Fresh');
  });

  it('shows no pinned strip once scrolled back to the top, until the next scroll moves on', () => {
    render(list('group'));
    const scroller = screen.getByRole('list');
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(screen.queryByTestId('pinned-header')).toBeNull();
    scroller.scrollTop = 10;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('pinned-header').textContent).toBe('Header 0');
  });

  it('follows the new layout after the owner builds it again, the frame after', async () => {
    const view = render(list('group'));
    view.rerender(list('group'));
    // Indexing during the rerender has pinned the first header, and the list's own frame is still
    // waiting. The frame requested below runs after it, because callbacks run in the order they
    // were requested.
    expect(screen.getByTestId('pinned-header').textContent).toBe('Header 0');
    // At the top of the list the pinning, run after the frame, leaves the strip empty.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect(screen.queryByTestId('pinned-header')).toBeNull();
  });
});
