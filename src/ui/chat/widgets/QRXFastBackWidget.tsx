import type { ReactNode } from 'react';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

const ARROW = 'images/chat/icon_chat_fast_backward_arrow.png';

/**
 * The look of the back-to-newest button: the arrow in a circle, or, with new
 * messages below, a pill of the arrow and a blue badge of their full count.
 * Both grow with the user's font-size level; the tap is the container's.
 */
export function QRXFastBackWidget({ count }: { count: number }): ReactNode {
  const fonts = useViewModel(FontSizeManager.instance);
  const s = fonts.levelDelta(2);
  const surface = { background: themed('bgPrimary'), boxShadow: '0 0 4px rgba(0, 0, 0, 0.12)', boxSizing: 'border-box' } as const;
  const side = fonts.addLevelDelta(20);
  const arrow = <AssetImage name={ARROW} width={side} height={side} alt="" />;
  if (count < 1) {
    return (
      <span data-testid="fast-back" data-look="arrow" style={{ ...surface, display: 'inline-flex', padding: 8, borderRadius: 30 }}>
        {arrow}
      </span>
    );
  }
  const badge = 24 + s;
  return (
    <span
      data-testid="fast-back"
      data-look="pill"
      style={{ ...surface, display: 'inline-flex', alignItems: 'center', gap: 6, height: 36 + s, padding: '0 4px 0 8px', borderRadius: 40 }}
    >
      {arrow}
      <span
        data-testid="fast-back-badge"
        style={{
          // A circle whatever the count: a long count stands in full over its sides.
          width: badge,
          height: badge,
          flex: 'none',
          whiteSpace: 'nowrap',
          margin: '4px 0',
          borderRadius: 30,
          background: themed('brand'),
          color: themed('textOnColor'),
          fontSize: fonts.scaledFontSize(12),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {count}
      </span>
    </span>
  );
}
