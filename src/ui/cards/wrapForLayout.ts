import type { CSSProperties } from 'react';
import type { DCWidget } from '../../core/cards/engine/nodes/widgets.ts';
import { attrInt, inputFlexFitOf, type CardReadContext, type InstallDecision } from '../../core/cards/widgets/viewInstall.ts';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/**
 * The last step of an input's build: its margins as inner spacing, then its
 * share of a row by "width_percent" (default -1) and "grow" (default 1).
 */
export function wrapForLayout(node: DCWidget, install: InstallDecision, ctx: CardReadContext, inRow: boolean | undefined): CSSProperties {
  const fit = inputFlexFitOf(install.width, attrInt(node, 'width_percent', ctx, -1), attrInt(node, 'grow', ctx, 1));
  return { ...paddingStyle(install.margins), ...flexStyle(fit, inRow) };
}
