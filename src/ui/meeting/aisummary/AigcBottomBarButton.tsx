import type { ReactNode } from 'react';
import { Sparkles } from 'lucide-react';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { S } from '../../../core/intl/S.ts';
import { ownMember } from '../../../core/meeting/aisummary/aigcToggle.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { TabbarIndex, type QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';
import { useAigcViewModel } from './aigcContext.ts';
import { activateAigc } from './QRXMediaAigcPannel.tsx';
import { BAR_BUTTON_STYLE } from '../screen/barButtonStyle.ts';

/** The sheet's "View details" entry, badged while a new screenshot waits there. */
const DETAILS_ENTRY = 1;

/**
 * The AI summary's tap. While it runs: a sheet to collapse or expand the
 * panel, open the details and, for the host or a co-host, close it; while
 * it is off: a sheet to switch it on (host or co-host) or ask the host.
 */
export function onAigcButton(aigc: QRXMediaAigcViewModel, record: QRXMediaSmartRecordViewModel | undefined): void {
  if (!aigc.aigcUsed) void aigc.markAigcUsed();
  const t = S.current;
  const self = aigc.conference ? ownMember(aigc.conference) : undefined;
  const manages = self?.isHost === true || self?.isCohost === true;
  if (!aigc.aigcOpened) {
    const entry = manages ? t.conf_aigc_start_mobile : t.conf_aigc_ask_start_aigc;
    void dialogController().showActionSheet({
      title: t.conf_aigc_real_time_aummary_tip,
      items: [entry],
      cancelText: t.dialog_cancel,
      onSelected: () => void activateAigc(aigc),
    });
    return;
  }
  const shown = aigc.panelShown;
  const entries: [string, () => void][] = [
    [
      shown ? t.conf_aigc_closed_ai_insights_plannel : t.conf_aigc_expand_ai_insights_plannel,
      () => {
        if (shown) void record?.dialogs.closePanel();
        aigc.updateAigcTab(false, aigc.conference?.smartRecord.showCaptions, !shown);
      },
    ],
    [
      t.conf_aigc_view_ai_insights_details,
      () => {
        aigc.locateScreenshotRequested = true;
        void aigc.openRecord(TabbarIndex.ai);
      },
    ],
  ];
  if (manages) entries.push([t.conf_aigc_stop, () => void stopAigc(aigc)]);
  void dialogController().showActionSheet({
    title: t.conf_aigc_super_assistant,
    items: entries.map(([text]) => text),
    badgedItems: aigc.newScreenshotPending ? [DETAILS_ENTRY] : undefined,
    cancelText: t.dialog_cancel,
    onSelected: (index) => entries[index]?.[1](),
  });
}

async function stopAigc(aigc: QRXMediaAigcViewModel): Promise<void> {
  const t = S.current;
  const yes = await DialogUtils.showConfirmDialog(t.conf_aigc_stop_tip, t.dialog_cancel, t.conf_aigc_exit, { title: t.conf_aigc_enable_close });
  if (yes === true) aigc.service?.closeAigc();
}

function Button({ aigc, record }: { aigc: QRXMediaAigcViewModel; record: QRXMediaSmartRecordViewModel | undefined }): ReactNode {
  useViewModel(aigc);
  const conference = aigc.conference;
  if (!conference || !aigc.aigcEntryAvailable) return null;
  return (
    <button
      type="button"
      data-testid="bottom-bar-aigc"
      aria-label={`${S.current.conf_aigc_AI}${S.current.conf_aigc_insights}`}
      aria-pressed={aigc.panelShown}
      onClick={(e) => {
        e.stopPropagation();
        onAigcButton(aigc, record);
      }}
      style={BAR_BUTTON_STYLE}
    >
      <Sparkles size={26} color={aigc.aigcOpened ? '#8f8bff' : '#fff'} />
      {!aigc.aigcUsed && !aigc.newScreenshotPending && (
        <span style={{ position: 'absolute', top: 8, right: 6, fontSize: 9, color: '#fff', background: '#ff5a4f', borderRadius: 6, padding: '0 3px' }}>N</span>
      )}
      {aigc.aigcOpened && aigc.newScreenshotPending && (
        <span
          data-testid="aigc-screenshot-pending"
          style={{ position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4, background: '#ff3b30' }}
        />
      )}
    </button>
  );
}

/** The bottom bar's AI summary button, where the meeting may show the AI summary. */
export function AigcBottomBarButton(): ReactNode {
  const aigc = useAigcViewModel();
  const main = useMainContainer();
  return aigc ? <Button aigc={aigc} record={main.smartRecordViewModel} /> : null;
}
