import { ImageView } from '../controls/image/ImageView.tsx';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { Fragment, memo, useEffect, useState, type ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { cardOfRow, globalSearchCall, openRoamMsgMore, showMsgImage } from '../../core/search/screens/cardActions.ts';
import { floorTitle } from '../../core/search/screens/allTabRows.ts';
import { HighlightText } from './HighlightText.tsx';
import type { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { isMap, looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { readFruitlessRecommend, SearchedMoreCategoriesEntity } from '../../core/search/screens/resultRecords.ts';
import { deferredPlaceholderHeight } from '../../core/search/screens/rowSizes.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import {
  SearchedEmptyBoxCell,
  SearchedFruitlessRecommendWidget,
  SearchedMoreSearchedWidget,
  SearchEndLoadCell,
  SearchEndMsgCell,
} from './FloorFooterCells.tsx';
import { SearchedWeeklyWidget } from './WeeklyCard.tsx';
import { AISearchWidget } from './AiSearchCard.tsx';
import { readAiSearch } from '../../core/search/screens/aiSearchCard.ts';
import { SearchedEPKnowledgeWidget, SearchedMoreWidget, SearchTopOneWidget } from './FooterCards.tsx';
import {
  SearchedAccountWidget,
  SearchedAppWidget,
  SearchedDocumentWidget,
  SearchedOKRWidget,
  SearchedRelevantWidget,
  SearchedRobotWidget,
  SearchedWikiWidget,
} from './ResultCards.tsx';
import {
  SearchedContactWidget,
  SearchedGroupWidget,
  SearchedMeetingWidget,
  SearchedMeetingRoomWidget,
  SearchedMessageWidget,
  PlainCard,
  type CardActions,
} from './SearchCards.tsx';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';

/** A floor's header: the section band, its title (marks in the accent) on the page background, a hairline below. */
export function FloorHeaderRow({ title }: { title: string }): ReactNode {
  return (
    <div data-testid="search-floor-header">
      <SectionGap />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', background: searchColor('bgPrimary', '#fff') }}>
        <HighlightText text={title} size={14} color={searchColor('textPrimary', '#11141A')} weight={400} markedLineHeightOnly />
      </div>
      <div style={{ height: 0.5, marginLeft: 16, background: searchColor('divider', '#E9EBF0') }} />
    </div>
  );
}

const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');

/** A no-result recommendation that does not decode shows nothing; it is logged. */
export function readRecommendation(row: JsonMap): JsonMap | undefined {
  return readFooterRow(-3, readFruitlessRecommend, row);
}

/** A more-categories row (floor -1) that does not decode shows nothing; it is logged. */
export function moreCategoriesOfRow(row: JsonMap): JsonMap | undefined {
  return readFooterRow(-1, SearchedMoreCategoriesEntity.fromJson, row);
}

/** A no-result recommendation or a more-categories row that does not decode shows nothing; it is logged. */
function readFooterRow(floorId: number, read: (row: JsonMap) => JsonMap, row: JsonMap): JsonMap | undefined {
  try {
    return read(row);
  } catch (error) {
    LogUtil.waring('GlobalSearch', `row of floor ${floorId} not shown: ${String(error)}`);
    return undefined;
  }
}

export interface RowProps {
  readonly module: SearchGlobalModule;
  readonly row: JsonMap;
  readonly index: number;
  /** The filter item of the page, for more-messages taps. */
  readonly filter: () => JsonMap;
  /** The OKR cards show no entrance button. */
  readonly removeOkrEntrance?: boolean;
  /** The messages end line's offer to search three years. */
  readonly onSearchAllMessages?: (row: JsonMap) => void;
  /** The row's data map as its list counts it; rows unfolded in place count among themselves. */
  readonly rowData?: JsonMap;
  /** Builds the row at a position of a row list, as the page builds its own (for the rows an expanded footer unfolds). */
  readonly buildResultRow?: (rows: JsonMap[], position: number) => ReactNode;
}

/** The end of a list whose results are all shown; the OKR tab says only those the user may see are. */
export function SearchedEndWidget({ tabId }: { tabId: number }): ReactNode {
  const colors = useHomeColors();
  const text =
    tabId === 9 ? localizedText('No more results', 'global_search_permission_end_item_title') : localizedText('All results', 'global_search_end_item_title');
  return (
    <div data-testid="search-end" style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colors.page }}>
      <ImageView source="images/global_search/left_unread_line.svg" width={80} height={1} />
      <span style={{ padding: '0 8px', fontSize: 12, fontFamily: fontStack('Roboto'), fontWeight: 400, color: colors.secondary, whiteSpace: 'nowrap' }}>
        {text}
      </span>
      <ImageView source="images/global_search/right_unread_line.svg" width={80} height={1} />
    </div>
  );
}

/** The header of a floor: the section band and the floor's title. */
export function buildFloorHeader(floorId: number, extInfo: string, pageTab: number): ReactNode {
  return <FloorHeaderRow title={floorTitle(floorId, extInfo, pageTab)} />;
}

/** The view of a row that carries a "match_type", with the data map it was given; any other match type shows nothing. */
export function buildFooterRow(props: RowProps, data: JsonMap): ReactNode {
  const { module, row, filter, onSearchAllMessages, buildResultRow } = props;
  const floorId = looseInt(row['global_floor_id']) ?? -1000;
  switch (row['match_type']) {
    case 'divider':
      return buildFloorHeader(floorId, text(row, 'ext_info'), module.tabId);
    case 'load_more':
      return <SearchedMoreWidget kind={1} row={data} routeAsResult={false} module={module} />;
    case 'roam_msg_search_more':
      return <SearchedMoreWidget kind={2} row={data} routeAsResult={false} module={module} />;
    case 'expand_more': {
      const more = Array.isArray(row['more_items']) ? (row['more_items'] as unknown[]).filter(isMap) : [];
      // The folded rows are built as the rows of a list of their own.
      const list =
        more.length > 0 ? (
          <div>
            {more.map((r, i) =>
              buildResultRow ? (
                <Fragment key={i}>{buildResultRow(more, i)}</Fragment>
              ) : (
                <SearchResultRow key={i} module={module} row={r} index={i} filter={filter} removeOkrEntrance={props.removeOkrEntrance} />
              ),
            )}
          </div>
        ) : undefined;
      return <SearchedMoreWidget kind={3} row={data} routeAsResult module={module} moreList={list} />;
    }
    case 'all_results':
      return <SearchedEndWidget tabId={module.tabId} />;
    case 'all_results_more':
      if (floorId === 8)
        return (
          <SearchEndMsgCell
            key="SearchEndMsgCell"
            data={data}
            filter={filter()}
            onSearchMore={onSearchAllMessages ? () => onSearchAllMessages(row) : undefined}
          />
        );
      if (floorId === 11) return <SearchEndLoadCell data={data} filter={filter()} module={module} />;
      return null;
    default:
      return null;
  }
}

/** The result card of a row by its floor; a floor without a card shows nothing. */
export function buildResultCard(props: RowProps, data: () => JsonMap): ReactNode {
  const { module, row, filter, removeOkrEntrance = false } = props;
  const floorId = looseInt(row['global_floor_id']) ?? -1000;
  switch (floorId) {
    case -1: {
      const entry = moreCategoriesOfRow(row);
      return entry ? <SearchedMoreSearchedWidget floorId={entry['floor_id'] as number} data={data()} openAsResult={false} module={module} /> : null;
    }
    case -2:
      return <SearchedEmptyBoxCell img={text(row, 'img')} title={text(row, 'title')} data={data()} module={module} />;
    case -4:
      return <SearchedEPKnowledgeWidget word={text(row, 'word')} />;
    case -3: {
      const entity = readRecommendation(row);
      return entity ? <SearchedFruitlessRecommendWidget entity={entity} data={data()} module={module} /> : null;
    }
    default: {
      const card = <ResultCard module={module} floorId={floorId} tap={data} filter={filter} hideOkrButton={removeOkrEntrance} openDirectly={false} />;
      const placeholder = deferredPlaceholderHeight(module.tabId, floorId);
      return placeholder === undefined ? (
        card
      ) : (
        <FrameSplit height={placeholder} index={props.index}>
          {card}
        </FrameSplit>
      );
    }
  }
}

/** One row of a result list: a floor header, a footer, or the card of the row's floor. */
export const SearchResultRow = memo(function SearchResultRow(props: RowProps): ReactNode {
  const { module, row, index, rowData } = props;
  const data = (): JsonMap =>
    rowData ?? { keyword: module.keyword, floor_id: looseInt(row['global_floor_id']) ?? -1000, posRelative: index + 1, posAbsolute: index, item: row };
  if ('match_type' in row) return buildFooterRow(props, data());
  return buildResultCard(props, data);
});

/**
 * A heavy card: an empty box of its usual height in the frame that lays the row out, the card in the next one.
 * It is given the row's position; the box carries it while the card is not yet built.
 */
export function FrameSplit({ height, index, children }: { height: number; index: number; children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return undefined;
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  return built ? children : <div data-testid="search-card-placeholder" data-position={index} style={{ height }} />;
}

/** The card of a result row of a floor, with its taps; a row that does not decode shows nothing. */
export function ResultCard({
  module,
  floorId,
  tap,
  filter = () => ({}),
  hideOkrButton = false,
  listTabId = module.tabId,
  openDirectly = module.tabId === 0,
}: {
  module: SearchGlobalModule;
  floorId: number;
  tap: () => JsonMap;
  filter?: () => JsonMap;
  /** The search was opened with the OKR entrance removed. */
  hideOkrButton?: boolean;
  /** The tab of the list the card stands in (by default its module's). */
  listTabId?: number;
  /** A message card opens its result whatever its hit count (by default on the all tab). */
  openDirectly?: boolean;
}): ReactNode {
  const row = tap()['item'] as JsonMap;
  const card = cardOfRow(floorId, row);
  if (!card) return null;
  const actions: CardActions = {
    open: () => module.onResultClick(tap()),
    call: () => globalSearchCall(module.tabId, floorId, tap()),
    showImage: (position) => showMsgImage(module.tabId, card.record, position),
  };
  switch (card.kind) {
    case 'contact':
      // The row map names the logged-in user; a row built without one asks the engine.
      return <SearchedContactWidget item={card.record} ownUid={String(tap()['uid'] ?? searchEnvironment().currentUid())} actions={actions} />;
    case 'group':
      return (
        <SearchedGroupWidget
          item={card.record}
          actions={actions}
          headFilter={typeof tap()['head_filter_string'] === 'string' ? (tap()['head_filter_string'] as string) : ''}
        />
      );
    case 'message': {
      // Unless it opens directly, a conversation of several hits opens its chat history.
      const several = !openDirectly && (looseInt(card.record['count']) ?? 0) > 1;
      const open = (): void => openRoamMsgMore(module, tap(), filter());
      return (
        <SearchedMessageWidget
          item={card.record}
          rowItem={card.item}
          keyword={module.keyword}
          actions={several ? { ...actions, open } : actions}
          showBody={listTabId !== 0}
          headFilter={typeof tap()['head_filter_string'] === 'string' ? (tap()['head_filter_string'] as string) : ''}
        />
      );
    }
    case 'meeting':
      return <SearchedMeetingWidget item={card.record} actions={actions} tabId={listTabId} />;
    case 'meetingRoom':
      return <SearchedMeetingRoomWidget item={card.record} actions={actions} />;
    case 'account':
      return <SearchedAccountWidget item={card.item} record={card.record} actions={actions} />;
    case 'app':
      return <SearchedAppWidget item={card.record} actions={actions} tabId={module.tabId} />;
    case 'document':
      return <SearchedDocumentWidget item={card.record} actions={actions} />;
    case 'wiki':
      return <SearchedWikiWidget item={card.record} actions={actions} />;
    case 'relevant':
      return <SearchedRelevantWidget item={card.record} actions={actions} />;
    case 'robot':
      return <SearchedRobotWidget item={card.record} actions={actions} />;
    case 'aiAnswer':
      return <AISearchWidget entity={readAiSearch(card.record)} displayMode={2} showTopDivider />;
    case 'topOne':
      return <SearchTopOneWidget entity={card.record} rowData={tap()} showDivider />;
    case 'okr':
      return <SearchedOKRWidget item={card.record} actions={actions} hideButton={hideOkrButton} />;
    case 'weekly':
      return (
        <SearchedWeeklyWidget
          key={JSON.stringify(card.item, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}
          record={card.record}
          data={tap()}
          module={module}
          filter={filter}
        />
      );
    default:
      return <PlainCard item={{ ...card.item, ...card.record }} actions={actions} />;
  }
}
