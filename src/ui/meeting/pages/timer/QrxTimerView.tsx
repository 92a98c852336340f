/*
 * Draws a timer's minutes and seconds as pictures, redrawing whenever the controller's value
 * changes. It keeps no state of its own: digits and colour come from one value object, so they
 * belong to the same moment, while the props only set sizes and gaps.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { TimerController } from '../../../../core/meeting/pages/timer/timerState.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { TIMER_DIGIT_IMAGES } from '../../../base/assets/timerArt.ts';

export interface QrxTimerViewProps {
  readonly controller: TimerController;
  readonly digitWidth?: number;
  readonly digitHeight?: number;
  /** 6 between all parts; else 2 beside the outer digits and 2.25 beside the colon. */
  readonly wideSpacing?: boolean;
  readonly dotSize?: number;
}

/** A timer's digits as mm:ss, four digit pictures and a colon of two dots in the colour of its state. */
export function QrxTimerView({ controller, digitWidth = 7, digitHeight = 12, wideSpacing = false, dotSize = 1 }: QrxTimerViewProps): ReactNode {
  // subscribe is passed on without its object, so it must work without a receiver. The value must
  // stay the same object until something changes, or React would render again and again.
  const n = useSyncExternalStore(controller.subscribe, () => controller.value);
  const outer = wideSpacing ? 6 : 2;
  // With the default sizes the row is 4 × 7 + 1 + 2 × 2 + 2 × 2.25 = 37.5 wide.
  const inner = wideSpacing ? 6 : 2.25;
  // An unknown colour name falls back to the default pictures, while the colon's dots still take
  // the value's own argb.
  const names = TIMER_DIGIT_IMAGES[n.color.name] ?? TIMER_DIGIT_IMAGES['default']!;
  const digit = (d: number): ReactNode => <AssetImage name={names[d]!} width={digitWidth} height={digitHeight} />;
  const gap = (width: number): ReactNode => <span data-gap={width} style={{ width, flex: 'none' }} />;
  const dot = <span style={{ width: dotSize, height: dotSize, background: cssColor(n.color.argb) }} />;
  return (
    <span
      data-testid="timer-digits"
      data-color={n.color.name}
      aria-label={`${n.minuteTens}${n.minuteUnits}:${n.secondTens}${n.secondUnits}`}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', height: digitHeight }}
    >
      {digit(n.minuteTens)}
      {gap(outer)}
      {digit(n.minuteUnits)}
      {gap(inner)}
      <span data-testid="timer-colon" style={{ display: 'inline-flex', flexDirection: 'column', justifyContent: 'center', gap: 4.5 }}>
        {dot}
        {dot}
      </span>
      {gap(inner)}
      {digit(n.secondTens)}
      {gap(outer)}
      {digit(n.secondUnits)}
    </span>
  );
}
