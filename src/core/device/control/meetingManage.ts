import { isLinkedDeviceUid } from '../link/linkState.ts';
import type { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { manageTexts, recordTexts } from './manageTexts.ts';

/** A cell of the device-control panel. */
export type PanelCell = 'layout' | 'cellChange' | 'camera' | 'mute';
/** A cell of the control grid above the panel. */
export type GridCell = 'manageMember' | 'addMember' | 'shareScreen' | 'cameraControl';
/** The sub-pages that open as bottom sheets over the home page. */
export type SheetKind = 'layout' | 'members' | 'camera' | 'cellChange';

export interface CellView {
  readonly label: string;
  readonly picture: string;
  readonly pressed: string;
  readonly dimmed: boolean;
}

export const GRID: readonly (readonly GridCell[])[] = [
  ['manageMember', 'addMember'],
  ['shareScreen', 'cameraControl'],
];

/** Each picture with its pressed look, by the picture's name. */
const PICTURES = {
  img_layout_mode_cell: ['images/ai_meeting_room/img_layout_mode_cell.svg', 'images/ai_meeting_room/img_layout_mode_cell_down.svg'],
  img_layout_mode_full: ['images/ai_meeting_room/img_layout_mode_full.svg', 'images/ai_meeting_room/img_layout_mode_full_down.svg'],
  img_layout_mode_normal: ['images/ai_meeting_room/img_layout_mode_normal.svg', 'images/ai_meeting_room/img_layout_mode_normal_down.svg'],
  img_layout_cell_change: ['images/ai_meeting_room/img_layout_cell_change.svg', 'images/ai_meeting_room/img_layout_cell_change_down.svg'],
  img_camera_mute: ['images/ai_meeting_room/img_camera_mute.svg', 'images/ai_meeting_room/img_camera_mute_down.svg'],
  img_camera_unmute: ['images/ai_meeting_room/img_camera_unmute.svg', 'images/ai_meeting_room/img_camera_unmute_down.svg'],
  img_mute: ['images/ai_meeting_room/img_mute.svg', 'images/ai_meeting_room/img_mute_down.svg'],
  img_unmute: ['images/ai_meeting_room/img_unmute.svg', 'images/ai_meeting_room/img_unmute_down.svg'],
  img_manage_member: ['images/ai_meeting_room/img_manage_member.svg', 'images/ai_meeting_room/img_manage_member_down.svg'],
  img_add_member: ['images/ai_meeting_room/img_add_member.svg', 'images/ai_meeting_room/img_add_member_down.svg'],
  img_share_screen: ['images/ai_meeting_room/img_share_screen.svg', 'images/ai_meeting_room/img_share_screen_down.svg'],
  img_camera_control: ['images/ai_meeting_room/img_camera_control.svg', 'images/ai_meeting_room/img_camera_control_down.svg'],
  img_camera_control_disable: ['images/ai_meeting_room/img_camera_control_disable.svg', 'images/ai_meeting_room/img_camera_control_disable_down.svg'],
} as const;

type PictureName = keyof typeof PICTURES;

const cellView = (label: string, name: PictureName, dimmed = false): CellView => {
  const [picture, pressed] = PICTURES[name];
  return { label, picture, pressed, dimmed };
};

export const membersInCall = (model: CurConfInfoModel): number => model.confMembers.filter((m) => m.inCallState === 4).length;

/** The panel row: layout and mute always; the camera in a video conference; the page switch in gallery mode with pages to switch. */
export function panelRow(model: CurConfInfoModel): PanelCell[] {
  const row: PanelCell[] = ['layout', 'mute'];
  if (model.confMediaType === 2) row.splice(1, 0, 'camera');
  if (model.curModeState.value === 'local_gallery_mode' && model.maxPageState.value > 1) row.splice(1, 0, 'cellChange');
  return row;
}

export function panelCellView(cell: PanelCell, model: CurConfInfoModel): CellView {
  const t = manageTexts();
  switch (cell) {
    case 'layout': {
      const mode = model.curModeState.value;
      return cellView(
        t.videoLayout,
        mode === 'local_gallery_mode' ? 'img_layout_mode_cell' : mode === 'local_fullscreen_mode' ? 'img_layout_mode_full' : 'img_layout_mode_normal',
      );
    }
    case 'cellChange':
      return cellView(t.cellChange, 'img_layout_cell_change');
    case 'camera':
      return cellView(t.camera, model._isCameraMute.value ? 'img_camera_mute' : 'img_camera_unmute');
    case 'mute':
      return cellView(t.mute, model._isMute.value ? 'img_mute' : 'img_unmute');
  }
}

export function gridCellView(cell: GridCell, model: CurConfInfoModel): CellView {
  const t = manageTexts();
  switch (cell) {
    case 'manageMember':
      return cellView(t.manageMember, 'img_manage_member');
    case 'addMember':
      return cellView(t.addMember, 'img_add_member');
    case 'shareScreen':
      return cellView(t.shareScreen, 'img_share_screen');
    case 'cameraControl':
      return model._isCameraMute.value ? cellView(t.cameraControl, 'img_camera_control_disable', true) : cellView(t.cameraControl, 'img_camera_control');
  }
}

export type SheetOpening = { readonly refused: string } | { readonly height: number; readonly dismissible: boolean };

export const LAYOUT_SHEET_HEIGHT = 249;
export const GALLERY_SHEET_HEIGHT = 249;

/** Whether a sheet opens, and how high: tall sheets take the screen less 90 (710 when the screen is not known yet). */
export function sheetOpening(kind: SheetKind, model: CurConfInfoModel, screenHeight: number): SheetOpening {
  const t = manageTexts();
  const tall = (less: number, fallback: number): number => (screenHeight > 0 ? screenHeight - less : fallback);
  switch (kind) {
    case 'layout':
      if (model.confMediaType !== 2) return { refused: t.voiceNoLayout };
      return { height: LAYOUT_SHEET_HEIGHT, dismissible: true };
    case 'members':
      return { height: tall(90, 710), dismissible: true };
    case 'camera': {
      if (model.confMediaType !== 2) return { refused: t.voiceNoCamera };
      if (model._isCameraMute.value) return { refused: t.cameraOff };
      const { autoFocus, autoTrace } = model.autoFocusTraceState;
      const noLab = autoFocus === -1 && autoTrace === -1;
      return { height: noLab ? tall(256, 504) : tall(90, 710), dismissible: false };
    }
    case 'cellChange':
      return { height: GALLERY_SHEET_HEIGHT, dismissible: true };
  }
}

export type EndCallItem = 'hangUpRoom' | 'hangUpAll' | 'disconnect';

/** The quit button: with one member or none in the call it ends at once (no menu); otherwise the menu's items. */
export function endCallItems(model: CurConfInfoModel): EndCallItem[] | 'endNow' {
  if (membersInCall(model) <= 1) return 'endNow';
  const items: EndCallItem[] = ['hangUpRoom'];
  if (isLinkedDeviceUid(model.adminState.value)) items.push('hangUpAll');
  items.push('disconnect');
  return items;
}

export function endCallText(item: EndCallItem): string {
  const t = manageTexts();
  return item === 'hangUpRoom' ? t.hangUpRoom : item === 'hangUpAll' ? t.hangUpAll : t.disconnect;
}

export type MoreItem = 'record' | 'barrage' | 'confInfo' | 'share' | 'help' | 'feedback';

export interface MoreMenuEntry {
  readonly item: MoreItem;
  readonly label: string;
  /** The recording item of a room that is not the host while the conference records: it only informs. */
  readonly greyed: boolean;
}

/** The recording item's label and look: recording, and whether this room is the host. */
export function recordItem(model: CurConfInfoModel): { label: string; greyed: boolean } {
  const t = recordTexts();
  if (model._recordState.value !== 1) return { label: t.start, greyed: false };
  return model.adminIsMe ? { label: t.stop, greyed: false } : { label: t.recording, greyed: true };
}

/** The "More actions" menu, read when it opens. */
export function moreMenuEntries(model: CurConfInfoModel): MoreMenuEntry[] {
  const t = manageTexts();
  const entries: MoreMenuEntry[] = [];
  if (model._showRecordingEntryState.value === 1) entries.push({ item: 'record', ...recordItem(model) });
  const chatPop = model._chatPopState.value;
  if (chatPop !== -1) entries.push({ item: 'barrage', label: chatPop === 1 ? t.closeBarrage : t.openBarrage, greyed: false });
  entries.push({ item: 'confInfo', label: model.hideInfoBarState.value ? t.showConfInfo : t.hideConfInfo, greyed: false });
  entries.push({ item: 'share', label: t.shareMeeting, greyed: false });
  entries.push({ item: 'help', label: t.help, greyed: false });
  entries.push({ item: 'feedback', label: t.feedback, greyed: false });
  return entries;
}

/** The header's member count: in the call / all, then the tip text with its leading blank. */
export function memberCountText(model: CurConfInfoModel): string {
  return `${membersInCall(model)}/${model.confMembers.length}${manageTexts().inCallTips}`;
}
