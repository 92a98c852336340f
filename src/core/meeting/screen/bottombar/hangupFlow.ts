import { reportEvent } from '../../../common/report/reports.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { reportMeetingButtonClick } from '../../center/meetingButtonReport.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { offerLandlineReminder, type LandlineReminderOutcome } from './landlineReminder.ts';

const TAG = 'BottomBar';
/** The conference ends for everyone when its host cancels it with this reason. */
const END_FOR_ALL_REASON = 3;
/** The meeting-button report's code of "End meeting for all". */
const END_FOR_ALL_BUTTON = 12;

/** A host or co-host of a running multi-party meeting may end it for everyone. */
export function canEndMeetingForAll(conference: Conference | undefined): boolean {
  const self = conference?.selfMember;
  return self !== undefined && (self.isHost || self.isCohost) && conference?.confStatus === ConfClientStatus.onGoing && conference.isMultiParty;
}

/** What the hang-up button works on: the screen's own hang-up and who invited the user. */
export interface HangupTarget {
  hangup(reason: string): void;
  readonly inviter: ConferenceMember | undefined;
  readonly pageState: object | undefined;
}

const LEAVE_CONTEXT: Record<LandlineReminderOutcome, string> = {
  noLandline: '_handleBottomBarAction6',
  offeredBefore: '_hangupConference1',
  notShown: '_handleBottomBarAction4',
  dismissed: '_hangupConference2',
  settings: '_hangupConference3',
  failed: '_handleBottomBarAction5',
};

const conferenceId = (): string => String(meetingService(QRXConferenceServiceProtocol)?.currentConference?.confId ?? 0n);

/** The meeting ends for everyone: the host cancels the conference. */
export function endMeetingForAll(): Promise<void> {
  logVideoConf('MainContainerViewModel', 'end', 'hangup all');
  const service = meetingService(QRXConferenceServiceProtocol);
  return service ? service.cancelConference(service.currentConference, END_FOR_ALL_REASON) : Promise.resolve();
}

/** The leave flow: the landline reminder once, then the user leaves in every case. */
export async function leaveConference(target: HangupTarget): Promise<void> {
  // Only a caller on a telephone line, by its number range and its platform both, has an answer reminder to set.
  const inviter = target.inviter;
  if (inviter?.isPstnUid !== true || inviter.plat !== 'pstn') {
    target.hangup(LEAVE_CONTEXT.noLandline);
    return;
  }
  const outcome = await offerLandlineReminder(inviter, () => target.pageState !== undefined, TAG);
  if (outcome === 'settings') logVideoConf(TAG, 'ui', 'gotoCallSettingPage is false, goto setting page');
  target.hangup(LEAVE_CONTEXT[outcome]);
}

/** What the hang-up button asks of the screen besides leaving: whether, and how, the meeting ends for everyone. */
export interface QuitTarget extends HangupTarget {
  canEndMeetingForAll(): boolean;
  endMeetingForAll(): unknown;
}

/** The hang-up button: a host of a meeting chooses between leaving and ending it for all; anyone else leaves. */
export function onQuitTapped(target: QuitTarget): Promise<unknown> {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!target.canEndMeetingForAll()) return leaveConference(target);
  const quitSelf = localizedText('Leaving meeting', 'conf_video_quit_self');
  const quitAll = S.current.conf_video_quit_all;
  // The chosen entry is told by its text.
  const chosen = (text: string): void => {
    if (text === quitSelf) {
      reportEvent('20003.9.24', { cid: conferenceId(), type: '0', speech: '1' });
      target.hangup('_showHangupAlert');
    } else if (text === quitAll) {
      reportMeetingButtonClick(END_FOR_ALL_BUTTON, conference);
      reportEvent('20003.9.24', { cid: conferenceId(), type: '1', speech: '1' });
      void target.endMeetingForAll();
    }
  };
  return DialogUtils.showPlainActionSheet(
    S.current.common_cancel,
    [quitSelf, quitAll].map((text) => ({ text, onSelected: () => chosen(text) })),
  );
}
