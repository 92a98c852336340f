import { useEffect, useState, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchQueryChange } from '../../core/im/framework/search/searchEvents.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { SearchHistoryImRebuildModule } from '../../core/search/screens/SearchHistoryImRebuildModule.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { AiSearchModule, HotRecommendModule } from '../../core/search/service/searchSuggestions.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { chipOf, historyChipOf, tapHistoryChip, type HistoryChip } from '../../core/search/screens/historyChips.ts';
import { SearchHistoryModule } from '../../core/search/screens/SearchHistoryModule.ts';
import { readAiSearch } from '../../core/search/screens/aiSearchCard.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { AiSearchCard } from './AiSearchCard.tsx';
import { Avatar } from './SearchCards.tsx';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { useOwned } from '../controls/useOwned.ts';

/** A history or hot entry runs its text as a new query through the search bar. */
const runQuery = (text: string): void => appEventBus().fire(new GlobalSearchQueryChange(text));

const CHIP_TEXT = { fontSize: 14, maxWidth: 168, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function HistoryChipView({ chip, onTap }: { chip: HistoryChip; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="history-chip"
      onClick={onTap}
      style={{
        height: 32,
        borderRadius: 16,
        padding: chip.kind === 'keyword' ? '0 12px' : '0 12px 0 4px',
        border: 'none',
        background: '#F2F3F5',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      {chip.kind === 'entity' ? (
        chip.picture !== undefined && !/^https?:/.test(chip.picture) && chip.picture !== '' ? (
          <ImageView source={chip.picture} width={24} height={24} />
        ) : (
          <Avatar name={chip.name} src={chip.picture} size={24} />
        )
      ) : null}
      {chip.kind !== 'empty' ? <span style={CHIP_TEXT}>{chip.name}</span> : null}
      {chip.kind === 'entity' && chip.tag !== undefined ? (
        <span style={{ fontSize: 11, padding: '0 4px', borderRadius: 2, color: '#3377FF', background: '#1F3377FF' }}>{chip.tag}</span>
      ) : null}
      {chip.kind === 'entity' && chip.robotBadge ? (
        <ImageView
          source={CurrentLocale.instance.locale.languageCode === 'zh' ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg'}
          width={35}
          height={16}
        />
      ) : null}
    </button>
  );
}

/** A tab's history: the header with its clear button and the chips. */
function HistoryChips({ chips, onTap, onClear }: { chips: readonly HistoryChip[]; onTap: (index: number) => void; onClear: () => void }): ReactNode {
  if (chips.length === 0) return null;
  return (
    <section aria-label={localizedText('Search history', 'search_history')} style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 44 }}>
        <span style={{ fontSize: 14 }}>{localizedText('Search history', 'search_history')}</span>
        <button type="button" aria-label="clear history" onClick={onClear} style={{ border: 'none', background: 'none', padding: 0 }}>
          <ImageView source="images/global_search/search_icon_clear.svg" width={18} height={18} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 12, padding: '10px 0 17px', maxHeight: 138, overflow: 'hidden' }}>
        {chips.map((chip, i) => (
          <HistoryChipView key={i} chip={chip} onTap={() => onTap(i)} />
        ))}
      </div>
    </section>
  );
}

/** The history of the current tab, as the IM core keeps it. */
function SearchHistoryPanel({ tabId, onShown }: { tabId: number; onShown?: (shown: boolean) => void }): ReactNode {
  const history = useViewModel(useOwned(() => new SearchHistoryImRebuildModule(tabId)));
  // The panel opens the results of its chips with a search module of its own.
  const opener = useOwned(() => new SearchGlobalModule(tabId, undefined));
  useEffect(() => {
    void history.selectTab(tabId).catch(() => {});
  }, [history, tabId]);
  const records = history.historyRecords;
  const shown = records.length > 0;
  useEffect(() => onShown?.(shown), [onShown, shown]);
  return (
    <HistoryChips
      chips={records.map(historyChipOf)}
      onClear={() => void history.clear().catch(() => {})}
      onTap={(i) => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        tapHistoryChip(records[i]!, i, tabId, (row) => opener.onResultClick(row, { report: false }));
      }}
    />
  );
}

/** The history of the current tab, as the host keeps it (engines without an IM core). */
export function SearchHistoryHostPanel({ tabId, onShown }: { tabId: number; onShown?: (shown: boolean) => void }): ReactNode {
  const history = useViewModel(useOwned(() => new SearchHistoryModule()));
  useEffect(() => history.load(tabId), [history, tabId]);
  const shown = history.records.length > 0;
  useEffect(() => onShown?.(shown), [onShown, shown]);
  return (
    <HistoryChips
      chips={history.records.map((r) => chipOf(r.floorId, r.keyword, r.item, true))}
      onClear={() => history.clear()}
      onTap={(i) => history.tap(history.records[i]!, i)}
    />
  );
}

const GAP = <div style={{ height: 6, background: '#F7F8FA' }} />;

/** The AI search summary of the all tab, between dividers when it has something to say. */
function AiSummary({ historyShown }: { historyShown: boolean }): ReactNode {
  const ai = useViewModel(useOwned(() => new AiSearchModule()));
  useEffect(() => {
    void ai.fetchAiSearchList();
  }, [ai]);
  const entity = readAiSearch(ai.entity);
  const content = entity.resultType !== 'NoPerm' && entity.recommendQuerys.length > 0;
  return (
    <>
      {historyShown && content ? GAP : null}
      <AiSearchCard entity={entity} mode={1} showTopDivider={false} />
      {content ? GAP : null}
    </>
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

/** What the search page shows before anything is typed: the tab's history; on the all tab of an authenticated company, the AI summary and the hot list. */
export function SearchGlobalRecentAndHotPage({ tabId }: { tabId: number }): ReactNode {
  const env = searchEnvironment();
  const companyAll = tabId === 0 && env.corpAuthed();
  // The divider between the history and the AI summary shows only under a history that has chips.
  const [historyShown, setHistoryShown] = useState(false);
  return (
    <div data-testid="search-recent" style={{ height: '100%', background: '#fff', overflowY: 'auto' }}>
      {GAP}
      {env.isImEngine() ? (
        <SearchHistoryPanel key={tabId} tabId={tabId} onShown={setHistoryShown} />
      ) : (
        <SearchHistoryHostPanel key={tabId} tabId={tabId} onShown={setHistoryShown} />
      )}
      {companyAll ? <AiSummary historyShown={historyShown} /> : null}
      {companyAll ? <HotList /> : null}
    </div>
  );
}
