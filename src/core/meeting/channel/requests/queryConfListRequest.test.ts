/*
 * Checks how the offline query's start time is worked out and how a conference-list answer is
 * decoded into missed invitations. The helpers build an answer from the inside out: head lines
 * become one Base64 message, each message becomes a `conf` entry, and the entries form the body
 * that the parser reads. Entries of one answer share a head map, so their order within a case
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../../common/bridge/records.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { MultimediaQueryConfListResponse, OfflineIncomingCallResponse, offlineQueryStart } from './queryConfListRequest.ts';

/**
 * The closing blank line is where the parser splits the head from the body, so it is written even
 * when the body is empty.
 */
const raw = (lines: readonly string[], body = ''): string => encodeBase64Text(`${lines.join('\r\n')}\r\n\r\n${body}`);
const answer = (datas: readonly string[], code = 200n): BaseResponse =>
  new BaseResponse({ code, responseHead: {}, commandBody: `<conflist index="0">${datas.map((d) => `<conf data="${d}"/>`).join('')}</conflist>` });
const decode = (datas: readonly string[]) => MultimediaQueryConfListResponse.fromResponse(answer(datas));

describe('the start time of the offline query', () => {
  // 50,000,000 ms is 50,000 s, less than a day, so the negative start is raised to 0. In the last
  // row 86,401.6 s less 86,400 s leaves 1.6, which rounds to 2.
  it.each([
    [50_000_000, 0n],
    [2 * 86_400_000, 86_400n],
    [0, 0n],
    [86_400_000 + 1_600, 2n],
  ])('server time %i ms gives %i s', (ms, start) => {
    expect(offlineQueryStart(ms)).toBe(start);
  });
});

describe('the day’s conference notifications', () => {
  const invitation = (method: string, extra: readonly string[] = []) => raw(['multimedia 9.9 N 7', `method:${method}`, ...extra], '<conference/>');

  it('keeps the invitations by kind: a two-party call, a created meeting, an added member', () => {
    const list = decode([
      invitation('create_notify', ['type:1', 'uid:10002']),
      invitation('status_notify', ['uid:10009']),
      invitation('create_notify', ['type:0', 'uid:10003']),
      invitation('ADD_MEMBER_NOTIFY', ['type:0', 'uid:10004']),
    ]);
    // `status_notify` yields no invitation. The upper-case method still matches because it is
    // lowered first, and with type 0 it gets no call kind.
    expect(list.notifies.map((n) => [n.callKind, n.uid])).toEqual([
      [1, 10002n],
      [2, 10003n],
      [undefined, 10004n],
    ]);
    expect(list.code).toBe(200n);
  });

  it('reads head lines into one shared map: a blank after the colon stays, a capitalised key is another key, a later entry wins', () => {
    const list = decode([invitation('create_notify', ['Type:1', 'uid:10002', 'note: spaced']), invitation('create_notify', ['uid=10005=x'])]);
    // `uid=10005=x` is cut at every equals sign and only the second part is kept, hence 10005.
    expect(list.responseHead).toMatchObject({ Type: '1', note: ' spaced', uid: '10005', super_method: 'multimedia', version: '9.9' });
    // Both are kind 2 because the value under `Type` is not found under `type`.
    expect(list.notifies.map((n) => [n.callKind, n.uid])).toEqual([
      [2, 10002n],
      [2, 10005n],
    ]);
  });

  it.each([
    ['an entry that is not Base64', ['%%%'], /not Base64/],
    ['a number that does not read', [invitation('create_notify', ['uid:ten'])], /not a decimal integer/],
    ['a body that is not XML', [raw(['multimedia 9.9 N 7', 'method:create_notify'], '<conference')], /body is not XML/],
  ])('refuses %s', (_case, datas, message) => {
    expect(() => decode(datas)).toThrow(message);
  });

  it('reads no uid from the answer’s own head, and a message without a blank line has its text from the fourth character as the body', () => {
    // The second entry has no head of its own: the first one's method stands in the shared map, and its body must read as XML.
    const datas = [invitation('create_notify', ['uid:10002']), encodeBase64Text('abc<conference/>')];
    // The second entry's body is its text after `abc`. It adds no head line, so it counts as
    // another invitation with the first one's method and uid.
    const headed = new BaseResponse({
      code: 200n,
      responseHead: { uid: '10009' },
      commandBody: `<conflist>${datas.map((d) => `<conf data="${d}"/>`).join('')}</conflist>`,
    });
    const list = MultimediaQueryConfListResponse.fromResponse(headed);
    expect([list.uid, list.code, list.notifies.length]).toEqual([0n, 200n, 2]);
  });

  it('gives the invitations only for the answer codes 200 and 210', () => {
    const datas = [invitation('create_notify', ['type:1', 'uid:10002'])];
    // The code is passed separately because the parsed list reports 200 whatever the answer's code
    // was.
    const of = (code: bigint) => OfflineIncomingCallResponse.fromListResponse(MultimediaQueryConfListResponse.fromResponse(answer(datas, code)), code);
    expect([200n, 210n, 400n, 500n].map((code) => [of(code).isSuccess, of(code).notifies.length])).toEqual([
      [true, 1],
      [true, 1],
      [false, 0],
      [false, 0],
    ]);
  });
});
