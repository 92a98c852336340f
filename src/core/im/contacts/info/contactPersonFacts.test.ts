import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { intlEngineState } from '../../../intl/lookup.ts';
import { companyNameOf, contactDisplayName, isChineseUi } from './contactPersonFacts.ts';

describe("the card's language and names", () => {
  const before = intlEngineState().defaultLocale;
  afterEach(() => {
    intlEngineState().defaultLocale = before;
  });

  it.each([
    ['en_US', false, 'en'],
    ['en', false, 'en'],
    ['zh_CN', true, 'zh'],
    ['iw_IL', true, 'zh'],
    ['ja', true, 'zh'],
    [undefined, true, undefined],
  ] as const)('reads the locale %s as Chinese %s and logs the language it found', (locale, chinese, logged) => {
    const logs = captureLogs();
    intlEngineState().defaultLocale = locale;
    expect(isChineseUi()).toBe(chinese);
    const lines = logs.lines.filter((l) => l.tag === 'QRXContactInfoDetailModel').map((l) => l.message);
    expect(lines).toEqual(logged === undefined ? [] : [` current language : ${logged}`]);
  });

  it.each([
    ['{"name":"Example Works"}', 'Example Works'],
    ['{}', ''],
    ['Plain Works', 'Plain Works'],
    ['{"name":7}', undefined],
    ['{broken', undefined],
  ])('takes the company of %s as %s (none keeps the name shown before)', (raw, name) => {
    expect(companyNameOf(raw)).toBe(name);
  });

  const names = { englishName: 'Lei Zhao', remarkName: '', staffName: '', linkedShowName: '', nickname: '', account: '', displayName: '', name: '' };
  it.each([
    ['remark and staff name', { remarkName: 'Boss', staffName: '赵磊' }, true, 'Boss(赵磊)'],
    ['remark only', { remarkName: 'Boss' }, true, 'Boss'],
    ['English UI with an English name', { remarkName: 'Boss', staffName: '赵磊' }, false, 'Lei Zhao'],
    ['no remark: the first name present', { nickname: 'Lei', account: 'zhao.lei' }, true, 'Lei'],
    ['nothing but the name', { name: '赵' }, true, '赵'],
  ] as const)('names the contact with %s', (_n, over, chinese, shown) => {
    expect(contactDisplayName({ ...names, ...over }, chinese)).toBe(shown);
  });
});
