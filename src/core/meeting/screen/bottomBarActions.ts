import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { DeviceState, MeetingSource } from '../conference/memberEnums.ts';
import { MEMBER_PAGE_ROUTE } from './members/QRXConferenceMemberPageModel.ts';
import { MORE_MENU_ROUTE, MORE_MENU_SCREEN } from './moremenu/MoreMenuClickManagerViewModel.ts';
import type { MoreMenuItem } from './moremenu/videoMoreMenuItems.ts';

/** The bottom bar's member entry: the member sheet slides up over the meeting screen. */
export function openMemberList(owner: { memberListOpened: boolean }): void {
  if (!barButtonTapped(BarButtonType.memberList)) return;
  owner.memberListOpened = true;
  NavigatorUtil.instance.push(new Bottom2TopPage(screen(MEMBER_PAGE_ROUTE), MEMBER_PAGE_ROUTE));
  reportEvent('20003.9.5', { id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n) });
}

/** The bottom bar's more entry, sliding up from the bottom; a menu already on top stays the only one. */
export function openMoreMenu(owner: { clearMoreTag(): void; onMoreMenuItemClick(item: MoreMenuItem): void }): void {
  if (!barButtonTapped(BarButtonType.viewMore)) return;
  // The badge goes even when the menu is already open.
  owner.clearMoreTag();
  if (NavigatorUtil.instance.topPage?.routeName === MORE_MENU_ROUTE) return;
  const onItem = (item: MoreMenuItem): void => owner.onMoreMenuItemClick(item);
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen(MORE_MENU_SCREEN, { onItem }), MORE_MENU_ROUTE));
}

const TAG = 'BottomBar';

/** The bar's buttons, in their order; a tap is logged with the button's name. */
export enum BarButtonType {
  microphone,
  camera,
  memberList,
  addMember,
  viewMore,
  quitConference,
  aigc,
}

/** A tap on a bar button: logged with the button's name; without a current conference there is nothing to act on. */
export function barButtonTapped(button: BarButtonType): Conference | undefined {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!conference) {
    logVideoConf(TAG, 'ui', 'conference is null');
    return undefined;
  }
  logVideoConf(TAG, 'ui', `点击底部工具栏按钮 ${BarButtonType[button]}`);
  return conference;
}

/** The microphone button: the switch's report ("0" closes, "1" opens), then the switch itself. */
export function onMicrophoneTapped(screen: { muteSelfAudio(): unknown; toggleSelfMicrophoneWithPermission(): unknown }): void {
  const self = barButtonTapped(BarButtonType.microphone)?.selfMember;
  if (!self) return;
  const closing = self.micState === DeviceState.open;
  reportEvent('20003.9.1', {
    id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n),
    source: '1',
    state: closing ? '0' : '1',
  });
  if (closing) void screen.muteSelfAudio();
  else void screen.toggleSelfMicrophoneWithPermission();
}

/** The camera button: the switch's report, in an interview the interview's own ("2" closes, "1" opens), then the switch. */
export function onCameraTapped(screen: { muteSelfVideo(): void; toggleSelfCameraWithPermission(): void }): void {
  const conference = barButtonTapped(BarButtonType.camera);
  const self = conference?.selfMember;
  if (!conference || !self) return;
  const closing = self.camState === DeviceState.open;
  const id = String(conference.confId);
  reportEvent('20003.9.2', { id, source: '1', state: closing ? '0' : '1' });
  if (conference.meetingSource === MeetingSource.interview) reportEvent('20003.9.46', { cid: id, uid: String(self.uid), button: closing ? '2' : '1' });
  if (closing) screen.muteSelfVideo();
  else screen.toggleSelfCameraWithPermission();
}

/** The bottom bar's add-member entry of a two-party call: the conference service's member picker, then the report. */
export function addMember(): void {
  if (!barButtonTapped(BarButtonType.addMember)) return;
  meetingService(QRXConferenceServiceProtocol)?.selectMember('meeting');
  reportEvent('20003.9.5', { id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n) });
}
