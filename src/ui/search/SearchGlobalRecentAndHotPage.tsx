import { useEffect, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchQueryChange } from '../../core/im/framework/search/searchEvents.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { SearchHistoryImRebuildModule } from '../../core/search/screens/SearchHistoryImRebuildModule.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { HotRecommendModule } from '../../core/search/service/searchSuggestions.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { useOwned } from '../controls/useOwned.ts';

/** A history or hot entry runs its text as a new query through the search bar. */
const runQuery = (text: string): void => appEventBus().fire(new GlobalSearchQueryChange(text));

function Chip({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="history-chip"
      onClick={onTap}
      style={{
        height: 30,
        borderRadius: 15,
        padding: '0 12px',
        border: 'none',
        background: '#F2F3F5',
        fontSize: 13,
        maxWidth: 200,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
}

/** The history of the current tab, as the IM core keeps it, with its clear button. */
function SearchHistoryPanel({ tabId }: { tabId: number }): ReactNode {
  const history = useViewModel(useOwned(() => new SearchHistoryImRebuildModule(tabId)));
  useEffect(() => {
    void history.selectTab(tabId).catch(() => {});
  }, [history, tabId]);
  const words = [...new Set(history.records.map((r) => r.keyword).filter((k) => k !== ''))];
  if (words.length === 0) return null;
  return (
    <section aria-label={localizedText('Search history', 'search_history')} style={{ padding: '16px 16px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 }}>
        <span style={{ fontSize: 14, fontWeight: 500 }}>{localizedText('Search history', 'search_history')}</span>
        <button
          type="button"
          aria-label="clear history"
          onClick={() => void history.clear().catch(() => {})}
          style={{ border: 'none', background: 'none', color: '#878D99' }}
        >
          ✕
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {words.map((w) => (
          <Chip key={w} text={w} onTap={() => runQuery(w)} />
        ))}
      </div>
    </section>
  );
}

/** The hot list of the company's searches, for users of an authenticated company. */
function HotList(): ReactNode {
  const hot = useViewModel(useOwned(() => new HotRecommendModule()));
  useEffect(() => {
    void hot.fetchHotRecommendList();
  }, [hot]);
  if (hot.entries.length === 0) return null;
  return (
    <section aria-label="hot" style={{ padding: '16px' }}>
      {hot.entries.map((e, i) => {
        const title = typeof e['title'] === 'string' ? e['title'] : '';
        return (
          <button
            key={i}
            type="button"
            onClick={() => runQuery(title)}
            style={{
              display: 'flex',
              gap: 8,
              width: '100%',
              height: 40,
              alignItems: 'center',
              border: 'none',
              background: 'none',
              fontSize: 14,
              textAlign: 'left',
            }}
          >
            <span style={{ color: i < 3 ? '#FA4B5A' : '#878D99', width: 16 }}>{i + 1}</span>
            <span>{title}</span>
          </button>
        );
      })}
    </section>
  );
}

/** What the search page shows before anything is typed: the tab's history, then the hot list. */
export function SearchGlobalRecentAndHotPage({ tabId }: { tabId: number }): ReactNode {
  const env = searchEnvironment();
  return (
    <div data-testid="search-recent" style={{ height: '100%', background: '#fff', overflowY: 'auto' }}>
      {env.isImEngine() ? <SearchHistoryPanel key={tabId} tabId={tabId} /> : null}
      {env.corpAuthed() ? <HotList /> : null}
    </div>
  );
}
