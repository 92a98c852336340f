import { describe, expect, it } from 'vitest';
import { UNKNOWN_OPERATOR } from '../login/preauth.ts';
import { operatorTexts } from './operatorTexts.ts';

describe('the carrier lines of the one-key login', () => {
  it.each([
    ['联通', 'zh', '中国联通提供认证服务', '中国联通认证服务条款 ', '联通认证服务条款', '《中国联通认证服务条款 》'],
    [UNKNOWN_OPERATOR, 'zh', '中国未知运营商提供认证服务', '中国未知运营商认证服务条款 ', '未知运营商认证服务条款', '《中国未知运营商认证服务条款 》'],
    [
      '移动',
      'en',
      'Authentication provided by China Mobile',
      'China Mobile Authentication Terms ',
      'China Mobile Authentication Terms',
      '“China Mobile Authentication Terms”',
    ],
    [
      '电信',
      'en',
      'Authentication provided by China Telecom',
      'China Telecom Authentication Terms ',
      'China Telecom Authentication Terms',
      '“China Telecom Authentication Terms”',
    ],
    [
      UNKNOWN_OPERATOR,
      'en',
      'Authentication provided by your carrier',
      'Carrier Authentication Terms ',
      'Carrier Authentication Terms',
      '“Carrier Authentication Terms”',
    ],
  ])('%s in %s', (operator, language, provider, termsLink, termsTitle, dialogTerms) => {
    expect(operatorTexts(operator, language)).toMatchObject({ provider, termsLink, termsTitle, dialogTerms });
  });

  it('an English screen shows no Chinese in any carrier line', () => {
    for (const operator of ['移动', '联通', '电信', UNKNOWN_OPERATOR]) {
      for (const line of Object.values(operatorTexts(operator, 'en'))) expect(line).not.toMatch(/[\u4e00-\u9fff《》]/);
    }
  });
});
