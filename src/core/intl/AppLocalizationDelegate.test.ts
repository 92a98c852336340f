import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import type { AppLocale } from './AppLocale.ts';
import { localeNameOf, parseLocale } from './AppLocale.ts';
import { AppLocalizationDelegate, appLocalizationDelegate, settledLocale } from './AppLocalizationDelegate.ts';
import { canonicalLocaleName, verifyLocaleName } from './localeNames.ts';
import { S } from './S.ts';

afterEach(() => resetEngine());

describe('AppLocalizationDelegate', () => {
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'zho' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(appLocalizationDelegate.supportsLocale(locale)).toBe(supported);
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'fr' }, 'en'],
    [{ languageCode: 'zho' }, 'en'],
  ])('settles %o on "%s"', (locale, settled) => {
    expect(settledLocale(locale)).toEqual({ languageCode: settled });
  });

  it('lists "en" then "zh", never asks to reload, and loads through S', async () => {
    expect(appLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'zh']);
    expect(appLocalizationDelegate.needsReload(new AppLocalizationDelegate())).toBe(false);
    const s = await appLocalizationDelegate.load({ languageCode: 'zh' });
    expect(S.current).toBe(s);
    expect(s.common_temporary_user).toBe('临时用户');
  });
});

describe('locale names', () => {
  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'en', countryCode: 'ZR' }, 'en_CD'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('%o is loaded as %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each([
    ['zh', 'zh'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh-hans-cn', 'zh_Hans_CN'],
  ])('%s is canonically %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it.each([
    ['zh_CN', ['zh'], 'zh'],
    ['zh-cn', ['zh_CN', 'zh'], 'zh_CN'],
    ['EN-us', ['en'], 'en'],
    ['fr_FR', ['en', 'zh'], undefined],
  ])('%s verifies against %o to %s', (name, held, verified) => {
    expect(verifyLocaleName(name, (candidate) => held.includes(candidate))).toBe(verified);
  });

  it('reads a locale from its name', () => {
    expect(parseLocale('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(parseLocale('en')).toEqual({ languageCode: 'en', scriptCode: undefined, countryCode: undefined });
  });
});
