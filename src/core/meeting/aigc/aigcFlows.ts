import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { reportEvent } from '../../common/report/reports.ts';
import type { MultimediaEventNotify } from '../channel/notify/stateNotifies.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { QRXMeetingAigcService } from './QRXMeetingAigcService.ts';
import { newAigcItems } from './aigcResponses.ts';
import { queryAigcText, queryAllRelatedAigc } from './aiMinutesHttp.ts';
import { onScreenshotCompensate, onScreenshotEvent } from './aigcScreenshots.ts';
import { JOIN_MIDWAY_TIMEOUT_MS, JoinMidWayStatus } from './joinMidWay.ts';

const TAG = 'AigcService';

/** What a text query brings: new AI results, sharing events, or everything. */
export type AigcQueyType = 'aigc' | 'share' | 'all';

/** Starts a handler without waiting for it; a failure is logged. */
function start(name: string, work: () => Promise<unknown> | void): void {
  void Promise.resolve()
    .then(work)
    .catch((error: unknown) => logVideoConfError(TAG, 'aigc', `${name} failed: ${errorOutline(error)}`));
}

/** The AI minutes' event notification of the current conference, dispatched by its type. */
export function onAigcEventNotify(service: QRXMeetingAigcService, notify: MultimediaEventNotify): void {
  const conference = service.currentConference;
  if (!conference || notify.cid !== conference.confId) return;
  logVideoConf(TAG, 'aigc', `aigc event notify eventType = ${notify.eventType} `);
  switch (notify.eventType) {
    case 'tag':
      service.onTagEvent(notify);
      return;
    case 'aigc':
      service.notifyContentNotified();
      start('queryAigc aigc', () => queryAigc(service, 'aigc'));
      return;
    case 'share':
      start('queryAigc share', () => queryAigc(service, 'share'));
      return;
    case 'aigc_compensate':
      start('queryAigc all', () => queryAigc(service, 'all'));
      return;
    case 'aigc_screenshot':
      start('onScreenshotEvent', () => onScreenshotEvent(service, notify));
      return;
    case 'aigc_screenshotCompensate':
      start('onScreenshotCompensate', () => onScreenshotCompensate(service));
      return;
    case 'aigc_relatedChange':
      start('onRelatedChange', () => onRelatedChange(service, notify));
      return;
    case 'aigc_joinMidWay':
      service.onJoinMidWay(notify);
      return;
    case 'aigc_joinMidWayFinish':
      start('onJoinMidWayFinish', () => service.onJoinMidWayFinish(notify));
      return;
    case 'idle_notify_cancel':
      service.onIdleNotifyCancel();
      return;
    default:
      return;
  }
}

/**
 * One page of AI text after the last page's cursor, merged and reported by
 * its kind; a page that says there is more is followed by the next one.
 */
export async function queryAigc(service: QRXMeetingAigcService, type: AigcQueyType): Promise<void> {
  const last = service.aigcResponses.at(-1);
  const lastEventTime = last?.event_time ?? 0n;
  const lastSegmentId = last ? last.maxSegmentIdValue() : 0n;
  const page = await queryAigcText(service.currentConference?.confId, lastEventTime, lastSegmentId);
  if (!page) return;
  service.aigcResponses.push(page);
  if (type === 'aigc') {
    const fresh = newAigcItems(service.aigcList, page.aigc_list);
    service.mergeContents(page.aigc_list);
    service.mergeUsers(page.user_list);
    service.mergePictures(page.aigc_pic_list);
    service.notifyListeners(service.aigcReportJson({ userList: service.userList, aigcList: fresh, aigcPicList: service.aigcPicList }));
    service.notifyListeners2(false, page.aigc_list ?? []);
  } else if (type === 'share') {
    service.mergeShareEvents(page.sharing_event);
    service.notifyShareEventsChanged();
    service.notifyListeners(service.aigcReportJson({ userList: service.userList, shareEventList: page.sharing_event }));
  } else {
    service.mergeContents(page.aigc_list);
    service.mergeShareEvents(page.sharing_event);
    service.mergeUsers(page.user_list);
    service.mergePictures(page.aigc_pic_list);
    service.notifyListeners2(true, service.aigcList);
    service.notifyListeners(
      service.aigcReportJson({
        userList: service.userList,
        aigcList: service.aigcList,
        aigcPicList: service.aigcPicList,
        shareEventList: service.shareEventList,
      }),
    );
  }
  service.notifyContentChanged();
  logVideoConf(
    TAG,
    'aigc',
    `aigcList.length:${service.aigcList.length} shareEventList.length:${service.shareEventList.length}, userList.length:${service.userList.length} `,
  );
  if (page.more === '1') start('queryAigc next page', () => queryAigc(service, type));
}

/** The related lists again: what still exists, and the deleted marks of what does not. */
export async function refreshRelated(service: QRXMeetingAigcService): Promise<void> {
  const conference = service.currentConference;
  if (!conference) return;
  const related = await queryAllRelatedAigc(conference.confId);
  service.mergeContents(related?.relatedAigcList, true);
  service.buildAigcContents(related?.aigcScreenshots, true);
  service.notifyListeners2(true, related?.relatedAigcList);
  service.notifyContentChanged();
}

async function onRelatedChange(service: QRXMeetingAigcService, notify: MultimediaEventNotify): Promise<void> {
  if (notify.uid !== service.currentConference?.selfMember?.uid) return;
  logVideoConf(TAG, 'aigc', `收到aigc内容变更通知 time:${notify.timeStamp}`);
  await refreshRelated(service);
}

function addJoinMidWay(service: QRXMeetingAigcService, status: JoinMidWayStatus, aigcNo: string, list: readonly unknown[]): void {
  service.onJoinMidway({ status, aigcNo, midwaySummaryList: list });
  service.notifyJoinMidWayChanged();
}

/** A summary for a member who joined midway is being prepared: a waiting entry, replaced after 60 s unless it is ready. */
export function onJoinMidWay(service: QRXMeetingAigcService, notify: MultimediaEventNotify): void {
  service.joinMidWayTimeStamp = notify.timeStamp;
  logVideoConf('_joinmidway event time', 'aigc', `_joinMidWayTimeStamp=${notify.timeStamp}`);
  addJoinMidWay(service, JoinMidWayStatus.summarizing, notify.extra, []);
  armJoinMidWayTimer(service, notify);
}

/** The wait for the summary, restarted by every new announcement; when it runs out the entry says so. */
export function armJoinMidWayTimer(service: QRXMeetingAigcService, notify: MultimediaEventNotify): void {
  service.cancelTimer();
  service.joinMidWayTimer = setTimeout(() => {
    service.cancelTimer();
    addJoinMidWay(service, JoinMidWayStatus.timedOut, notify.extra, []);
  }, JOIN_MIDWAY_TIMEOUT_MS);
}

/** Counts a finished join-midway summary for the current conference. */
export function reportJoinMidWayFinished(service: QRXMeetingAigcService): void {
  reportEvent('20010.1.35', { cid: String(service.currentConference?.confId ?? 0n) });
}

/** The join-midway summary is ready: taken from the related lists; without summaries the waiting entry stays. */
export async function onJoinMidWayFinish(service: QRXMeetingAigcService, notify: MultimediaEventNotify): Promise<void> {
  reportJoinMidWayFinished(service);
  service.cancelTimer();
  const related = await queryAllRelatedAigc(service.currentConference?.confId);
  if (!related || related.midwaySummaryList.length === 0) return;
  addJoinMidWay(service, JoinMidWayStatus.finished, notify.extra, related.midwaySummaryList);
}
