import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { ImageView } from '../../../controls/image/ImageView.tsx';

/** How long a press lasts before the face's tooltip shows. */
const LONG_PRESS_MS = 500;

const TOOLTIP_GROUND = 0xff3a3a3c;
const TOOLTIP_TEXT = 0xffffffff;

export interface EmojiItemProps {
  readonly item: EmotionItem;
  readonly onSelected: () => void;
  /** The picture's side; 30 unless told. */
  readonly size?: number;
  /** The cell's accessible name; the emoticon's own name unless told. */
  readonly label?: string;
  /** Whether a long press shows the face large with its name (an entry that is no face has none). */
  readonly preview?: boolean;
  readonly testId?: string;
}

/** One face of an emoticon grid: a tap picks it; a long press shows it large with its name, and picks nothing. */
export function EmojiItem({ item, onSelected, size = 30, label, preview = true, testId }: EmojiItemProps): ReactNode {
  const [held, setHeld] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const release = (): void => {
    clearTimeout(timer.current);
    setHeld(false);
  };
  return (
    <span style={{ position: 'relative', display: 'grid' }}>
      {held && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            padding: 6,
            borderRadius: 8,
            background: cssColor(TOOLTIP_GROUND),
            color: cssColor(TOOLTIP_TEXT),
            fontSize: 12,
            whiteSpace: 'nowrap',
            zIndex: 1,
          }}
        >
          {item.iconPng ? <ImageView source={item.iconPng} width={38} height={38} /> : null}
          {item.name}
        </span>
      )}
      <button
        type="button"
        data-testid={testId}
        aria-label={label ?? item.emotionName}
        onPointerDown={() => {
          longPressed.current = false;
          if (!preview) return;
          timer.current = setTimeout(() => {
            longPressed.current = true;
            setHeld(true);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onClick={() => {
          if (!longPressed.current) onSelected();
          longPressed.current = false;
        }}
        style={{ background: 'none', border: 'none', padding: 0, aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {item.iconPng ? <ImageView source={item.iconPng} width={size} height={size} alt={item.emotionName} /> : item.emotionName}
      </button>
    </span>
  );
}
