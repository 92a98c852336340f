/*
 * Checks what lies over one floor's results in three states: nothing once a query is there, the
 * loading view during a search, and an opaque cover when the query is empty. The searching state
 * is driven by events fired on the app's bus, so the tests don't wait for results to arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchErrorEvent, SearchErrorType } from '../../core/im/framework/search/searchEvents.ts';
import { SearchGlobalFilterChangeEvent } from '../../core/search/screens/SearchFilterViewModel.ts';
import { SearchGlobalMorePage } from './SearchGlobalMorePage.tsx';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';

beforeEach(() => {
  freshHostSearchEngine();
});

describe('the more page of a floor', () => {
  it('opened with a query shows its results uncovered, and the loading view while a search runs', () => {
    render(<SearchGlobalMorePage floorId={6} initialQuery="pl" />);
    expect(screen.queryByTestId('search-more-cover')).toBeNull();
    // Fired inside act, so the state change it causes has rendered before the next line looks for
    // the loading view.
    act(() => appEventBus().fire(new SearchGlobalFilterChangeEvent(0, 6)));
    expect(screen.queryByTestId('search-loading')).not.toBeNull();
    // A failed search has to take the loading view away too, or it would stay over the results for
    // good.
    act(() => appEventBus().fire(new GlobalSearchErrorEvent('pl', 0, 6, SearchErrorType.network)));
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('has the bar of a page of one kind: the query, its 14 delete icon and Cancel beside the back button', () => {
    render(<SearchGlobalMorePage floorId={6} initialQuery="pl" />);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('pl');
    const icon = screen.getByRole('button', { name: 'clear' }).querySelector('[data-asset]') as HTMLElement;
    expect(icon.style.width).toBe('14px');
    // The anchored pattern leaves the clear button out. The back button has only an aria-label and
    // Cancel only its text, hence the fallback; the order checked is document order.
    expect(screen.getAllByRole('button', { name: /^(back|Cancel)$/ }).map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['back', 'Cancel']);
  });

  it('opened without one covers the results', () => {
    render(<SearchGlobalMorePage floorId={6} initialQuery="" />);
    expect(screen.queryByTestId('search-more-cover')).not.toBeNull();
  });
});
