/*
 * Lays out one page of operator entries and turns pointer input on each into a tap or a long
 * press. The page passes its item width and the newEditor flag down; the flag picks both the
 * page's ground and the icon set. Each entry keeps its own pressed state, hold timer and
 * long-press mark, so entries do not affect one another.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { QRXOperatorItem } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { operatorIconPath } from '../../../core/chat/widgets/operator/operatorItems.ts';
import { useBespokeColors, themed } from '../../base/theme/ThemeContext.tsx';

const LONG_PRESS_MS = 500;

/** One entry of the operator panel: its icon (the pressed one while held) and title; a tap runs it, a hold of 500 ms its long action. */
export function QRXOperatorItemWidget({ item, width, newEditor = false }: { item: QRXOperatorItem; width: number; newEditor?: boolean }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that follows a hold that the long action has already run. It is a ref because
  // the timer and the click handler must share the current value, and changing it needs no redraw.
  const long = useRef(false);
  // Shared by pointer up, cancel and leave: letting go or sliding off before 500 ms stops the long
  // action.
  const release = (): void => {
    setPressed(false);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      aria-label={item.title}
      data-operator-id={item.id}
      onPointerDown={() => {
        setPressed(true);
        long.current = false;
        // The timer starts just for entries with a long action; without one, a hold of 700 ms
        // still ends as an ordinary tap.
        if (item.onLongPress)
          timer.current = setTimeout(() => {
            long.current = true;
            item.onLongPress?.();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        // After a hold of 700 ms the timer has fired at 500 and set the mark, so the click on
        // release is skipped. After 200 ms the mark is still false and the tap runs.
        if (!long.current) item.onTap?.();
        // Cleared here too, because a click from the keyboard has no pointer down before it to
        // reset the mark.
        long.current = false;
      }}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 9, background: 'none', border: 'none', padding: 0 }}
    >
      <ImageView source={operatorIconPath(pressed ? item.pressedIcon : item.normalIcon, newEditor)} width={55} height={55} alt="" />
      <span
        style={{
          fontSize: 12,
          lineHeight: 1.1,
          color: themed('textSecondary'),
          maxWidth: width,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {item.title}
      </span>
    </button>
  );
}

export interface GridInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * One page of the operator panel: a grid that never scrolls, `crossAxisCount`
 * entries a row, 15 between rows. Its ground is the input page's colour under
 * the new editor, the secondary ground under the old one.
 */
export function OperatorSwiperGridView({
  items,
  insets,
  crossAxisSpacing,
  crossAxisCount,
  itemSize,
  newEditor,
}: {
  items: readonly QRXOperatorItem[];
  insets: GridInsets;
  /**
   * Goes between columns only: four columns of 64 with 9 between them take 4 × 64 + 3 × 9 = 283,
   * before the insets.
   */
  crossAxisSpacing: number;
  crossAxisCount: number;
  itemSize: { readonly width: number; readonly height: number };
  newEditor: boolean;
}): ReactNode {
  const colors = useBespokeColors();
  // Either colour may be undefined; the background is then left unset instead of being converted.
  const ground = newEditor ? colors.bgInputPage : colors.bgSecondary;
  return (
    <div
      data-testid="operator-grid-page"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        background: ground !== undefined ? cssColor(ground) : undefined,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${crossAxisCount}, ${itemSize.width}px)`,
          gridAutoRows: 'min-content',
          columnGap: crossAxisSpacing,
          rowGap: 15,
          alignContent: 'start',
        }}
      >
        {items.map((item) => (
          <QRXOperatorItemWidget key={item.id} item={item} width={itemSize.width} newEditor={newEditor} />
        ))}
      </div>
    </div>
  );
}
