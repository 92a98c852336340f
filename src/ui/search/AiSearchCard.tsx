import { useEffect, useState, type ReactNode } from 'react';
import {
  aiCardShown,
  buildAnswerSpans,
  chipAreaMaxHeight,
  chipsOverflow,
  quotedQueryWidth,
  reportAiAnswerShown,
  reportAiCardShown,
  resolveCardType,
  tapAiChip,
  tapAiLink,
  type AISearchEntity,
  type AiDisplayMode,
} from '../../core/search/screens/aiSearchCard.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { assetCssImage } from '../base/assets/AssetImage.tsx';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { addChineseFacesFor } from '../base/fonts/chineseFaces.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { thickSectionDivider } from './thickSectionDivider.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';

/** The card's picture, stretched over its ground. */
const AI_CARD_GROUND = 'images/global_search/ai_search_bg.png';

const linkColour = (): string => searchColor('aiAccent', '#4957F2');

/** A text's width on one line at a size, as the browser lays it out. */
function measure(text: string, size: number, weight = 400): number {
  const canvas = typeof document === 'undefined' ? undefined : document.createElement('canvas').getContext('2d');
  if (!canvas) return text.length * size;
  canvas.font = `${weight} ${size}px ${fontStack('Roboto')}`;
  addChineseFacesFor(text);
  return canvas.measureText(text).width;
}

/** The answer line; `width` is the cached screen width. */
function AnswerLine({ entity, width }: { entity: AISearchEntity; width: number }): ReactNode {
  const parts = buildAnswerSpans(entity.aiAnswerTextMobile);
  return (
    <div
      data-testid="ai-answer"
      style={{
        height: 35,
        display: 'flex',
        alignItems: 'center',
        fontSize: 15,
        fontWeight: 500,
        color: searchColor('textPrimary', '#000'),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {parts.map((p, i) => {
        if (p.kind === 'text') return <span key={i}>{p.text}</span>;
        if (p.kind === 'link')
          return (
            <a
              key={i}
              role="button"
              tabIndex={0}
              onClick={(e) => {
                e.stopPropagation();
                tapAiLink(entity, p.query);
              }}
              style={{ color: linkColour(), textDecoration: 'underline', cursor: 'pointer' }}
            >
              {p.text}
            </a>
          );
        // The quoted query gives way to the rest of the answer and its link, which stay visible.
        const max = quotedQueryWidth(width, measure(p.tail, 15, 500), measure(p.link, 15, 500), measure('“” ', 15, 500));
        return (
          <span key={i} style={{ display: 'inline-flex' }}>
            “<span style={{ display: 'inline-block', maxWidth: max, overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.text}</span>”{' '}
          </span>
        );
      })}
    </div>
  );
}

/** What the AI search answered: chips of recommended queries, or an answer line whose links open the AI chat. */
export function AISearchWidget({
  entity,
  displayMode: mode,
  showTopDivider,
}: {
  entity: AISearchEntity;
  displayMode: AiDisplayMode;
  showTopDivider: boolean;
}): ReactNode {
  const type = resolveCardType(entity);
  const shown = aiCardShown(entity);
  // W: the cached screen width, measured again only where the screen measures at every build (a pad).
  const screenWidth = useScreenUtils().screenWidth ?? 0;
  // Drawn again when the adaptive theme switches.
  const dark = useTheme().brightness === 'dark';
  // The overflow test runs once, on the first build that shows the card (not at its making: a card may show only later); the arrow only expands.
  const [chips, setChips] = useState({ firstBuild: true, chipsCollapsed: false });
  let collapsed = chips.chipsCollapsed;
  if (shown && chips.firstBuild) {
    collapsed = mode === 2 && type === 2 && chipsOverflow(entity.recommendQuerys, screenWidth, (q) => measure(q, 14));
    setChips({ firstBuild: false, chipsCollapsed: collapsed });
  }
  const setCollapsed = (chipsCollapsed: boolean): void => setChips({ firstBuild: false, chipsCollapsed });
  useEffect(() => {
    if (shown) reportAiCardShown(entity);
    if (shown && mode === 2 && type === 3) reportAiAnswerShown(entity);
  });
  if (!shown) return null;
  // Brackets inside the address are escaped: the CSS url() holds it whole.
  const groundPicture = searchEnvironment().isImEngine() && dark ? undefined : assetCssImage(AI_CARD_GROUND);
  const maxHeight = chipAreaMaxHeight(mode, type, collapsed, entity.recommendQuerys.length);
  const width = collapsed ? screenWidth - 44 : screenWidth;
  return (
    <div data-testid="ai-search-card" onClick={() => {}} style={{ background: searchColor('bgPrimary', '#fff') }}>
      {showTopDivider ? thickSectionDivider() : null}
      <div
        data-testid="ai-search-card-ground"
        style={{
          backgroundColor: searchColor('bgPrimary', '#fff'),
          // The card's picture lies stretched over its ground, except in an IM engine's dark theme.
          backgroundImage: groundPicture,
          backgroundSize: groundPicture ? '100% 100%' : undefined,
        }}
      >
        <ImageView source="images/global_search/ai_search_title_icon.svg" width={117} height={18} />
        {/* The rest, stacked: the expand arrow at the top right over the column of texts and chips. */}
        <div style={{ position: 'relative' }}>
          {collapsed ? (
            <button
              type="button"
              aria-label="expand"
              onClick={() => setCollapsed(false)}
              style={{ position: 'absolute', top: 0, right: 0, border: 'none', background: 'none', padding: 0 }}
            >
              <ImageView source="images/global_search/icon_read_more.png" width={32} height={32} />
            </button>
          ) : null}
          {mode === 1 && entity.recommendText !== '' ? (
            <div
              style={{
                fontSize: 15,
                fontWeight: 500,
                color: searchColor('textPrimary', '#11141A'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {entity.recommendText}
            </div>
          ) : null}
          {mode === 1 || type === 2 ? (
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 8,
                rowGap: 12,
                minHeight: 44,
                maxHeight,
                maxWidth: width,
                overflow: 'hidden',
              }}
            >
              {entity.recommendQuerys.map((q, i) => (
                <button
                  key={i}
                  type="button"
                  data-testid="ai-chip"
                  onClick={(e) => {
                    e.stopPropagation();
                    tapAiChip(entity, q);
                  }}
                  style={{
                    height: 32,
                    borderRadius: 16,
                    padding: '0 12px',
                    border: 'none',
                    background: searchColor('bgPrimary', '#fff'),
                    color: linkColour(),
                    fontSize: 14,
                    flex: 'none',
                  }}
                >
                  <span style={{ display: 'block', maxWidth: width - 32, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {insertZeroWidthSpaces(q)}
                  </span>
                </button>
              ))}
            </div>
          ) : null}
          {mode === 2 && type === 3 ? <AnswerLine entity={entity} width={screenWidth} /> : null}
        </div>
      </div>
    </div>
  );
}
