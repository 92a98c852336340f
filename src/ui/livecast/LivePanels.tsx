import type { ReactNode } from 'react';
import { S } from '../../core/intl/S.ts';

/** One entry of a live action sheet; a greyed one only closes the sheet. */
export interface SheetItem {
  readonly text: string;
  readonly greyed: boolean;
  readonly run: () => void;
  /** Whether the choice ends the sheet's page (a share entry opens its own sheet instead). */
  readonly closes: boolean;
}

/** An action sheet at the bottom: the title, the entries and "Cancel". */
export function LiveActionSheet({
  title,
  items,
  onDone,
}: {
  title: string | undefined;
  items: readonly SheetItem[];
  onDone: (closes: boolean) => void;
}): ReactNode {
  const entry = { display: 'block', width: '100%', padding: 10, border: 'none', background: 'none' } as const;
  return (
    <div
      role="menu"
      aria-label={title ?? 'Menu'}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', color: '#252526', padding: 8 }}
    >
      {title !== undefined && <strong>{title}</strong>}
      {items.map((item) => (
        <button
          key={item.text}
          type="button"
          role="menuitem"
          style={{ ...entry, color: item.greyed ? 'rgba(37,37,38,.6)' : '#252526' }}
          onClick={() => {
            onDone(item.closes);
            if (!item.greyed) item.run();
          }}
        >
          {item.text}
        </button>
      ))}
      <button type="button" role="menuitem" style={entry} onClick={() => onDone(true)}>
        {S.current.common_cancel}
      </button>
    </div>
  );
}

/** The title bar of a live panel with its close button. */
export function LivePanelHeader({ title, closeLabel, onClose }: { title: string; closeLabel: string; onClose: () => void }): ReactNode {
  return (
    <header style={{ height: 43, display: 'grid', placeItems: 'center', position: 'relative' }}>
      <strong style={{ fontSize: 15 }}>{title}</strong>
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        style={{ position: 'absolute', right: 8, top: 4, background: 'none', border: 'none', color: '#fff', fontSize: 18 }}
      >
        ✕
      </button>
    </header>
  );
}
