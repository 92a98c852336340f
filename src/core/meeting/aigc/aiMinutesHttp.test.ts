/*
 * Checks the AI-minutes requests against a loopback server, and the signature text against a
 * digest built by hand. Every test gets a new engine and server, and the engine's host answers
 * address requests with the loopback origin. The signing keys sit on the shared settings instance
 * and are read at each request, so a test can swap them just before it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { AiMinutesLoopbackServer } from '../../../platform/aiminutes/aiMinutesServer.node.ts';
import { AI_MINUTES_TEST_KEYS } from '../../../platform/aiminutes/aiMinutesTestKeys.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { AI_MINUTES_BASE_PATH, aiMinutesSignature, createScreenShot, getSingleScreenShot, queryAigcText, uploadScreenShot } from './aiMinutesHttp.ts';

let bridge: EngineWithHost;
let loop: AiMinutesLoopbackServer;

const useKeys = (appKey: string, secretKey: string) =>
  Object.assign(MeetingDynamicSettings.instance, { aiMinutesAppKey: appKey, aiMinutesSecretKey: secretKey });

beforeEach(async () => {
  bridge = new EngineWithHost();
  loop = await new AiMinutesLoopbackServer(AI_MINUTES_TEST_KEYS).start();
  // The origin is read when a request asks for its address, and the requested path is appended. An
  // empty answer would make urlOf throw before anything is sent.
  bridge.answer('event_get_server_url', (data: string) => `${loop.origin}${String((decodeJson(data) as { path: string }).path)}`);
  useKeys(AI_MINUTES_TEST_KEYS.appKey, AI_MINUTES_TEST_KEYS.secretKey);
});

afterEach(async () => {
  await loop.stop();
  resetEngine();
});

describe('the AI-minutes signature', () => {
  it('digests the sorted scalar values, the secret key and the timestamp', () => {
    // The keys stand unsorted on purpose, and 0n must be signed as plain "0", without the bigint
    // suffix.
    const body = { refer: 'innerMeeting', last_segment_id: 0n, cid: '123', last_event_time: 0n };
    expect(aiMinutesSignature(1000n, body, 'k3y')).toBe(md5Hex('cid=123&last_event_time=0&last_segment_id=0&refer=innerMeeting&secret_key=k3y&timestamp=1000'));
  });

  it('signs keys in sorted order and leaves lists and maps out, an absent value as null', () => {
    // `tag` and `extra` would sort between the signed keys but are skipped, while the null `note`
    // still adds "note=null".
    const body = { screenshotTimestamp: 5n, fileId: '9', cid: 7n, tag: [0], extra: { a: 1 }, note: null };
    expect(aiMinutesSignature(1n, body, 's')).toBe(md5Hex('cid=7&fileId=9&note=null&screenshotTimestamp=5&secret_key=s&timestamp=1'));
  });
});

describe('the AI-minutes requests', () => {
  it('a text query is signed, checked by the server and decoded', async () => {
    loop.sim.publish(42n, { aigc_id: 'a', segment_id: '1', seg_start_time: 10, content: [{ type: 'topic', id: 1, value: 'Plan' }] });
    const page = await queryAigcText(42n, 0n, 0n);
    expect(page?.aigc_list.map((i) => i.aigc_id)).toEqual(['a']);
    const request = loop.server.requests[0]!;
    // An MD5 digest in hex has 32 characters, so the length shows that a digest was sent; the
    // simulator's `signed: true` below shows that it matched.
    expect([request.url, request.headers['app-key'], request.headers['signature']?.length]).toEqual([
      `${AI_MINUTES_BASE_PATH}/ai-minutes/aigc/text`,
      'dev-aigc-app',
      32,
    ]);
    // The conference id travels as a string, while the bigint cursors are encoded as bare JSON
    // numbers.
    expect(JSON.parse(request.body)).toEqual({ cid: '42', last_event_time: 0, last_segment_id: 0, refer: 'innerMeeting' });
    expect(loop.sim.received).toEqual([{ path: '/ai-minutes/aigc/text', signed: true }]);
  });

  // One request in both rows shows that empty or wrong keys don't stop the sending; the missing
  // result comes from the server's refusal.
  it.each([
    ['the configuration is not loaded yet: it is sent with no keys, refused, and nothing is given', '', '', 1],
    ['the secret key is wrong: the server refuses and nothing is given', 'dev-aigc-app', 'wrong', 1],
  ])('when %s', async (_name, appKey, secretKey, sent) => {
    useKeys(appKey, secretKey);
    expect(await queryAigcText(42n, 0n, 0n)).toBeUndefined();
    expect(loop.server.requests).toHaveLength(sent);
  });

  it('an upload carries the picture as a form without a signature; create and fetch give the numbered result', async () => {
    const upload = await uploadScreenShot(new Uint8Array([0xff, 0xd8, 0xff]), 1700n);
    expect(upload?.fileId).toBe(7001n);
    const request = loop.server.requests[0]!;
    // The screenshot time serves as both the Timestamp header and the file name.
    expect([request.headers['signature'], request.headers['timestamp'], request.headers['content-type']?.startsWith('multipart/form-data; boundary=')]).toEqual(
      [undefined, '1700', true],
    );
    expect(request.body).toContain('filename="1700.jpg"');
    expect(request.body).toContain('name="isOcr"\r\n\r\nfalse');
    // The upload decodes fileId as a bigint, but createScreenShot takes it as text. The time
    // passed here is both signed and sent in the body.
    const created = await createScreenShot(42n, String(upload!.fileId), 1700n);
    expect(created).toEqual({ aigcScreenshotNo: 'shot-1' });
    const shot = await getSingleScreenShot(42n, 'shot-1');
    expect([shot?.screenshotTime, shot?.file?.fileId, shot?.aigcContent?.topic]).toEqual([1700n, 7001n, 'Shared slide']);
    // An unknown number ends in undefined, not in a rejected promise.
    expect(await getSingleScreenShot(42n, 'shot-9')).toBeUndefined();
  });
});
