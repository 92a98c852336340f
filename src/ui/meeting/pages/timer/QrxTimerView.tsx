import { useSyncExternalStore, type ReactNode } from 'react';
import type { TimerController } from '../../../../core/meeting/pages/timer/timerState.ts';

const css = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** A timer's digits as mm:ss in the colour of its state. */
export function QrxTimerView({
  controller,
  digitWidth,
  digitHeight,
  gap,
}: {
  controller: TimerController;
  digitWidth: number;
  digitHeight: number;
  gap: number;
}): ReactNode {
  const digits = useSyncExternalStore(controller.subscribe, () => controller.value);
  const cell = (n: number): ReactNode => <span style={{ width: digitWidth, display: 'inline-block', textAlign: 'center' }}>{n}</span>;
  const text = `${digits.minuteTens}${digits.minuteUnits}:${digits.secondTens}${digits.secondUnits}`;
  return (
    <span
      data-testid="timer-digits"
      aria-label={text}
      style={{
        color: css(digits.color.argb),
        fontSize: digitHeight * 0.8,
        height: digitHeight,
        display: 'inline-flex',
        gap,
        alignItems: 'center',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {cell(digits.minuteTens)}
      {cell(digits.minuteUnits)}
      <span>:</span>
      {cell(digits.secondTens)}
      {cell(digits.secondUnits)}
    </span>
  );
}
