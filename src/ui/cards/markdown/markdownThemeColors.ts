import { useMemo } from 'react';
import type { BespokeColors } from '../../../core/app/theme/BespokeColors.ts';
import type { MarkdownThemeColors } from '../../../core/cards/markdown/styleSheet.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';

/** The markdown sheet's colours from the app theme's named colours. */
export function markdownThemeColorsOf(colors: BespokeColors): MarkdownThemeColors {
  return {
    titleTextColor: colors.textCard,
    secondaryTextColor: colors.textTertiary,
    subtleFillColor: colors.bgGroup,
    pageBackgroundColor: colors.bgPrimary,
    borderLineColor: colors.bgTertiary,
    codeTextColor: colors.purple,
    codeBlockColor: colors.bgCodeBlock,
    codeBorderColor: colors.borderCode,
  };
}

/**
 * The theme colours a markdown view's sheet takes: card markdown and streamed answers only in
 * module-main mode (the host draws the chat otherwise), the message bubbles always (`always`).
 */
export function useMarkdownThemeColors(always: boolean): MarkdownThemeColors | undefined {
  const theme = useBespokeColors();
  const themed = always || AppRuntime.instance.useAppMain;
  return useMemo(() => (themed ? markdownThemeColorsOf(theme) : undefined), [themed, theme]);
}
