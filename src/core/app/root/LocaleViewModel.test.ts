/*
 * Checks that a `LocaleViewModel` sets the language the texts answer in, both when it is made and
 * when the host changes it. The two sides meet in engine-wide state: the view model writes the
 * default locale and `localizedText` reads it, so the engine is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { localizedText } from '../../intl/lookup.ts';
import { S } from '../../intl/S.ts';
import { ChangeLocaleEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { LocaleViewModel } from './LocaleViewModel.ts';

afterEach(() => resetEngine());

describe('the locale view model', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['zkb', 'kjh'],
    ['zh', 'zh'],
    ['cmn', 'cmn'],
    ['tl', 'tl'],
  ])('made for %s makes the texts answer in %s', (code, canonical) => {
    new LocaleViewModel({ languageCode: code });
    expect(LocaleViewModel.currentLanguageCode).toBe(canonical);
  });

  it("follows the host's language change, rebuilding the app in English; an empty code changes nothing", async () => {
    await S.load('zh');
    const vm = new LocaleViewModel({ languageCode: 'zh' });
    let rebuilt = 0;
    vm.addListener(() => rebuilt++);
    const cancel = (): string => localizedText('Cancel', 'common_cancel');
    const before = cancel();
    appEventBus().fire(new ChangeLocaleEvent(''));
    // The empty code returns before `setLocale`, leaving the count at 0; "en" then notifies once,
    // inside `fire`, so nothing is waited for.
    const unchanged = [rebuilt, vm.locale.languageCode, cancel()];
    appEventBus().fire(new ChangeLocaleEvent('en'));
    expect([before, unchanged, rebuilt, vm.locale.languageCode, cancel()]).toEqual(['取消', [0, 'zh', '取消'], 1, 'en', 'Cancel']);
  });
});
