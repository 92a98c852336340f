import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MessageToolTipItem } from '../../../core/chat/logic/menuItems.ts';
import type { MenuPlacement } from '../../../core/chat/widgets/menuPlacement.ts';
import type { MenuOutsidePointer } from '../../../core/chat/widgets/menuOutsidePointer.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useLatest } from '../../controls/useLatest.ts';
import { MENU_BUBBLE, menuBubbleLayout } from '../../../core/chat/widgets/menuBubble.ts';
import { paintUIKitBubbleCanvas } from '../../../core/controls/painters/bubbleOutline.ts';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';

const CHAT_CELL = { width: 50, height: 56, top: 6 } as const;
const FULL_SCREEN_CELL = { width: 48, height: 42, top: 0 } as const;
/** One line in the 50-wide cell, cut with an ellipsis after whatever character reaches its end. */
const CHAT_LABEL = {
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1,
  whiteSpace: 'nowrap',
  maxWidth: 50,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
} as const;
/** One line that breaks after any character: a long label shows what fits and no ellipsis. */
const FULL_SCREEN_LABEL = {
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1,
  maxWidth: 48,
  maxHeight: 12,
  overflow: 'hidden',
  wordBreak: 'break-all',
  lineBreak: 'anywhere',
  textDecoration: 'none',
} as const;

/**
 * The dark panel of a message's menu: a grid of at most 6 columns, each cell
 * an icon over a one-line label; a blank cell fills its place, and its tap
 * runs nothing but closes the menu. A pointer down outside the panel (and outside `keepOpenInside`)
 * closes it; with `outsidePointer` its rules decide instead (the full-screen
 * page's).
 */
export function TIMUIKitMessageTooltip({
  items,
  size,
  placement,
  onChoose,
  onOutside,
  keepOpenInside,
  outsidePointer,
  onDrag,
  footer,
  fullScreenGrid = false,
  firstLevelCount = items.length,
  withReactions = false,
  reactionsPicker = false,
}: {
  items: readonly MessageToolTipItem[];
  size: { width: number; height: number };
  placement: MenuPlacement;
  onChoose: (item: MessageToolTipItem) => void;
  /** The pointer event that closed it: a press or, by `outsidePointer`'s rules, a release. */
  onOutside: (e: PointerEvent) => void;
  keepOpenInside?: () => Element | null;
  outsidePointer?: MenuOutsidePointer;
  /** A press outside the panel is dragged (with `outsidePointer`). */
  onDrag?: () => void;
  /** What stands under the grid (the reactions). */
  footer?: ReactNode;
  /** The full-screen page's grid: always 6 columns of 48 by 42 cells, 12 between rows, and labels that break anywhere. */
  fullScreenGrid?: boolean;
  /** How many items the first-level list holds: the columns follow it also while the second level shows. */
  firstLevelCount?: number;
  /** The reactions row stands under the grid: the grid takes all 6 columns then. */
  withReactions?: boolean;
  /** The panel is the expanded reaction picker alone (`footer`), without operations. */
  reactionsPicker?: boolean;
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
        if (outsidePointer.down(e.clientX, e.clientY)) outside.current(e);
      };
      const onMove = (e: PointerEvent): void => {
        if (outsidePointer.move(e.clientX, e.clientY)) dragged.current?.();
      };
      const onUp = (e: PointerEvent): void => {
        if (onPanel(e) || onHandle(e)) return;
        if (outsidePointer.up(e.clientX, e.clientY)) outside.current(e);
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
      // A press on the selected text the menu is for starts a new gesture there, which decides itself; so does a
      // selection handle and a button that opens this menu (its tap does nothing while the menu stands).
      if (keepOpenInside?.()?.contains(e.target as Node)) return;
      if (e.target instanceof Element && e.target.closest('[data-opens-menu]')) return;
      if (onHandle(e)) return;
      outside.current(e);
    };
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [keepOpenInside, outside, outsidePointer, dragged]);
  const columns = fullScreenGrid || withReactions || firstLevelCount > 6 ? 6 : Math.max(1, firstLevelCount);
  const cell = fullScreenGrid ? FULL_SCREEN_CELL : CHAT_CELL;
  const layout = menuBubbleLayout({
    arrowDirection: placement.arrowDown ? 'bottom' : 'top',
    width: size.width,
    height: size.height,
    arrowPosition: placement.arrowOffset,
  });
  const arrow = <MenuBubbleArrow width={size.width} height={layout.outline.arrowHeight} tip={layout.arrow.tip} />;
  // The bubble, body and arrow, is one painted outline over the whole box; the full-screen page's box grows with its rows.
  const box = useRef<HTMLDivElement>(null);
  const reckoned = size.height + MENU_BUBBLE.arrowHeight;
  const [laidOut, setLaidOut] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !fullScreenGrid) return undefined;
    const measure = (): void => setLaidOut(element.offsetHeight > 0 ? element.offsetHeight : undefined);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fullScreenGrid]);
  const boxHeight = Math.max(reckoned, laidOut ?? 0);
  const outline = { ...layout.outline, height: boxHeight };
  return (
    // The bubble's box holds the body and, on the side towards the anchor, the arrow's strip; it ends where the placement
    // says, with the arrow's tip when the arrow is at the bottom. A press beside the arrow reaches what lies under it.
    <div
      ref={box}
      data-testid="menu-bubble"
      data-arrow={placement.arrowDown ? 'down' : 'up'}
      style={{
        position: 'fixed',
        left: placement.left,
        top: placement.top - MENU_BUBBLE.arrowHeight,
        width: size.width,
        ...(fullScreenGrid ? { minHeight: size.height + MENU_BUBBLE.arrowHeight } : { height: size.height + MENU_BUBBLE.arrowHeight }),
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      <PainterCanvas
        width={size.width}
        height={boxHeight}
        repaintKey={JSON.stringify(outline)}
        paint={() => paintUIKitBubbleCanvas(outline)}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      />
      {placement.arrowDown ? null : arrow}
      <div
        ref={panel}
        role="menu"
        aria-label="Message menu"
        style={{
          position: 'relative',
          flexShrink: 0,
          width: size.width,
          // The body is the size its placement reckons with, so the arrow ends where the placement points: the chat's
          // menu exactly, the full-screen page's at least (it grows with its rows).
          ...(fullScreenGrid ? { minHeight: size.height } : { height: size.height }),
          boxSizing: 'border-box',
          padding: fullScreenGrid ? '12px 8px 20px' : reactionsPicker ? '12px 12px 20px' : '6px 8px 20px',
          borderRadius: 10,
          pointerEvents: 'auto',
          ...(reactionsPicker
            ? { display: 'flex', flexDirection: 'column' as const, alignItems: 'center' }
            : {
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, ${cell.width}px)`,
                gridAutoRows: cell.height,
                alignContent: 'start',
                rowGap: fullScreenGrid ? 12 : 0,
                justifyContent: 'center',
              }),
          // The menu's labels never join a text selection that is dragged over it.
          userSelect: 'none',
        }}
      >
        {items.map((item, i) =>
          item.actionId === '' ? (
            // A blank cell takes its tap too: it runs nothing and closes the menu.
            <span key={`blank-${i}`} aria-hidden="true" data-testid="menu-blank-cell" onClick={() => onChoose(item)} style={{ cursor: 'pointer' }} />
          ) : (
            <button
              key={item.actionId}
              type="button"
              role="menuitem"
              aria-label={item.label}
              onClick={() => onChoose(item)}
              style={{
                width: cell.width,
                height: cell.height,
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: '#FFFFFF',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                paddingTop: cell.top,
                cursor: 'pointer',
              }}
            >
              <ImageView source={item.localIcon || item.srcIcon || item.icon} width={24} height={24} />
              <span style={fullScreenGrid ? FULL_SCREEN_LABEL : CHAT_LABEL}>{item.label}</span>
            </button>
          ),
        )}
        {footer}
      </div>
      {placement.arrowDown ? arrow : null}
    </div>
  );
}

/** The arrow's strip on the body's top or bottom edge (the painted outline draws the arrow in it); `tip` is where its tip stands along it. */
function MenuBubbleArrow({ width, height, tip }: { width: number; height: number; tip: number }): ReactNode {
  return <div role="presentation" data-testid="menu-arrow" data-tip={tip} style={{ width, height, flexShrink: 0 }} />;
}
