/*
 * Sends a JSON launch parameter through line-wrapped Base64 and the route decoder into its typed
 * object.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { LaunchWireLessMainPageParam } from '../../casting/logic/LaunchWireLessMainPageParam.ts';
import { decodeBase64JsonObject } from './routeDecoders.ts';

describe("the casting page's launch parameter from its route", () => {
  it('reads Base64 with line breaks every 76 characters as if it had none', () => {
    const json = { server_url: `https://${'x'.repeat(90)}.invalid`, user_name: 'Ann', wireless_code: '123 456', remote_count: '3' };
    // The 90-character host alone encodes to 120 characters, so at least one CRLF falls inside the
    // text.
    const wrapped = encodeBase64Text(JSON.stringify(json)).replace(/(.{76})/g, '$1\r\n');
    const param = LaunchWireLessMainPageParam.fromJson(decodeBase64JsonObject(wrapped));
    // The count enters as text and leaves as a number.
    expect(param.toJson()).toEqual({ ...json, remote_count: 3 });
  });
});
