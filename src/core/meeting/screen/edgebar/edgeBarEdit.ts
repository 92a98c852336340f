import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXWhiteBoardState, QRXWhiteBoardType } from '../../center/conferenceEnums.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';

/** The edge bar's annotate button pictures; the grey one stands for both states while a phone shares. */
export const EDGE_BAR_EDIT_ICONS = {
  normal: 'images/meeting/edge_tool/edit_normal.svg',
  pressed: 'images/meeting/edge_tool/edit_press.svg',
  grey: 'images/meeting/edge_tool/edit_grey.svg',
} as const;

export interface EdgeBarEditLook {
  readonly normal: string;
  readonly pressed: string;
  /** A phone's share takes no annotation: the tap only says so. */
  readonly mobileSharer: boolean;
}

/**
 * How the annotate button looks for the member who shares. A phone's screen
 * takes no annotation; a board, whichever client started it, takes drawing: the
 * user's desktop may start one in a meeting the phone is in, and the phone's
 * member record is then the board's sharer.
 */
export function edgeBarEditLook(sharer: ConferenceMember | undefined): EdgeBarEditLook {
  const mobileSharer = sharer?.isMobileClient === true && sharer.localForceMasterType === QRXMeetingForceMasterType.shareScreen;
  return mobileSharer
    ? { normal: EDGE_BAR_EDIT_ICONS.grey, pressed: EDGE_BAR_EDIT_ICONS.grey, mobileSharer }
    : { normal: EDGE_BAR_EDIT_ICONS.normal, pressed: EDGE_BAR_EDIT_ICONS.pressed, mobileSharer };
}

/** What the annotate button asks of the content service. */
export interface EdgeBarEditPort {
  askAnnotation(): Promise<boolean>;
  changeWhiteboardState(state: QRXWhiteBoardState): void;
}

/**
 * The annotate action over the top member's share: a screen without an
 * annotation asks its sharer for one; a board, or a screen already
 * annotated, starts drawing; anything else does nothing.
 */
export function edgeBarEditAction(topMember: ConferenceMember | undefined, whiteboardType: QRXWhiteBoardType, port: EdgeBarEditPort | undefined): void {
  const force = topMember?.localForceMasterType ?? QRXMeetingForceMasterType.none;
  logVideoConf('EdgeBarViewModel', 'whiteboard', `edgeBarEditAcion type:${QRXMeetingForceMasterType[force]}`);
  if (force === QRXMeetingForceMasterType.shareScreen && whiteboardType !== QRXWhiteBoardType.annotate) {
    void port?.askAnnotation();
    return;
  }
  if (force !== QRXMeetingForceMasterType.shareScreen && force !== QRXMeetingForceMasterType.whiteBoard) return;
  port?.changeWhiteboardState(QRXWhiteBoardState.drawing);
}
