import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { isNumericText, requestUserSettingConfig } from './userSettingConfig.ts';

// White space passes only at the ends, so " -3e2 " is numeric but "1 2" is not; "0x10" fails at
// the "x" after its leading zero.
describe('the number-text test', () => {
  it.each([
    ['1234', true],
    ['12.5', true],
    [' -3e2 ', true],
    ['.5', true],
    ['NaN', true],
    ['Infinity', true],
    ['', false],
    ['12a', false],
    ['0x10', false],
    ['1 2', false],
  ])('%j: %s', (text, numeric) => {
    expect(isNumericText(text)).toBe(numeric);
  });
});

describe('the user-settings fetch', () => {
  it.each([
    ['a map', { press_enter_send_msg: '1' }, { press_enter_send_msg: '1' }],
    ['a list', [1], [1]],
    ['a text', 'x', 'x'],
  ])('a host answer of %s reaches the caller as %j', async (_name, answer, expected) => {
    resetEngine();
    const host = BridgeHost.connect().onAction('event_get_user_setting_config', () => answer);
    expect(await requestUserSettingConfig()).toEqual(expected);
    // The one-element list also proves that a single request went out, and the key order counts in
    // this comparison.
    expect(host.sent('event_get_user_setting_config').map((s) => s.json)).toEqual([
      { keys: ['press_enter_send_msg', 'knowledge_link_switch', 'msg_notify_show_detail'] },
    ]);
  });
});
