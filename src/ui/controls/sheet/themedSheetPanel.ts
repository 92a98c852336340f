import type { CSSProperties } from 'react';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** A bottom sheet's panel in the theme in force: its ground and text colour, the rounded top and the inner padding. */
export const THEMED_SHEET_PANEL: CSSProperties = {
  width: '100%',
  background: themed('bgPrimary'),
  color: themed('textPrimary'),
  borderRadius: '12px 12px 0 0',
  padding: 16,
  boxSizing: 'border-box',
};
