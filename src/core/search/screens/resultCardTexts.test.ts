import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { documentIconExtension, documentMeta, isWebAddress, okrLines, relevantContentLine, statusIcon, wikiMeta, wikiPageIcon } from './resultCardTexts.ts';

beforeEach(() => resetEngine());

const at = (seconds: number): string => formatDateTime(seconds * 1000, 'yyyy/MM/dd HH:mm');

describe('document and wiki cards', () => {
  it.each<[string, JsonMap, { owner: string; time: string }]>([
    ['neither creator nor times: no meta line', {}, { owner: '', time: '' }],
    ['a creator without a time: the creator alone', { username: 'lin' }, { owner: 'Creator: lin', time: '' }],
    ['the full name before the user name', { username: 'lin', realname: 'Lin Wei' }, { owner: 'Creator: Lin Wei', time: '' }],
    ['edited at 0 but created: the creation time', { last_edit_time: 0, create_time: 1_700_000_000 }, { owner: '', time: `updated: ${at(1_700_000_000)}` }],
    ['the edit time first', { last_edit_time: 1_700_000_500, create_time: 1_700_000_000 }, { owner: '', time: `updated: ${at(1_700_000_500)}` }],
  ])('document meta: %s', (_what, doc, meta) => {
    expect(documentMeta(doc)).toEqual(meta);
  });

  it.each<[JsonMap, string]>([
    [{ source: 'vldoc_editor', fileext: 'docx' }, 'vldoc'],
    [{ source: 'disk', fileext: 'xlsx' }, 'xlsx'],
    [{}, ''],
  ])('document icon extension of %j is %j', (doc, ext) => {
    expect(documentIconExtension(doc)).toBe(ext);
  });

  it.each<[string, JsonMap, { owner: string; time: string }]>([
    ['a page repository names its creator', { repoType: 1, creator: 'Zhou', updateTime: '' }, { owner: 'Creator: Zhou', time: '' }],
    ['another repository counts members, 0 too', { repoType: 2, memNum: 0 }, { owner: 'members: 0', time: '' }],
    ['a time that is not a number is the epoch', { repoType: 2, memNum: 3, updateTime: 'soon' }, { owner: 'members: 3', time: `updated: ${at(0)}` }],
    ['milliseconds', { repoType: 2, updateTime: '1700000000000' }, { owner: 'members: 0', time: `updated: ${at(1_700_000_000)}` }],
  ])('wiki meta: %s', (_what, page, meta) => {
    expect(wikiMeta(page)).toEqual(meta);
  });

  it.each([
    ['https://x/icon.png', 'https://x/icon_192_192.png'],
    ['https://x/a.b.png', 'https://x/a.b_192_192.png'],
    ['', ''],
    ['no-dot', ''],
  ])('page icon %j becomes %j', (icon, sized) => {
    expect(wikiPageIcon(icon)).toBe(sized);
  });
});

describe('relevant-person, robot and OKR cards', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [4, 'images/global_search/status_phone.png'],
    [5, 'images/global_search/status_ready.png'],
    [9, 'images/global_search/status_hide.png'],
    [-1, 'images/global_search/status_offline.png'],
    [42, 'images/global_search/status_offline.png'],
  ])('status %i shows %j', (status, icon) => {
    expect(statusIcon(status)).toBe(icon);
  });

  it.each<[JsonMap, string]>([
    [{ desc: 'design', email: 'l@x' }, 'Tags:design'],
    [{ email: 'l@x' }, 'Email:l@x'],
    [{}, ''],
  ])('the second line of %j', (person, line) => {
    expect(relevantContentLine(person)).toBe(line);
  });

  it.each<[unknown, string[], number]>([
    [['one long line'], ['one long line'], 3],
    [['a', 'b'], ['a', 'b'], 1],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c'], 1],
    [undefined, [], 1],
  ])('OKR lines of %j', (content, lines, max) => {
    expect(okrLines({ content })).toEqual({ lines, maxLinesEach: max });
  });

  it.each([
    ['https://okr.example/tree?u=1', true],
    ['http://okr.example', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['qrx://open', false],
    ['https://', false],
  ])('%j may open from a card: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
