/*
 * Shows a spinner while the shared connection model links to a scanned device, and a failure view
 * when that goes wrong. The page hands the route's deviceInfo to the model once after mounting.
 * From then on the model's loadingStatus picks the view: 'error' gives the failure view and any
 * other value the spinner. The failure view can start a retry in the model or leave for the
 * entrance route.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { SmartDeviceConnViewModel } from '../../core/device/logic/SmartDeviceConnViewModel.ts';
import { S } from '../../core/intl/S.ts';
import { AssetImage } from '../common/assets/AssetImage.tsx';
import { useTheme, useThemeCss } from '../app/theme/ThemeContext.tsx';
import { useSharedViewModel } from '../app/root/SharedViewModelsContext.tsx';
import { DEVICE_BLUE, DEVICE_HINT, DEVICE_TEXT } from '../app/theme/screenColors.ts';
import { fontStack } from '../common/fonts/chineseFont.ts';

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: '22vh', fontFamily: fontStack('Roboto') };

/** The page's own colours in the light theme. */
const LIGHT = {
  page: '#FFFFFF',
  text: DEVICE_TEXT,
  hint: DEVICE_HINT,
  button: '#F2F3F5',
  link: DEVICE_BLUE,
};

/** The colours in force: the light ones above, or the theme's named colours in the dark theme. */
function usePalette(): typeof LIGHT {
  // Both theme hooks run before the early return, so their order is the same in light and dark. A
  // hook called below that return would break React's rule of a fixed hook order when the theme
  // switches.
  const css = useThemeCss();
  if (useTheme().brightness !== 'dark') return LIGHT;
  return {
    page: css.bgPrimary!,
    text: css.textPrimary!,
    hint: css.textSecondary!,
    button: css.bgFill!,
    link: css.brand!,
  };
}

/**
 * Describes the route argument, which the page only casts to this shape; nothing checks the fields
 * at run time, and both may be absent.
 */
interface ScannedDevice {
  readonly deviceId?: string;
  readonly agentId?: bigint;
}

function ConnectingView(): ReactNode {
  const c = usePalette();
  return (
    <div style={COLUMN}>
      <span style={{ display: 'inline-block', animation: 'spin 1s linear infinite' }}>
        <AssetImage name="images/ai_meeting_room/votv_loading.svg" width={48} height={48} />
      </span>
      <div style={{ fontSize: 16, color: c.text }}>{S.current.device_link_connecting}</div>
    </div>
  );
}

/**
 * The retry passes no device, so the model has to work from what it already holds. Its progress
 * comes back through loadingStatus, which the page reads to swap this view for the spinner.
 */
function FailureView({ model }: { model: SmartDeviceConnViewModel }): ReactNode {
  const c = usePalette();
  return (
    <div style={COLUMN}>
      <AssetImage name="images/smart_device/loading_fail.png" width={64} height={64} />
      <div style={{ fontSize: 16, color: c.text }}>{S.current.device_link_connect_failed}</div>
      <button
        type="button"
        onClick={() => void model.retryByQrCode()}
        style={{ width: '80%', height: 44, borderRadius: 22, border: 'none', background: c.button, color: c.link, fontSize: 16 }}
      >
        {S.current.aimeeting_connect_error_retry}
      </button>
      <div style={{ fontSize: 14, color: c.hint }}>
        {S.current.smart_device_connect_tips1}
        <button
          type="button"
          onClick={() => NavigatorUtil.instance.pushNamedAndRemoveUntil('/VoTvEntrancePage', true)}
          style={{ border: 'none', background: 'none', padding: 0, color: c.link, fontSize: 14 }}
        >
          {S.current.smart_device_connect_tips2}
        </button>
      </div>
    </div>
  );
}

/** The page the host opens after scanning a room's QR code: it links to the scanned device. */
export function SmartDeviceConnectingPage({ page }: { page: VeltoPage }): ReactNode {
  const c = usePalette();
  const model = useSharedViewModel<SmartDeviceConnViewModel>('SmartDeviceConnViewModel');
  // A ref and not state: it outlives re-renders and the repeated effect run of strict mode, and
  // setting it causes no render.
  const started = useRef(false);
  // Undefined when the route carries no deviceInfo; it is handed to the model just the same.
  const device = page.child.args['deviceInfo'] as ScannedDevice | undefined;
  useEffect(() => {
    // Once per page, also under the double start of strict mode.
    if (started.current) return;
    // Set before the call, so a later effect run, for instance when device is a new object, starts
    // no second connection.
    started.current = true;
    void model.connectScanned(device);
  }, [model, device]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: c.page }} data-testid="smart-device-connecting">
      <style>{'@keyframes spin { to { transform: rotate(360deg); } }'}</style>
      {model.loadingStatus === 'error' ? <FailureView model={model} /> : <ConnectingView />}
    </div>
  );
}
