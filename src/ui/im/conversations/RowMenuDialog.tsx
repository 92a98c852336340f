import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useConversationColors } from './conversationColors.ts';

export interface RowMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly onSelect: () => void;
}

/**
 * A row's long-press actions over a dimmed page: a tap outside closes it, an entry closes it before it runs.
 * The lift of the finger whose long press opened it is no tap: the click it brings (on the page's dim or on an
 * entry under the finger) is passed over; a press begun on the dialog, or a key, taps.
 */
export function RowMenuDialog({
  title,
  label,
  barrierTestId,
  entries,
  onClose,
}: {
  readonly title?: string;
  readonly label: string;
  readonly barrierTestId: string;
  readonly entries: readonly RowMenuEntry[];
  readonly onClose: () => void;
}): ReactNode {
  const colors = useConversationColors();
  const pressed = useRef(false);
  // A key's click has no pointer (detail 0).
  const tapped = (e: MouseEvent): boolean => pressed.current || e.detail === 0;
  return (
    <div
      data-testid={barrierTestId}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}
      onPointerDown={() => void (pressed.current = true)}
      onClick={(e) => {
        e.stopPropagation();
        if (tapped(e)) onClose();
      }}
    >
      <div
        role="dialog"
        aria-label={label}
        style={{ background: colors.dialog, minWidth: 260, borderRadius: 8, overflow: 'hidden' }}
        onClick={(e) => e.stopPropagation()}
      >
        {title !== undefined ? <div style={{ fontSize: 16, padding: '16px 20px', color: colors.text }}>{title}</div> : null}
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              fontSize: 16,
              padding: '14px 20px',
              border: 'none',
              borderTop: `0.5px solid ${colors.line}`,
              background: 'transparent',
              color: colors.text,
            }}
            onClick={(e) => {
              if (!tapped(e)) return;
              onClose();
              entry.onSelect();
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
