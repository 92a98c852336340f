/*
 * Checks how the recording's member list is sent to the portal: when a response counts as
 * accepted, what is posted, and what happens without a server address. The engine's address lookup
 * and `Http.post` are replaced, so no request leaves the test. Each test sets `answer`, and
 * sometimes `serverUrl`, before the call, then looks at the result and the recorded `posts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Http, type HttpResult } from '../../common/http/Http.ts';
import { DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { rtcTestEngine } from '../testing/rtcEngine.node.ts';
import { FaceToFaceMember } from './faceToFaceMembers.ts';
import { FaceToFaceMemberHttpService, REFRESH_MEMBERS_PATH } from './FaceToFaceMemberHttpService.ts';

/** What the portal answers, or the error its request ends with. */
let answer: { status: number; data: unknown } | Error;
let posts: { url: string; body: unknown }[];
/**
 * Read by the lookup handler when it is called, so a test can change it after the setup has run.
 */
let serverUrl: string | null;

beforeEach(async () => {
  resetEngine();
  const t = await rtcTestEngine();
  serverUrl = `https://work.example${REFRESH_MEMBERS_PATH}`;
  // Gives the address only for the portal host together with the refresh path. A lookup with
  // another domain or path gets null, so a wrong request would show up as a failing test.
  t.engine.onAction('event_get_server_url', (json) => {
    const asked = json as { domain: string; path: string };
    return asked.domain === DEFAULT_BOOKING_SERVERS.portalHost && asked.path === REFRESH_MEMBERS_PATH ? serverUrl : null;
  });
  posts = [];
  vi.spyOn(Http.instance, 'post').mockImplementation((url, options) => {
    // Recorded before the outcome is chosen, so a post that then fails is still listed. The body
    // is parsed back from its JSON text and compared by content.
    posts.push({ url, body: JSON.parse(String(options?.data)) });
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ path: url, status: answer.status, statusMessage: '', data: answer.data, headers: {} } satisfies HttpResult);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The two members differ in chat type, 1 and 2, so a fixed type in the body would be noticed.
 */
const members = [new FaceToFaceMember(1001n, 'Me', '', true, false, 1), new FaceToFaceMember(2002n, 'Chen Yu', '', false, true, 2)];

// Acceptance needs both the HTTP status 200 and the code 200 in the body. The table breaks one
// condition at a time, and the rejected request shows that an error becomes false instead of
// reaching the caller.
describe('sending the recording’s people to the portal', () => {
  it.each([
    { what: 'HTTP 200 with code 200 in a text body', answer: { status: 200, data: '{"code":200}' }, accepted: true },
    { what: 'HTTP 200 with code 200 in a decoded body', answer: { status: 200, data: { code: 200 } }, accepted: true },
    { what: 'HTTP 200 whose body code is not 200', answer: { status: 200, data: '{"code":500,"message":"busy"}' }, accepted: false },
    { what: 'HTTP 200 with no code', answer: { status: 200, data: '{}' }, accepted: false },
    { what: 'HTTP 200 with a body that is no JSON', answer: { status: 200, data: 'ok' }, accepted: false },
    { what: 'HTTP 500 with code 200', answer: { status: 500, data: '{"code":200}' }, accepted: false },
    { what: 'a request that fails', answer: new Error('offline'), accepted: false },
  ])('$what: accepted $accepted', async ({ answer: given, accepted }) => {
    answer = given;
    expect(await new FaceToFaceMemberHttpService().refreshMembers(7n, members)).toBe(accepted);
  });

  it('posts the conference id and every member as chat id and chat type to the portal address', async () => {
    answer = { status: 200, data: '{"code":200}' };
    await new FaceToFaceMemberHttpService().refreshMembers(7n, members);
    // The ids are bigints in the code but plain JSON numbers in the body, so 7n arrives as 7.
    // Comparing the whole list also proves that exactly one request was made.
    expect(posts).toEqual([
      {
        url: `https://work.example${REFRESH_MEMBERS_PATH}`,
        body: {
          cid: 7,
          users: [
            { chat_id: 1001, chat_type: 1 },
            { chat_id: 2002, chat_type: 2 },
          ],
        },
      },
    ]);
  });

  it('without a server address nothing is posted and the send fails', async () => {
    serverUrl = '';
    // This answer would be accepted if a post were made, so the false result comes from stopping
    // before the request.
    answer = { status: 200, data: '{"code":200}' };
    expect(await new FaceToFaceMemberHttpService().refreshMembers(7n, members)).toBe(false);
    expect(posts).toEqual([]);
  });
});
