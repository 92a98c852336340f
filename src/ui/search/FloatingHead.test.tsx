/*
 * Renders the floating head over three fixed rows, moves the head model's index, and compares the
 * sticky header's text with the expected month, or null when no header is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { SearchGlobalHeadModule } from '../../core/search/screens/allTabRows.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { FloatingHead } from './FloatingHead.tsx';

beforeEach(() => resetEngine());

/**
 * A date-time without an offset is read as local time; the result is whole seconds.
 */
const seconds = (iso: string): number => Math.floor(new Date(iso).getTime() / 1000);
const rows = [
  { global_floor_id: 10, startTime: seconds('2026-03-10T09:00:00') },
  { global_floor_id: 10, startTime: seconds('2026-04-02T09:00:00') },
  { global_floor_id: 10 },
];

describe('the floating head', () => {
  // Indexes -1 and 9 fall outside the rows, row 2 has no startTime, and tab 2 draws no header even
  // for a dated row.
  it.each<[number, number, string | null]>([
    [7, -1, null],
    [7, 0, '2026-03'],
    [7, 1, '2026-04'],
    [7, 2, null],
    [7, 9, null],
    [2, 1, null],
  ])('tab %i at row %i shows %j', (tabId, index, text) => {
    const head = new SearchGlobalHeadModule();
    render(<FloatingHead head={head} rows={rows} tabId={tabId} module={new SearchGlobalModule(tabId, undefined)} bringIntoView={() => {}} />);
    act(() => head.setIndex(index));
    expect(screen.queryByTestId('search-sticky-head')?.textContent ?? null).toBe(text);
  });
});
