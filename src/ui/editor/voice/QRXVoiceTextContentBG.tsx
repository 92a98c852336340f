import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { ImageLoader } from '../../common/renderwidgets/ImageLoader.tsx';

const NOTICE = cssColor(0xffff7066);

/** The bubble behind a voice page's text, with its arrow below; the notice form for a recording without words. */
export function QRXVoiceTextContentBG({ children, isError }: { children: ReactNode; isError: boolean }): ReactNode {
  // The arrow takes the bubble's colour of the theme in use.
  const bubble = useBespokeColors().blueCardBg;
  return (
    <div data-testid="voice-text-bg" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: 0 }}>
      <div style={{ alignSelf: 'stretch', margin: '0 27px', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '20px 24px', borderRadius: 12, background: isError ? NOTICE : themed('blueCardBg'), minHeight: 0, display: 'flex' }}>
          {children}
        </div>
      </div>
      <span style={{ marginTop: -1, lineHeight: 0 }}>
        {isError
          ? ImageLoader.withSource('images/chat/audio/voice_edit_arrow_red.svg', { width: 24, height: 12 })
          : ImageLoader.withSource('images/chat/audio/voice_edit_arrow_normal.svg', { width: 24, height: 12, color: bubble })}
      </span>
    </div>
  );
}
