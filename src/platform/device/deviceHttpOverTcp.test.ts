/*
 * Checks that HTTP text relayed over the host's TCP connection is answered by the simulated room,
 * and that a second phone can take the room over. Each test builds raw request text, passes it
 * through answerDeviceLinkHttp to a fresh DeviceRoomSim, and reads the reply text or the notices a
 * phone's callback collected. The last test shares one room between two callbacks, so its order of
 * confirms matters.
 */
import { describe, expect, it } from 'vitest';
import type { BaseResponse } from '../../core/common/bridge/records.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { DeviceRoomSim } from './DeviceRoomSim.ts';
import { answerDeviceLinkHttp } from './deviceHttpOverTcp.ts';
import { DEV_ROOM } from './devRoom.ts';

/**
 * Lines end in a bare newline and an empty line parts headers from body. Content-Length counts
 * string units, which equals the byte count only while the bodies stay ASCII, as they do here.
 */
const request = (host: string, contentType: string, body: string, path = '/sdevice/get_device_id'): string =>
  `POST ${path} http/1.1\nAccept:application/json\nHost:${host}\nContent-Type:${contentType}\nContent-Length:${body.length}\n\n${body}`;

describe("the device-link service over the host's TCP connection", () => {
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ product_code: DEV_ROOM.code, device_type: 3 })],
    ['a form body', 'application/x-www-form-urlencoded;charset=utf-8', `product_code=${DEV_ROOM.code}&device_type=3`],
  ])('answers the code lookup sent with %s', (_name, type, body) => {
    const text = answerDeviceLinkHttp(new DeviceRoomSim(DEV_ROOM, () => {}), request('gecs.enterprise.invalid', type, body))!;
    const [status, json] = [text.split('\n')[0], JSON.parse(text.slice(text.indexOf('\n\n') + 2)) as unknown];
    // The 200 inside the JSON is the service's own code, separate from the status line. Both body
    // kinds must give the same answer, although the form leaves device_type as the text "3".
    expect([status, json]).toEqual(['HTTP/1.1 200 OK', { code: 200, device_id: DEV_ROOM.deviceId, agent_id: DEV_ROOM.agentId }]);
  });

  it.each([
    ["the room's own account", Number(DEV_ROOM.uid), [{ uid: Number(DEV_ROOM.uid), name: DEV_ROOM.name }]],
    ['someone else', 42, []],
  ])('names %s to the room page', (_name, uid, employees) => {
    // The uid goes in as a number because JSON.stringify throws on a bigint.
    const body = JSON.stringify({ param: [{ uid, ims: 0 }] });
    const text = answerDeviceLinkHttp(
      new DeviceRoomSim(DEV_ROOM, () => {}),
      request('gecs.enterprise.invalid', 'application/json', body, '/gecs/employee/get?v=2'),
    )!;
    expect(JSON.parse(text.slice(text.indexOf('\n\n') + 2))).toEqual({ code: 200, employees });
  });

  it('leaves a request to another host to the refusal of unmodelled commands', () => {
    // The host is compared before the body is parsed, so the undefined comes from the host alone.
    expect(answerDeviceLinkHttp(new DeviceRoomSim(DEV_ROOM, () => {}), request('other.invalid', 'application/json', '{}'))).toBeUndefined();
  });
});

describe('two phones linking the one room', () => {
  const confirm = (room: DeviceRoomSim, phone: (response: BaseResponse) => void): void => {
    const body = JSON.stringify({ agent_id: DEV_ROOM.agentId, data: Buffer.from(DEV_ROOM.deviceId).toString('base64') });
    answerDeviceLinkHttp(room, request('gecs.enterprise.invalid', 'application/json', body, '/gecs/auth/confirm'), phone);
  };
  /** The kick-out notices a phone was sent: their tokens and reasons. */
  const kickOuts = (heard: BaseResponse[]): [string | undefined, string][] =>
    heard
      .filter((r) => r.commandBody?.includes('func_id="21"') === true)
      .map((r) => [r.responseHead?.['auth_token'], decodeBase64Text(/data="([^"]+)"/.exec(r.commandBody!)![1]!)]);

  it('the later link takes the room over and the earlier phone is told so under its own token; a phone confirming again keeps it', () => {
    const room = new DeviceRoomSim(DEV_ROOM, () => {});
    const first: BaseResponse[] = [];
    const second: BaseResponse[] = [];
    // Both phones send identical request text, so the callback is all that tells them apart. Each
    // phone therefore keeps one function for all its confirms.
    const toFirst = (r: BaseResponse): void => void first.push(r);
    const toSecond = (r: BaseResponse): void => void second.push(r);
    confirm(room, toFirst);
    const firstToken = room.linkToken;
    confirm(room, toFirst);
    expect(kickOuts(first)).toEqual([]);
    // Read before the second phone confirms, because that confirm replaces the room's token.
    const renewed = room.linkToken;
    confirm(room, toSecond);
    // The notice must carry the token of the first phone's latest confirm, not that of its first
    // one.
    expect([kickOuts(first), kickOuts(second)]).toEqual([[[renewed, '{"device_kickout":{"reason":3}}']], []]);
    expect(room.linkToken).not.toBe(renewed);
    expect(renewed).not.toBe(firstToken);
  });
});
