import { useReleaseAnywhere } from './useReleaseAnywhere.ts';
import { useState, type ReactNode } from 'react';

export interface GradientTextButtonProps {
  readonly children: ReactNode;
  /** CSS gradients. */
  readonly gradient: string;
  readonly pressedGradient: string;
  readonly onTap: () => void;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly enable: boolean;
  /** The button's accessible name, when its text is not. */
  readonly label?: string;
}

/** A text button on a gradient that darkens while pressed; a disabled one ignores taps and presses. */
export function GradientTextButton(props: GradientTextButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const [, setHovered] = useState(false);
  const press = (value: boolean): void => {
    if (props.enable && value !== pressed) setPressed(value);
  };
  // A press lifted off the button ends too.
  useReleaseAnywhere(pressed, () => setPressed(false));
  return (
    <div
      role="button"
      aria-label={props.label}
      aria-disabled={!props.enable}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onMouseEnter={() => props.enable && setHovered(true)}
      onMouseLeave={() => props.enable && setHovered(false)}
      onClick={() => props.enable && props.onTap()}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        background: pressed ? props.pressedGradient : props.gradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.enable ? 'pointer' : 'default',
      }}
    >
      {props.children}
    </div>
  );
}
