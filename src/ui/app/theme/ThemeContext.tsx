import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { BespokeColors } from '../../../core/app/theme/BespokeColors.ts';
import type { Color } from '../../../core/base/theme/color.ts';
import { buildLightTheme, systemOverlayStyleFor, type SystemUiOverlayStyle, type ThemeData } from '../../../core/app/theme/ThemeData.ts';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

export function ThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }): ReactNode {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force; outside a provider, the light theme. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  const fallback = useMemo(() => (theme ? undefined : buildLightTheme()), [theme]);
  return theme ?? fallback!;
}

/** The app's named colours of the theme in force. */
export function useBespokeColors(): BespokeColors {
  return useTheme().bespokeColors;
}

/** The system bar style for a screen in the theme in force. */
export function useSystemOverlayStyle(systemNavigationBarColor?: Color): SystemUiOverlayStyle {
  return systemOverlayStyleFor(useTheme().brightness, systemNavigationBarColor);
}
