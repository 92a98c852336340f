import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { FontSizeType } from '../../../core/common/fontsize/FontSizeType.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import {
  DynamicFrameworkInteractUtil,
  FontSizePinch,
  HOVER_BACKGROUND,
  HOVER_TOOLTIP_BACKGROUND,
  hoverTipColor,
} from '../../../core/common/render/gestureWidgets.ts';
import { usePinch } from '@use-gesture/react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { RichTextEllipsisEvent } from '../../../core/cards/widgets/cardBusEvents.ts';
import { getWidgetRect } from './widgetRect.ts';

/** The hover tip's label: white small text on the tip's dark ground, centred over what it names. */
export const HOVER_TIP_STYLE: CSSProperties = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  whiteSpace: 'nowrap',
  padding: '4px 8px',
  borderRadius: 4,
  fontSize: 12,
  color: '#fff',
  background: cssColor(HOVER_TOOLTIP_BACKGROUND),
};

/** A 24 × 24 icon box that lights up under the mouse and shows its tooltip 10 above it. */
export function DesktopHoverContainer({ children, tooltip }: { children: ReactNode; tooltip: string }): ReactNode {
  const [hovered, setHovered] = useState(false);
  return (
    <span
      // A mouse region: a finger on a touch screen neither lights it up nor shows the tooltip.
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ position: 'relative', display: 'inline-flex' }}
    >
      <span
        data-hovered={hovered}
        style={{
          width: 24,
          height: 24,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 4,
          background: hovered ? cssColor(HOVER_BACKGROUND) : undefined,
        }}
      >
        {children}
      </span>
      {hovered ? (
        <span role="tooltip" style={{ ...HOVER_TIP_STYLE, bottom: 34 }}>
          {tooltip}
        </span>
      ) : null}
    </span>
  );
}

export interface HoverTipLabelProps {
  readonly children: ReactNode;
  /** The background colour text ("" for none). */
  readonly color: string;
  readonly width?: number;
  readonly height?: number;
  readonly padding?: string;
  /** One radius for every corner, or the card's four (top-left, top-right, bottom-left, bottom-right). */
  readonly radius?: number | readonly number[];
  readonly noAlignment?: boolean;
  /** The card label's key (card id "_" label id); a cut of the rich text of that key is heard. */
  readonly labelKey?: string;
  /** Where the content sits in the box. */
  readonly alignment?: 'centerLeft' | 'centerRight' | 'center';
  /** The full text the tip shows. */
  readonly text?: string;
  /** The label's text look and line limit, and whether its text may be cut (it is not folded): what the box holds. */
  readonly bold?: boolean;
  readonly fontSize?: number;
  readonly textColor?: string;
  readonly maxLines?: number;
  readonly canEllipsis?: boolean;
  readonly showTip?: boolean;
  /** A tip of its own instead of the text. */
  readonly hoverTip?: string;
  /** The background under the pointer ("" for none). */
  readonly hoverBackgroundColor?: string;
  readonly flexible?: boolean;
  readonly tappable?: boolean;
}

const JUSTIFY_OF = { centerLeft: 'flex-start', centerRight: 'flex-end', center: 'center' } as const;

/**
 * A label box on a colour given as text. A card label gives it its text,
 * tip, hover colour, corners and alignment; while it is shown it listens for
 * the cut of its rich text on the app-wide event bus.
 */
export function HoverTipLabel({
  children,
  color,
  width = 0,
  height = 0,
  padding,
  radius = 0,
  noAlignment = false,
  labelKey,
  alignment,
  text,
  showTip = false,
  hoverTip = '',
  hoverBackgroundColor = '',
  flexible = false,
  tappable = false,
}: HoverTipLabelProps): ReactNode {
  const [hovered, setHovered] = useState(false);
  useLayoutEffect(() => {
    if (labelKey === undefined) return;
    // The cut is the rich text's own business: the label hears it for its key and keeps its look.
    return appEventBus().on(RichTextEllipsisEvent, (event) => void (event.key === labelKey));
  }, [labelKey]);
  const bg = hoverTipColor(color);
  const hoverBg = hoverBackgroundColor === '' ? undefined : hoverTipColor(hoverBackgroundColor);
  const shown = hovered && hoverBg !== undefined ? hoverBg : bg;
  const tip = hoverTip || (showTip ? (text ?? '') : '');
  const corners = typeof radius === 'number' ? radius : `${radius[0] ?? 0}px ${radius[1] ?? 0}px ${radius[3] ?? 0}px ${radius[2] ?? 0}px`;
  return (
    <span
      title={tip || undefined}
      data-hover-tip-label={labelKey}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        display: alignment ? 'flex' : 'inline-flex',
        alignItems: noAlignment ? undefined : 'center',
        justifyContent: noAlignment ? undefined : alignment ? JUSTIFY_OF[alignment] : 'center',
        width: width || undefined,
        height: height || undefined,
        padding,
        borderRadius: corners,
        background: shown === undefined ? undefined : cssColor(shown),
        minWidth: flexible ? 0 : undefined,
        cursor: tappable ? 'pointer' : undefined,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Reports its on-screen rectangle after every render to whoever waits under `reportKey` (none without a key);
 * shows `tip` while hovered only when `showTip` is on.
 */
export function DesktopHoverWidget({
  children,
  reportKey,
  style,
  showTip = false,
  tip = '',
}: {
  children: ReactNode;
  reportKey?: string | undefined;
  style?: CSSProperties;
  showTip?: boolean;
  tip?: string;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (reportKey === undefined) return;
    const frame = requestAnimationFrame(() => {
      DynamicFrameworkInteractUtil.instance.report(reportKey, getWidgetRect(box.current));
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <span ref={box} title={showTip && tip !== '' ? tip : undefined} style={{ display: 'inline-block', ...style }}>
      {children}
    </span>
  );
}

/** What the pinch needs of the font size manager: its level, one step, and its notifications. */
export interface FontSizeSource extends ChangeNotifier {
  readonly type: FontSizeType;
  stepLevel(up: boolean): Promise<void> | void;
}

/** Carries the font size type in force down the tree. */
export const FontSizeScaleInheritedWidget = createContext<FontSizeType>('normal');

/** The font size level in force below a `FontSizeScaleWidget`. */
export function useFontSizeScaleType(): FontSizeType {
  return useContext(FontSizeScaleInheritedWidget);
}

/**
 * A pinch that steps the user's font size up or down by one. The child is
 * built again at every notification of the manager and reads the level
 * through `useFontSizeScaleType`.
 */
export function FontSizeScaleWidget({
  manager,
  builder,
  style,
}: {
  manager: FontSizeSource;
  builder: (type: FontSizeType) => ReactNode;
  /** The box's own layout where it fills a column (a drawer's list over its bar). */
  style?: CSSProperties;
}): ReactNode {
  useViewModel(manager);
  const [pinch] = useState(() => new FontSizePinch((up) => void manager.stepLevel(up)));
  const el = useRef<HTMLDivElement>(null);
  usePinch(
    // The movement is this pinch's own scale; the offset would carry the earlier pinches' on.
    ({ first, last, movement: [scale] }) => {
      if (first) pinch.start();
      pinch.update(scale);
      if (last) pinch.end();
    },
    // No bounds: bounded offsets would flatten a pinch that starts where earlier ones stopped.
    { target: el },
  );
  return (
    <div ref={el} style={{ ...style, touchAction: 'pan-y' }}>
      <FontSizeScaleInheritedWidget.Provider value={manager.type}>{builder(manager.type)}</FontSizeScaleInheritedWidget.Provider>
    </div>
  );
}
