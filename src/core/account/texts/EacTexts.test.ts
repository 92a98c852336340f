/*
 * Checks the built-in translation tables and the lookup over them. The lookup cases pass small
 * tables of their own, so each shows one step of the fallback order; the other tests read the real
 * translations.
 */
import { describe, expect, it } from 'vitest';
import { APP_TRANSLATIONS } from './appTranslations.ts';
import { EacTexts } from './EacTexts.ts';

describe('the SDK texts', () => {
  it('hold the same 77 keys in both locales, none of them empty', () => {
    const en = Object.keys(APP_TRANSLATIONS.en_US);
    // Adding or removing a text means changing this count as well as both tables.
    expect(en).toHaveLength(77);
    expect(Object.keys(APP_TRANSLATIONS.zh_CN).sort()).toEqual([...en].sort());
    expect(Object.values(APP_TRANSLATIONS.zh_CN).filter((t) => t.trim() === '')).toEqual([]);
  });

  it.each<[string, Record<string, Record<string, string>>, string | undefined, string]>([
    ['the current locale', { en_US: { k: 'en' }, zh_CN: { k: 'zh' } }, 'en_US', 'en'],
    ['a table of the same language', { en_GB: { k: 'gb' }, zh_CN: { k: 'zh' } }, 'en_US', 'gb'],
    ['the fallback locale', { en_US: {}, zh_CN: { k: 'zh' } }, 'en_US', 'zh'],
    ['the key itself', { en_US: {}, zh_CN: {} }, 'en_US', 'k'],
    ['the key without a locale', { zh_CN: { k: 'zh' } }, undefined, 'k'],
  ])('look a key up in %s', (_name, tables, locale, text) => {
    // In the second case en_US has no table, so en_GB answers before the zh_CN fallback is tried.
    expect(new EacTexts(locale as 'en_US' | undefined, '1', tables).tr('k')).toBe(text);
  });

  it('fix the error endings in the language of their first use, with the support group of the settings', () => {
    const texts = new EacTexts('en_US', '4242');
    // This first read fixes both endings, because the full message is built through groupErrorMsg.
    expect(texts.defultErrorMsg).toBe('Unknown Error，Retry or Join Group 4242');
    texts.changeLanguage(0);
    expect(texts.tr('login.agreement.user')).toBe('Quorline用户协议');
    // Still English after the switch, though first read directly here; tr below is not cached and
    // follows the new locale.
    expect(texts.groupErrorMsg).toBe('，Retry or Join Group 4242');
    expect(texts.tr('toast.retryOrJoinGroup')).toBe('请重试或加群4242反馈');
  });

  it.each<[unknown, string]>([
    [0, 'zh_CN'],
    [1, 'en_US'],
    ['0', 'en_US'],
  ])('switch the language for %j to %s', (languageType, locale) => {
    const texts = new EacTexts('zh_CN', '1');
    // The comparison with 0 is strict, so the text '0' selects English.
    texts.changeLanguage(languageType);
    expect(texts.locale.value).toBe(locale);
  });

  it('keep the two resend texts apart in English only', () => {
    expect(APP_TRANSLATIONS.zh_CN['login.pincode.reSend']).toBe(APP_TRANSLATIONS.zh_CN['login.pincode.reSend2']);
    expect(APP_TRANSLATIONS.en_US['login.pincode.reSend']).not.toBe(APP_TRANSLATIONS.en_US['login.pincode.reSend2']);
  });
});
