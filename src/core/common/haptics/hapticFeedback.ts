import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The device's short vibrations that confirm a gesture. */
export interface HapticFeedback {
  lightImpact(): void;
  /** The tick of a choice made, such as a long press that picks a person. */
  selectionClick(): void;
}

export const HAPTIC_FEEDBACK = new ServiceToken<HapticFeedback>('HapticFeedback');

const LIGHT_IMPACT_MS = 10;
const SELECTION_CLICK_MS = 5;

function vibrate(ms: number): void {
  const v = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator?.vibrate;
  try {
    v?.call(globalThis.navigator, ms);
  } catch {
    // Some browsers refuse vibrations without a user gesture.
  }
}

/** The platform's vibration where it has one; haptics are a nicety, so a refusal is ignored. */
const PLATFORM_HAPTICS: HapticFeedback = {
  lightImpact: () => vibrate(LIGHT_IMPACT_MS),
  selectionClick: () => vibrate(SELECTION_CLICK_MS),
};

export function hapticFeedback(): HapticFeedback {
  return serviceLocator.maybe(HAPTIC_FEEDBACK) ?? PLATFORM_HAPTICS;
}
