/*
 * Runs the encryption choice against a stub holding nothing but setSwitch, checking both the text
 * and type handed to it and how the answered code becomes a boolean; a missing code counts as
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { UserDataType } from './UserDataType.ts';
import { requestSetUserSettingData } from './encryptionSetting.ts';

describe('the call encryption choice', () => {
  it.each([
    [true, 1, true, '1'],
    [false, 0, false, '0'],
    [true, undefined, false, '1'],
  ])('on=%s answered %s gives %s', async (on, code, result, stored) => {
    const calls: unknown[] = [];
    const settings = { setSwitch: (value: boolean, type: UserDataType) => (calls.push([value ? '1' : '0', type]), Promise.resolve(code)) };
    expect(await requestSetUserSettingData(settings, on)).toBe(result);
    expect(calls).toEqual([[stored, UserDataType.voipE2eEncryption]]);
  });
});
