import { useMemo, type ReactNode, type RefObject } from 'react';
import type { BoundaryCapture } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import { ConfClientStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';
import { useAigcViewModel } from './aigcContext.ts';
import { boundaryCapture } from './screenshotCapture.ts';
import { QRXMediaShotThumbWidget } from './QRXMediaShotThumbWidget.tsx';
import { QRXMediaScreenShotGuideWidget } from './QRXMediaScreenShotGuideWidget.tsx';
import { CustomButton } from '../screen/edgebar/CustomButton.tsx';

/** The screenshot's feedback layer of the meeting page: the picture flying into the AI button. */
export function AigcShotThumbLayer({ stage }: { stage: () => HTMLElement | null }): ReactNode {
  return <QRXMediaShotThumbWidget main={useMainContainer()} stage={stage} />;
}

/**
 * The edge bar's screenshot row while the AI summary runs in an ongoing
 * meeting: the button puts what the meeting shows into the minutes, and the
 * one-time hint stands beside it, the button always on the screen's edge.
 */
export function AigcScreenshotRow({
  stage,
  capture,
  landscape = false,
  hidden = false,
}: {
  stage: () => HTMLElement | null;
  capture?: BoundaryCapture;
  landscape?: boolean;
  /** The edge bar hides the button. */
  hidden?: boolean;
}): ReactNode {
  const aigc = useAigcViewModel();
  return aigc ? <ScreenshotRow aigc={aigc} stage={stage} capture={capture} landscape={landscape} hidden={hidden} /> : null;
}

function ScreenshotRow({
  aigc,
  stage,
  capture,
  landscape,
  hidden,
}: {
  aigc: QRXMediaAigcViewModel;
  stage: () => HTMLElement | null;
  capture: BoundaryCapture | undefined;
  landscape: boolean;
  hidden: boolean;
}): ReactNode {
  const main = useViewModel(useMainContainer());
  useViewModel(aigc);
  const draw = useMemo(() => capture ?? boundaryCapture(stage), [capture, stage]);
  const conference = aigc.conference;
  if (!aigc.aigcOpened || main.isIncoming || conference?.confStatus !== ConfClientStatus.onGoing || conference.encrypt) return null;
  const guide = aigc.showScreenShotGuide ? <QRXMediaScreenShotGuideWidget key="guide" landscape={landscape} /> : null;
  const button = hidden ? null : (
    <CustomButton
      key="button"
      ref={main.aigcScreenshotButtonKey as RefObject<HTMLButtonElement | null>}
      testId="aigc-screenshot"
      label="AI screenshot"
      normal="images/meeting/aigc/conf_aigc_screen_shot_n.svg"
      pressed="images/meeting/aigc/conf_aigc_screen_shot_p.svg"
      onTap={() => void main.takeAiScreenshot(draw)}
    />
  );
  return (
    <div data-testid="edge-bar-screenshot-row" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {landscape ? [button, guide] : [guide, button]}
    </div>
  );
}
