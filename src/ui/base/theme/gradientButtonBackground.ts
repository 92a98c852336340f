import { cssColor } from '../../../core/base/theme/color.ts';

/** The app's primary buttons' ground: blue when enabled, grey when not (a switch's track on and off). */
export function gradientButtonBackground(enabled: boolean): string {
  const [from, to] = enabled ? [0xff26b7ff, 0xff3377ff] : [0xff9ba2b0, 0xffc8cbd1];
  return `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`;
}
