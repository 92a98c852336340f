import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { S } from '../../core/intl/S.ts';
import { STAND_IN_SITE_ORIGIN, standInAddress } from './standInSites.ts';

afterEach(() => resetEngine());

describe('the addresses the stand-in web view loads', () => {
  it.each([
    ['the apps host', 'https://tabs.example.com/web-tab.html?a=1', 'zh', 'https://127.0.0.1:4000/web-tab.html?a=1'],
    [
      'the minutes of a booking, in the app’s language',
      'https://work-portal.enterprise.invalid/workflow/mobile/meeting/notes?id=1&cid=900001',
      'zh',
      'https://127.0.0.1:4000/workflow/mobile/meeting/notes?id=1&cid=900001&hl=zh',
    ],
    [
      'the questionnaire, its hash kept',
      'https://work-portal.enterprise.invalid/voip/audio-wenjuan/#/mobile?type=1&lang=en_US',
      'en',
      'https://127.0.0.1:4000/voip/audio-wenjuan/?hl=en#/mobile?type=1&lang=en_US',
    ],
    [
      'the Meetings tab',
      'https://portal.example.com/workflow/mobile/meeting/entrance?vo_support_dark_mode=1',
      'en',
      'https://127.0.0.1:4000/workflow/mobile/meeting/entrance?vo_support_dark_mode=1&hl=en',
    ],
    ['a portal page the site does not serve', 'https://portal.example.com/guidance', 'zh', 'https://portal.example.com/guidance'],
    ['another host', 'https://work-portal.example.org/workflow/mobile/meeting/notes', 'zh', 'https://work-portal.example.org/workflow/mobile/meeting/notes'],
  ])('%s', async (_name, address, lang, loaded) => {
    await S.load(lang);
    serviceLocator.register(STAND_IN_SITE_ORIGIN, 'https://127.0.0.1:4000');
    expect(standInAddress(address)).toBe(loaded);
  });

  it('without a loopback site every address stays as it is', () => {
    expect(standInAddress('https://portal.example.com/workflow/mobile/meeting/entrance')).toBe('https://portal.example.com/workflow/mobile/meeting/entrance');
  });
});
