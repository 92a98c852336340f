import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/** How the button's circle moves: grows 48 → 72, shrinks 72 → 48, or stays at 48. */
export type VoiceButtonMode = 'amplify' | 'reduce' | 'none';

const DEFAULT_SHADOW = cssColor(0x523377ff);

/** An animation's values win over the inline size while it runs, so circle and icon share the 50 ms. */
const KEYFRAMES =
  '@keyframes voice-target-amplify { from { width: 48px; height: 48px } to { width: 72px; height: 72px } } ' +
  '@keyframes voice-target-reduce { from { width: 72px; height: 72px } to { width: 48px; height: 48px } }';

/**
 * The round voice button of the voice pages: in a 72 square, a circle at the
 * size its mode animates to over 50 ms (a new mode starts it again), filled and
 * glowing only while it grows; its icon is drawn at the same size.
 */
export function QRXVoiceButton({
  label,
  icon,
  mode,
  shadow = DEFAULT_SHADOW,
  background = themed('brand'),
}: {
  label: string;
  icon: string;
  mode: VoiceButtonMode;
  /** CSS colours; the accent's glow and the theme's accent when not given. */
  shadow?: string;
  background?: string;
}): ReactNode {
  const size = mode === 'amplify' ? 72 : 48;
  const animation = mode === 'none' ? undefined : `voice-target-${mode} 50ms ease-in-out`;
  const amplified = mode === 'amplify';
  return (
    <div style={{ width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <style>{KEYFRAMES}</style>
      <div
        role="img"
        aria-label={label}
        data-mode={mode}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: amplified ? background : 'transparent',
          boxShadow: amplified ? `0 6px 30px ${shadow}` : 'none',
          animation,
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <AssetImage name={icon} width={size} height={size} style={{ animation }} />
        </span>
      </div>
    </div>
  );
}
