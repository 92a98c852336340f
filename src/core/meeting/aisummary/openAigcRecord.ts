import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { adminUser } from '../center/booking/bookingAdmin.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { meetingSmartRecordViewModel } from '../smartrecord/meetingSmartRecord.ts';
import { insightUrl } from '../aigc/aigcInsightUrl.ts';
import type { QRXMediaSmartRecordViewModel } from '../smartrecord/QRXMediaSmartRecordViewModel.ts';
import type { QRXMediaAigcViewModel, TabbarIndex } from './QRXMediaAigcViewModel.ts';

const TAG = '[QRXMediaMainContainerViewModel]';
export const AIGC_RECORD_PAGE = 'QRXMediaAigcRecordPage';

/** The main screen as the AI record page takes it: the smart-record view model its subtitle tab shows. */
export interface AigcRecordScreen {
  readonly smartRecordViewModel: QRXMediaSmartRecordViewModel | undefined;
}

/**
 * The main screen's opening of the AI record page of `aigc` on a tab (the
 * subtitle tab at `recordIndex`); nothing while the meeting is minimised or gone.
 */
export async function openAigcRecord(
  aigc: QRXMediaAigcViewModel,
  tab: TabbarIndex,
  recordIndex = 0,
  smartRecord: QRXMediaSmartRecordViewModel | undefined = meetingSmartRecordViewModel(),
): Promise<void> {
  if (!aigc.conference) return;
  if (!(await bookingDocsReady(aigc.conference))) {
    logVideoConfError(TAG, 'aigc', 'openAigcRecordPage: no booking documents');
    return;
  }
  const url = await (aigc.service?.insightUrl() ?? insightUrl(aigc.conference));
  // No page stack (the screen went meanwhile): there is nothing to push the page on.
  if (NavigatorUtil.instance.navigatorKey?.currentState === undefined) return;
  const conference = aigc.conference;
  if (!conference || conference.minState) {
    logVideoConf('MainContainerViewModel', 'aigc', ' 小窗模式下不要弹出aigc 条');
    return;
  }
  aigc.updateDetailPageTabIndex(tab);
  const page = new Bottom2TopPage(
    screen(AIGC_RECORD_PAGE, {
      aigcViewModel: aigc,
      smartRecordViewModel: smartRecord,
      recordIndex,
      url,
    }),
    AIGC_RECORD_PAGE,
  );
  NavigatorUtil.instance.pushSingleTop(page);
}

/**
 * A conference without its booking id fetches its booking documents first
 * (the insights page is addressed by the booking); false when that fails.
 */
async function bookingDocsReady(conference: Conference): Promise<boolean> {
  const id = conference.bookingInfo.id;
  if (id !== undefined && id !== '' && id !== '0') return true;
  const booking = meetingService(QRXBookMeetingServiceProtocol);
  if (!booking) return false;
  const answer = await booking.queryBookMeetingDocs(conference, { admin: await adminUser(conference) });
  return answer !== undefined;
}
