import { useEffect, useRef, type ReactNode } from 'react';
import type { MessageToolTipItem } from '../../../core/chat/logic/menuItems.ts';
import type { MenuPlacement } from '../../../core/chat/widgets/menuPlacement.ts';
import type { MenuOutsidePointer } from '../../../core/chat/widgets/menuOutsidePointer.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useLatest } from '../../controls/useLatest.ts';
import { fittedFontSize } from '../../app/shellwidgets/CustomText.tsx';

/** The label's room in its cell, a point kept free on each side. */
const LABEL_WIDTH = 48;

export const MENU_FILL = '#46494D';

/**
 * The dark panel of a message's menu: a grid of at most 6 columns, each cell
 * an icon over a one-line label; a blank cell fills its place and does
 * nothing. A pointer down outside the panel (and outside `keepOpenInside`)
 * closes it; with `outsidePointer` its rules decide instead (the full-screen
 * page's).
 */
export function MessageTooltipPanel({
  items,
  size,
  placement,
  onChoose,
  onOutside,
  keepOpenInside,
  outsidePointer,
  onDrag,
  footer,
}: {
  items: readonly MessageToolTipItem[];
  size: { width: number; height: number };
  placement: MenuPlacement;
  onChoose: (item: MessageToolTipItem) => void;
  onOutside: () => void;
  keepOpenInside?: () => Element | null;
  outsidePointer?: MenuOutsidePointer;
  /** A press outside the panel is dragged (with `outsidePointer`). */
  onDrag?: () => void;
  /** What stands under the grid (the reactions). */
  footer?: ReactNode;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const outside = useLatest(onOutside);
  const dragged = useLatest(onDrag);
  useEffect(() => {
    const doc = panel.current?.ownerDocument;
    if (!doc) return;
    const onPanel = (e: PointerEvent): boolean => {
      const target = e.target as Node | null;
      return !target || panel.current?.contains(target) === true;
    };
    const onHandle = (e: PointerEvent): boolean => e.target instanceof Element && e.target.closest('[data-selection-handle]') !== null;
    if (outsidePointer) {
      // A selection handle's drag is the selection's own: its release closes nothing either.
      const onDown = (e: PointerEvent): void => {
        if (onPanel(e) || onHandle(e)) return;
        if (outsidePointer.down(e.clientX, e.clientY)) outside.current();
      };
      const onMove = (e: PointerEvent): void => {
        if (outsidePointer.move(e.clientX, e.clientY)) dragged.current?.();
      };
      const onUp = (e: PointerEvent): void => {
        if (onPanel(e) || onHandle(e)) return;
        if (outsidePointer.up(e.clientX, e.clientY)) outside.current();
      };
      doc.addEventListener('pointerdown', onDown, true);
      doc.addEventListener('pointermove', onMove, true);
      doc.addEventListener('pointerup', onUp, true);
      return () => {
        doc.removeEventListener('pointerdown', onDown, true);
        doc.removeEventListener('pointermove', onMove, true);
        doc.removeEventListener('pointerup', onUp, true);
      };
    }
    const onDown = (e: PointerEvent): void => {
      if (onPanel(e)) return;
      // A press on the menu's own message starts a new gesture there, which decides itself; so does a selection handle.
      if (keepOpenInside?.()?.contains(e.target as Node)) return;
      if (onHandle(e)) return;
      outside.current();
    };
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [keepOpenInside, outside, outsidePointer, dragged]);
  const columns = Math.min(6, Math.max(1, items.length));
  return (
    <div
      ref={panel}
      role="menu"
      aria-label="Message menu"
      data-arrow={placement.arrowDown ? 'down' : 'up'}
      style={{
        position: 'fixed',
        left: placement.left,
        top: placement.top,
        width: size.width,
        boxSizing: 'border-box',
        padding: '6px 8px 8px',
        borderRadius: 10,
        background: MENU_FILL,
        zIndex: 1000,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 50px)`,
        gridAutoRows: 56,
        justifyContent: 'center',
        // The menu's labels never join a text selection that is dragged over it.
        userSelect: 'none',
      }}
    >
      {items.map((item, i) =>
        item.actionId === '' ? (
          <span key={`blank-${i}`} aria-hidden="true" />
        ) : (
          <button
            key={item.actionId}
            type="button"
            role="menuitem"
            aria-label={item.label}
            onClick={() => onChoose(item)}
            style={{
              width: 50,
              height: 56,
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              paddingTop: 6,
              cursor: 'pointer',
            }}
          >
            <ImageView source={item.localIcon || item.srcIcon || item.icon} width={24} height={24} />
            {/* One line in the 50-wide cell: a long label (an English one) is drawn smaller, never cut. */}
            <span style={{ fontSize: fittedFontSize(item.label, LABEL_WIDTH, 12), lineHeight: 1, whiteSpace: 'nowrap', maxWidth: 50 }}>{item.label}</span>
          </button>
        ),
      )}
      {footer}
    </div>
  );
}
