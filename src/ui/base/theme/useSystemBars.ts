import { useEffect } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM } from '../../../core/app/entry/startupPlatform.ts';
import type { Color } from '../../../core/base/theme/color.ts';
import type { SystemUiOverlayStyle } from '../../../core/app/theme/ThemeData.ts';

/** Gives the system bars a screen's style when the screen is shown and whenever the style changes (unless `enabled` is false). */
export function useSystemBars(style: SystemUiOverlayStyle & { readonly systemNavigationBarColor: Color }, enabled = true): void {
  const { systemNavigationBarColor, systemNavigationBarIconBrightness, statusBarColor, statusBarBrightness, statusBarIconBrightness } = style;
  useEffect(() => {
    if (!enabled) return;
    serviceLocator.maybe(STARTUP_PLATFORM)?.systemUi.setSystemUIOverlayStyle({
      systemNavigationBarColor,
      systemNavigationBarIconBrightness,
      statusBarColor,
      statusBarBrightness,
      statusBarIconBrightness,
    });
  }, [enabled, systemNavigationBarColor, systemNavigationBarIconBrightness, statusBarColor, statusBarBrightness, statusBarIconBrightness]);
}
