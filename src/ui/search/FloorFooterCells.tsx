import { useState, type ReactNode } from 'react';
import {
  fruitlessRecommendView,
  loadEndLine,
  messageEndLine,
  moreCategoryRow,
  tapFruitlessRecommend,
  tapLoadEndLine,
  type LoadEndModule,
} from '../../core/search/screens/floorFooters.ts';
import { looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { HighlightText } from './HighlightText.tsx';
import { Cell } from './SearchCards.tsx';
import { searchColor } from './searchColors.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';

const primary = (): string => searchColor('textPrimary', '#11141A');
const secondary = (): string => searchColor('textTertiary', '#878D99');
const endText = (): string => searchColor('textSecondary', '#5C6473');

const round = (size: number) => ({ width: size, height: size, flex: 'none', borderRadius: size / 2, overflow: 'hidden' }) as const;

/** A link that searches the keyword in another category; on the mixed tab it is a result, on tab pages it changes the tab. */
export function SearchedMoreSearchedWidget({
  floorId,
  data,
  openAsResult,
  module,
}: {
  floorId: number;
  data: JsonMap;
  openAsResult: boolean;
  module: { onResultClick(data: JsonMap): void; changeTab(data: JsonMap, floorIdAtTop: boolean): void };
}): ReactNode {
  useScreenUtils();
  const { text, icon } = moreCategoryRow(floorId, typeof data['keyword'] === 'string' ? data['keyword'] : '');
  const tap = (): void => (openAsResult ? module.onResultClick(data) : module.changeTab(data, false));
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="search-more-category"
      onClick={tap}
      style={{ height: 72, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', background: searchColor('bgPrimary', '#fff'), cursor: 'pointer' }}
    >
      <div style={round(40)}>{icon !== '' ? <ImageView source={icon} width={40} height={40} /> : null}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <HighlightText text={text} size={16} color={primary()} />
      </div>
      <ImageView source="images/global_search/next.svg" width={16} height={16} />
    </div>
  );
}

/**
 * The end line of the message results: the range searched, and for one year the offer to search three. `data` is
 * the row's card map, held like every floor cell's; the line itself reads only the filter.
 */
export function SearchEndMsgCell({ filter, onSearchMore }: { data: JsonMap; filter: JsonMap; onSearchMore?: () => void }): ReactNode {
  useScreenUtils();
  const { text, searchMore } = messageEndLine(filter);
  return (
    <div
      data-testid="search-end-messages"
      role={searchMore && onSearchMore ? 'button' : undefined}
      onClick={() => {
        if (searchMore) onSearchMore?.();
      }}
      style={{
        padding: '16px 12px',
        textAlign: 'center',
        background: searchColor('bgPrimary', '#fff'),
        cursor: searchMore && onSearchMore ? 'pointer' : 'default',
      }}
    >
      <HighlightText text={text} size={14} color={endText()} lines={0} />
    </div>
  );
}

/** The documents floor's last line: load more, or pack the floor up again. */
export function SearchEndLoadCell({ data, filter, module }: { data: JsonMap; filter?: JsonMap; module: LoadEndModule }): ReactNode {
  useScreenUtils();
  const { label, arrow } = loadEndLine(module, looseInt(data['floor_id']));
  return (
    <div role="button" tabIndex={0} data-testid="search-end-load" onClick={() => tapLoadEndLine(module, data, filter)} style={{ cursor: 'pointer' }}>
      <div style={{ height: 0.5, marginLeft: 5, background: searchColor('divider', '#E9EBF0') }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', background: searchColor('bgPrimary', '#fff') }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HighlightText text={label} size={14} color={endText()} />
        </div>
        <ImageView source={arrow} width={18} height={18} />
      </div>
    </div>
  );
}

/** The local hint box: a picture and a title that open their result. */
export function SearchedEmptyBoxCell({
  img,
  title,
  data,
  module,
}: {
  img: string;
  title: string;
  data: JsonMap;
  module: { onResultClick(data: JsonMap): void };
}): ReactNode {
  useScreenUtils();
  const [failed, setFailed] = useState(false);
  return (
    <Cell
      avatar={
        <div style={round(40)}>
          {img !== '' && !failed ? <img alt="" src={img} onError={() => setFailed(true)} style={{ width: 40, height: 40, objectFit: 'cover' }} /> : null}
        </div>
      }
      title={<HighlightText text={title} size={16} color={primary()} />}
      lines={null}
      open={() => module.onResultClick(data)}
    />
  );
}

/** The card of a search that found nothing: create a group with the names, or add contacts. */
export function SearchedFruitlessRecommendWidget({
  entity,
  data,
  module,
}: {
  entity: JsonMap;
  data: JsonMap;
  module: { onResultClick(data: JsonMap): void };
}): ReactNode {
  const view = fruitlessRecommendView(entity);
  return (
    <Cell
      avatar={view.avatar !== '' ? <div style={round(40)}>{<ImageView source={view.avatar} width={40} height={40} />}</div> : null}
      title={<HighlightText text={view.title} size={16} color={primary()} />}
      lines={<HighlightText text={view.subtitle} size={13} color={secondary()} />}
      trailing={<ImageView source="images/global_search/next.svg" width={16} height={16} />}
      open={() => tapFruitlessRecommend(module, entity, data)}
    />
  );
}
