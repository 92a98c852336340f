/*
 * Checks both status pills in English and Chinese, including the singular for one viewer, the
 * spacing between name and word, and an empty host name, which leaves the live word alone.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../intl/S.ts';
import { audienceText, hostLiveText } from './liveStatusTexts.ts';

describe('the live room’s status pills', () => {
  it.each([
    ['en', 1, '1 person watches', '林伟', '林伟 Live'],
    ['en', 12, '12 persons watch', '', 'Live'],
    ['zh', 1, '1人观看', '林伟', '林伟直播中'],
    ['zh', 12, '12人观看', '', '直播中'],
  ])('in %s, %i viewers and the host %s', async (lang, count, audience, host, live) => {
    await S.load(lang);
    expect([audienceText(count), hostLiveText(host)]).toEqual([audience, live]);
  });
});
