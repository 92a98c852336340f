/*
 * Draws the remote control of a room's conference and routes each press to the model, to a state
 * object made once for the page, or to a bottom sheet. Data comes back through the model: its
 * notify redraws the page, and the cells, the member count and the volume are worked out again
 * from it. Only the open sheet and the encryption tip are kept locally. The state object is
 * started on mount and disposed on unmount, and the back callback is added and removed in the same
 * way.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observeSmartDeviceMeetingLifecycle } from '../../../core/app/screens/SmartDeviceMeetingLifecycle.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import {
  GRID,
  gridCellView,
  memberCountText,
  panelCellView,
  panelRow,
  type CellView,
  type GridCell,
  type PanelCell,
  type SheetKind,
} from '../../../core/device/control/meetingManage.ts';
import { manageTexts } from '../../../core/device/control/manageTexts.ts';
import { SmartDeviceMeetingManageState, type PrivacyNotice } from '../../../core/device/control/SmartDeviceMeetingManageState.ts';
import type { Rect } from '../../../core/device/control/popupLayout.ts';
import type { SmartDeviceConnViewModel } from '../../../core/device/logic/SmartDeviceConnViewModel.ts';
import type { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import { defaultLocale } from '../../../core/intl/lookup.ts';
import { useSharedViewModelOnce } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ClickStateImageWidget } from '../../controls/buttons/ClickStateImageWidget.tsx';
import { CustomPopupWindow } from './CustomPopupWindow.tsx';
import { DeviceSheet } from './DeviceSheet.tsx';
import { SmartDeviceGalleryChangePage } from './SmartDeviceGalleryChangePage.tsx';
import { SmartDeviceLayoutModePage } from './SmartDeviceLayoutModePage.tsx';
import { TopTipsView } from './TopTipsView.tsx';
import { VolumeSeekbar } from './VolumeSeekbar.tsx';
import { DEVICE_NOTICE_TEXT, DEVICE_PAGE, DEVICE_PANEL, FAINT_GREY, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

/**
 * These two pages load when first opened, and the sheet stays empty until then because its
 * Suspense fallback is null. `lazy` expects a default export, so the named one is mapped to it.
 * They are created at module level to keep one identity; made during a render, they would remount
 * on each redraw.
 */
const MemberPage = lazy(() => import('../members/SmartDeviceMemberManagePage.tsx').then((m) => ({ default: m.SmartDeviceMemberManagePage })));
const CameraPage = lazy(() => import('../SmartDeviceCameraControlPage.tsx').then((m) => ({ default: m.SmartDeviceCameraControlPage })));

const BACKGROUND = DEVICE_PAGE;
const PANEL = DEVICE_PANEL;
const LIGHT_GREY = FAINT_GREY;

/**
 * A picture button with its caption. `dimmed` fades the caption alone and onTap is passed on
 * regardless, so what a press on a dimmed cell does is up to its handler. The grid and the panel
 * row both use it, at different sizes.
 */
function ImageCell({ view, size, onTap }: { view: CellView; size: number; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }} data-testid="cell" data-label={view.label}>
      <ClickStateImageWidget label={view.label} normalImgUrl={view.picture} activeImgUrl={view.pressed} width={size} height={size} onTap={onTap} />
      <span style={{ color: LIGHT_GREY, fontSize: 14, opacity: view.dimmed ? 0.4 : 1 }}>{view.label}</span>
    </div>
  );
}

/**
 * Shows the recording notice that the state object asks for; the object supplies texts and a link
 * callback, and the markup is made here. The barrier does not close it, so the button has to be
 * pressed. The link calls openLink and does not itself close the dialog. The result is ignored.
 */
function privacyDialog(notice: PrivacyNotice): void {
  void dialogController().show({
    content: {
      control: (
        <span style={{ display: 'block', textAlign: 'center', fontSize: 15 }}>
          <span style={{ color: DEVICE_NOTICE_TEXT }}>{notice.text}</span>
          <button type="button" onClick={notice.openLink} style={{ border: 'none', background: 'none', padding: 0, color: '#3377FF', fontSize: 15 }}>
            {notice.link}
          </button>
        </span>
      ),
    },
    buttons: [{ text: notice.button, result: true }],
    barrierDismissible: false,
  });
}

/** The remote control of the linked room's conference; it shows the conference model and acts through it. */
export function SmartDeviceMeetingManage({ model, conn, page }: { model: CurConfInfoModel; conn?: SmartDeviceConnViewModel; page?: VeltoPage }): ReactNode {
  // The initialiser runs once, so the object keeps the model and connection of the first render;
  // props that change later do not replace it.
  const [state] = useState(() => new SmartDeviceMeetingManageState(model, { conn, showPrivacyDialog: privacyDialog }));
  // If `conn` changes, the cleanup disposes the state and start runs again on the same object,
  // this time with an observer that reads the new connection.
  useEffect(() => {
    state.start(() =>
      observeSmartDeviceMeetingLifecycle({
        // Every status other than 'Connected' is passed on as undefined, and so is a missing
        // connection.
        linkStatus: () => (conn?.connectState.linkStatus === 'Connected' ? 'Connected' : undefined),
        sendMinimizeViewEvent: () => state.minimize(),
      }),
    );
    return () => state.dispose();
  }, [state, conn]);
  // The rectangle of the icon the tip hangs from; undefined means that no tip is shown.
  const [tip, setTip] = useState<Rect | undefined>(undefined);
  // Keeps one identity across redraws, so the popup is not handed a new callback whenever the
  // model notifies.
  const closeTip = useCallback(() => setTip(undefined), []);
  // Back never leaves the page: it closes the tip and minimises.
  useEffect(() => {
    const route = page?.route;
    // Without a page there is no route to guard, and the control works without the back callback.
    if (!route) return undefined;
    const veto = (): boolean => {
      setTip(undefined);
      state.onBack();
      return false;
    };
    route.willPopCallbacks.push(veto);
    return () => {
      // Removes just this callback by identity. The check matters because splice(-1, 1) would take
      // out the last entry, which may belong to someone else.
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page, state]);
  // One value for all kinds, so at most one sheet is open; undefined means closed.
  const [sheet, setSheet] = useState<{ kind: SheetKind; height: number; dismissible: boolean } | undefined>(undefined);
  const anchor = useRef<HTMLSpanElement>(null);
  const t = manageTexts();
  // Redraws the whole page on each notify. Values read straight from the model below, such as
  // _volume, _minVolume and curModeState, depend on this to stay current.
  useViewModel(model);

  const openSheet = (kind: SheetKind): void => {
    // The state object decides whether the sheet may open and how high it is, given the window's
    // height, or 0 when that is not known. An answer without a height opens nothing and leaves an
    // open sheet as it was.
    const opening = state.openManagePage(kind, globalThis.innerHeight || 0);
    if ('height' in opening) setSheet({ kind, ...opening });
  };
  const closeSheet = (): void => setSheet(undefined);
  // The last branch takes whatever is left, today the camera cell; a new kind of grid cell would
  // open the camera sheet unless it gets its own branch.
  const onGrid = (cell: GridCell): void => {
    if (cell === 'manageMember') openSheet('members');
    else if (cell === 'addMember') model._addMember(2);
    else if (cell === 'shareScreen') state.queryCastCode();
    else openSheet('camera');
  };
  // The camera cell here switches the camera on or off, unlike the grid's, which opens the camera
  // sheet. The last branch is the mute cell. Both toggles run without being awaited, and the new
  // picture comes with the model's next notify.
  const onPanel = (cell: PanelCell): void => {
    if (cell === 'layout') openSheet('layout');
    else if (cell === 'cellChange') openSheet('cellChange');
    else if (cell === 'camera') void model.toggleCameraMute();
    else void model.toggleMute();
  };
  const showTip = (): void => {
    // Measured at the press, in window coordinates, because the icon lies in a scrolling area and
    // its place is not known beforehand.
    const box = anchor.current?.getBoundingClientRect();
    if (box) setTip({ left: box.left, top: box.top, width: box.width, height: box.height });
  };
  // Chooses the tip's height: 62 for a locale such as 'en_US', 31 otherwise. No locale counts as
  // not English.
  const english = (defaultLocale() ?? '').startsWith('en');
  const encrypted = useViewModelValue(model, (m) => m.encryptState).value;
  const roomName = useViewModelValue(model, (m) => m.roomNameState).value;

  // The sheet's children depend on `sheet`, so closing unmounts the open page and its local state
  // is gone at the next opening. The member page gets the sheet's height less 140 but at least
  // 200: a sheet of 600 gives 460, one of 300 gives 200. With no sheet, height 0 and dismissible
  // true are mere fill-ins, as DeviceSheet then draws nothing.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }} data-testid="meeting-manage">
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', gap: 12 }}>
        <ClickStateImageWidget
          label={t.closeLinkMinimum}
          normalImgUrl="images/ai_meeting_room/img_minimum.svg"
          activeImgUrl="images/ai_meeting_room/img_minimum_down.svg"
          onTap={() => state.minimize()}
        />
        <div style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 }}>{t.title}</div>
        <ClickStateImageWidget
          label={t.moreAction}
          normalImgUrl="images/ai_meeting_room/img_more.svg"
          activeImgUrl="images/ai_meeting_room/img_more_down.svg"
          onTap={() => state.showMoreMenu()}
        />
        <ClickStateImageWidget
          label={t.closeLink}
          normalImgUrl="images/ai_meeting_room/img_quit.svg"
          activeImgUrl="images/ai_meeting_room/img_quit_down.svg"
          onTap={() => state.endCall()}
        />
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span ref={anchor} role="button" aria-label="encryption" tabIndex={0} onClick={showTip} onKeyDown={(e) => e.key === 'Enter' && showTip()}>
            <AssetImage
              name={encrypted ? 'images/ai_meeting_room/img_encrypt_e2e.svg' : 'images/ai_meeting_room/img_encrypt_normal.svg'}
              width={17}
              height={17}
            />
          </span>
          <span style={{ color: '#FFFFFF', fontSize: 22 }}>{roomName}</span>
        </div>
        <div style={{ color: '#FFFFFF', fontSize: 14, marginTop: 4 }} data-testid="member-count">
          {memberCountText(model)}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 24, marginTop: 32 }}>
          {GRID.flat().map((cell) => (
            <ImageCell key={cell} view={gridCellView(cell, model)} size={72} onTap={() => onGrid(cell)} />
          ))}
        </div>
      </div>
      <div style={{ height: 249, background: PANEL, borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: '16px 0', boxSizing: 'border-box' }}>
        <div style={{ color: MEETING_MUTED_GREY, fontSize: 16, padding: '0 20px' }}>{t.deviceControl}</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '16px 0' }} data-testid="panel-row">
          {panelRow(model).map((cell) => (
            <ImageCell key={cell} view={panelCellView(cell, model)} size={56} onTap={() => onPanel(cell)} />
          ))}
        </div>
        <VolumeSeekbar volume={model._volume} minimum={model._minVolume.value} step={20} onChanged={(value) => state.volumeChanged(value)} />
      </div>
      {tip ? (
        <CustomPopupWindow
          anchor={tip}
          layout={{ width: 184, height: english ? 62 : 31, offsetX: -70, gap: 5, arrowWidth: 12, arrowHeight: 6 }}
          onDismiss={closeTip}
        >
          {state.encryptTipText()}
        </CustomPopupWindow>
      ) : null}
      <TopTipsView />
      <DeviceSheet open={sheet !== undefined} height={sheet?.height ?? 0} dismissible={sheet?.dismissible ?? true} title={t.title} onClose={closeSheet}>
        <Suspense fallback={null}>
          {sheet?.kind === 'layout' ? <SmartDeviceLayoutModePage model={model} mode={model.curModeState.value} onClose={closeSheet} /> : null}
          {sheet?.kind === 'cellChange' ? <SmartDeviceGalleryChangePage model={model} onClose={closeSheet} /> : null}
          {sheet?.kind === 'members' ? <MemberPage model={model} onClose={closeSheet} height={Math.max(sheet.height - 140, 200)} /> : null}
          {sheet?.kind === 'camera' ? <CameraPage model={model} onClose={closeSheet} /> : null}
        </Suspense>
      </DeviceSheet>
    </div>
  );
}

/** The page as the route "/VoTvControlPage" opens it, over the engine's shared conference and connection models. */
export function SmartDeviceMeetingManageScreen({ page }: { page: VeltoPage }): ReactNode {
  // The inner component also runs without a connection or a page, as the tests use it; here both
  // are given, which brings in the link status and the back callback.
  const model = useSharedViewModelOnce<CurConfInfoModel>('CurConfInfoModel');
  const conn = useSharedViewModelOnce<SmartDeviceConnViewModel>('SmartDeviceConnViewModel');
  return <SmartDeviceMeetingManage model={model} conn={conn} page={page} />;
}
