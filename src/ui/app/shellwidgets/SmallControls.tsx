import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CountDown, countDownText } from '../../../core/app/shellwidgets/countDown.ts';

/** Counts whole seconds down beside a close button, then calls its owner once. */
export function TimeOutWidget({ seconds, onTimeout }: { seconds: number; onTimeout: () => void }): ReactNode {
  const [time, setTime] = useState(seconds);
  useEffect(() => {
    const c = new CountDown(seconds, onTimeout, setTime);
    return () => c.dispose();
    // A new count starts only with a new control (the owner keys it per state).
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <span style={{ fontSize: 14, color: '#77787A' }}>{countDownText(time)}</span>;
}

export interface GradientElevatedButtonProps {
  readonly onPressed?: () => void;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** Left to right; the button face is always this gradient. */
  readonly gradient?: readonly [string, string];
}

/** An elevated button whose face is a horizontal gradient, whatever background its style names. */
export function GradientElevatedButton({ onPressed, children, style, gradient = ['#80AEFF', '#3377FF'] }: GradientElevatedButtonProps): ReactNode {
  const disabled = !onPressed;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPressed}
      className="gradient-elevated-button"
      style={{
        minWidth: 64,
        minHeight: 36,
        padding: '0 16px',
        borderRadius: 4,
        border: 'none',
        color: '#fff',
        boxShadow: disabled ? 'none' : '0 1px 2px rgba(0,0,0,0.3)',
        cursor: disabled ? 'not-allowed' : 'pointer',
        ...style,
        background: `linear-gradient(to right, ${gradient[0]}, ${gradient[1]})`,
      }}
    >
      {children}
    </button>
  );
}
