import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../base/log/LogUtil.ts';
import type { IdentifiedBulletinLink } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { bulletinSegments } from './olderGroupRules.ts';

const URL = 'https://docs.test/q3';
const BULLETIN = `Read ${URL} today`;
const link = (start: number, name?: string): IdentifiedBulletinLink => ({ url: URL, start, end: start + URL.length, name, icon: undefined });

afterEach(() => vi.restoreAllMocks());

describe('the bulletin as plain and link segments', () => {
  it.each([
    ['a titled link between two words', [link(5, 'Doc')], ['text:Read ', 'link:Doc', 'text: today']],
    ['an untitled link reads as its address', [link(5)], ['text:Read ', `link:${URL}`, 'text: today']],
    ['no links', [], [`text:${BULLETIN}`]],
  ])('%s', (_case, links, expected) => {
    expect(bulletinSegments(BULLETIN, links).map((s) => `${s.kind}:${s.text}`)).toEqual(expected);
  });

  it('skips a link whose offsets no longer fit the text, logging its place but not the bulletin, and shows the rest whole', () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const segments = bulletinSegments(BULLETIN, [link(7, 'Doc')]);
    expect(segments.map((s) => `${s.kind}:${s.text}`)).toEqual([`text:${BULLETIN}`]);
    expect(warn.mock.calls).toEqual([['', `_buildBulletin 取链接识别前的文字发生错误 <${BULLETIN.length} chars>,0,7`]]);
  });
});
