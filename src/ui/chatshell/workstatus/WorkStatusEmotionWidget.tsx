import { useState, type ReactNode } from 'react';
import { EMOJI_PREVIEW_SIZE, emojiPreviewLeft } from '../../../core/chatshell/workstatus/emojiPreview.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { StatusEmotionManager, type WorkStatusEmojiItem } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** One status emoji of the panel: a square cell with its picture; a tap picks it, a mouse over it shows it larger. */
function WSEmojiWidget({
  item,
  onSelected,
  onHover,
  onLeave,
}: {
  item: WorkStatusEmojiItem;
  onSelected: (item: WorkStatusEmojiItem) => void;
  onHover: (mouse: boolean) => void;
  onLeave: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={item.name || item.id}
      data-testid="work-status-emoji"
      onClick={() => onSelected(item)}
      onPointerEnter={(e) => onHover(e.pointerType === 'mouse')}
      onPointerLeave={onLeave}
      // The cell is as wide as its column and as high as it is wide.
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 4,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ImageView source={item.path} width={30} height={30} alt="" />
    </button>
  );
}

/** The status emoji to pick from: the recommended and the default ones, seven to a row. */
export function WorkStatusEmotionWidget({ onSelected }: { onSelected: (item: WorkStatusEmojiItem) => void }): ReactNode {
  const m = StatusEmotionManager.instance;
  // The sections are read once, when the panel starts.
  const [sections] = useState(() => [
    { title: localizedText('Emoji recommendation', 'emoji_recommend'), items: m.recommendList },
    { title: localizedText('Default emoji', 'emoji_default'), items: m.defaultList },
  ]);
  // A mouse over a cell shows its emoji larger, on the side away from the pointer; scrolling hides it.
  const [hovered, setHovered] = useState<WorkStatusEmojiItem | undefined>(undefined);
  const [pointerX, setPointerX] = useState(0);
  const [scrolling, setScrolling] = useState(false);
  const previewLeft = emojiPreviewLeft(hovered !== undefined, scrolling, pointerX);
  return (
    <div
      style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') setPointerX(e.clientX - e.currentTarget.getBoundingClientRect().left);
      }}
    >
      <div style={{ overflowY: 'auto', padding: '24px 19px 0 20px', flex: 1 }} onScroll={() => setScrolling(true)} onScrollEnd={() => setScrolling(false)}>
        {sections.map((section) => (
          <div key={section.title} style={{ marginBottom: 11 }}>
            <div style={{ fontSize: 13, color: themed('textTertiary'), lineHeight: 1.1, marginBottom: 10 }}>{section.title}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', rowGap: 20, columnGap: 21, marginBottom: 10 }}>
              {section.items.map((item) => (
                <WSEmojiWidget
                  key={`${section.title}-${item.id}`}
                  item={item}
                  onSelected={onSelected}
                  onHover={(mouse) => {
                    if (mouse) setHovered(item);
                  }}
                  onLeave={() => setHovered((h) => (h === item ? undefined : h))}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
      {hovered && previewLeft !== undefined ? (
        <div
          data-testid="work-status-emoji-preview"
          style={{
            position: 'absolute',
            top: 0,
            left: previewLeft,
            width: EMOJI_PREVIEW_SIZE,
            height: EMOJI_PREVIEW_SIZE,
            background: themed('bgPrimary'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <ImageView source={hovered.path} width={32} height={32} alt="" />
        </div>
      ) : null}
    </div>
  );
}
