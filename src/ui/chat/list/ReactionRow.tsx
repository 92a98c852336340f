import type { ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { DARK_HANDLE_GREY } from '../../base/theme/screenColors.ts';

const CELL = 28;
/** One row holds seven cells; in the compact form the last is the add button. */
const ROW_CELLS = 7;

function Emotion({ item, onPick }: { item: EmotionItem; onPick: (item: EmotionItem) => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={item.name}
      onClick={() => {
        LogUtil.debug('ReactionRow', `我点击了表情 ${item.iconPng}`);
        onPick(item);
      }}
      style={{ width: CELL, height: CELL, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      {item.iconPng ? <ImageView source={item.iconPng} width={CELL} height={CELL} alt={item.name} /> : item.name}
    </button>
  );
}

/**
 * The reactions under a message's menu: six recent emotions and the add
 * button, or, expanded, seven recent ones over the whole set (deleted
 * emotions left out by the caller).
 */
export function ReactionRow({
  recent,
  all,
  expanded,
  onPick,
  onMore,
  showClose = false,
}: {
  recent: readonly EmotionItem[];
  all: readonly EmotionItem[];
  expanded: boolean;
  /** `fromGrid`: the choice was made in the expanded grid, not in the row. */
  onPick: (item: EmotionItem, fromGrid: boolean) => void;
  onMore: () => void;
  /** The expanded grid's close button over its bottom right corner (the menu's own grid has none). */
  showClose?: boolean;
}): ReactNode {
  const fromRow = (item: EmotionItem): void => onPick(item, false);
  const fromGrid = (item: EmotionItem): void => onPick(item, true);
  return (
    <div
      role="group"
      aria-label="Reactions"
      style={
        expanded
          ? // The expanded picker fills the panel: the recent row, then the whole set scrolling in the rest.
            { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }
          : { gridColumn: '1 / -1', borderTop: `1px solid ${DARK_HANDLE_GREY}`, margin: '12px 8px 0', paddingTop: 12 }
      }
    >
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${ROW_CELLS}, ${CELL}px)`, gap: 14, alignItems: 'center', margin: '0 4px' }}>
        {recent.slice(0, expanded ? ROW_CELLS : ROW_CELLS - 1).map((item) => (
          <Emotion key={item.id} item={item} onPick={fromRow} />
        ))}
        {!expanded && (
          <button
            type="button"
            aria-label="More reactions"
            onClick={onMore}
            style={{ width: CELL, height: CELL, padding: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
          >
            <ImageView source="images/chat/chat_long_press_menu/menu_add.svg" width={CELL} height={CELL} alt="" />
          </button>
        )}
      </div>
      {expanded && (
        <div
          style={{
            borderTop: `1px solid ${DARK_HANDLE_GREY}`,
            margin: '12px 4px 0',
            paddingTop: 12,
            display: 'grid',
            gridTemplateColumns: `repeat(${ROW_CELLS}, ${CELL}px)`,
            gap: 14,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
          }}
        >
          {all.map((item) => (
            <Emotion key={item.id} item={item} onPick={fromGrid} />
          ))}
        </div>
      )}
      {expanded && showClose && (
        <button
          type="button"
          aria-label="Close reactions"
          onClick={onMore}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 36, padding: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
        >
          <ImageView source="images/chat/chat_long_press_menu/menu_close.svg" width={36} height={25} alt="" />
        </button>
      )}
    </div>
  );
}
