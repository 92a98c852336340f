/** The theme the host asks for. */
export enum ThemeStyleChange {
  light = 'light',
  followSystem = 'followSystem',
  dark = 'dark',
}

/** The host's theme code: 1 follows the system, 2 is dark, any other number light. */
export function themeStyleOfCode(code: number): ThemeStyleChange {
  return code === 1 ? ThemeStyleChange.followSystem : code === 2 ? ThemeStyleChange.dark : ThemeStyleChange.light;
}
