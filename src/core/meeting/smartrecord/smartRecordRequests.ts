import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { isNetworkReachable, requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { replyInt, replyMap } from '../center/booking/bookingRecords.ts';
import { logVideoConfDebug, logVideoConfError } from '../center/meetingLog.ts';
import { MediaType } from '../conference/memberEnums.ts';
import { aiMinutesKeys, aiMinutesSignedHeaders } from './aiMinutesSigning.ts';
import type { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import type { SmartRecordDelegates } from './smartRecordDelegates.ts';
import { QRXLoadRecordListDirection, recordPage, type QRXSmartRecordActionType, type QRXSmartRecordTagType } from './smartRecordRecords.ts';
import { loadRecords } from './smartRecordTagEvents.ts';

const TAG = 'SmartRecordService';
export const AI_MINUTES_BASE_PATH = '/voip/ai-minutes/online';
export const GET_TAG_PATH = '/ai-minutes/record/getTag';
export const GET_RECORDS_PATH = '/ai-minutes/records/getRecords';
export const SET_TAG_PATH = '/ai-minutes/record/setTag';
export const FIRST_PAGE_SIZE = 6;
/** The key the host configures the smart record's server address under. */
export const SMART_RECORD_CONFIG_KEY = 'smart_record';

const portalHost = (): string => (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;

/**
 * One signed POST to the AI-minutes server: the answer's map, or none.
 * Nothing is sent without the application and signing keys.
 */
async function post(
  name: string,
  path: string,
  body: Record<string, unknown>,
  nowMs: number,
): Promise<{ url: string; answer: Record<string, unknown> | undefined }> {
  const keys = await aiMinutesKeys();
  if (keys.appKey === '' || keys.signingKey === '') throw new Error('no AI-minutes keys configured');
  const url = await requestServerUrl(portalHost(), AI_MINUTES_BASE_PATH + path, SMART_RECORD_CONFIG_KEY);
  if (typeof url !== 'string' || url === '') throw new Error('no address of the AI-minutes server');
  if (name !== 'setupTag') logVideoConfDebug(TAG, 'smartRecord', `${name} url = ${url}`);
  const result = await Http.instance.post(url, {
    data: encodeJson(body),
    options: { headers: { ...aiMinutesSignedHeaders(nowMs, body, keys), 'Content-Type': 'application/json' } },
  });
  return { url, answer: replyMap(result.data) };
}

/** A request needs a conference with an id; without one the line names the request. */
function live(name: string, conference: Conference | undefined): conference is Conference {
  if (conference !== undefined && conference.confId !== 0n) return true;
  logVideoConfError(TAG, 'smartRecord', `${name}: currentConf:${conference === undefined ? 'null' : 'set'} currentConf?.cid:${conference?.confId ?? 'null'}`);
  return false;
}

/** The tags of the conference: the answer's map, empty without a conference or on failure. */
export async function queryTagList(conference: Conference | undefined, nowMs = Date.now()): Promise<Record<string, unknown>> {
  if (!live('queryTagList', conference)) return {};
  try {
    return (await post('queryTagList', GET_TAG_PATH, { cid: conference.confId, tag: [0] }, nowMs)).answer ?? {};
  } catch (error) {
    logVideoConfError(TAG, 'smartRecord', `queryTagList failed: ${errorOutline(error)}`);
    return {};
  }
}

/** One page of the conference's records from a text id. */
export async function queryRecordList(
  conference: Conference | undefined,
  direction: QRXLoadRecordListDirection,
  pageSize: number,
  startTextId: bigint,
  nowMs = Date.now(),
): Promise<Record<string, unknown>> {
  if (!live('queryRecordList', conference)) return {};
  const body = {
    cid: conference.confId,
    direction,
    start_textid: startTextId,
    conf_class: conference.mediaType === MediaType.audio ? 0 : 1,
    page_size: pageSize,
  };
  try {
    return (await post('queryRecordList', GET_RECORDS_PATH, body, nowMs)).answer ?? {};
  } catch (error) {
    logVideoConfError(TAG, 'smartRecord', `queryRecordList failed: ${errorOutline(error)}`);
    return {};
  }
}

/** Likes, marks or takes back a tag of a segment; true only for an answer of code 200. */
export async function setupTag(
  conference: Conference | undefined,
  textId: bigint,
  tag: QRXSmartRecordTagType,
  action: QRXSmartRecordActionType,
  nowMs = Date.now(),
): Promise<boolean> {
  if (!live('setupTag', conference)) return false;
  const body = { text_id: textId, timestamp: nowMs, cid: conference.confId, tag, action };
  try {
    const { url, answer } = await post('setupTag', SET_TAG_PATH, body, nowMs);
    const code = replyInt(answer?.['code']) ?? 0;
    logVideoConfError(TAG, 'smartRecord', `setupTag: url:${url} code:${code} param:${encodeJson(body)}`);
    return code === 200;
  } catch (error) {
    logVideoConfError(TAG, 'smartRecord', `setupTag: excepiton:${errorOutline(error)}`);
    return false;
  }
}

const listIn = (answer: Record<string, unknown>, key: string): unknown[] | undefined => {
  const data = answer['data'];
  const list = isJsonObject(data) ? data[key] : undefined;
  return Array.isArray(list) ? list : undefined;
};

/** Both lists into the conference's smart record; the listeners hear that the load ended, loaded or not. */
async function loadBoth(conference: Conference | undefined, delegates: SmartRecordDelegates, pageSize: number, startTextId: bigint): Promise<boolean> {
  const records = await queryRecordList(conference, QRXLoadRecordListDirection.backward, pageSize, startTextId);
  const tags = await queryTagList(conference);
  const recordList = listIn(records, 'result');
  const tagList = listIn(tags, 'tags');
  if (conference && recordList && tagList) {
    await loadRecords(conference, recordList, tagList);
    delegates.notifyMessagesChanged();
    delegates.notify('onSmartRecordDataLoaded', (d) => d.onSmartRecordDataLoaded?.());
    return true;
  }
  delegates.notify('onSmartRecordDataLoaded', (d) => d.onSmartRecordDataLoaded?.());
  logVideoConfError(TAG, 'smartRecord', `loadRecordData: recordData = ${recordList?.length ?? 'null'}, tagData = ${tagList?.length ?? 'null'}`);
  return false;
}

/** The first load of the smart record screens. */
export function loadRecordData(conference: Conference | undefined, delegates: SmartRecordDelegates): Promise<boolean> {
  return loadBoth(conference, delegates, FIRST_PAGE_SIZE, 0n);
}

/**
 * A page of records from a text id in a direction, far enough to reach `overTextId` when given; all segments after it.
 * Each list merges on its own, an absent one as empty; without a conference the answer is empty. A record list that
 * did not come back rejects, so the caller shows a failed load rather than an empty success.
 */
export async function loadRecordList(
  conference: Conference | undefined,
  delegates: SmartRecordDelegates,
  direction: QRXLoadRecordListDirection,
  startTextId: bigint,
  overTextId?: bigint,
): Promise<QRXSmartRecordMessage[]> {
  const page = recordPage(startTextId, overTextId);
  const records = await queryRecordList(conference, direction, Number(page.size), page.start);
  const tags = await queryTagList(conference);
  if (!conference) return [];
  const recordList = listIn(records, 'result');
  const tagList = listIn(tags, 'tags');
  await loadRecords(conference, recordList ?? [], tagList ?? []);
  delegates.notifyMessagesChanged();
  delegates.notify('onSmartRecordDataLoaded', (d) => d.onSmartRecordDataLoaded?.());
  if (!recordList) {
    logVideoConfError(TAG, 'smartRecord', `loadRecordList: recordData = null, tagData = ${tagList?.length ?? 'null'}`);
    throw new Error('the record list did not load');
  }
  return [...conference.smartRecord.messageMap.values()];
}

/** Tells the user when the host has no network; a host that cannot say leaves it unsaid. */
export async function checkRecordNetwork(): Promise<void> {
  const reachable = await isNetworkReachable().catch((error: unknown) => {
    logVideoConfError(TAG, 'smartRecord', `checkRecordNetwork: ${errorOutline(error)}`);
    return true;
  });
  if (!reachable) showToast(S.current.conf_lumo_no_network_tip);
}
