import { beforeAll, describe, expect, it } from 'vitest';
import { EacCountrysModelMapper } from '../models/records.ts';
import { BUILT_IN_COUNTRIES } from './countryData.ts';
import { filterCountries, groupCountries, HAN_READINGS, HOT_TAG, tagOfName, type HanReadings } from './countryGroups.ts';

const builtIn = EacCountrysModelMapper.fromMap(BUILT_IN_COUNTRIES);

describe('the country picker list', () => {
  let pinyin: HanReadings;
  beforeAll(async () => {
    pinyin = await HAN_READINGS.load();
  });

  it.each([
    ['中国大陆', 'Z'],
    ['阿联酋', 'A'],
    ['澳门', 'A'],
    ['#号岛', '#'],
    ['αβ', '#'],
    ['Éire', '#'],
    ['', '#'],
  ])('puts %j under %s', (zh, tag) => {
    expect(tagOfName(zh, pinyin)).toBe(tag);
  });

  it('has the built-in table as the service sends it: 7 hot, 205 in all, quirks kept', () => {
    expect(builtIn.hot).toHaveLength(7);
    expect(builtIn.all).toHaveLength(205);
    expect([builtIn.all[0], builtIn.all.at(-1)].map((c) => `${c!.zh} ${c!.en} ${c!.dial_code}`)).toEqual([
      '中国大陆 China +86',
      '马绍尔群岛 Marshall Islands +692',
    ]);
    expect(builtIn.all.find((c) => c.en === 'Sweden')?.dial_code).toBe('46');
    expect(builtIn.all.filter((c) => c.dial_code === '+7').map((c) => c.en)).toEqual(['Russia', 'Kazakhstan']);
  });

  it('lists the hot entries first, then the letters in order, "#" last, each group opened once', () => {
    const list = groupCountries(
      {
        hot: [{ zh: '香港', en: 'Hong Kong', dial_code: '+852', tag: null, isShowSuspension: false }],
        all: ['美国', '澳门', '#岛', '巴西', '阿根廷', '香港'].map((zh) => ({ zh, en: zh, dial_code: '+1', tag: null, isShowSuspension: false })),
      },
      pinyin,
    );
    expect(list.map((c) => `${c.tag}:${c.zh}:${c.isShowSuspension ? 'head' : ''}`)).toEqual([
      `${HOT_TAG}:香港:head`,
      'A:澳门:head',
      'A:阿根廷:',
      'B:巴西:head',
      'M:美国:head',
      'X:香港:head',
      '#:#岛:head',
    ]);
  });

  it('searches names and dial codes outside the hot group, case-sensitive', () => {
    const list = groupCountries(builtIn, pinyin);
    const found = filterCountries(list, '86');
    expect(found.map((c) => c.dial_code).sort()).toEqual(['+386', '+686', '+86', '+886']);
    expect(found.every((c) => c.tag !== HOT_TAG && c.dial_code.includes('86'))).toBe(true);
    expect(filterCountries(list, 'Japan')).toEqual([]);
    expect(filterCountries(list, '')).toHaveLength(212);
  });
});
