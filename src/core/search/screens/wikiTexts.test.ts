/*
 * Checks the texts of a wiki result card: the owner and time line made from a page's loosely typed
 * fields, and the sized icon address made from the plain one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { wikiMeta, wikiPageIcon } from './wikiTexts.ts';

beforeEach(() => resetEngine());

/**
 * Expected times go through the same formatter as local time, so they match in the runner's time
 * zone.
 */
const at = (seconds: number): string => formatDateTime(seconds * 1000, 'yyyy/MM/dd HH:mm');

describe('the wiki card', () => {
  it.each<[string, JsonMap, { owner: string; time: string }]>([
    ['a page repository names its creator', { repoType: 1, creator: 'Zhou', updateTime: '' }, { owner: 'Creator: Zhou', time: '' }],
    ['another repository counts members, 0 too', { repoType: 2, memNum: 0 }, { owner: 'members: 0', time: '' }],
    ['a time that is not a number is the epoch', { repoType: 2, memNum: 3, updateTime: 'soon' }, { owner: 'members: 3', time: `updated: ${at(0)}` }],
    ['milliseconds', { repoType: 2, updateTime: '1700000000000' }, { owner: 'members: 0', time: `updated: ${at(1_700_000_000)}` }],
  ])('meta: %s', (_what, page, meta) => {
    expect(wikiMeta(page)).toEqual(meta);
  });

  // The cut is at the last dot, so "a.b.png" keeps "a.b" whole; without a dot there is no place
  // for the size.
  it.each([
    ['https://x/icon.png', 'https://x/icon_192_192.png'],
    ['https://x/a.b.png', 'https://x/a.b_192_192.png'],
    ['', ''],
    ['no-dot', ''],
  ])('page icon %j becomes %j', (icon, sized) => {
    expect(wikiPageIcon(icon)).toBe(sized);
  });
});
