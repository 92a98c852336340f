/*
 * Draws the share watermark setting: a title bar with a back button, the switch, a preview picture
 * and a tip. The view model supplies the switch's value and takes its taps, so the page holds no
 * on/off state of its own. The preview keeps its 343 to 192 shape at any width: a screen 375 wide,
 * less 16 of padding on each side, shows it at exactly 343 by 192, and one 390 wide at 358 by
 * about 200.
 */
import { CustomSwitch, SWITCH_AT_80_PERCENT, solidTrack } from '../../../controls/buttons/CustomSwitch.tsx';
import { type ReactNode } from 'react';
import { closePage as closeMeetingPage } from '../../../../core/common/meeting/meetingSupport.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMediaWatermarkSettingViewModel } from '../../../../core/meeting/screen/watermark/QRXMediaWatermarkViewModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { DARK_PANEL } from '../../../base/theme/screenColors.ts';

/** The page's content inside the system safe area. */
const SAFE_AREA = {
  position: 'absolute',
  inset: 0,
  paddingTop: 'calc(env(safe-area-inset-top, 0px))',
  paddingBottom: 'calc(env(safe-area-inset-bottom, 0px))',
  paddingLeft: 'calc(env(safe-area-inset-left, 0px))',
  paddingRight: 'calc(env(safe-area-inset-right, 0px))',
  boxSizing: 'border-box',
  overflowY: 'auto',
} as const;

/** "Share watermark": the switch for everyone's watermark over a shared screen, with a preview. */
export function QRXMediaWatermarkSettingPage(): ReactNode {
  // Handed over as a factory, not as a ready instance, so that rendering again does not by itself
  // construct another view model. The page makes its own and takes none from its caller, which is
  // why it needs no props.
  const vm = useOwned(() => new QRXMediaWatermarkSettingViewModel());
  // Called for its effect of redrawing the page when the view model changes; the result is dropped
  // because vm is already at hand. Without this line the switch would keep its old position after
  // the watermark changed, as a tap does not move it.
  useViewModel(vm);
  // Read at each render and not once for the module, so the texts are those loaded by the time the
  // page is drawn.
  const t = S.current;
  return (
    <div data-testid="watermark-setting-page" style={{ position: 'absolute', inset: 0, background: DARK_PANEL, color: '#FFFFFF' }}>
      {/* The background reaches the screen's edges; the content keeps clear of the status bar, the notch and the home indicator. */}
      <div data-testid="watermark-setting-content" style={SAFE_AREA}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', fontSize: 18 }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => closeMeetingPage()}
            style={{ position: 'absolute', left: 16, background: 'none', border: 'none', padding: 0 }}
          >
            <AssetImage name="images/meeting/voip_watermark_setting_back.svg" width={24} height={24} />
          </button>
          {t.voip_water_screen}
        </div>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', fontSize: 16 }}>
          {t.voip_water_screen}
          {/* A standard switch (51 × 31) drawn at 0.8; it shows the conference's state and moves when the server says the watermark changed. */}
          <CustomSwitch
            testId="watermark-switch"
            ariaLabel={t.voip_water_screen}
            value={vm.isWatermarkOn}
            onChanged={() => vm.toggleWatermark()}
            onColor={0xff5991ff}
            offGradient={solidTrack(0xff5f5f65)}
            {...SWITCH_AT_80_PERCENT}
          />
        </div>
        <div style={{ height: 38, display: 'flex', alignItems: 'center', padding: '0 16px', color: '#9EA0A3', fontSize: 14 }}>
          {t.voip_watermark_preview_screen}
        </div>
        <div style={{ padding: '0 16px' }}>
          <AssetImage
            name="images/meeting/voip_watermark_setting_bg_png.png"
            width={343}
            height={192}
            style={{ width: '100%', height: 'auto', aspectRatio: '343 / 192' }}
          />
        </div>
        <div style={{ minHeight: 36, padding: '8px 16px', boxSizing: 'border-box', color: '#9EA0A3', fontSize: 12 }}>
          {/* At most two lines. */}
          <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t.voip_watermark_tip_screen}</div>
        </div>
      </div>
    </div>
  );
}
