import { useMemo, type ReactNode } from 'react';
import { Scan, Sparkles } from 'lucide-react';
import { S } from '../../../core/intl/S.ts';
import { takeAigcScreenshot, type BoundaryCapture } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import { ConfClientStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';
import { useAigcViewModel } from './aigcContext.ts';
import { boundaryCapture } from './screenshotCapture.ts';
import { QRXMediaShotThumbWidget } from './QRXMediaShotThumbWidget.tsx';

/** The hint beside the button, shown once per meeting; a tap hides it. */
function ScreenshotGuide({ onClose }: { onClose: () => void }): ReactNode {
  const t = S.current;
  return (
    <button
      type="button"
      data-testid="aigc-screenshot-guide"
      onClick={(e) => {
        e.stopPropagation();
        onClose();
      }}
      style={{
        width: 190,
        padding: '8px 12px 8px 8px',
        borderRadius: 8,
        border: 'none',
        textAlign: 'left',
        background: 'linear-gradient(90deg, #3D6BFF, #8F5CFF)',
        color: '#FFFFFF',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Sparkles size={15} aria-hidden />
        <span style={{ fontSize: 14, fontWeight: 500, flex: 1 }}>{t.conf_aigc_screenShot_guide_title}</span>
        <span style={{ fontSize: 12, opacity: 0.8 }}>{t.conf_aigc_screenShot_desc_subtitle}</span>
      </span>
      <span style={{ display: 'block', fontSize: 12, fontWeight: 500, opacity: 0.8, marginTop: 4 }}>{t.conf_aigc_screenShot_guide_content}</span>
    </button>
  );
}

/**
 * The screenshot button at the screen's right edge while the AI summary
 * runs in an ongoing meeting: it puts what the meeting shows into the
 * minutes. The hint stands on its screen side.
 */
export function AigcScreenshotButton({ stage, capture }: { stage: () => HTMLElement | null; capture?: BoundaryCapture }): ReactNode {
  const aigc = useAigcViewModel();
  return aigc ? (
    <>
      <ScreenshotRow aigc={aigc} stage={stage} capture={capture} />
      <QRXMediaShotThumbWidget aigc={aigc} stage={stage} />
    </>
  ) : null;
}

function ScreenshotRow({
  aigc,
  stage,
  capture,
}: {
  aigc: QRXMediaAigcViewModel;
  stage: () => HTMLElement | null;
  capture: BoundaryCapture | undefined;
}): ReactNode {
  const main = useViewModel(useMainContainer());
  useViewModel(aigc);
  const draw = useMemo(() => capture ?? boundaryCapture(stage), [capture, stage]);
  const conference = aigc.conference;
  if (!aigc.aigcOpened || main.isIncoming || conference?.confStatus !== ConfClientStatus.onGoing || conference.encrypt) return null;
  return (
    <div style={{ position: 'absolute', right: 12, top: '45%', display: 'flex', alignItems: 'center', gap: 6 }}>
      {aigc.screenshotGuideVisible && <ScreenshotGuide onClose={() => aigc.setScreenshotGuideVisible(false)} />}
      <button
        type="button"
        data-testid="aigc-screenshot"
        aria-label="AI screenshot"
        onClick={(e) => {
          e.stopPropagation();
          void takeAigcScreenshot({ aigc, smallWindow: main.isSmallWindow, capture: draw, onTaken: (bytes) => aigc.showShotThumbOf(bytes) });
        }}
        style={{ width: 36, height: 36, borderRadius: 18, border: 'none', background: 'rgba(0,0,0,0.5)', color: '#FFFFFF' }}
      >
        <Scan size={20} aria-hidden />
      </button>
    </div>
  );
}
