import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { companyAsItWas, logIn, restartEngine, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

const TEXTS = {
  zh: { title: '安全认证', later: '明天', now: '立即认证' },
  en: { title: 'Security Authentication', later: 'Tomorrow', now: 'Now' },
} as const;

// Chen is not yet authenticated: on a phone that has not reminded her today, the home screen asks her once.
describe('the daily security reminder on a fresh phone', () => {
  let page: Page;
  useRoadHost((p) => (page = p), undefined, { phones: 'fresh' });
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])('Chen (%s) is asked after login; "later" puts it off, and the app started again does not ask that day', async (lang) => {
    const texts = TEXTS[lang];
    // A new phone for each walk: the page opened again keeps nothing of the last.
    await companyAsItWas(page);
    const chen = await logIn(page, 'chen.yu', lang);
    const dialog = chen.frame.getByRole('alertdialog', { name: texts.title });
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByRole('button', { name: texts.now }).count()).toBe(1);
    await dialog.getByRole('button', { name: texts.later }).click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    // The same phone keeps the day it asked: the app closed and started again shows her list, and no reminder.
    const again = await restartEngine(chen);
    await again.list.getByRole('button', { name: 'personal centre' }).click();
    await again.frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('profile-name').waitFor({ timeout: 15_000 });
    expect(await again.frame.getByRole('alertdialog', { name: texts.title }).count()).toBe(0);
  });
});
