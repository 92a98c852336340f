import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { requestRecordPermissionWithGuide } from '../conference/joinEntries.ts';
import { DeviceState } from '../conference/memberEnums.ts';

/** What the main meeting page's join reads of its view model. */
export interface MainContainerJoinPage {
  /** The page's microphone and camera switches, off when closed. */
  readonly isAudioClosed: boolean;
  readonly isVideoClosed: boolean;
  /** The joining mark; the page shows it busy while set. */
  isAccepting: boolean;
  notifyIfActive(): void;
  /** The page's answer to a refused microphone. */
  onRecordPermissionRefused(): void;
}

/**
 * The main page's join button: nothing is sent without a network; with the
 * microphone the own member takes the page's switches and the current
 * conference is joined after the check against the user's other conferences.
 */
export async function joinFromMainContainer(page: MainContainerJoinPage): Promise<void> {
  if (!(await isNetworkReachable().catch(() => false))) {
    showNativeToast(S.current.conf_network_error);
    return;
  }
  page.isAccepting = true;
  page.notifyIfActive();
  if (!(await requestRecordPermissionWithGuide(() => page.onRecordPermissionRefused()))) {
    logVideoConfError('MainContainerViewModel', 'audio', 'requestRecordPermission failed');
    return;
  }
  const service = meetingService(QRXConferenceServiceProtocol);
  if (!service) return;
  const conference = service.currentConference;
  const self = conference.selfMember;
  if (self) {
    self.micState = page.isAudioClosed ? DeviceState.closeBySelf : DeviceState.open;
    self.camState = page.isVideoClosed ? DeviceState.closeBySelf : DeviceState.open;
  }
  await service.joinConferenceAndHandleConflict(conference);
}
