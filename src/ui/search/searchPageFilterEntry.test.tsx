import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterEntry } from '../../core/search/screens/filterMenus.ts';
import type { SearchFilterProps } from '../../core/search/screens/SearchFilterViewModel.ts';
import { useFilterEntry } from './filterEntryContext.ts';
import { SearchGlobalMainPage } from './SearchGlobalMainPage.tsx';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';

/** What each probe found: the nearest provided entry, and for the bar the entry its view model handed it. */
const seen = vi.hoisted(() => ({ page: [] as FilterEntry[], bar: [] as { provided: FilterEntry; own: FilterEntry }[] }));

// The recent-and-hot page stands below the search page but outside every tab page.
vi.mock('./SearchGlobalRecentAndHotPage.tsx', () => ({
  SearchGlobalRecentAndHotPage: (): ReactNode => {
    seen.page.push(useFilterEntry());
    return null;
  },
}));
// The filter bar stands inside its tab page.
vi.mock('./SearchFilter.tsx', () => ({
  SearchFilter: ({ filterEntry }: SearchFilterProps): ReactNode => {
    seen.bar.push({ provided: useFilterEntry(), own: filterEntry });
    return null;
  },
}));

beforeEach(() => {
  freshHostSearchEngine();
  seen.page.length = 0;
  seen.bar.length = 0;
});

describe('the filter entry the search page provides', () => {
  it('is one entry without a tab or chips that searches on change, kept over renders; a tab page reads its own', async () => {
    // Strict mode runs the page's effects twice: the entry stays the one made with the page.
    render(
      <StrictMode>
        <SearchGlobalMainPage tabIds={[0, 2]} initialTabId={2} entrySource={0} />
      </StrictMode>,
    );
    const pageWide = seen.page[0]!;
    expect([pageWide.tabId, pageWide.menuEntrys.length, pageWide.searchOnChange, seen.page.every((e) => e === pageWide)]).toEqual([undefined, 0, true, true]);
    await act(async () => {
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'plat' } });
      await new Promise((r) => setTimeout(r, 0));
    });
    const bar = seen.bar.at(-1)!;
    expect([bar.provided === bar.own, bar.provided.tabId, bar.provided.menuEntrys.length > 0, bar.provided === pageWide]).toEqual([true, 2, true, false]);
  });
});
