/*
 * Checks that a JSON map becomes an emoji group, and that a single value of the wrong kind makes
 * the whole read throw, even when it sits inside a list item.
 */
import { describe, expect, it } from 'vitest';
import { ChannelJsonError } from '../../imsdk/channel/json/readJson.ts';
import { DynamicEmotionConfig } from './DynamicEmotionConfig.ts';

describe('an emoji group read from its JSON map', () => {
  it('reads every key in its kind, an absent list as no value', () => {
    const group = DynamicEmotionConfig.readJson({
      key: 'EMOJI_NORMAL',
      path_map: { path_90px: 'https://a.cn/n.zip' },
      sort: 1,
      emoji_code: 200,
      ctag: 'c2',
      emoji_list: [{ emoji_id: 'n1', name: 'grin', type: 'gif', text: 'g', sort: 3 }],
    });
    // path_map is read back as key and value pairs, hence the conversion before comparing;
    // delete_list was left out of the input and must come back as null, not as an empty list.
    expect([group.key, Object.fromEntries(group.path_map ?? []), group.sort, group.emoji_code, group.ctag, group.delete_list]).toEqual([
      'EMOJI_NORMAL',
      { path_90px: 'https://a.cn/n.zip' },
      1,
      200,
      'c2',
      null,
    ]);
    expect(group.emoji_list?.map((i) => [i.emoji_id, i.name, i.type, i.text, i.sort])).toEqual([['n1', 'grin', 'gif', 'g', 3]]);
  });

  it.each([
    ['a text where a number belongs', { sort: '1' }],
    ['a number where an item’s text belongs', { emoji_list: [{ name: 5 }] }],
    ['a list that is no list', { delete_list: {} }],
  ])('fails the whole group on %s', (_name, map) => {
    expect(() => DynamicEmotionConfig.readJson(map)).toThrow(ChannelJsonError);
  });
});
