import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from './ThemeContext.tsx';

/**
 * The app's primary buttons' ground: blue when enabled, grey when not (a switch's track on and off). The two
 * gradients are the light theme's; the dark theme fills flat with its own active and divider colours.
 */
export function gradientButtonBackground(enabled: boolean, brightness: 'light' | 'dark' = 'light'): string {
  if (brightness === 'dark') {
    const role = themed(enabled ? 'brand' : 'divider');
    return `linear-gradient(to right, ${role}, ${role})`;
  }
  const [from, to] = enabled ? [0xff26b7ff, 0xff3377ff] : [0xff9ba2b0, 0xffc8cbd1];
  return `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`;
}
