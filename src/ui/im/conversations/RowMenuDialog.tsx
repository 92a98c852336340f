import type { ReactNode } from 'react';
import { useConversationColors } from './conversationColors.ts';

export interface RowMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly onSelect: () => void;
}

/** A row's long-press actions over a dimmed page: a tap outside closes it, an entry closes it before it runs. */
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
  return (
    <div
      data-testid={barrierTestId}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}
      onClick={(e) => {
        e.stopPropagation();
        onClose();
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
            onClick={() => {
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
