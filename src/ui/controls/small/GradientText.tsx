import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';

/** A text painted left to right through a gradient of `colors`, over the text's own bounds. */
export function GradientText({ text, colors, style }: { text: string; colors: readonly Color[]; style?: CSSProperties }): ReactNode {
  // One colour is a gradient that does not change.
  const stops = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return (
    <span
      data-gradient={stops.map(cssColor).join('|')}
      style={{
        ...style,
        background: `linear-gradient(to right, ${stops.map(cssColor).join(', ')})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
