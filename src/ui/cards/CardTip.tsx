import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A card's hover tip: the text in a dark box 10 above what it explains,
 * shown while the pointer is over it and gone as soon as it leaves.
 */
export function CardTip({ text, children, style }: { text: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <span
      style={{ position: 'relative', ...style }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && text !== '' && setShown(true)}
      onPointerLeave={() => setShown(false)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 'calc(100% + 10px)',
            zIndex: 30,
            maxWidth: 240,
            width: 'max-content',
            padding: '4px 8px',
            borderRadius: 4,
            background: '#2F343D',
            color: '#FFFFFF',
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
