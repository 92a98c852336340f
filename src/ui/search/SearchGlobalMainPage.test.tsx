/*
 * Renders the main search page, types a query and checks through inline styles how the loading
 * view sits over the tabs while the search runs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchGlobalMainPage } from './SearchGlobalMainPage.tsx';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';

beforeEach(() => {
  freshHostSearchEngine();
});

describe('the main search page while a search runs', () => {
  it('lays the loading view from the top of the content area, 204 down, with the tabs showing and tappable through it', () => {
    render(<SearchGlobalMainPage tabIds={[0, 1, 2]} initialTabId={0} entrySource={0} />);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'plat' } });
    const loading = screen.getByTestId('search-loading');
    const area = loading.parentElement as HTMLElement;
    // The loading view is absolute against this positioned parent, which also holds the tabs, so
    // its 204 of padding counts from the content area and not from the window's top.
    expect(area.style.position).toBe('relative');
    expect(within(area).getAllByRole('tab').length).toBeGreaterThan(0);
    expect([loading.style.inset, loading.style.paddingTop, loading.style.background, loading.style.pointerEvents]).toEqual([
      '0',
      '204px',
      'transparent',
      'none',
    ]);
  });
});
