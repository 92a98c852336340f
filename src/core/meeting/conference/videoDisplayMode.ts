import type { Conference } from '../center/Conference.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { MediaType, QRXMeetingShareType } from './memberEnums.ts';

const TAG = 'ConferenceService';

/** A reason that is the user's own choice (or the first default): it also becomes the mode to come back to. */
const isChosen = (reason: ELayoutModeChangeReason): boolean => reason === ELayoutModeChangeReason.manual || reason === ELayoutModeChangeReason.initialdefault;

/**
 * Puts a display mode in force. While anything is shared the user cannot
 * choose one; an automatic change is always taken. Answers whether the mode
 * was set (the caller tells the listeners).
 */
export function setVideoDisplayMode(conference: Conference | undefined, mode: QRXVideoDisplayMode, reason: ELayoutModeChangeReason): boolean {
  if (isChosen(reason) && (!conference || conference.shareData.shareType !== QRXMeetingShareType.none)) {
    logVideoConf(TAG, 'normal', `当前处于共享中，不能切换视频显示模式: ${ELayoutModeChangeReason[reason]}`);
    return false;
  }
  if (!conference) return false;
  logVideoConf(
    TAG,
    'normal',
    `模式切换: ${QRXVideoDisplayMode[mode]}, 原因: ${ELayoutModeChangeReason[reason]}; 上一次模式: ${QRXVideoDisplayMode[conference.displayMode]}, 上一次原因: ${ELayoutModeChangeReason[conference.layoutChangeReason]}`,
  );
  conference.displayMode = mode;
  conference.layoutChangeReason = reason;
  if (isChosen(reason)) conference.userDisplayMode = mode;
  return true;
}

/** The automatic switches concern only a video conference of more than two. */
const switchesAutomatically = (conference: Conference): boolean => conference.isMultiParty && conference.mediaType === MediaType.video;

/** A pin shows the pinned member big: a gallery gives way to the speaker view. */
export function switchToSpeakerOnPin(conference: Conference): boolean {
  if (!switchesAutomatically(conference) || conference.displayMode !== QRXVideoDisplayMode.gallery) return false;
  logVideoConf(TAG, 'normal', '收到置顶事件：将[手动画廊]模式，切换为[自动演讲]模式');
  return setVideoDisplayMode(conference, QRXVideoDisplayMode.speaker, ELayoutModeChangeReason.auto);
}

/**
 * When a share or a pin ends, the gallery the user chose comes back, unless
 * the meeting is minimised or something still holds the main view.
 */
export function restoreGalleryAfterShare(conference: Conference): boolean {
  if (!switchesAutomatically(conference) || conference.userDisplayMode !== QRXVideoDisplayMode.gallery || conference.minState) return false;
  if (conference.displayMode === conference.userDisplayMode || conference.shareData.shareType !== QRXMeetingShareType.none || conference.forceMasterMember)
    return false;
  logVideoConf(TAG, 'normal', '收到共享/库享/置顶取消事件：将[自动演讲]模式，恢复为[手动画廊]模式');
  return setVideoDisplayMode(conference, conference.userDisplayMode, ELayoutModeChangeReason.auto);
}
