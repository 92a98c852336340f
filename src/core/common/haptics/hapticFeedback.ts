import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The device's short vibrations that confirm a gesture. */
export interface HapticFeedback {
  lightImpact(): void;
}

export const HAPTIC_FEEDBACK = new ServiceToken<HapticFeedback>('HapticFeedback');

const LIGHT_IMPACT_MS = 10;

/** The platform's vibration where it has one; haptics are a nicety, so a refusal is ignored. */
const PLATFORM_HAPTICS: HapticFeedback = {
  lightImpact: () => {
    const vibrate = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator?.vibrate;
    try {
      vibrate?.call(globalThis.navigator, LIGHT_IMPACT_MS);
    } catch {
      // Some browsers refuse vibrations without a user gesture.
    }
  },
};

export function hapticFeedback(): HapticFeedback {
  return serviceLocator.maybe(HAPTIC_FEEDBACK) ?? PLATFORM_HAPTICS;
}
