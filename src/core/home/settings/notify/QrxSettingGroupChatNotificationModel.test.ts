/*
 * Checks the filler height with the custom type off, on, and on a short screen.
 */
import { describe, expect, it } from 'vitest';
import { QrxSettingGroupChatNotificationModel } from './QrxSettingGroupChatNotificationModel.ts';

describe('the ground under the notification kinds', () => {
  // The results are 525 and 345, where 280 is 100 plus three rows of 60; the last case would be
  // -75 and becomes 0.
  it.each([
    ['custom type off', false, 800, 24, 800 - 56 - 24 - 95 - 100],
    ['custom type on, three kinds shown', true, 800, 24, 800 - 56 - 24 - 95 - 280],
    ['a screen shorter than the page', true, 400, 44, 0],
  ])('%s', (_case, custom, screenHeight, topPadding, height) => {
    const model = Object.assign(new QrxSettingGroupChatNotificationModel(), { _customNotificationEnabled: custom });
    expect(model.fillerHeight(screenHeight, topPadding)).toBe(height);
  });
});
