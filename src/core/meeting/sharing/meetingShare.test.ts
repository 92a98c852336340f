/*
 * Sends schedule-card and live broadcast shares over real HTTP to a loopback server and checks
 * what arrived. The simulated host supplies the server address, the headers and the signing keys,
 * and records the toasts the shares ask for. Both kinds of share end up in the booking simulator's
 * list, while the raw requests stay readable on the loopback server for header and signature
 * checks. The server, the keys and the signed-in user are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../common/http/Http.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { S } from '../../intl/S.ts';
import { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { BookingLoopbackServer } from '../../../platform/meeting/bookingServer.node.ts';
import { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MeetingQueryInfo } from '../center/booking/bookingRecords.ts';
import { Conference } from '../center/Conference.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { meetingShareEventOf, shareMeetingToChats } from './shareReceivers.ts';
import { liveShareAuthorization, liveShareEventFromText, requestLiveShare } from './liveBroadcastShare.ts';
import { scheduleShareBody, shareScheduleCard, shareToFromJson, timeRangeText } from './meetingShare.ts';

let bridge: EngineWithHost;
let booking: BookingServerSim;
let loop: BookingLoopbackServer;
/**
 * The live service's configured keys by config name; a test replaces the whole map before it
 * shares.
 */
let keys: Record<string, string>;

beforeEach(async () => {
  bridge = new EngineWithHost();
  await S.load('en');
  booking = new BookingServerSim(new MeetingServerSim([], () => {}));
  loop = await new BookingLoopbackServer(booking).start();
  keys = {};
  // Puts the loopback origin before whatever path was asked for, so the code under test picks its
  // own path and still lands on this server.
  bridge.answer('event_get_server_url', (data: string) => `${loop.origin}${String((decodeJson(data) as { path: string }).path)}`);
  bridge.answer('event_get_http_head', { cookie: 'session=1', count: 2 });
  // Reads the map at call time, so keys assigned inside a test take effect; a name that is absent
  // answers with an empty text.
  bridge.answer('app_call_native_vocore_dynaConfig', (data: string) => keys[(decodeJson(data) as { vocoreKey: string }).vocoreKey] ?? '');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei', nickName: 'lw', corpId: 1n }));
});

afterEach(async () => {
  await loop.stop();
  resetEngine();
});

const toasts = (): string[] => bridge.sent('show_native_toast').map((s) => String((decodeJson(s.data!) as { message: string }).message));

/**
 * The ids are texts here but leave as numbers in calendarInfo: '5001' becomes 5001. In the query
 * info, uri_sign becomes the inviteId and invitation_url the card's url.
 */
function bookedConference(): Conference {
  const conference = new Conference();
  conference.confId = 7n;
  Object.assign(conference.bookingInfo, { appointmentId: '5001', masterId: '5001', eventId: 'evt-1', uuid: 'u-1' });
  conference.bookingInfo.queryInfo = MeetingQueryInfo.fromJson({ uri_sign: 'inv1', invitation_url: 'https://m.example/inv1', subject: 'Review' });
  return conference;
}

describe('the schedule-card share', () => {
  it('posts the booking, the session user as sender and the targets, with the host headers, and says it worked', async () => {
    const answer = await shareScheduleCard(bookedConference(), [shareToFromJson({ chatId: 3, chatType: 1, chatName: 'Team' })]);
    expect(answer).toEqual({ status: 1 });
    const body = booking.shares[0]!;
    // Pins the exact set of keys and their order. The match below ignores extra keys, so without
    // this line an added or missing timestamp would go unnoticed.
    expect(Object.keys(body)).toEqual(['type', 'url', 'corpOnly', 'timestamp', 'meetingInfo', 'calendarInfo', 'shareFrom', 'shareTo']);
    expect(body).toMatchObject({
      type: 3,
      url: 'https://m.example/inv1',
      corpOnly: 1,
      meetingInfo: { inviteId: 'inv1' },
      calendarInfo: { id: 5001, masterId: 5001, recurrenceId: 0, uuid: 'u-1', eventId: 'evt-1', subject: 'Review' },
      shareFrom: { uid: 10001, name: 'Lin Wei', nick: 'lw', platform: 'android' },
      shareTo: [{ chatId: 3, chatType: 1, chatName: 'Team' }],
    });
    expect(loop.server.requests.at(-1)!.headers['cookie']).toBe('session=1');
    expect(toasts()).toEqual([S.current.link_share_success]);
  });

  // An id of '0' counts as no booking, just like undefined, so both rows ask once; '5001' asks
  // nothing. The share count is 1 in every row.
  it.each([
    { case: 'an appointment id of 0', appointmentId: '0', asked: 1 },
    { case: 'no appointment id', appointmentId: undefined, asked: 1 },
    { case: 'an appointment id', appointmentId: '5001', asked: 0 },
  ])('$case: the booking is looked up $asked time(s) before the share goes out all the same', async ({ appointmentId, asked }) => {
    const queries: Conference[] = [];
    holdMeetingRegistry({
      register: () => {},
      // The stub notes the conference and resolves to undefined, so the lookup brings nothing back
      // and the share must still go out.
      getService: <T>(type: MeetingServiceProtocol<T>) =>
        (type === QRXBookMeetingServiceProtocol ? { queryBookMeetingDocs: (c: Conference) => (queries.push(c), Promise.resolve(undefined)) } : undefined) as
          T | undefined,
    });
    const conference = bookedConference();
    conference.bookingInfo.appointmentId = appointmentId;
    await shareScheduleCard(conference, [shareToFromJson({ chatId: 3, chatType: 1, chatName: 'Team' })]);
    expect([queries.length, booking.shares.length]).toEqual([asked, 1]);
  });

  it('an answer without a data map answers nothing, after the server said it worked', async () => {
    // The reply has code 200 but no data, a split the simulator does not give here: the success
    // toast depends on the code, the returned value on the data.
    const post = vi.spyOn(Http.instance, 'post').mockResolvedValueOnce({ status: 200, statusMessage: 'OK', data: { code: 200 } } as never);
    expect([await shareScheduleCard(bookedConference(), []), toasts()]).toEqual([undefined, [S.current.link_share_success]]);
    post.mockRestore();
  });

  it('goes out through a share service of its own, which the protocol no longer holds once the share is over', async () => {
    const conference = bookedConference();
    holdMeetingRegistry({
      register: () => {},
      getService: <T>(type: MeetingServiceProtocol<T>) =>
        (type === QRXConferenceServiceProtocol ? { currentConference: conference } : undefined) as T | undefined,
    });
    // Taken before the share, because other listeners may already be registered; what counts is
    // that the number is the same afterwards.
    const before = QRXMultiMediaProtocolProcessor.shared.listenerCount;
    await shareMeetingToChats(meetingShareEventOf([{ chatId: 3, chatType: 1, chatName: 'Team' }]));
    expect([booking.shares.length, QRXMultiMediaProtocolProcessor.shared.listenerCount]).toEqual([1, before]);
    expect(bridge.logs.has('[MeetingShare]: success {"status":1}')).toBe(true);
  });

  // The conference has no query info, so the body falls back to an empty url and an empty map
  // instead of throwing. A chat id of '3' is refused rather than converted to 3.
  it('without the booking query gives an empty link and meeting info; a target without an int chat id fails the command', () => {
    const conference = new Conference();
    const body = scheduleShareBody(conference, [], 1);
    expect([body['url'], body['meetingInfo']]).toEqual(['', {}]);
    expect(() => shareToFromJson({ chatId: '3', chatType: 1, chatName: 'x' })).toThrow(TypeError);
  });

  it('writes the time of a booked meeting as "2024-3-5 09:05-10:30" in local time', () => {
    // Months count from 0, so 2 is March, and the booking times are in seconds, hence the division
    // by 1000. Building the dates from local parts keeps the expected text the same in any time
    // zone. Month and day stay unpadded (3-5), hours and minutes are padded (09:05).
    const start = new Date(2024, 2, 5, 9, 5).getTime() / 1000;
    const end = new Date(2024, 2, 5, 10, 30).getTime() / 1000;
    expect(timeRangeText(MeetingQueryInfo.fromJson({ booking_start_time: start, booking_end_time: end }))).toBe('2024-3-5 09:05-10:30');
    expect(timeRangeText(MeetingQueryInfo.fromJson({}))).toBeUndefined();
  });
});

describe('the live broadcast share', () => {
  // isAutoShare '0' marks a share by hand, which is why a success toast is expected. There is no
  // sharedUser, so the event carries an empty target list.
  const event = liveShareEventFromText(encodeJson({ liveId: 'L1', liveUrl: 'https://live/L1', subject: 'Town hall', isAutoShare: '0' }));

  it('signs with an empty key where one is not configured, and the live service decides', async () => {
    // Only ak is configured. The missing sk adds nothing to the digest, so the signed text is ak1,
    // the time and the body.
    keys = { 'live_lss_api_auth_code/ak': 'ak1' };
    expect(await requestLiveShare(event)).toEqual({ status: 1 });
    const request = loop.server.requests.at(-1)!;
    // The header splits at "/" into version, ak, time and digest. The time is taken from the
    // header itself because the clock is not fixed in this test.
    const [, ak, ts, sign] = String(request.headers['authorization']).split('/');
    expect([ak, sign, booking.shares.length]).toEqual(['ak1', md5Hex(`ak1${ts}${request.body}`), 1]);
    expect(toasts()).toEqual([S.current.link_share_success]);
  });

  it('is signed over its body, the session user as sender, and an empty target list when none came', async () => {
    keys = { 'live_lss_api_auth_code/ak': 'ak1', 'live_lss_api_auth_code/sk': 'sk1' };
    expect(await requestLiveShare(event)).toEqual({ status: 1 });
    const request = loop.server.requests.at(-1)!;
    const [version, ak, ts, sign] = String(request.headers['authorization']).split('/');
    // Recomputed over the body the server received, this shows that the signed text and the sent
    // text are the same string; encoding the body a second time for the signature could break
    // that.
    expect([version, ak, sign]).toEqual(['v1', 'ak1', md5Hex(`ak1sk1${ts}${request.body}`)]);
    // The uid is the text '10001' here, whereas the schedule card sends the number 10001. The
    // version is empty because no app version is registered in this setup.
    expect(booking.shares[0]).toMatchObject({
      user: { uid: '10001', name: 'Lin Wei' },
      userAgent: { multi_ver: '9.1', plat: 'android', version: '' },
      liveId: 'L1',
      corpOnly: 0,
      sharedUser: [],
    });
    // Same keys and body one millisecond apart: the time stands in the header and enters the
    // digest, so the two values differ.
    expect(liveShareAuthorization('{}', { ak: 'a', sk: 's' }, 1)).not.toBe(liveShareAuthorization('{}', { ak: 'a', sk: 's' }, 2));
  });
});
