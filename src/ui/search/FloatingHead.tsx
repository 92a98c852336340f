import type { ReactNode } from 'react';
import { monthHeadText, type SearchGlobalHeadModule } from '../../core/search/screens/allTabRows.ts';
import type { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { WeeklyHeader } from './WeeklyCard.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';

const GAP = <SectionGap />;
const headIndex = (head: SearchGlobalHeadModule): number => head.index;
/** The weekly head is keyed by its record: another author's reports make another head. */
const keyOfRecord = (row: JsonMap): string => JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v));

/** The header of an author's weekly reports: its record's row, and what "Collapse" does after folding them. */
function buildWeeklyHeader(row: JsonMap, module: SearchGlobalModule, collapse: () => void): ReactNode {
  return <WeeklyHeader key={keyOfRecord(row)} row={row} module={module} onCollapse={collapse} />;
}

/** The sticky header of row `index` of the list: a meeting's month, an author's weekly reports, or none. */
function stickyHeader(rows: readonly JsonMap[], index: number, tabId: number, module: SearchGlobalModule, bringIntoView: (index: number) => void): ReactNode {
  const row = index >= 0 && index < rows.length ? rows[index] : undefined;
  if (!row) return null;
  const start = looseInt(row['startTime']);
  if (tabId === 7 && start !== undefined) {
    return (
      <div data-testid="search-sticky-head" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        {GAP}
        <div
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            background: searchColor('bgPrimary', '#fff'),
            boxShadow: `0 1px 2px ${cssColor(0x0f000000)}`,
            fontSize: 16,
            fontWeight: 500,
            color: searchColor('textPrimary', '#11141A'),
          }}
        >
          {monthHeadText(start)}
        </div>
      </div>
    );
  }
  if (tabId === 8 && row['weeklyId'] !== undefined) {
    return (
      <div data-testid="search-sticky-head" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        {buildWeeklyHeader(row, module, () => bringIntoView(index))}
      </div>
    );
  }
  return null;
}

/** The floating head of the meetings (month) and weekly-report (author) tabs: the row at the head model's index. */
export function FloatingHead({
  head,
  rows,
  tabId,
  module,
  bringIntoView,
}: {
  head: SearchGlobalHeadModule;
  rows: readonly JsonMap[];
  tabId: number;
  module: SearchGlobalModule;
  bringIntoView: (index: number) => void;
}): ReactNode {
  // Only a move to another row builds the head again.
  const index = useViewModelValue(head, headIndex);
  return stickyHeader(rows, index, tabId, module, bringIntoView);
}
