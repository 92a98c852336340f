import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, WHITE } from '../../core/base/theme/color.ts';
import { HOVER_TOOLTIP_BACKGROUND } from '../../core/common/render/gestureWidgets.ts';

/**
 * A card's hover tip: the text in a dark box 10 above what it explains,
 * shown while the pointer is over it and gone as soon as it leaves. Inside a
 * clipping box (`escapeClip`) the tip stands in the window's coordinates so
 * the clip does not cut it.
 */
export function CardTip({
  text,
  children,
  style,
  escapeClip = false,
}: {
  text: string;
  children: ReactNode;
  style?: CSSProperties;
  escapeClip?: boolean;
}): ReactNode {
  const [shown, setShown] = useState<{ left: number; top: number } | undefined>(undefined);
  const place: CSSProperties =
    escapeClip && shown
      ? { position: 'fixed', left: shown.left, top: shown.top - 10, transform: 'translateY(-100%)' }
      : { position: 'absolute', left: 0, bottom: 'calc(100% + 10px)' };
  return (
    <span
      style={{ position: 'relative', ...style }}
      onPointerEnter={(e) => {
        if (e.pointerType !== 'mouse' || text === '') return;
        const r = e.currentTarget.getBoundingClientRect();
        setShown({ left: r.left, top: r.top });
      }}
      onPointerLeave={() => setShown(undefined)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            ...place,
            zIndex: 30,
            maxWidth: 240,
            width: 'max-content',
            padding: '4px 8px',
            borderRadius: 4,
            // The same dark box in both themes.
            background: cssColor(HOVER_TOOLTIP_BACKGROUND),
            color: cssColor(WHITE),
            fontSize: 12,
            lineHeight: '18px',
            pointerEvents: 'none',
            whiteSpace: 'normal',
            wordBreak: 'break-all',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
