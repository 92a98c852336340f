import { ConfClientStatus, QRXShareState } from '../center/conferenceEnums.ts';
import { QRXMeetingForceMasterType } from '../conference/memberEnums.ts';

/** What the own member's pin puts in the main container's main view. */
export enum QRXMediaForceMasterLayout {
  /** Nothing pinned for the own member (or no call going on): the usual main member. */
  none,
  /** The own picture, pinned here or for everybody. */
  person,
  /** The own screen share, running. */
  selfScreen,
  /** The own screen share, paused: the main view says so instead of showing a still frame. */
  selfScreenPaused,
  /** A whiteboard or a shared document of the own user. */
  content,
}

/** The layout for the own member's force-master type, the conference's client status and its screen-share state. */
export function forceMasterLayoutOf(
  type: QRXMeetingForceMasterType,
  status: ConfClientStatus | undefined,
  shareState: QRXShareState,
): QRXMediaForceMasterLayout {
  if (status !== ConfClientStatus.onGoing) return QRXMediaForceMasterLayout.none;
  switch (type) {
    case QRXMeetingForceMasterType.speaker:
    case QRXMeetingForceMasterType.all:
      return QRXMediaForceMasterLayout.person;
    case QRXMeetingForceMasterType.shareScreen:
      if (shareState === QRXShareState.pause) return QRXMediaForceMasterLayout.selfScreenPaused;
      return shareState === QRXShareState.sharing ? QRXMediaForceMasterLayout.selfScreen : QRXMediaForceMasterLayout.none;
    case QRXMeetingForceMasterType.whiteBoard:
    case QRXMeetingForceMasterType.lumoShare:
      return QRXMediaForceMasterLayout.content;
    default:
      return QRXMediaForceMasterLayout.none;
  }
}

/** Layouts in which the bars may stay away in full screen: those showing shared content. */
export function keepsFullScreen(layout: QRXMediaForceMasterLayout): boolean {
  return (
    layout === QRXMediaForceMasterLayout.selfScreen || layout === QRXMediaForceMasterLayout.selfScreenPaused || layout === QRXMediaForceMasterLayout.content
  );
}

/** Force-master types that put a person, not shared content, in the main view. */
export function showsPerson(type: QRXMeetingForceMasterType): boolean {
  return type === QRXMeetingForceMasterType.none || type === QRXMeetingForceMasterType.speaker || type === QRXMeetingForceMasterType.all;
}
