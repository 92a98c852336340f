import { useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { HighlightState } from '../../../core/controls/buttons/HighlightState.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';

export interface HighlightButtonProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly highlightColor: Color;
  readonly highlightMs?: number;
}

/** Makes any content tappable and tints it while pressed, and briefly after. */
export function HighlightButton({ children, onTap, highlightColor, highlightMs = 300 }: HighlightButtonProps): ReactNode {
  const [highlighted, setHighlighted] = useState(false);
  const state = useOwned(() => new HighlightState(highlightMs, globalThis, setHighlighted), [highlightMs]);
  return (
    // No role of its own: the content it holds says what it is.
    <div
      data-highlighted={highlighted ? 'true' : 'false'}
      onPointerDown={() => state.set(true)}
      onPointerUp={() => state.set(false)}
      onPointerCancel={() => state.set(false)}
      onPointerLeave={() => state.set(false)}
      onClick={onTap}
      style={{ background: highlighted ? cssColor(highlightColor) : 'transparent', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}
