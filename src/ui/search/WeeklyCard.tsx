/*
 * Draws one author's weekly reports as a search result card, and the floating head that stands
 * over them. Whether an author is folded is kept in the SearchGlobalModule by owner id, so card
 * and head read the same flag; which reports show, what the footer says and what its tap does are
 * decided by the functions of weeklyCard.ts. The card subscribes to the module and builds again
 * when it changes. The head does not subscribe: it reads the flag when its parent renders it, and
 * tells the parent of a collapse through `onCollapse`.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { readWeekly } from '../../core/search/screens/resultRecords.ts';
import {
  collapse,
  expand,
  shownContents,
  weekLabel,
  weeklyContentText,
  weeklyFooter,
  weeklyFooterTap,
  weeklyOwner,
  weeklyReportTap,
} from '../../core/search/screens/weeklyCard.ts';
import { openSearchedProfile } from '../../core/search/service/resultClicks.ts';
import type { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { CustomCell } from '../controls/small/CustomCell.tsx';
import { Turning } from '../controls/small/StateWidget.tsx';
import { HighlightText } from './HighlightText.tsx';
import { Avatar } from './SearchCards.tsx';
import { PersonHead } from './ResultCards.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';

/** The card's own padding: 12 above and below, 16 at the sides. */
const CARD_PADDING = { left: 16, top: 12, right: 16, bottom: 12 };

/**
 * A function rather than a constant, so the colour is looked up at each build and not once when
 * the module loads.
 */
const secondary = (): string => searchColor('textTertiary', '#878D99');

/**
 * Decodes a row for the head. A row that does not decode is logged and gives undefined, so the
 * head is left out instead of the error breaking the render of the whole list.
 */
function readOrNone(row: JsonMap): JsonMap | undefined {
  try {
    return readWeekly(row);
  } catch (error) {
    LogUtil.waring('GlobalSearch', `weekly header not shown: ${String(error)}`);
    return undefined;
  }
}

/** The floating head of an author's reports on the weekly tab: shown while two or more reports are open, with "Collapse". */
export function WeeklyHeader({ row, module, onCollapse }: { row: JsonMap; module: SearchGlobalModule; onCollapse: () => void }): ReactNode {
  const record = readOrNone(row);
  if (!record) return null;
  // A folded author shows one report, so this also hides the head after a collapse, as it does for
  // an author with a single report.
  if (shownContents(record, module.isWeeklyExpanded(weeklyOwner(record))).length < 2) return null;
  return (
    <div style={{ background: searchColor('bgPrimary', '#fff'), boxShadow: `0 1px 2px ${cssColor(0x0f000000)}` }}>
      <SectionGap />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px' }}>
        {/* The author's head by user id and picture, as the other people's heads of the results. */}
        <PersonHead uid={weeklyOwner(record)} picture={String(record['userIcon'] ?? '')} size={34} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <HighlightText text={String(record['title'] ?? '')} size={16} weight={500} color={searchColor('textPrimary', '#11141A')} />
        </div>
        <button
          type="button"
          onClick={() => {
            // Fold first, then tell the parent: whatever `onCollapse` renders or measures then
            // finds the author already folded.
            collapse(record, module);
            onCollapse();
          }}
          style={{ border: 'none', background: 'none', fontSize: 14, color: searchColor('textSecondary', '#5C6373') }}
        >
          {localizedText('Collapse', 'search_weekly_collapse')}
        </button>
      </div>
    </div>
  );
}

/**
 * One author's weekly reports: the title, each report with its week, and
 * on the weekly tab a footer that opens or loads the author's other reports.
 */
export function SearchedWeeklyWidget({
  record,
  data,
  module,
  filter,
}: {
  record: JsonMap;
  /**
   * Handed on as it is to the result tap and the load call; a report tap derives its own map from
   * it.
   */
  data: JsonMap;
  module: SearchGlobalModule;
  filter: () => JsonMap;
}): ReactNode {
  // The fold flag lives in the module and not in this component's state, so without this
  // subscription a collapse or expand would not redraw the card.
  useViewModel(module);
  // The card keeps the record and the row's data it first showed (and its loading flag); a new record brings a new card.
  const [{ entity, data: tapData }] = useState(() => ({ entity: record, data }));
  // Set when a load starts. ResultCard keys this component by the JSON text of its item, so an
  // item changed by newly loaded reports mounts a new card, which starts at false again.
  const [loading, setLoading] = useState(false);
  const owner = weeklyOwner(entity);
  const expanded = module.isWeeklyExpanded(owner);
  // With two reports held, an expanded owner gives both and a folded one only the first.
  const reports = shownContents(entity, expanded);
  const onWeeklyTab = module.tabId === 8;
  const footer = weeklyFooter(entity, expanded, loading);
  // Opens the folded reports and, where some are still missing, asks for them. With 2 of 2 held, a
  // tap on a folded card only expands it; with 2 of 5 held, it sets the loading flag, expands and
  // loads. A further tap while loading gives "nothing" and returns early, which keeps the request
  // from being sent twice.
  const tapFooter = (): void => {
    const action = weeklyFooterTap(entity, loading);
    if (action === 'nothing') return;
    if (action === 'loadMore') setLoading(true);
    expand(entity, module);
    // The promise is not awaited, so the tap returns at once. The filter is a function called
    // here, so the load uses the filter as it stands at the tap and not at the first build.
    if (action === 'loadMore') void module.loadMoreClick(tapData, filter());
  };
  // A part with its own tap keeps it from the cell.
  const own =
    (tap: () => void) =>
    (e: MouseEvent): void => {
      // Clicks bubble up to the cell, whose onTap opens the result; without this stop, a collapse,
      // a footer tap or a report tap would also count as a tap on the whole card.
      e.stopPropagation();
      tap();
    };
  return (
    <CustomCell
      testId="search-card"
      crossAxisAlignment="flex-start"
      padding={CARD_PADDING}
      style={{ background: searchColor('bgPrimary', '#fff') }}
      onTap={() => module.onResultClick(tapData)}
      avatarTapCallBack={() => openSearchedProfile(owner)}
      avatar={
        <span aria-label="profile" style={{ display: 'inline-flex', height: 40, cursor: 'pointer' }}>
          <Avatar name={String(entity['title'] ?? '')} src={String(entity['userIcon'] ?? '')} />
        </span>
      }
      title={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, alignSelf: 'stretch' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HighlightText text={String(entity['title'] ?? '')} size={16} weight={500} color={searchColor('textPrimary', '#11141A')} />
          </div>
          {reports.length >= 2 ? (
            <button
              type="button"
              onClick={own(() => collapse(entity, module))}
              style={{ border: 'none', background: 'none', color: searchColor('brand', '#3377FF'), fontSize: 14 }}
            >
              {localizedText('Collapse', 'search_weekly_collapse')}
            </button>
          ) : null}
        </div>
      }
      content={
        <div style={{ alignSelf: 'stretch' }}>
          {reports.map((report, i) => {
            // Labelled against this week at every build, so a card kept past a Monday midnight moves on.
            const label = weekLabel(looseInt(report['startTime']), looseInt(entity['startTime']) ?? 0);
            // An empty text leaves out its line, as an empty label does; the report's box stays
            // and still takes taps.
            const text = weeklyContentText(report);
            return (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-testid="search-weekly-report"
                onClick={own(() => module.onResultClick(weeklyReportTap(tapData, report)))}
                style={{
                  padding: '6px 0',
                  borderBottom: onWeeklyTab ? `0.5px solid ${searchColor('divider', searchColor('divider', '#E9EBF0'))}` : undefined,
                  cursor: 'pointer',
                }}
              >
                {label !== '' ? <div style={{ fontSize: 13, color: secondary() }}>{label}</div> : null}
                {text !== '' ? <HighlightText text={text} size={13} weight={400} color={secondary()} lines={3} /> : null}
              </div>
            );
          })}
          {onWeeklyTab ? (
            <div
              role="button"
              tabIndex={0}
              data-testid="search-weekly-footer"
              onClick={own(tapFooter)}
              style={{ display: 'flex', alignItems: 'center', gap: 4, height: 32, fontSize: 13, whiteSpace: 'nowrap', cursor: 'pointer' }}
            >
              {footer === 'loading' ? (
                <>
                  <Turning>
                    <ImageView source="images/global_search/weekly_loading.png" width={16} height={16} />
                  </Turning>
                  <span style={{ color: secondary() }}>{localizedText('Loading', 'search_loading')}</span>
                </>
              ) : footer === 'noMore' ? (
                <span style={{ color: secondary() }}>{localizedText('No more results', 'search_weekly_no_more_results')}</span>
              ) : (
                <>
                  <span style={{ color: searchColor('brand', '#3377FF') }}>{localizedText('View more', 'search_weekly_view_more')}</span>
                  <ImageView source="images/global_search/search_weekly_arrow.svg" width={12} height={12} />
                </>
              )}
            </div>
          ) : null}
        </div>
      }
    />
  );
}
