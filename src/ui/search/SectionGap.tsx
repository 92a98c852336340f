import type { ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';

const FIXED_GAP = 0xfff7f8fa;

/** The band between sections: in the theme's gap colour where the engine follows the user's theme (the IM engines), else the fixed one. */
export function SectionGap(): ReactNode {
  const themed = useBespokeColors().bgGroup;
  const color = searchEnvironment().isImEngine() ? (themed ?? FIXED_GAP) : FIXED_GAP;
  return <div data-testid="section-gap" style={{ height: 6, background: cssColor(color) }} />;
}
