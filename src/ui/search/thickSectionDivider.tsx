import type { ReactNode } from 'react';
import { searchColor } from './searchColors.ts';

/** The 6-high band above a result card: the theme's section-divider colour in the IM engines, a fixed grey elsewhere. */
export function thickSectionDivider(): ReactNode {
  return <div data-testid="thick-section-divider" style={{ height: 6, background: searchColor('bgFill', '#F2F3F5') }} />;
}
