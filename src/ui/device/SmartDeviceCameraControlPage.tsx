/*
 * Draws the panel that steers a linked room's camera. The page follows the conference model, and
 * cameraView() turns its trace, focus and combined states into flags for the caption, the switch
 * rows, the pad and the mask. Switch changes go through the shared CameraLabToggles, while pad
 * directions, reset and zoom become action strings for model.sendPtz(). The page keeps no state of
 * its own, so what it shows follows from the model at each render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { cameraView } from '../../core/device/camera/cameraControl.ts';
import { CameraLabToggles, PTZ_ACTIONS, ptzActionOf, type LabFunction } from '../../core/device/camera/cameraToggles.ts';
import type { CurConfInfoModel } from '../../core/device/state/CurConfInfoModel.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { HandleWidget } from '../shellwidgets/HandleWidget.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { DARK_FILL, DARK_FILL_COLOR, DEVICE_INK, DEVICE_LINE, MEETING_MUTED_GREY } from '../base/theme/screenColors.ts';
import { RoundButton } from '../shellwidgets/ShellButtons.tsx';
import { LoadingStatus, StateWidget } from '../controls/small/StateWidget.tsx';

const GREY = MEETING_MUTED_GREY;
/**
 * A function and not a constant, so the lookups run at render time instead of once when the module
 * loads.
 */
const texts = () => ({
  title: localizedText('Camera control', 'votv_camera_control'),
  lab: localizedText('Intelligent Laboratory', 'votv_intelligent_laboratory'),
  track: localizedText('Smart track', 'votv_smart_track'),
  trackDesc: localizedText('The camera will follow the current speaker automatically during the meeting', 'votv_smart_track_desc'),
  focus: localizedText('Smart focus', 'votv_smart_focus'),
  focusDesc: localizedText(
    'The camera automatically adapts the focus according to the current personnel distribution in the conference room during the meeting',
    'votv_smart_focus_desc',
  ),
  mask1: localizedText('The intelligent function of the camera has been turned on', 'votv_camera_control_mask_tip1'),
  mask2: localizedText('The camera control has been disable', 'votv_camera_control_mask_tip2'),
  mask3: localizedText('the intelligent laboratory function has been turned off, and the manual control can be restored', 'votv_camera_control_mask_tip3'),
  reset: localizedText('reset', 'votv_camera_reset'),
});

/**
 * The checkbox is controlled: its position comes from on, which the page sets only when the
 * model's value is exactly 1. A change just calls toggle() and the row stores nothing, so the
 * switch moves when the model's value does and a render follows.
 */
function SwitchRow({ model, fn, title, desc, on }: { model: CurConfInfoModel; fn: LabFunction; title: string; desc: string; on: boolean }): ReactNode {
  // Read from the shared toggles during render; the row has no subscription of its own, so this is
  // as fresh as the latest render. It feeds aria-busy only, and a waiting switch is not disabled.
  const pending = CameraLabToggles.instance.isPending(fn);
  return (
    <div style={{ padding: '12px 0', borderBottom: `1px solid ${DEVICE_LINE}` }}>
      <label style={{ display: 'flex', alignItems: 'center', color: '#FFFFFF', fontSize: 16 }}>
        <span style={{ flex: 1 }}>{title}</span>
        {/* The switch stands in the loading-state view, idle: always a plain switch, also while a toggle waits. */}
        <StateWidget
          status={LoadingStatus.idle}
          child={<input type="checkbox" role="switch" aria-busy={pending} checked={on} onChange={() => CameraLabToggles.instance.toggle(model, fn)} />}
        />
      </label>
      <div style={{ color: GREY, fontSize: 13, marginTop: 4 }}>{desc}</div>
    </div>
  );
}

/**
 * Shared by the two zoom buttons. With flex: 1 they split what the 1px divider leaves of the 120px
 * pill, about 59.5px each.
 */
const HALF: CSSProperties = { flex: 1, border: 'none', background: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' };

/** Steers the linked room's camera: smart track and focus, the direction pad, reset and zoom. */
export function SmartDeviceCameraControlPage({ model, onClose }: { model: CurConfInfoModel; onClose?: () => void }): ReactNode {
  // The model is changed in place and stays the same object, so the plain reads of its values
  // below rely on this subscription to be repeated.
  useViewModel(model);
  const t = texts();
  // For example, trace 0 with focus 1 shows both rows and masks the pad, trace 0 with focus -1
  // shows only the track row without a mask, and -1 for both leaves out rows, caption and mask.
  // The combined state has to be up to date in the model by then, as it is passed in and not
  // worked out here.
  const view = cameraView(model.autoTraceState.value, model.autoFocusState.value, model.autoFocusTraceState);
  // The common way out for the pad, reset and zoom. An undefined action is accepted so that the
  // result of ptzActionOf() can be passed straight in; it sends nothing.
  const send = (action: string | undefined): void => {
    // The result is discarded: the handler returns at once, and the page shows nothing about how
    // the request went.
    if (action) void model.sendPtz(action);
  };
  // The mask is positioned absolutely inside the pad's own relative box, so it covers the pad
  // alone; reset and zoom sit in the next row and stay usable while a smart function is on. The
  // pad is switched off by padEnabled, a flag separate from the one that draws the mask, so both
  // have to agree. The close button calls onClose when it is given and pops the route otherwise.
  return (
    <div style={{ background: DEVICE_INK, padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="camera-control">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}>{t.title}</span>
        <button
          type="button"
          aria-label="close"
          onClick={() => (onClose ? onClose() : NavigatorUtil.instance.pop())}
          style={{ border: 'none', background: 'none' }}
        >
          <AssetImage name="images/meeting_evaluate/icon_close.svg" width={24} height={24} />
        </button>
      </div>
      {view.caption ? <div style={{ color: GREY, fontSize: 13 }}>{t.lab}</div> : null}
      {view.trackRow ? <SwitchRow model={model} fn="auto_trace" title={t.track} desc={t.trackDesc} on={model.autoTraceState.value === 1} /> : null}
      {view.focusRow ? <SwitchRow model={model} fn="auto_focus" title={t.focus} desc={t.focusDesc} on={model.autoFocusState.value === 1} /> : null}
      <div style={{ position: 'relative', alignSelf: 'center' }}>
        <HandleWidget
          zoneRadius={130}
          handleRadius={70}
          enabled={view.padEnabled}
          backgroundImage="images/votv_control/votv_control_background.png"
          handleImage="images/votv_control/votv_control_button.png"
          onDirection={(direction) => send(ptzActionOf(direction))}
        />
        {view.mask ? (
          <div
            role="note"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.7)',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              textAlign: 'center',
              padding: 24,
              color: '#FFFFFF',
              gap: 4,
            }}
          >
            <div>{t.mask1}</div>
            <div>{t.mask2}</div>
            <div style={{ fontSize: 12, color: GREY }}>{t.mask3}</div>
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <RoundButton height={40} radius={50} color={DARK_FILL_COLOR} disabledColor={DARK_FILL_COLOR} onPressed={() => send(PTZ_ACTIONS.reset)}>
          <AssetImage name="images/votv_control/reset.svg" width={20} height={20} />
          <span style={{ color: '#FFFFFF', marginLeft: 2 }}>{t.reset}</span>
        </RoundButton>
        <div style={{ display: 'flex', width: 120, height: 40, borderRadius: 20, background: DARK_FILL }}>
          {/* Each half carries the other action's picture name; the left half zooms out. */}
          <button type="button" aria-label="zoom out" onClick={() => send(PTZ_ACTIONS.zoomOut)} style={HALF}>
            <AssetImage name="images/votv_control/zoom_in.svg" width={20} height={20} />
          </button>
          <div style={{ width: 1, background: GREY, margin: '10px 0' }} />
          <button type="button" aria-label="zoom in" onClick={() => send(PTZ_ACTIONS.zoomIn)} style={HALF}>
            <AssetImage name="images/votv_control/zoom_out.svg" width={20} height={20} />
          </button>
        </div>
      </div>
    </div>
  );
}
