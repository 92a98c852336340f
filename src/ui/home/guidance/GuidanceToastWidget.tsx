/*
 * Draws a guidance bubble entirely from its props and keeps no state. The type picks one of two
 * layouts, a single-row tip or a column card, and decides whether there is an arrow. Taps go to
 * one callback whose boolean tells the tip from its close icon or the card's button; hiding the
 * bubble is left to the caller.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';

/** The toast's forms. */
export type GuidanceToastType = 'toastNormal' | 'toastTipsWithClose' | 'toastTipsNoAngle' | 'toastImage' | 'toastNoImage' | 'toastTips';

export interface GuidanceToastProps {
  readonly type: GuidanceToastType;
  readonly title: string;
  /**
   * Read by the card forms only; an empty text is left out like an absent one.
   */
  readonly detailTitle?: string;
  /**
   * Also for cards only: without it no button is drawn, and such a card has nothing to tap.
   */
  readonly rightButtonTitle?: string;
  readonly width: number;
  /**
   * The least height of a tip, but the exact height of a card.
   */
  readonly height: number;
  /**
   * True when absent; false hangs the arrow under the bubble, pointing down.
   */
  readonly arrowAtTop?: boolean;
  /** From the bubble's side edge; centred when absent. */
  readonly arrowPosition?: number;
  /**
   * The gradient's left and right ends. The first also colours the arrow and the card button's
   * text.
   */
  readonly colors?: readonly [string, string];
  readonly radius?: number;
  /** True for a tap on the tip, false for its close icon or button. */
  readonly onTap?: (isGoto: boolean) => void;
}

/** A guidance bubble with its arrow: a tip with a close icon, or a card with a title, a text and a button. */
export function GuidanceToastWidget(p: GuidanceToastProps): ReactNode {
  const [from, to] = p.colors ?? ['#3377ff', '#5a90fa'];
  const arrowAtTop = p.arrowAtTop ?? true;
  // This is the arrow's left edge, not its point. The arrow is 24 px wide, so a bubble of 200
  // gives 100 - 12 = 88 and the point sits at 100. A given arrowPosition is used as it is.
  const arrowLeft = p.arrowPosition ?? p.width / 2 - 12;
  // The other three types are cards. Of the tips, only toastTipsWithClose gets the close icon.
  const tip = p.type === 'toastTipsWithClose' || p.type === 'toastTipsNoAngle' || p.type === 'toastTips';
  // An empty box whose one coloured border between two transparent ones shows as a triangle. Its
  // offset of -6 equals its height, so it stands just outside the bubble's edge.
  const arrow =
    p.type === 'toastTipsNoAngle' ? null : (
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: arrowLeft,
          [arrowAtTop ? 'top' : 'bottom']: -6,
          width: 0,
          height: 0,
          borderLeft: '12px solid transparent',
          borderRight: '12px solid transparent',
          [arrowAtTop ? 'borderBottom' : 'borderTop']: `6px solid ${from}`,
        }}
      />
    );
  // The root is positioned so that the arrow's offsets count from the bubble, and it doesn't clip
  // its overflow, which would cut the arrow off.
  return (
    <div
      data-testid="guidance-toast"
      data-toast-type={p.type}
      style={{
        position: 'relative',
        width: p.width,
        minHeight: tip ? p.height : undefined,
        height: tip ? undefined : p.height,
        boxSizing: 'border-box',
        borderRadius: p.radius ?? 8,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        color: '#fff',
        padding: tip ? '0 12px' : 16,
        display: 'flex',
        flexDirection: tip ? 'row' : 'column',
        alignItems: tip ? 'center' : 'stretch',
        gap: 8,
      }}
    >
      {arrow}
      {tip ? (
        <>
          <span
            role="button"
            tabIndex={0}
            onClick={() => p.onTap?.(true)}
            style={{ flex: 1, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer' }}
          >
            {p.title}
          </span>
          {p.type === 'toastTipsWithClose' ? (
            <button
              type="button"
              aria-label="close"
              onClick={() => p.onTap?.(false)}
              style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <X aria-hidden size={14} color="#fff" />
            </button>
          ) : null}
        </>
      ) : (
        <>
          <strong style={{ fontSize: 16 }}>{p.title}</strong>
          {p.detailTitle ? <span style={{ fontSize: 13, opacity: 0.9 }}>{p.detailTitle}</span> : null}
          {p.rightButtonTitle ? (
            <button
              type="button"
              onClick={() => p.onTap?.(false)}
              style={{
                alignSelf: 'flex-end',
                marginTop: 'auto',
                border: 'none',
                borderRadius: 14,
                padding: '4px 12px',
                background: '#fff',
                color: from,
                cursor: 'pointer',
              }}
            >
              {p.rightButtonTitle}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
