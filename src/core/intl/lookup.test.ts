/*
 * Checks how the loaded locale decides which text a caller gets, from the state before any load to
 * the fallbacks for a lacking table or key. A test loads a locale through S.load, then reads texts
 * through an S or localizedText, which follow the lookup and default locale kept in the engine
 * state. Some tests first put a reduced Chinese table into that state. This works only before "zh"
 * is loaded, since the composite lookup keeps the first table it gets for a name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { setAccountUnlockAddress } from './accountUnlockAddress.ts';
import { CompositeLookup, defaultLocale, defaultLocaleTag, intlEngineState, localizedText } from './lookup.ts';
import type { MessageKey } from './gen/messageKeys.ts';
import { EN_FIXED } from './gen/messages_en.ts';
import { ZH_ADDRESS_TEXTS, ZH_FIXED, ZH_TEMPLATES } from './gen/messages_zh.ts';
import { ArgumentCountError, MessageLookup } from './MessageLookup.ts';
import { findExactMessages, initializeMessages } from './messagesAll.ts';
import { NoLocaleLoadedError, S } from './S.ts';

// The default locale and the tables live in engine services, so without a reset a locale loaded by
// one test would still answer in the next.
beforeEach(() => resetEngine());
afterEach(() => resetEngine());

describe('before the first load', () => {
  it('answers the caller’s English text and has no current S', () => {
    expect(new S().Delete_Failed).toBe('Delete Failed');
    expect(new S().Until('Friday')).toBe('Until Friday');
    expect(localizedText('Anything', 'common_ok')).toBe('Anything');
    expect(() => S.current).toThrow(NoLocaleLoadedError);
    expect(defaultLocale()).toBeUndefined();
  });
});

describe('switching the locale at run time', () => {
  it('follows the latest load and makes each table once', async () => {
    const s = new S();
    await S.load('zh');
    expect(s.chinese_language).toBe('简体中文');
    const zhTable = findExactMessages('zh');
    await S.load('en');
    expect(s.chinese_language).toBe('Chinese');
    await S.load('zh');
    expect(s.chinese_language).toBe('简体中文');
    expect(findExactMessages('zh')).toBe(zhTable);
    // Three loads leave two names: the second "zh" load returns early in addLocale, and a Map
    // lists its keys in the order they were first set.
    expect(intlEngineState().composite!.localeNames).toEqual(['zh', 'en']);
  });

  it('makes a new current S on every load, each answering alike', async () => {
    const first = await S.load('en');
    const second = await S.load('en');
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(first.app_name).toBe(second.app_name);
  });

  it('starts each engine from nothing', async () => {
    await S.load('zh');
    resetEngine();
    expect(() => S.current).toThrow(NoLocaleLoadedError);
    expect(new S().app_name).toBe('Quorflow');
  });
});

describe('locale names', () => {
  // The default locale keeps its full name while the table is found under a shorter one: "zh_CN"
  // has no table of its own, so verifyLocaleName settles on "zh".
  it.each([
    ['zh_CN', 'zh_CN', 'Quorline'],
    ['zh-cn', 'zh_CN', 'Quorline'],
    ['en_US', 'en_US', 'Quorflow'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', 'Quorline'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', 'Quorline'],
  ])('%o loads as %s and finds its language’s table', async (locale, name, appName) => {
    await S.load(locale);
    expect(defaultLocale()).toBe(name);
    expect(S.current.app_name).toBe(appName);
  });

  it('gives date formats a BCP 47 tag', async () => {
    await S.load('zh_CN');
    expect(defaultLocaleTag()).toBe('zh-CN');
  });
});

/** Installs, before the first load of "zh", its table without the given rows: both tables now hold every key. */
function useChineseTableLacking(keys: readonly MessageKey[]): void {
  const without = <T extends object>(rows: T): T => Object.fromEntries(Object.entries(rows).filter(([key]) => !keys.includes(key as MessageKey))) as T;
  const table = new MessageLookup('zh', { fixed: without(ZH_FIXED), templates: without(ZH_TEMPLATES), addressTexts: ZH_ADDRESS_TEXTS });
  const state = intlEngineState();
  state.composite ??= new CompositeLookup();
  // addLocale ignores a name it already holds, so a later S.load('zh') keeps this table; called
  // after that load, this line would change nothing.
  state.composite.addLocale('zh', () => table);
}

describe('fallback to the caller’s English text', () => {
  // Two routes lead to the English text. At first initializeMessages answers false without
  // creating a composite lookup, and localizedText stops at its first check. Once "zh" is loaded
  // the lookup exists, but tableFor finds nothing for "fr".
  it('for a locale without a table, also after another locale was loaded', async () => {
    expect(await initializeMessages('fr')).toBe(false);
    await S.load('fr');
    expect(defaultLocale()).toBe('fr');
    expect(S.current.app_name).toBe('Quorflow');
    await S.load('zh');
    await S.load('fr');
    expect(S.current.app_name).toBe('Quorflow');
    expect(S.current.Until('5pm')).toBe('Until 5pm');
  });

  // voip_conf_location tells the two English sources apart: the table holds "Location:" and the
  // accessor passes "Location", so the colon shows which one answered.
  it.each([
    ['a key the Chinese table has', 'zh', (s: S) => s.setting_quick_filter_turn_on_filter, '开启快捷筛选'],
    ['a function the Chinese table lacks', 'zh', (s: S) => s.x_peoples(4), '4 peoples'],
    ['a fixed text the Chinese table lacks', 'zh', (s: S) => s.Delete_In_Progress, 'Deleting...'],
    ['an empty English text stays empty', 'en', (s: S) => s.conf_aigc_AI, ''],
    ['the English table wins over the accessor’s own text', 'en', (s: S) => s.voip_conf_location, 'Location:'],
    ['the accessor’s own text where no table answers', 'fr', (s: S) => s.voip_conf_location, 'Location'],
  ])('%s', async (_name, locale, text, expected) => {
    if (locale === 'zh') useChineseTableLacking(['x_peoples', 'Delete_In_Progress']);
    await S.load(locale);
    expect(text(S.current)).toBe(expected);
  });

  it('shows the key where neither table has a text', async () => {
    const english = EN_FIXED.Delete_In_Progress;
    // EN_FIXED is a module object that later tests share, so the finally block puts the text back
    // even when the expectation fails.
    delete EN_FIXED.Delete_In_Progress;
    try {
      useChineseTableLacking(['Delete_In_Progress']);
      await S.load('zh');
      expect(S.current.Delete_In_Progress).toBe('Delete_In_Progress');
    } finally {
      EN_FIXED.Delete_In_Progress = english;
    }
  });

  it('answers an empty row with the empty text, not the caller’s', async () => {
    await S.load('en');
    // localizedText asks whether the row exists, not whether its text is filled, so an empty row
    // still counts as an answer.
    expect(localizedText('fallback', 'conf_aigc_AI')).toBe('');
    useChineseTableLacking(['Delete_In_Progress']);
    await S.load('zh');
    expect(localizedText('fallback', 'Delete_In_Progress')).toBe('fallback');
  });

  it('logs nothing for a missing key', async () => {
    const logs = captureLogs();
    useChineseTableLacking(['Delete_In_Progress']);
    await S.load('zh');
    void S.current.Delete_In_Progress;
    void S.current.common_cancel;
    expect(logs.lines).toEqual([]);
  });

  // Arguments are counted only when a row is called, so a locale with a table must be loaded:
  // without one, localizedText returns the English text and ignores the arguments.
  it('refuses arguments the row does not take', async () => {
    await S.load('zh');
    expect(() => localizedText('x', 'chinese_language', ['extra'])).toThrow(ArgumentCountError);
    expect(() => localizedText('x', 'Until', [])).toThrow(ArgumentCountError);
  });
});

describe('the login-lock hint', () => {
  // "fr" has no table, so its case shows that the accessor's own English text is given the address
  // too.
  it.each([
    ['zh', '您多次输入错误密码，为了您的账号安全，已进行封禁处理。请点击 https://unlock.example 解除封禁。'],
    ['en', 'You retry too much times, the system locked your account, please go to https://unlock.example to unlock.'],
    ['fr', 'You retry too much times, the system locked your account, please go to https://unlock.example to unlock.'],
  ])('shows the configured unlock address in %s', async (locale, expected) => {
    setAccountUnlockAddress('https://unlock.example');
    await S.load(locale);
    expect(S.current.hint_404).toBe(expected);
  });
});

describe('keys are checked by the type-check', () => {
  // Each directive makes the type-check fail if the line below it compiles without an error; the
  // expectations show what happens at run time when the types are bypassed.
  it('rejects an unknown key', async () => {
    await S.load('en');
    // @ts-expect-error: not a message key
    expect(localizedText('Hello', 'no_such_key')).toBe('Hello');
    // @ts-expect-error: S has no accessor for it
    expect(S.current.no_such_key).toBeUndefined();
    // @ts-expect-error: a message function needs its argument
    expect(() => S.current.Until()).toThrow(ArgumentCountError);
  });
});
