/*
 * Checks that the tip names the given room, trimmed, and falls back to the page title for a blank
 * name, in both locales.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { controlTipsText } from './entranceTexts.ts';

describe('the tip over the functions of a linked room', () => {
  it.each([
    ['zh', '会议室A', '你可以控制会议室A进行'],
    ['en', 'Room 5A', 'You can control Room 5A'],
    ['zh', ' ', '你可以控制智能会议室进行'],
    ['en', '', 'You can control Smart Meeting Room'],
  ])('in %s names the room %j', async (locale, name, shown) => {
    await S.load(locale);
    expect(controlTipsText(name)).toBe(shown);
  });
});
