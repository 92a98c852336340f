/*
 * Draws a bottom sheet with two view modes to choose from and takes its own page off the route
 * stack when done. The window size and the bottom inset give the panel's height at each draw, and
 * the view model holds the mode that decides which option looks selected. Every way out ends in
 * one close function: the close button and an accepted choice call it directly, while the back key
 * only closes the panel, whose closed callback then calls it. A ref shared by these paths keeps
 * the page from being popped twice.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { useBackVeto } from '../../../controls/page/usePopVeto.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXVideoDisplayMode } from '../../../../core/meeting/center/conferenceEnums.ts';
import { QRXMeetingSwitchDisplayModeViewModel } from '../../../../core/meeting/screen/moremenu/QRXMeetingSwitchDisplayModeViewModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';

const PAGE_NAME = 'QRXMeetingSwitchDisplayModePage';
const SHEET_HEIGHT = 210;

/** The sheet's height: 210 lying down; upright the home strip's inset comes off it, and the options sit above the strip. */
export const displayModeSheetHeight = (width: number, height: number, bottomInset: number): number =>
  width > height ? SHEET_HEIGHT : SHEET_HEIGHT - bottomInset;

/**
 * The sheet that switches between the speaker view and the grid; it closes
 * once, by a choice or the close button directly, by the backdrop or a drag
 * down through its panel. Laid out again when the device turns.
 */
export function QRXMeetingSwitchDisplayModePage({
  page,
  measureBottomInset = safeAreaBottomInset,
}: { page?: VeltoPage; measureBottomInset?: () => number } = {}): ReactNode {
  const vm = useOwned(() => new QRXMeetingSwitchDisplayModeViewModel());
  useViewModel(vm);
  // The lazy initialiser makes one controller for the life of the page, so the back handler and
  // the panel widget keep talking to the same one across redraws.
  const [controller] = useState(() => new PanelController());
  const { width, height } = useWindowSize();
  // Measured at every layout: a rotation (a new window size) draws the page again.
  const bottomInset = measureBottomInset();
  // The inset is handed to the panel widget separately, so it comes off here and the drawn panel
  // has it again as padding. Upright with an inset of 34: 210 - 34 = 176, then 176 - 34 = 142 is
  // passed on and the panel measures 176. Lying down 176 is passed on and it measures 210. The
  // floor of 0 matters once an upright inset passes 105.
  const panelHeight = Math.max(0, displayModeSheetHeight(width, height, bottomInset) - bottomInset);
  // A ref rather than state, because a second close in the same tick must already see the change,
  // and no redraw is needed for it.
  const closing = useRef(false);
  const t = S.current;
  const closePage = (): void => {
    const nav = NavigatorUtil.instance;
    // The flag is set only after the navigator agrees that it can pop, so a refused close leaves
    // the sheet able to close later. Setting it before the pop makes any close that the pop itself
    // sets off return here.
    if (closing.current || !nav.canPopRoute()) return;
    closing.current = true;
    nav.pop();
  };
  // The back key slides the panel away; the page goes when the panel reports it closed.
  const back = useCallback((): boolean => {
    controller.closePanel();
    // False holds the page on the stack for this key press; popping at once would take the sheet
    // away before its panel has slid out.
    return false;
  }, [controller]);
  useBackVeto(page, back);
  // A plain function called while drawing, so both options share this draw's view model and close
  // function. The option whose mode equals the current one gets the selected picture and the
  // pressed state.
  const option = (mode: QRXVideoDisplayMode, selected: string, normal: string, label: string, testId: string): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={vm.mode === mode}
      onClick={() => {
        // The sheet stays open when the view model answers false to the choice.
        if (vm.choose(mode)) closePage();
      }}
      style={{ background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: '#E8E9EB', fontSize: 12 }}
    >
      <AssetImage name={vm.mode === mode ? selected : normal} width={48} height={48} />
      <span style={{ maxWidth: 120, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
  return (
    <QrxSlidingBottomWidget panelHeight={panelHeight} bottomInset={bottomInset} controller={controller} pageName={PAGE_NAME} onClosed={closePage}>
      <div data-testid="display-mode-page" role="dialog" style={{ height: '100%' }} onPointerDown={(e) => e.stopPropagation()}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', color: '#FFFFFF', fontSize: 15 }}>
          {t.meeting_change_view_mode}
          <button
            type="button"
            aria-label="close"
            onClick={closePage}
            style={{ position: 'absolute', right: 8, width: 40, height: 40, background: 'none', border: 'none' }}
          >
            <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 80, marginTop: 16 }}>
          {option(
            QRXVideoDisplayMode.speaker,
            'images/meeting/change_display_mode/change_display_mode_speaker_selected.svg',
            'images/meeting/change_display_mode/change_display_mode_speaker_normal.svg',
            t.meeting_speaker_mode,
            'display-mode-speaker',
          )}
          {option(
            QRXVideoDisplayMode.gallery,
            'images/meeting/change_display_mode/change_display_mode_gallery_selected.svg',
            'images/meeting/change_display_mode/change_display_mode_gallery_normal.svg',
            t.meeting_gallery_mode,
            'display-mode-gallery',
          )}
        </div>
      </div>
    </QrxSlidingBottomWidget>
  );
}
