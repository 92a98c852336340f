import type { ReactNode, RefObject } from 'react';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { S } from '../../../core/intl/S.ts';
import { ownMember } from '../../../core/meeting/aisummary/aigcToggle.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { TabbarIndex, type QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';
import type { AigcRecordScreen } from '../../../core/meeting/aisummary/openAigcRecord.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { activateAigc } from './QRXMediaAigcPannel.tsx';
import { BAR_BUTTON_STYLE } from '../screen/barButtonStyle.ts';
import { MemoPart } from '../../controls/MemoPart.tsx';
import { BarButtonType, barButtonTapped } from '../../../core/meeting/screen/bottomBarActions.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';

/** The captions' switch report names the AI button as its source. */
const AIGC_BUTTON_SOURCE = 3;

/** The sheet's "View details" entry, badged while a new screenshot waits there. */
const DETAILS_ENTRY = 1;

/**
 * The AI summary's tap. While it runs: a sheet to collapse or expand the
 * panel, open the details and, for the host or a co-host, close it; while
 * it is off: a sheet to switch it on (host or co-host) or ask the host.
 */
export function onAigcButton(aigc: QRXMediaAigcViewModel, record: QRXMediaSmartRecordViewModel | undefined, main: AigcRecordScreen): void {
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
        // The panel opens with the captions running.
        else void meetingService(QRXMeetingSmartRecordServiceProtocol)?.onSmartRecordStatusChanged(true, { from: AIGC_BUTTON_SOURCE });
        aigc.updateAigcTab(false, aigc.conference?.smartRecord.showCaptions, !shown);
      },
    ],
    [
      t.conf_aigc_view_ai_insights_details,
      () => {
        aigc.locateScreenshotRequested = true;
        void aigc.openRecord(main, TabbarIndex.ai);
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
  if (yes === true) aigc.service?.stopAigc();
}

/**
 * The AI insights button: a dark round button beside the bottom bar, carrying the key the screenshot thumbnail flies to.
 * It follows every change of the AI view model but draws again only when what it shows changes: running, first use, a new result waiting.
 */
export function AigcBottomBarButton({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  const main = useMainContainer();
  useViewModel(aigc);
  return (
    <MemoPart
      values={[aigc.aigcOpened, aigc.aigcUsed, aigc.newScreenshotPending]}
      draw={() => (
        <button
          ref={main.aigcButtonKey as RefObject<HTMLButtonElement | null>}
          type="button"
          data-testid="bottom-bar-aigc"
          aria-label={`${S.current.conf_aigc_AI}${S.current.conf_aigc_insights}`}
          onClick={(e) => {
            e.stopPropagation();
            if (barButtonTapped(BarButtonType.aigc)) onAigcButton(aigc, main.smartRecordViewModel, main);
          }}
          style={{ ...BAR_BUTTON_STYLE, borderRadius: '50%', background: 'rgba(45,45,47,0.85)' }}
        >
          <AssetImage
            name={aigc.aigcOpened ? 'images/meeting/aigc/aigc_logo_highlight.png' : 'images/meeting/aigc/aigc_logo_normal.png'}
            width={28}
            height={28}
          />
          {!aigc.aigcUsed && !aigc.newScreenshotPending && (
            <span data-testid="aigc-new-badge" style={{ position: 'absolute', top: 4, right: 0, display: 'flex' }}>
              <AssetImage name="images/meeting/aigc/bottom_bar_aigc_new.svg" width={24} height={10} />
            </span>
          )}
          {aigc.aigcOpened && aigc.newScreenshotPending && (
            <span
              data-testid="aigc-screenshot-pending"
              style={{ position: 'absolute', top: 10, right: 10, width: 6, height: 6, borderRadius: 3, background: '#F96355' }}
            />
          )}
        </button>
      )}
    />
  );
}
