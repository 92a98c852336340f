import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MediaMuteLevel, MediaType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { reportMemberManageClick, toggleConferenceLock } from './memberOperations.ts';

const TAG = 'QRXConferenceManageMoreViewModel';

/** The rows of "Member Join Mute", in order. */
export const MUTE_LEVEL_ROWS: readonly MediaMuteLevel[] = [MediaMuteLevel.unmute, MediaMuteLevel.mute, MediaMuteLevel.muteMoreThan6];

const currentConference = (): Conference | undefined => {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return conference && !conference.isPlaceholderConf ? conference : undefined;
};

/**
 * The management page inside the member sheet: the meeting lock and the
 * microphone level of joining members, read from the conference and kept
 * current as the server's notices change it. One per open page.
 */
export class QRXConferenceManageMoreViewModel extends BaseViewModel implements QRXConferenceServiceDelegate {
  isLocked = false;
  muteLevel = MediaMuteLevel.unmute;
  pressedLevel = MediaMuteLevel.none;

  constructor() {
    super();
    LogUtil.waring(TAG, 'init   ');
    this.readConference();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    this.readConference();
  }

  private readConference(): void {
    const conference = currentConference();
    if (!conference) return;
    this.isLocked = conference.locked;
    this.muteLevel = conference.muteLevel;
    this.notifyIfActive();
  }

  conferenceDidChanged(): void {
    this.readConference();
  }
  lockDidChanged(): void {
    this.readConference();
  }
  muteLevelDidChanged(): void {
    this.readConference();
  }

  /** Locks an open meeting, opens a locked one; the switch follows the server's notice. */
  lockConf(): void {
    const locked = currentConference()?.locked ?? false;
    void toggleConferenceLock().catch((error: unknown) => logVideoConfError(TAG, 'manage', `lock failed: ${errorOutline(error)}`));
    reportMemberManageClick(locked ? '7' : '6');
  }

  setPressed(level: MediaMuteLevel): void {
    this.pressedLevel = level;
    this.notifyIfActive();
  }

  /** Sends the level joining members get (the checked row again too). */
  setMuteLevel(level: MediaMuteLevel): void {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    void manage
      ?.manageMembers('set_mute_level', [], { muteLevel: level })
      .catch((error: unknown) => logVideoConfError(TAG, 'manage', `mute level failed: ${errorOutline(error)}`));
    const conference = currentConference();
    if (!conference) return;
    reportEvent('20003.9.34', {
      id: String(conference.confId),
      speech: conference.mediaType === MediaType.audio ? '0' : '1',
      choose: String(MUTE_LEVEL_ROWS.indexOf(level)),
    });
  }
}
