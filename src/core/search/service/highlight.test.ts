/*
 * Checks how a local hit's positions become marks and which field each result kind shows as its
 * name. The displayName functions write marks and cleaned text back into the row they are given,
 * so the cases use fresh rows except where a repeated call is the point.
 */
import { describe, expect, it } from 'vitest';
import { readGroup } from '../screens/resultRecords.ts';
import {
  SearchedAccountEntity,
  SearchedContactEntity,
  SearchedGroupEntity,
  highlightWithEm,
  SearchedRelevantPersonEntity,
  SearchedRobotEntity,
} from './highlight.ts';

describe('marking local hits', () => {
  // Neighbouring characters get a pair of marks each and are not joined. Repeats, unsorted lists
  // and positions outside the text, such as 9 in a text of four characters, must not disturb the
  // rest.
  it.each([
    ['abcd', [1, 2], 'a<em>b</em><em>c</em>d'],
    ['abcd', [0, 9], '<em>a</em>bcd'],
    ['abcd', [], 'abcd'],
    ['abcd', [2, 1, 2], 'a<em>b</em><em>c</em>d'],
    ['abcd', [-1, undefined, 3], 'abc<em>d</em>'],
  ])('%s at %j gives %s', (text, positions, marked) => {
    expect(highlightWithEm(text, positions)).toBe(marked);
  });
});

describe('display names', () => {
  it('a local group hit marks its name by character, or shows its remark without "\\/"', () => {
    expect(SearchedGroupEntity.displayName({ is_local: 1, match_fields: 'group_name', match_indexs: '0,1', name: 'Team' })).toBe('<em>T</em><em>e</em>am');
    // The match is in the name, but a local hit with a remark shows the remark, so no marks
    // appear. The backslash and the slash are both removed.
    expect(SearchedGroupEntity.displayName({ is_local: 1, match_fields: 'group_name', match_indexs: '0', name: 'Team', remark: 'My\\/team' })).toBe('Myteam');
    expect(SearchedGroupEntity.displayName({ name: 'Team', remark: 'mine' })).toBe('Team');
  });

  it('a local group hit read into its card record still shows its remark', () => {
    // Reading the record may turn the flag 1 into true, and both must count as local. Marking
    // comes before the cleaning, so position 0 refers to the remark as it arrived.
    const record = readGroup({ gid: 5, name: 'Team', remark: 'My\\/team', is_local: 1, match_fields: 'group_monicker_name', match_indexs: '0' });
    expect(SearchedGroupEntity.displayName(record)).toBe('<em>M</em>yteam');
  });

  // The first call leaves its marks in `item`. Without the check for existing marks, the second
  // would mark position 0 again, which is now the "<" of the first mark.
  it('a second call marks nothing more', () => {
    const item = { is_local: 1, match_fields: 'robot_name', match_indexs: '0', title: 'Bot' };
    expect([SearchedRobotEntity.displayName(item), SearchedRobotEntity.displayName(item)]).toEqual(['<em>B</em>ot', '<em>B</em>ot']);
  });

  it('a local hit with an empty position text keeps its name', () => {
    expect(SearchedRobotEntity.displayName({ is_local: 1, match_fields: 'robot_name', match_indexs: '', title: 'Bot' })).toBe('Bot');
  });

  // The second case has no account shown because the staff name comes earlier in the fallback
  // order. `leave` as the text "1" suppresses the department.
  it.each([
    ['a marked remark wins', { memo: 'm<em>a</em>', realname: 'r<em>x</em>' }, false, 'm<em>a</em>'],
    ['without marks: remark, else staff name, else nickname, else account', { realname: 'Real', nickName: 'Nick', name: 'acc' }, false, 'Real'],
    ['only the account', { name: 'acc' }, false, 'acc'],
    ['the department follows', { name: 'acc', dept: ['Platform'] }, true, 'acc Platform'],
    ['no department for someone who left', { name: 'acc', dept: ['Platform'], leave: '1' }, true, 'acc'],
    ['a local hit on the staff name', { is_local: 1, match_fields: 'staff_name', match_indexs: '1', realname: 'Lin', name: 'acc' }, false, 'L<em>i</em>n'],
  ])('contacts: %s', (_name, item, appendDepartment, title) => {
    expect(SearchedContactEntity.displayName(item, appendDepartment)).toBe(title);
  });

  it('relevant people show the Chinese name and department, else the name; accounts fall back to the name', () => {
    expect([
      SearchedRelevantPersonEntity.displayName({ chineseName: '孙丽', departmentName: 'Platform' }),
      SearchedRelevantPersonEntity.displayName({ chineseName: '孙丽' }),
      SearchedRelevantPersonEntity.displayName({ name: 'Sun' }),
    ]).toEqual(['孙丽  Platform', '孙丽', 'Sun']);
    expect(SearchedAccountEntity.displayName({ name: 'News' })).toBe('News');
  });
});
