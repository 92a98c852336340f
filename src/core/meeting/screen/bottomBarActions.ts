import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MEMBER_PAGE_ROUTE } from './members/QRXConferenceMemberPageModel.ts';
import { MORE_MENU_ROUTE } from './moremenu/MoreMenuClickManagerViewModel.ts';
import { selectMember } from './members/memberOperations.ts';

/** The bottom bar's member entry: the member sheet slides up over the meeting screen. */
export function openMemberList(): void {
  NavigatorUtil.instance.push(new Bottom2TopPage(screen(MEMBER_PAGE_ROUTE), MEMBER_PAGE_ROUTE));
  reportEvent('20003.9.5', { id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n) });
}

/** The bottom bar's more entry. */
export function openMoreMenu(): void {
  NavigatorUtil.instance.pushNamed(MORE_MENU_ROUTE);
}

/** The bottom bar's add-member entry of a two-party call: the host's member picker, then the report. */
export function addMember(): void {
  selectMember();
  reportEvent('20003.9.5', { id: String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n) });
}
