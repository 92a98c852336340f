import type { CSSProperties, ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';

const FONT = fontStack('Roboto');
const WIDTH = 190;
const HEIGHT = 52;
const STAR = 15;

/**
 * The one-time hint beside the AI screenshot button: the screen's content
 * can be taken into the AI minutes. A tap anywhere on it closes it. In
 * landscape its line stands right, towards the button; in portrait left.
 */
export function QRXMediaScreenShotGuideWidget({ landscape }: { landscape: boolean }): ReactNode {
  // The meeting screen's view model, read from the screen without following it.
  const _mainViewModel = useMainContainer();
  const t = S.current;
  const text: CSSProperties = { position: 'absolute', fontFamily: FONT, whiteSpace: 'nowrap' };
  return (
    <button
      type="button"
      data-testid="aigc-screenshot-guide"
      data-landscape={landscape}
      onClick={(e) => {
        e.stopPropagation();
        _mainViewModel.aigcViewModel.setScreenshotGuideVisible(false);
      }}
      style={{ position: 'relative', width: WIDTH, height: HEIGHT, padding: 0, border: 'none', background: 'transparent', textAlign: 'left' }}
    >
      <AssetImage
        name={landscape ? 'images/meeting/aigc/conf_aigc_screen_shot_guide_bg_1.svg' : 'images/meeting/aigc/conf_aigc_screen_shot_guide_bg.svg'}
        width={WIDTH}
        height={HEIGHT}
        style={{ position: 'absolute', inset: 0, borderRadius: 8, overflow: 'hidden' }}
      />
      <AssetImage
        name="images/meeting/aigc/conf_aigc_screen_shot_guide_star.svg"
        width={STAR}
        height={STAR}
        // The card centres what it places by one side only: the star, given its top, stands in the middle across.
        style={{ position: 'absolute', top: 8, left: (WIDTH - STAR) / 2 }}
      />
      <span
        style={{
          ...text,
          top: 8,
          left: landscape ? 20 : 8,
          right: landscape ? 12 : 23,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}>{t.conf_aigc_screenShot_guide_title}</span>
        <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: 12, fontWeight: 400 }}>{t.conf_aigc_screenShot_desc_subtitle}</span>
      </span>
      <span
        data-testid="aigc-screenshot-guide-content"
        style={{
          ...text,
          top: 31,
          color: 'rgba(255,255,255,0.8)',
          fontSize: 12,
          fontWeight: 500,
          ...(landscape ? { right: 12, textAlign: 'right' } : { left: 8, textAlign: 'left' }),
        }}
      >
        {t.conf_aigc_screenShot_guide_content}
      </span>
    </button>
  );
}
