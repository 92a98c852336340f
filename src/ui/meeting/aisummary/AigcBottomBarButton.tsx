import type { ReactNode } from 'react';
import { Sparkles } from 'lucide-react';
import { S } from '../../../core/intl/S.ts';
import { TabbarIndex, type QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useAigcViewModel } from './aigcContext.ts';

/** The AI summary's tap: while it runs the panel opens or collapses; otherwise the panel shows its invitation. */
export function onAigcButton(aigc: QRXMediaAigcViewModel): void {
  if (!aigc.aigcUsed) void aigc.markAigcUsed();
  if (aigc.aigcOpened) {
    aigc.updateAigcTab(false, aigc.conference?.smartRecord.showCaptions, !aigc.panelShown);
    return;
  }
  aigc.setPanelShown(true);
  aigc.updateTabbarIndex(TabbarIndex.ai);
}

function Button({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  useViewModel(aigc);
  const conference = aigc.conference;
  if (!conference || !conference.isAigcEntryEnabled || conference.encrypt) return null;
  return (
    <button
      type="button"
      data-testid="bottom-bar-aigc"
      aria-label={`${S.current.conf_aigc_AI}${S.current.conf_aigc_insights}`}
      aria-pressed={aigc.panelShown}
      onClick={(e) => {
        e.stopPropagation();
        onAigcButton(aigc);
      }}
      style={{
        position: 'relative',
        width: 56,
        height: 56,
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Sparkles size={26} color={aigc.aigcOpened ? '#8f8bff' : '#fff'} />
      {!aigc.aigcUsed && !aigc.newScreenshotPending && (
        <span style={{ position: 'absolute', top: 8, right: 6, fontSize: 9, color: '#fff', background: '#ff5a4f', borderRadius: 6, padding: '0 3px' }}>N</span>
      )}
      {aigc.aigcOpened && aigc.newScreenshotPending && (
        <span style={{ position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4, background: '#ff3b30' }} />
      )}
    </button>
  );
}

/** The bottom bar's AI summary button, where the meeting may show the AI summary. */
export function AigcBottomBarButton(): ReactNode {
  const aigc = useAigcViewModel();
  return aigc ? <Button aigc={aigc} /> : null;
}
