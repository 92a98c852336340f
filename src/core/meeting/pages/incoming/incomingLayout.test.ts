/*
 * Pins the incoming page's layout rules with tables of inputs and expected results, calling each
 * helper directly with no page drawn. The English texts are loaded once before the tests, because
 * the invitation line takes its words from S.current. The other helpers depend on their arguments
 * alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { answerIconLeft, callInvitationLine, inviterAvatarSource, otherMembersGrid, shortInviterName, showsOtherMembers } from './incomingLayout.ts';

beforeAll(() => S.load('en'));

describe('the incoming page layout', () => {
  it.each([
    ['nine letters', 'Alexandra', 'Alex...'],
    ['five letters', 'Chen Y', 'Chen...'],
    ['four letters stay whole', 'Lina', 'Lina'],
    ['Chinese characters count one each', '欧阳小明同学', '欧阳小明...'],
    ['empty', '', ''],
  ])('a meeting invitation names %s briefly', (_name, name, shown) => {
    expect(shortInviterName(name)).toBe(shown);
  });

  // Three heads give 3×36 + 2×10 = 128 wide and one bare 36 high. From four on the width stays 174
  // and a full row counts 46, its gap included, so 8 gives 2×46 = 92; past twelve the height is
  // fixed at 128.
  it.each([
    [1, 1, 36, 36],
    [3, 3, 128, 36],
    [4, 4, 174, 46],
    [7, 4, 174, 46],
    [8, 4, 174, 92],
    [12, 4, 174, 138],
    [13, 4, 174, 128],
  ])('%i other members: %i columns in a %i×%i box', (count, columns, width, height) => {
    expect(otherMembersGrid(count)).toEqual({ columns, width, height });
  });

  it('two members are invited without a count and without the grid; three with both, in portrait only', () => {
    const t = S.current;
    expect(callInvitationLine(t, 2)).toBe('inviting you join the call...');
    expect(callInvitationLine(t, 3)).toBe('invites you to the call (3 people)');
    expect([showsOtherMembers(2, false), showsOtherMembers(3, false), showsOtherMembers(3, true)]).toEqual([false, true, false]);
  });

  it.each([
    ['an existing local file', '/data/head.png', true, 'file'],
    ['an https address', 'https://pic.example/h.png', false, 'network'],
    ['an http address', 'http://pic.example/h.png', false, 'network'],
    ['another scheme', 'ftp://pic.example/h.png', false, 'default'],
    ['a local path without a file', '/data/gone.png', false, 'default'],
    ['nothing', '', false, 'default'],
  ])('%s as avatar shows the %s picture', (_name, avatar, exists, source) => {
    // The stub gives the row's answer for whatever path it is asked, and it is asked before the
    // scheme is looked at.
    expect(inviterAvatarSource(avatar, () => exists)).toBe(source);
  });

  it('the answer icons sit at 20 in English and 28 otherwise', () => {
    expect([answerIconLeft('en'), answerIconLeft('zh')]).toEqual([20, 28]);
  });
});
