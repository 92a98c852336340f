/*
 * Turns the shadow layers of an elevation into one CSS box-shadow value.
 */
import { alphaOf, cssColor, withOpacity, type Color } from '../../../core/base/theme/color.ts';
import { elevationShadow, SHADOW_COLOR } from '../../../core/controls/buttons/elevatedButton.ts';

/** The shadow of an elevation as CSS. */
export function elevationBoxShadow(elevation: number, color: Color = SHADOW_COLOR): string {
  // A layer's opacity scales the colour's alpha: 128 at 0.2 gives about 0.1.
  return elevationShadow(elevation)
    .map((l) => `${l.dx}px ${l.dy}px ${l.blur}px ${l.spread}px ${cssColor(withOpacity(color, (alphaOf(color) / 255) * l.opacity))}`)
    .join(', ');
}
