import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { S } from '../../core/intl/S.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useLivePalette } from './livePalette.ts';

/** One entry of a live action sheet; a greyed one only closes the sheet. */
export interface SheetItem {
  readonly text: string;
  readonly greyed: boolean;
  readonly run: () => void;
  /** Whether the choice ends the sheet's page (a share entry opens its own sheet instead). */
  readonly closes: boolean;
}

/* The sheet's look: a grouped card of choices over a dimmed page, "Cancel" apart below it. */
const SHEET_BARRIER = cssColor(0x66000000);
const entry: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 56,
  padding: '16px 10px',
  border: 'none',
  background: 'none',
  fontSize: 17,
  textAlign: 'center',
  cursor: 'pointer',
};

/** An action sheet at the bottom: the title, the entries and "Cancel"; a tap beside it cancels. */
export function LiveActionSheet({
  title,
  items,
  onDone,
  cancelText,
}: {
  title: string | undefined;
  items: readonly SheetItem[];
  onDone: (closes: boolean) => void;
  /** The cancel button's text; "Cancel" unless the sheet has its own. */
  cancelText?: string;
}): ReactNode {
  const c = useLivePalette();
  return (
    <div
      data-testid="live-sheet-barrier"
      onClick={() => onDone(true)}
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: SHEET_BARRIER, display: 'flex', alignItems: 'flex-end' }}
    >
      <div
        role="menu"
        aria-label={title ?? 'Menu'}
        onClick={(e) => e.stopPropagation()}
        style={{ boxSizing: 'border-box', width: '100%', padding: '0 8px 10px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ borderRadius: 12, overflow: 'hidden', background: c.sheet, maxHeight: '70vh', overflowY: 'auto', scrollbarWidth: 'none' }}>
          {title !== undefined && (
            <div style={{ padding: '12px 16px', textAlign: 'center', fontSize: 13, color: c.sheetTitle, borderBottom: `0.5px solid ${c.sheetDivider}` }}>
              {title}
            </div>
          )}
          {items.map((item, i) => (
            <button
              key={item.text}
              type="button"
              role="menuitem"
              style={{ ...entry, color: item.greyed ? c.sheetGreyed : c.sheetText, borderTop: i > 0 ? `0.5px solid ${c.sheetDivider}` : 'none' }}
              onClick={() => {
                onDone(item.closes);
                if (!item.greyed) item.run();
              }}
            >
              {item.text}
            </button>
          ))}
        </div>
        <button type="button" role="menuitem" style={{ ...entry, borderRadius: 12, background: c.sheet, color: c.sheetText }} onClick={() => onDone(true)}>
          {cancelText ?? S.current.common_cancel}
        </button>
      </div>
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
        style={{ position: 'absolute', right: 8, top: 4, background: 'none', border: 'none', padding: 4, display: 'inline-flex' }}
      >
        <ImageView source="images/live_cast/icon_member_list_close.svg" width={24} height={24} />
      </button>
    </header>
  );
}
