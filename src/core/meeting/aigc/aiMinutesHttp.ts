import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http, type HttpResult } from '../../common/http/Http.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { intOf, type Json } from './aigcJson.ts';
import { QRXMeetingTagResponse, type QRXMeetingTagData } from '../smartrecord/QRXMeetingTag.ts';
import { AigcRelatedResponseData, ScreenShotCreateResData, ScreenShotListResData, ScreenShotSingleResData, UploadResData } from './aigcRelated.ts';
import { AigcResponseData, envelopeOf } from './aigcResponses.ts';

const TAG = 'AigcService';
export const AI_MINUTES_BASE_PATH = '/voip/ai-minutes/online';

/** The endpoints of the AI-minutes server under its base path, with the config key the host's address answer may depend on. */
export const AI_MINUTES_ENDPOINTS = {
  queryAigcText: { path: '/ai-minutes/aigc/text', configKey: 'aigc_text' },
  queryAllRelatedAigc: { path: '/ai-minutes/aigc/related/list', configKey: '' },
  getScreenShotList: { path: '/ai-minutes/aigc/screenshot/list', configKey: 'aigc_screenshot_list' },
  getSingleScreenShot: { path: '/ai-minutes/aigc/screenshot/single', configKey: 'aigc_screenshot_single' },
  createScreenShot: { path: '/ai-minutes/aigc/screenshot/create', configKey: 'aigc_screenshot_create' },
  uploadScreenShot: { path: '/ai-minutes/file/upload', configKey: 'file_upload' },
  queryTagList: { path: '/ai-minutes/record/getTag', configKey: 'aigc_tag' },
} as const;
export type AiMinutesEndpoint = keyof typeof AI_MINUTES_ENDPOINTS;

/** The keys of the signature, read at each request; the secret key travels only inside the digest and is never logged. */
function signingKeys(): { appKey: string; secretKey: string } {
  const settings = MeetingDynamicSettings.instance;
  return { appKey: settings.aiMinutesAppKey, secretKey: settings.aiMinutesSecretKey };
}

/** Milliseconds since the epoch, whole. */
export const nowMs = (): bigint => BigInt(Math.floor(Date.now()));

const valueText = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

/**
 * MD5 of the body's scalar values by sorted key, then the secret key and the
 * timestamp: "k=v&…&secret_key=…&timestamp=…". Lists and maps are sent but
 * not signed.
 */
export function aiMinutesSignature(timestamp: bigint, body: Json, secretKey: string = signingKeys().secretKey): string {
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const key of keys) {
    const value = body[key];
    if (Array.isArray(value) || isJsonObject(value)) continue;
    text += `${key}=${valueText(value)}&`;
  }
  text += `secret_key=${secretKey}&timestamp=${timestamp}`;
  return md5Hex(text);
}

/** The request options of a signed request: its three headers, the keys read now. */
export async function aiMinutesSignedOptions(timestamp: bigint, body: Json): Promise<{ headers: Record<string, string> }> {
  return { headers: { 'App-Key': signingKeys().appKey, Timestamp: String(timestamp), Signature: aiMinutesSignature(timestamp, body) } };
}

async function urlOf(endpoint: AiMinutesEndpoint): Promise<string> {
  const { path, configKey } = AI_MINUTES_ENDPOINTS[endpoint];
  const portal = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
  const url = await requestServerUrl(portal, AI_MINUTES_BASE_PATH + path, configKey);
  if (typeof url !== 'string' || url === '') throw new Error(`no address of ${endpoint}`);
  return url;
}

/** The answer's body as JSON, read without losing 64-bit integers. */
export function bodyOf(result: HttpResult): unknown {
  const data = result.data;
  if (typeof data === 'string') return data === '' ? undefined : tryDecodeJson(data);
  if (data instanceof Uint8Array) return tryDecodeJson(new TextDecoder().decode(data));
  return data;
}

const TEXT_ANSWER = { responseType: 'text' as const, transformResponse: (data: unknown) => data };

/**
 * A signed JSON POST of one endpoint, with the keys held now: one sent before
 * the configuration arrived is refused by the server and gives no result.
 * Throws when no address is known.
 */
export async function postSigned(endpoint: AiMinutesEndpoint, body: Json, timestamp: bigint = nowMs()): Promise<HttpResult> {
  const url = await urlOf(endpoint);
  const signed = await aiMinutesSignedOptions(timestamp, body);
  return Http.instance.post(url, {
    data: encodeJson(body),
    options: { ...TEXT_ANSWER, headers: { ...signed.headers, 'Content-Type': 'application/json' } },
  });
}

/** The data of an answer of HTTP 200 whose code is 200, else nothing. */
function successData(result: HttpResult): unknown {
  if (result.status !== 200) return undefined;
  const body = bodyOf(result);
  if (!isJsonObject(body)) return undefined;
  return intOf(body, 'code') === 200n ? body['data'] : undefined;
}

/** A screenshot request: its result, or nothing; every failure is logged, none thrown. */
async function screenShotRequest<T>(name: string, work: () => Promise<HttpResult>, decode: (data: unknown) => T | undefined): Promise<T | undefined> {
  try {
    const result = await work();
    logVideoConf(TAG, 'aigc', `[ScreenShot] ${name} request response status:${result.status}`);
    const data = successData(result);
    return data === undefined ? undefined : decode(data);
  } catch (error) {
    logVideoConfError(TAG, 'aigc', `[ScreenShot] ${name} request failed ${errorOutline(error)}`);
    return undefined;
  }
}

const objectData =
  <T>(decode: (j: Json) => T) =>
  (data: unknown): T | undefined =>
    isJsonObject(data) ? decode(data) : undefined;

/** The AI text page after the cursor; nothing without a conference, on failure or a code other than 200. */
export async function queryAigcText(cid: bigint | undefined, lastEventTime: bigint, lastSegmentId: bigint): Promise<AigcResponseData | undefined> {
  if (cid === undefined) return undefined;
  const body = { cid: String(cid), last_event_time: lastEventTime, last_segment_id: lastSegmentId, refer: 'innerMeeting' };
  logVideoConf(TAG, 'aigc', `queryAigcText params: ${encodeJson(body)}`);
  try {
    const result = await postSigned('queryAigcText', body);
    logVideoConf(TAG, 'aigc', `queryAigcText response: status:${result.status}`);
    if (result.status !== 200) return undefined;
    const envelope = AigcResponse.fromResponse(result);
    return envelope.code === 200n ? envelope.data : undefined;
  } catch (error) {
    logVideoConf(TAG, 'aigc', `queryAigcText request failed ${errorOutline(error)}`);
    return undefined;
  }
}

/**
 * Everything related that still exists; the empty fallback when the server
 * fails, nothing when it answers success without data. Decoding refills the
 * id sets; a decoding error reaches the caller.
 */
export async function queryAllRelatedAigc(cid: bigint | undefined): Promise<AigcRelatedResponseData | undefined> {
  const fallback = new AigcRelatedResponseData();
  const body = { cid: cid === undefined ? null : String(cid) };
  logVideoConf(TAG, 'aigc', `queryAllRelatedAigc params: ${encodeJson(body)}`);
  let result: HttpResult;
  try {
    result = await postSigned('queryAllRelatedAigc', body);
  } catch (error) {
    logVideoConf(TAG, 'aigc', `queryAllRelatedAigc request failed ${errorOutline(error)}`);
    return fallback;
  }
  if (result.status !== 200) return fallback;
  const answer = AigcRelatedResponse.fromResponse(result);
  return answer.code === 200n ? answer.data : fallback;
}

/** The text query's answer: its code (200 is success), message and page; all three absent without a body. */
export class AigcResponse {
  code: bigint | undefined;
  message: string | undefined;
  data: AigcResponseData | undefined;

  static fromResponse(this: void, result: HttpResult): AigcResponse {
    return Object.assign(new AigcResponse(), envelopeOf(bodyOf(result), AigcResponseData.fromJson));
  }
}

/** The related-content query's answer, of the same shape; decoding its data refills the id sets. */
export class AigcRelatedResponse {
  code: bigint | undefined;
  message: string | undefined;
  data: AigcRelatedResponseData | undefined;

  static fromResponse(this: void, result: HttpResult): AigcRelatedResponse {
    return Object.assign(new AigcRelatedResponse(), envelopeOf(bodyOf(result), AigcRelatedResponseData.fromJson));
  }
}

export function getScreenShotList(cid: bigint): Promise<ScreenShotListResData | undefined> {
  return screenShotRequest('getScreenShotList', () => postSigned('getScreenShotList', { cid }), ScreenShotListResData.fromJson);
}

export function getSingleScreenShot(cid: bigint, aigcScreenshotNo: string): Promise<ScreenShotSingleResData | undefined> {
  return screenShotRequest(
    'getSingleScreenShot',
    () => postSigned('getSingleScreenShot', { cid, aigcScreenshotNo }),
    objectData(ScreenShotSingleResData.fromJson),
  );
}

export function createScreenShot(cid: bigint, fileId: string, screenshotTime: bigint): Promise<ScreenShotCreateResData | undefined> {
  return screenShotRequest(
    'createScreenShot',
    () => postSigned('createScreenShot', { cid, fileId, screenshotTimestamp: screenshotTime }, screenshotTime),
    objectData(ScreenShotCreateResData.fromJson),
  );
}

/** The meeting's tags; nothing without a conference or on failure. */
export async function queryTagList(cid: bigint | undefined): Promise<QRXMeetingTagData | undefined> {
  if (cid === undefined) return undefined;
  try {
    const result = await postSigned('queryTagList', { cid: String(cid), tag: [0], refer: 0 });
    logVideoConf(TAG, 'aigc', `queryTagList response status:${result.status}`);
    const body = result.status === 200 ? bodyOf(result) : undefined;
    const response = isJsonObject(body) ? QRXMeetingTagResponse.fromJson(body) : undefined;
    if (response?.code !== 200 || !response.data) return undefined;
    const { data } = response;
    if (data.leftOutItems > 0) logVideoConfError(TAG, 'aigc', `queryTagList left out ${data.leftOutItems} items with a malformed user id`);
    return data;
  } catch (error) {
    logVideoConf(TAG, 'aigc', `queryTagList request failed ${errorOutline(error)}`);
    return undefined;
  }
}

/** The multipart form of the upload: the picture as "<time>.jpg" and "isOcr" false. */
export function screenShotForm(bytes: Uint8Array, screenshotTime: bigint, boundary: string): Uint8Array {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${screenshotTime}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="isOcr"\r\n\r\nfalse\r\n--${boundary}--\r\n`);
  const form = new Uint8Array(head.length + bytes.length + tail.length);
  form.set(head, 0);
  form.set(bytes, head.length);
  form.set(tail, head.length + bytes.length);
  return form;
}

/** Uploads a screenshot: App-Key and Timestamp, no signature (the form has no scalar body to sign). */
export function uploadScreenShot(bytes: Uint8Array, screenshotTime: bigint): Promise<UploadResData | undefined> {
  return screenShotRequest(
    'uploadScreenShot',
    async () => {
      const url = await urlOf('uploadScreenShot');
      const boundary = `----aigc${uuidV4().replace(/-/g, '')}`;
      return Http.instance.post(url, {
        data: screenShotForm(bytes, screenshotTime, boundary),
        options: {
          ...TEXT_ANSWER,
          headers: { 'App-Key': signingKeys().appKey, Timestamp: String(screenshotTime), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        },
      });
    },
    objectData(UploadResData.fromJson),
  );
}
