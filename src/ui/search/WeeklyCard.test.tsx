/*
 * Tests the weekly report card and its floating header by rendering them against a real
 * SearchGlobalModule. The module's result tap and load call are replaced by spies, while its fold
 * state per author stays real, so a click on "Collapse" or the footer goes through the module and
 * comes back as a new render. One case fakes the clock to move the week labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { thisWeekStart } from '../../core/search/screens/weeklyCard.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { SearchedWeeklyWidget, WeeklyHeader } from './WeeklyCard.tsx';

const WEEK_MS = 7 * 86_400_000;
const monday = thisWeekStart(Date.now());
/**
 * Builds an author's record with `reports` reports held out of `count` that exist, so record(5, 2)
 * has three still to load. The reports start three weeks apart, the first this Monday and the
 * second 21 days earlier. The uid is 2^53 + 1, which a plain number would round, so it shows up
 * any loss of bigint precision.
 */
const record = (count: number, reports: number): JsonMap => ({
  uid: 9007199254740993n,
  title: 'Lin',
  startTime: monday,
  count,
  content: Array.from({ length: reports }, (_, i) => ({ weeklyId: i + 1, content: `report ${i + 1}`, weeklyUrl: '', startTime: monday - i * 3 * WEEK_MS })),
});
const data = (floor: number): JsonMap => ({ floor_id: floor, item: { uid: 1 }, position: 0 });

/**
 * Mounts the card and returns the very data map it was first given, so that a test can compare by
 * identity. `rerender` passes a different map to the same mounted card.
 */
function show(tabId: number, entity: JsonMap) {
  const module = new SearchGlobalModule(tabId, undefined);
  const clicks = vi.spyOn(module, 'onResultClick').mockImplementation(() => {});
  const loads = vi.spyOn(module, 'loadMoreClick').mockResolvedValue();
  const first = data(20);
  const view = render(<SearchedWeeklyWidget record={entity} data={first} module={module} filter={() => ({ uid: 'x' })} />);
  const rerender = (next: JsonMap) => view.rerender(<SearchedWeeklyWidget record={entity} data={next} module={module} filter={() => ({ uid: 'x' })} />);
  return { module, clicks, loads, first, rerender };
}
const reportTexts = () => screen.queryAllByTestId('search-weekly-report').map((r) => r.textContent);
const footer = () => screen.queryByTestId('search-weekly-footer');

beforeEach(() => resetEngine());
afterEach(() => vi.useRealTimers());

describe('the weekly report card', () => {
  it('shows every report of an expanded owner; "Collapse" leaves the first, and the footer opens them again', () => {
    const { clicks, module } = show(8, record(2, 2));
    expect(reportTexts()).toHaveLength(2);
    fireEvent.click(screen.getByText('Collapse'));
    // textContent joins the week label and the report text with no space, hence "This weekreport
    // 1".
    expect([reportTexts(), screen.queryByText('Collapse'), footer()?.textContent]).toEqual([['This weekreport 1'], null, 'View more']);
    expect(module.isWeeklyExpanded(9007199254740993n)).toBe(false);
    fireEvent.click(footer()!);
    expect([reportTexts()?.length, footer()?.textContent]).toEqual([2, 'No more results']);
    // Folding and opening are no result taps.
    expect(clicks).not.toHaveBeenCalled();
  });

  it('a tap on the cell hands over the data it first showed; a report tap its own copy', () => {
    const { clicks, first, rerender } = show(0, record(2, 2));
    rerender(data(99));
    fireEvent.click(screen.getByTestId('search-card'));
    fireEvent.click(screen.getAllByTestId('search-weekly-report')[1]!);
    // The data was replaced by floor 99 before the taps, yet both calls carry floor 20. The cell
    // passes the first map itself; the second report passes another map whose item has weeklyId 2.
    expect(clicks.mock.calls.map(([d]) => [d === first, d['floor_id'], (d['item'] as JsonMap)['weeklyId']])).toEqual([
      [true, 20, undefined],
      [false, 20, 2],
    ]);
    // No footer on the all tab.
    expect(footer()).toBeNull();
  });

  it('a footer tap with reports missing turns the loading picture and asks once for more', () => {
    const { loads, first, module } = show(8, record(5, 2));
    // Folding first shows that the footer tap also unfolds: both reports are back at the end,
    // while the load is still marked as running.
    act(() => module.setWeeklyExpanded(9007199254740993n, false));
    fireEvent.click(footer()!);
    fireEvent.click(footer()!);
    expect(loads.mock.calls).toEqual([[first, { uid: 'x' }]]);
    const turning = screen.getByTestId('turning');
    expect([screen.queryByText('Loading') !== null, turning.style.animation, turning.innerHTML.includes('weekly_loading'), reportTexts().length]).toEqual([
      true,
      'state-widget-spin 1s linear infinite',
      true,
      2,
    ]);
  });

  it('labels the weeks against the time of each build', () => {
    // Only Date is faked, so real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(monday + 1000);
    const { module } = show(0, record(1, 1));
    expect(reportTexts()).toEqual(['This weekreport 1']);
    vi.setSystemTime(monday + WEEK_MS + 1000);
    // Owner 1 is not the author of this card; the call serves only to make the module notify and
    // the card build again at the later time.
    act(() => module.setWeeklyExpanded(1n, true));
    expect(reportTexts()).toEqual(['Last weekreport 1']);
  });
});

describe('the weekly header', () => {
  it.each<[string, bigint, string]>([
    ['a person', 10001n, 'images/head/default_headicon_online.svg'],
    ['a robot', 4105000139n, 'images/head/robot_head_default.png'],
  ])('without a picture shows the default head of its author, %s, not the title’s letter', (_who, uid, asset) => {
    // Two reports are needed, as the header renders nothing for fewer. The record has no userIcon,
    // so the head has to come from the uid.
    const { container } = render(
      <WeeklyHeader row={{ ...record(2, 2), weeklyId: 1, uid }} module={new SearchGlobalModule(8, undefined)} onCollapse={() => {}} />,
    );
    expect([container.querySelector(`[data-asset="${asset}"]`) !== null, screen.queryByText('L')]).toEqual([true, null]);
  });
});
