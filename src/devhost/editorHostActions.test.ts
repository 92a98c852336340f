import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { hostActions, newHostState } from './hostActions.ts';

const answer = (action: string, json: unknown) => hostActions(DEV_HOST_FIXTURE, newHostState()).get(action)!(json, undefined);

describe('what the dev host answers the chat editor', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a picture with a path is where it is',
      { cmd: 'loadBigImage', resource_info: { path: 'images/p.png', md5: 'm' } },
      { path: 'images/p.png', thumbPath: null },
    ],
    ['a picture known by its hash is fetched under it', { cmd: 'loadBigImage', resource_info: { md5: 'm' } }, { path: 'images/m', thumbPath: null }],
    ['a picture without path or hash cannot be fetched', { cmd: 'loadBigImage', resource_info: {} }, null],
    ['a custom face is fetched under its hash', { cmd: 'loadCFace', resource_info: { md5: 'f' } }, 'emotions/f'],
  ])('im_resource_manager: %s', (_name, json, expected) => {
    expect(answer('im_resource_manager', json)).toEqual(expected);
  });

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

  it('the picture button picks nothing', () => {
    expect(decodeJson(answer('operator_click_event', { type: 101n }) as string)).toEqual({ type: 101, data: [] });
  });
});
