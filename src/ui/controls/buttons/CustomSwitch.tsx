import { useEffect, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useAnimationController } from '../useAnimationController.ts';

export interface CustomSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly onColor: Color;
  readonly width: number;
  readonly height: number;
  readonly knobSize: number;
  readonly cornerRadius: number;
  readonly inset: number;
  /** CSS gradients drawn over the track colour. */
  readonly onGradient?: string;
  readonly offGradient?: string;
  readonly isDisabled?: boolean;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

const OFF_GREY: Color = 0xff9e9e9e;
const TOGGLE_MS = 200;

/** The geometry of a standard switch (51 × 31) drawn at 0.8 scale. */
export const SWITCH_AT_80_PERCENT = { width: 40.8, height: 24.8, knobSize: 21.6, cornerRadius: 12.4, inset: 1.6 } as const;

/** A track gradient of one colour, for owners whose off track is not the grey. */
export function solidTrack(color: Color): string {
  return `linear-gradient(${cssColor(color)}, ${cssColor(color)})`;
}

/** The knob's alignment along the controller: -1 centre-left, 1 centre-right. */
export function toggleAlignment(t: number): number {
  return -1 + 2 * t;
}

/**
 * An on/off switch. The knob sits on the side of the owner's value and
 * slides there along the toggle animation when the owner takes a tap's
 * change; a change the owner refuses leaves knob and track on the old side.
 */
export function CustomSwitch(props: CustomSwitchProps): ReactNode {
  const knob = props.value ? 1 : 0;
  const animationController = useAnimationController(TOGGLE_MS, knob);
  const toggleAnimation = toggleAlignment(animationController.value);
  const { forward, reverse } = animationController;
  useEffect(() => {
    if (props.value) forward();
    else reverse();
  }, [props.value, forward, reverse]);
  const trackColor = props.value ? props.onColor : OFF_GREY;
  const gradient = props.value ? props.onGradient : props.offGradient;
  const onTap = (): void => {
    if (props.isDisabled) return;
    props.onChanged(!props.value);
  };
  const travel = props.width - 2 * props.inset - props.knobSize;
  return (
    <div style={{ width: props.width, display: 'flex', justifyContent: 'center' }}>
      <div
        role="switch"
        data-testid={props.testId}
        aria-checked={props.value}
        aria-disabled={props.isDisabled ?? false}
        aria-label={props.ariaLabel}
        data-knob={knob}
        onClick={onTap}
        style={{
          opacity: props.isDisabled ? 0.6 : 1,
          width: props.width,
          height: props.height,
          padding: props.inset,
          boxSizing: 'border-box',
          borderRadius: props.cornerRadius,
          backgroundColor: cssColor(trackColor),
          backgroundImage: gradient,
          position: 'relative',
          cursor: props.isDisabled ? 'default' : 'pointer',
        }}
      >
        <span
          data-testid="switch-knob"
          style={{
            position: 'absolute',
            top: (props.height - props.knobSize) / 2,
            left: props.inset + ((toggleAnimation + 1) / 2) * travel,
            width: props.knobSize,
            height: props.knobSize,
            borderRadius: '50%',
            background: '#ffffff',
          }}
        />
      </div>
    </div>
  );
}
