import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchQueryChange } from '../../core/im/framework/search/searchEvents.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { useMemo, useState, type ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { decodeSource, moreFooterLabel, openTopOne, tapMoreFooter, type FooterModule } from '../../core/search/screens/moreFooter.ts';
import { looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { HighlightText } from './HighlightText.tsx';
import { CustomTag } from '../controls/small/Tags.tsx';
import { searchColor } from './searchColors.ts';
import { thickSectionDivider } from './thickSectionDivider.tsx';
import type { SearchTopOneEntity } from '../../core/search/screens/resultRecords.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';

/**
 * A picture a result carries as Base64 text. Once a text failed to decode the
 * placeholder stays, whatever source comes later; a picture that only cannot
 * be drawn shows the placeholder until another source comes.
 */
export function Base64ImageWidget({
  source,
  width,
  height,
  fit = 'contain',
  placeholder,
}: {
  source: string;
  width: number;
  height: number;
  /** How the picture fills its box; it is drawn whole, its proportions kept. */
  fit?: 'contain' | 'scale-down';
  placeholder: ReactNode;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const [undrawable, setUndrawable] = useState<string | undefined>(undefined);
  const bytes = useMemo(() => decodeSource(source), [source]);
  // A text that does not decode turns the picture into the placeholder for good.
  if (bytes === undefined && !failed) setFailed(true);
  if (failed || bytes === undefined) return <>{placeholder}</>;
  if (bytes.length === 0) return <div style={{ width: 0, height: 0 }} />;
  if (undrawable === source) return <>{placeholder}</>;
  // The browser tells the picture's format from its bytes.
  return (
    <img
      alt=""
      src={`data:image/png;base64,${source.slice(source.lastIndexOf(',') + 1)}`}
      onError={() => setUndrawable(source)}
      style={{ width, height, objectFit: fit }}
    />
  );
}

/** A floor's footer row: a search icon, its label and an arrow; an "expand_more" row unfolds its extra rows in place. */
export function SearchedMoreWidget({
  kind,
  row,
  routeAsResult,
  module,
  moreList,
}: {
  kind: number;
  row: JsonMap;
  routeAsResult: boolean;
  module: FooterModule;
  moreList?: ReactNode;
}): ReactNode {
  useScreenUtils();
  const [expanded, setExpanded] = useState(false);
  const tap = (): void => {
    if (routeAsResult && kind === 3) setExpanded((e) => !e);
    tapMoreFooter(module, row, routeAsResult);
  };
  return (
    <div role="button" tabIndex={0} data-testid="search-floor-more" onClick={tap} style={{ cursor: 'pointer' }}>
      {expanded ? (moreList ?? null) : null}
      <div style={{ height: 0.5, marginLeft: 16, background: searchColor('divider', '#E9EBF0') }} />
      <div
        style={{
          height: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: searchColor('bgPrimary', '#fff'),
        }}
      >
        <ImageView source="images/global_search/search.svg" width={18} height={18} style={{ marginTop: 1 }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontFamily: fontStack('Roboto'),
            color: searchColor('textTertiary', '#878D99'),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {moreFooterLabel(kind, looseInt(row['floor_id']), expanded)}
        </span>
        <ImageView source="images/global_search/next.svg" width={16} height={16} />
      </div>
    </div>
  );
}

const greyBox = (): ReactNode => <div style={{ width: 40, height: 40, background: searchColor('bgFill', '#F2F3F5'), borderRadius: 4 }} />;

/**
 * The recommended website at the top of the results. The row data map is
 * taken as every card takes it and not read.
 */
export function SearchTopOneWidget({ entity, showDivider }: { entity: SearchTopOneEntity; rowData?: JsonMap; showDivider: boolean }): ReactNode {
  // The cached screen metrics are refreshed at each build.
  useScreenUtils();
  const image = typeof entity['imageUrl'] === 'string' ? entity['imageUrl'] : '';
  return (
    <div>
      {showDivider ? thickSectionDivider() : null}
      <div
        role="button"
        tabIndex={0}
        data-testid="search-card"
        onClick={() => openTopOne(entity)}
        style={{ display: 'flex', alignItems: 'center', padding: '13.5px 16px', background: searchColor('bgPrimary', '#fff'), cursor: 'pointer' }}
      >
        {image !== '' ? (
          <div style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden', marginRight: 12, flex: 'none' }}>
            {entity['inlineImage'] === true ? (
              <Base64ImageWidget source={image} width={40} height={40} placeholder={greyBox()} />
            ) : (
              <ImageView source={image} width={40} height={40} fit="contain" errorWidget={greyBox()} />
            )}
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <div style={{ minWidth: 0 }}>
              <HighlightText text={String(entity['title'] ?? '')} size={16} weight={600} color={searchColor('textPrimary', '#11141A')} />
            </div>
            <CustomTag text={localizedText('Website', 'website')} textColor={0xff3377ff} backgroundColor={0xffe6eeff} />
          </div>
          <div
            style={{
              fontSize: 13,
              lineHeight: 1.5,
              color: searchColor('textTertiary', '#878D99'),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {String(entity['content'] ?? '')}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A suggested word of the knowledge search: a tap makes it the search field's text, which searches it. */
export function SearchedEPKnowledgeWidget({ word }: { word: string }): ReactNode {
  const colors = useHomeColors();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={word}
      data-testid="knowledge-entry"
      onClick={() => appEventBus().fire(new GlobalSearchQueryChange(word))}
      style={{ height: 44, display: 'flex', alignItems: 'center', gap: 5, padding: '0 16px', background: colors.page, cursor: 'pointer' }}
    >
      <ImageView source="images/global_search/search.svg" width={18} height={18} style={{ marginTop: 1 }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{word}</span>
    </div>
  );
}
