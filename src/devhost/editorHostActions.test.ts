/*
 * Calls the dev host's actions by name, as the chat editor's requests would reach them, and
 * compares the answers for pictures, the member selector and the picker buttons. Some answers are
 * plain values and others are JSON text, which the tests decode before comparing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { hostActions, newHostState } from './hostActions.ts';

/**
 * Each call builds its own host state, so no case sees what an earlier one left. An action name
 * missing from the table throws here instead of returning undefined.
 */
const answer = (action: string, json: unknown) => hostActions(DEV_HOST_FIXTURE, newHostState()).get(action)!(json, undefined);

describe('what the dev host answers the chat editor', () => {
  // A given path comes back unchanged; without one the path is built from resource_id, so 'r1'
  // ends in large/r1.svg. A picture's answer is an object, a custom face's a bare string.
  it.each<[string, unknown, unknown]>([
    [
      'a picture with a path is where it is',
      { cmd: 'loadBigImage', resource_info: { path: 'images/p.png', md5: 'm' } },
      { path: 'images/p.png', thumbPath: null },
    ],
    [
      'a picture known only by its hash is fetched and handed over',
      { cmd: 'loadBigImage', resource_id: 'r1', resource_info: { md5: 'm' } },
      { path: '/host/files/image/large/r1.svg', thumbPath: null },
    ],
    ['a custom face is fetched and handed over', { cmd: 'loadCFace', resource_id: 'f1', resource_info: { md5: 'f' } }, '/host/files/cface/f1.svg'],
  ])('im_resource_manager: %s', async (_name, json, expected) => {
    expect(await answer('im_resource_manager', json)).toEqual(expected);
  });

  // The receipt flag arrives as a bigint and leaves as a JSON number: 1n becomes 1.
  it.each([
    [
      { chat_id: 1n, chat_type: 2, is_receipt: 1n },
      { is_receipt: 1, selected_members: [] },
    ],
    [
      { chat_id: 1n, chat_type: 2, is_receipt: 0n },
      { is_receipt: 0, selected_members: [] },
    ],
  ])('the member selector keeps the receipt choice and picks nobody: %o', (json, expected) => {
    expect(decodeJson(answer('event_open_group_at_selector', json) as string)).toEqual(expected);
  });

  it.each([
    ['the picture button picks nothing', 101n, []],
    ['the location picker picks the office', 113n, { title: 'Example Works', detail: '1 Harbour Road', latitude: '31.2304', longitude: '121.4737' }],
  ])('%s, for the chat that asked', (_why, type, data) => {
    // The chat's id and type are handed back under current_ names and as numbers, so 5000101n
    // returns as 5000101.
    expect(decodeJson(answer('operator_click_event', { type, chat_id: 5000101n, chat_type: 2n }) as string)).toEqual({
      type: Number(type),
      data,
      current_chat_id: 5000101,
      current_chat_type: 2,
    });
  });
});
