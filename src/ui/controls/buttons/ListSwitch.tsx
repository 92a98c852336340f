import type { ReactNode } from 'react';
import { CustomSwitch } from './CustomSwitch.tsx';
import { gradientButtonBackground } from '../../base/theme/gradientButtonBackground.ts';

/** The settings lists' switch: 51 by 31 with a 27 knob, radius 20, inset 2; a blue gradient when on, a grey one when off. */
export function ListSwitch({ value, onChanged, ariaLabel }: { value: boolean; onChanged: (value: boolean) => void; ariaLabel: string }): ReactNode {
  return (
    <CustomSwitch
      value={value}
      onChanged={onChanged}
      onColor={0xff3377ff}
      width={51}
      height={31}
      knobSize={27}
      cornerRadius={20}
      inset={2}
      onGradient={gradientButtonBackground(true)}
      offGradient={gradientButtonBackground(false)}
      ariaLabel={ariaLabel}
    />
  );
}
