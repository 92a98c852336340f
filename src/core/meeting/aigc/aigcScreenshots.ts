import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { MultimediaEventNotify } from '../channel/notify/stateNotifies.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { QRXMeetingAigcService } from './QRXMeetingAigcService.ts';
import { ScreenShotSingleResData } from './aigcRelated.ts';
import { createScreenShot, getScreenShotList, getSingleScreenShot, nowMs, uploadScreenShot } from './aiMinutesHttp.ts';

const TAG = 'AigcService';
/** The server announces a result before it can be fetched reliably; the fetch waits this long. */
export const SCREENSHOT_RESULT_DELAY_MS = 1500;

/**
 * True while the last accepted screenshot is at most the configured
 * interval old (0 counts as 1 second); a refused press does not restart it.
 */
export function isScreenshotTooFrequent(service: QRXMeetingAigcService, nowSecond: number = Math.floor(Date.now() / 1000)): boolean {
  const interval = MeetingDynamicSettings.instance.aigcOcrIntervalSeconds || 1;
  if (nowSecond - service.lastScreenshotSecond <= interval) return true;
  service.lastScreenshotSecond = nowSecond;
  return false;
}

/**
 * Uploads a screenshot and registers it for the AI: listed at once at its
 * time with an empty text; the result replaces it when announced.
 */
export async function uploadAndCreateScreenshot(service: QRXMeetingAigcService, bytes: Uint8Array): Promise<void> {
  const time = nowMs();
  const upload = await uploadScreenShot(bytes, time);
  if (!upload) {
    showToast(S.current.conf_operation_failed);
    logVideoConfError(TAG, 'aigc', '[ScreenShot] 截图上传失败');
    return;
  }
  const conference = service.currentConference;
  if (upload.fileId === undefined || !conference) {
    logVideoConfError(TAG, 'aigc', '[ScreenShot] upload without a file id or a conference');
    return;
  }
  const created = await createScreenShot(conference.confId, String(upload.fileId), time);
  if (!created) {
    showToast(S.current.conf_operation_failed);
    logVideoConfError(TAG, 'aigc', '[ScreenShot] 触发截图AIGC失败');
    return;
  }
  if (created.aigcScreenshotNo !== undefined) {
    service.screenShotNoMap.set(time, created.aigcScreenshotNo);
    logVideoConf(TAG, 'aigc', `缓存截图编号 time:${time} No:${created.aigcScreenshotNo}`);
  }
  const result = Object.assign(new ScreenShotSingleResData(), { file: upload, aigcScreenshotNo: created.aigcScreenshotNo, screenshotTime: time });
  service.buildAigcContents([result]);
  service.notifyContentChanged();
}

/** The AI's result of one of this user's screenshots, fetched a moment after the announcement. */
export async function onScreenshotEvent(service: QRXMeetingAigcService, notify: MultimediaEventNotify): Promise<void> {
  if (notify.uid !== service.currentConference?.selfMember?.uid) return;
  await new Promise((resolve) => setTimeout(resolve, SCREENSHOT_RESULT_DELAY_MS));
  const numbers = [...service.screenShotNoMap].map(([time, no]) => `${time}: ${no}`).join(', ');
  logVideoConf(TAG, 'aigc', `开始拉取截图AIGC数据 screenShotNoMap:{${numbers}} time:${notify.timeStamp}`);
  const number = service.screenShotNoMap.get(notify.timeStamp);
  if (number === undefined) {
    logVideoConfError(TAG, 'aigc', '[ScreenShot] aigcScreenshotNo is not exist ');
    return;
  }
  const result = await getSingleScreenShot(service.currentConference?.confId ?? 0n, number);
  if (!result) {
    logVideoConfError(TAG, 'aigc', '[ScreenShot] singleResData is nil');
    return;
  }
  service.notifyListeners(service.aigcReportJson({ userList: service.userList, aigcPicList: service.aigcPicList, screenShotList: result }));
  service.buildAigcContents([result]);
  service.notifyContentChanged();
}

/** The conference's screenshots after joining. */
export async function loadScreenshotList(service: QRXMeetingAigcService): Promise<void> {
  const list = (await getScreenShotList(service.currentConference?.confId ?? 0n))?.screenShotList;
  if (list) service.buildAigcContents(list);
}

export async function onScreenshotCompensate(service: QRXMeetingAigcService): Promise<void> {
  await loadScreenshotList(service);
  service.notifyContentChanged();
}
