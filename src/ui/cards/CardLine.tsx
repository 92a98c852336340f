/*
 * Draws two small card widgets, a divider and a progress bar. Both read their attributes through
 * the current card build, resolve their configurable colours against its colour context and
 * convert them to CSS. From the install decision they use only the margins, since each sets its
 * own size and stretch.
 */
import { useContext, type ReactNode } from 'react';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { cardColorValue } from '../../core/cards/logic/style/DCStyle.ts';
import { DCColorType } from '../../core/cards/engine/colors/darkColorTables.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import type { DCLine, DCProgressBar } from '../../core/cards/engine/nodes/widgets.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { progressOf } from '../../core/cards/widgets/buttonLook.ts';
import { attrDouble, attrTextForTheme } from '../../core/cards/widgets/viewInstall.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { paddingStyle } from './cardStyles.ts';

/** A divider: one pixel of layout, drawn at its thickness, indented by its margins. */
export function CardLine({ node, install }: CardViewProps<DCLine>): ReactNode {
  const build = useCardBuild();
  // The drawn line is absolutely positioned and adds no width, so the wrapper must grow along a
  // row or stretch across a column to be visible.
  const inRow = useContext(InRowContext);
  // Layout height stays 1 whatever this is; the line is centred on that pixel. A thickness of 3
  // gives top -1, spilling one pixel above and below without moving its neighbours.
  const thickness = attrDouble(node, 'thickness', build, 1);
  const color = cssColor(cardColorValue(attrTextForTheme(node, 'color', build, '#EBE9EB'), DCColorType.divider, build.colors));
  return (
    <div
      data-card-node={node.id ?? 'line'}
      style={{ ...paddingStyle(install.margins), flex: inRow ? '1 1 auto' : undefined, alignSelf: inRow ? undefined : 'stretch' }}
    >
      <div style={{ height: 1, position: 'relative' }}>
        <div
          data-line-thickness={thickness}
          style={{ position: 'absolute', left: 0, right: 0, top: (1 - thickness) / 2, height: thickness, background: color }}
        />
      </div>
    </div>
  );
}

/** A progress bar with its percentage beside it. */
export function CardProgressBar({ node, install }: CardViewProps<DCProgressBar>): ReactNode {
  const build = useCardBuild();
  // The fraction becomes the fill's width, 0.25 giving 25%. Nothing here clips the fill, so the
  // fraction must stay within 0 to 1.
  const { label, fraction } = progressOf(attrTextForTheme(node, 'percent', build, ''));
  const fill = cssColor(cardColorValue(attrTextForTheme(node, 'fill_color', build, '#A6C6FF'), DCColorType.progressBar, build.colors));
  // Both modes share one RGB value; dark mode lowers alpha to 0x33, 51 of 255 or 20%, letting the
  // background show through.
  const track = cssColor(isDarkMode(build.colors) ? 0x33e1e6f0 : 0xffe1e6f0);
  return (
    <div data-card-node={node.id ?? 'progress_bar'} style={{ ...paddingStyle(install.margins), display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
      <div style={{ flex: '1 1 0', height: 4, borderRadius: 2, background: track, position: 'relative' }}>
        <div
          data-progress-fill={fraction}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, borderRadius: 2, background: fill }}
        />
      </div>
      <div data-progress-label="" style={{ width: 44, textAlign: 'end', fontSize: 12, color: cssColor(autoDarkColor(0xff11131a, build.colors)) }}>
        {label}
      </div>
    </div>
  );
}
