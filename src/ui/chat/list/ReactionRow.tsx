import type { ReactNode } from 'react';
import type { EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';

const CELL = 28;

function Emotion({ item, onPick }: { item: EmotionItem; onPick: (item: EmotionItem) => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={item.name}
      onClick={() => onPick(item)}
      style={{ width: CELL, height: CELL, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      {item.iconPng ? <ImageView source={item.iconPng} width={CELL} height={CELL} alt={item.name} /> : item.name}
    </button>
  );
}

/**
 * The reactions under a message's menu: the recent emotions in a row with a
 * "more" button, or, expanded, that row over the whole set.
 */
export function ReactionRow({
  recent,
  all,
  expanded,
  onPick,
  onMore,
}: {
  recent: readonly EmotionItem[];
  all: readonly EmotionItem[];
  expanded: boolean;
  onPick: (item: EmotionItem) => void;
  onMore: () => void;
}): ReactNode {
  return (
    <div
      role="group"
      aria-label="Reactions"
      style={{ gridColumn: '1 / -1', borderTop: expanded ? 'none' : '1px solid #5C5F66', marginTop: 12, paddingTop: 12 }}
    >
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        {recent.map((item) => (
          <Emotion key={item.id} item={item} onPick={onPick} />
        ))}
        {!expanded && (
          <button
            type="button"
            aria-label="More reactions"
            onClick={onMore}
            style={{ marginLeft: 'auto', color: '#FFFFFF', background: 'transparent', border: 'none', cursor: 'pointer' }}
          >
            ⌄
          </button>
        )}
      </div>
      {expanded && (
        <div
          style={{
            borderTop: '1px solid #5C5F66',
            margin: '12px 4px 0',
            paddingTop: 12,
            display: 'grid',
            gridTemplateColumns: `repeat(7, ${CELL}px)`,
            gap: 14,
            maxHeight: 4 * CELL + 42,
            overflowY: 'auto',
          }}
        >
          {all.map((item) => (
            <Emotion key={item.id} item={item} onPick={onPick} />
          ))}
        </div>
      )}
    </div>
  );
}
