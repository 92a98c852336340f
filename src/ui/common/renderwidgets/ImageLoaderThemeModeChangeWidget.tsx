import { useId, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';

/**
 * A finished picture, tinted with `color` when one is given: the colour
 * replaces the picture's own and keeps its alpha. Drawn again whenever the
 * theme changes, so a tint taken from the theme follows a switch of mode.
 */
export function ImageLoaderThemeModeChangeWidget({ child, color }: { child: ReactNode; color?: Color }): ReactNode {
  // Read only to draw again on a change of theme mode.
  useTheme();
  // An id usable inside url(): React's own ids carry characters CSS would have to escape.
  const id = `tint${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (color === undefined) return child;
  return (
    <span data-tint={cssColor(color)} style={{ display: 'inline-flex', lineHeight: 0, filter: `url(#${id})` }}>
      {child}
      <svg aria-hidden width={0} height={0} style={{ position: 'absolute' }}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={cssColor(color)} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
    </span>
  );
}
