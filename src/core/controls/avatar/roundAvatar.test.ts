import { describe, expect, it } from 'vitest';
import { buildAvatar, fixedHeadAsset, headCacheSize, isFixedHead, placeholder, planRoundAvatar, showsHonours, type AvatarFacts } from './roundAvatar.ts';

/**
 * Both switches on, so a missing layer in a plan comes from the facts and not from the options.
 */
const honours = { honours: true, showPendant: true };

describe('the round head', () => {
  // The same id with another type pins down where a special head ends: 99 of type 0 is the expand
  // row, 99 of type 2 a plain group. The robot, public account and topic rows have an asset of
  // their own without being fixed, so the two functions must not be taken for one test.
  it.each([
    ['the expand row', 99n, 0, true, 'images/head/item_expand.svg'],
    ['99 as a group is an ordinary group', 99n, 2, false, 'images/head/default_headicon_group.png'],
    ['the collapse row', 101n, 0, true, 'images/head/item_collapse.svg'],
    ['the verification box', 12n, 10, true, 'images/head/vo_avatar_default_system.png'],
    ['the assistant box', 1001n, 10, true, 'images/head/ic_conversation_assistant.svg'],
    ['1001 as a person is no box', 1001n, 1, false, 'images/head/default_headicon_online.svg'],
    ['the service-account box', 1002n, 0, true, 'images/head/ic_conversation_pa.svg'],
    ['the file helper of any type', 2248282820n, 1, true, 'images/head/default_headicon_file_helper.png'],
    ['a robot', 4100000007n, 9, false, 'images/head/robot_head_default.png'],
    ['a public account by id', 3950000001n, 1, false, 'images/head/default_headicon_public.png'],
    ['a topic', 5n, 6, false, 'images/head/ic_default_headicon_topic.svg'],
    ['a person', 10001n, 1, false, 'images/head/default_headicon_online.svg'],
  ] as const)('%s', (_name, id, type, fixed, asset) => {
    expect(isFixedHead(id, type)).toBe(fixed);
    expect(fixedHeadAsset(id, type)).toBe(asset);
  });

  // Each row uses group id 7 and must end in a text head. An ftp address is present but does not
  // start with "http", so it is passed over like a missing one.
  it.each([
    ['a group without picture shows its last character', { displayName: 'Release team' }, undefined, 'm'],
    ['the first when the filter pattern matches the last', { displayName: '发布群', groupHeadFilter: '[群组]' }, undefined, '发'],
    ['one character stands whole', { displayName: '群' }, undefined, '群'],
    ['an empty name: an empty circle', { displayName: '' }, undefined, ''],
    ['an ftp address shows the text head', { displayName: 'Ops', headUrl: 'ftp://x/y.png' }, undefined, 's'],
  ] as const)('%s', (_name, facts, _x, expected) => {
    const plan = planRoundAvatar(7n, 2, facts as AvatarFacts, honours);
    expect(plan.head).toEqual({ kind: 'placeholder' });
    expect(plan.placeholder).toMatchObject({ kind: 'text', text: expected });
  });

  it('chooses the picture by checksum, then by web address with the group picture while loading', () => {
    expect(planRoundAvatar(7n, 2, { headMd5: 'abc', headImageType: 'png', headUrl: 'https://x' }, honours).head).toEqual({ kind: 'md5', md5: 'abc.png' });
    expect(planRoundAvatar(7n, 2, { headUrl: 'https://x/a.png' }, honours).head).toEqual({
      kind: 'web',
      url: 'https://x/a.png',
      loadingAsset: 'images/head/default_headicon_group.png',
    });
    // The file helper is a fixed head, so the checksum it is given is dropped.
    expect(planRoundAvatar(2248282820n, 1, { headMd5: 'abc' }, honours).head).toEqual({ kind: 'placeholder' });
  });

  // The frame needs only `honours`, the pendant needs `showPendant` as well. With nobody logged in
  // honours show; a user must be authenticated and also of a listed type, so type 3 fails and so
  // does type 1 without authentication.
  it('draws honours only through the gate, the pendant only when asked', () => {
    const person = { headMd5: 'h', honourMd5: 'frame', pendantMd5: 'pendant' };
    expect(planRoundAvatar(10001n, 1, person, honours)).toMatchObject({ frameMd5: 'frame', pendantMd5: 'pendant' });
    expect(planRoundAvatar(10001n, 1, person, { honours: true, showPendant: false })).toMatchObject({ frameMd5: 'frame', pendantMd5: undefined });
    expect(planRoundAvatar(10001n, 1, person, { honours: false, showPendant: true })).toMatchObject({ frameMd5: undefined, pendantMd5: undefined });
    expect(showsHonours(undefined)).toBe(true);
    expect(showsHonours({ isAuthed: true, personType: 3 })).toBe(false);
    expect(showsHonours({ isAuthed: true, personType: 5 })).toBe(true);
    expect(showsHonours({ isAuthed: false, personType: 1 })).toBe(false);
  });

  // 0.75 is raised to 1 and 5 is lowered to 4, giving 40 × 4 = 160; 2.5 lies within the limits, so
  // 44 becomes 110.
  it('decodes at the pixel ratio held to 1 … 4', () => {
    expect(headCacheSize(40, 40, 0.75)).toEqual({ width: 40, height: 40 });
    expect(headCacheSize(40, 40, 5)).toEqual({ width: 160, height: 160 });
    expect(headCacheSize(44, 44, 2.5)).toEqual({ width: 110, height: 110 });
  });

  // `toEqual` tells null from a missing key, so this also holds that absent values are written and
  // not left out.
  it('writes a fixed head as chat id and type with nulls and an empty group name', () => {
    expect(buildAvatar(1002n, 10, undefined).toJson()).toEqual({
      chat_type: 10,
      chat_id: 1002n,
      head_md5: null,
      head_url: null,
      group_display_name: '',
      group_head_filter: null,
      honor_md5: null,
      honor_local_path: null,
    });
  });

  // The filter is the configured pattern: a last character it matches is passed over for the first.
  it.each([
    ['', '', undefined],
    ['王', '王', '王'],
    ['ab', 'b', undefined],
    ['张小明', '明', undefined],
    ['张小明', '张', '明'],
    ['Team 1', 'T', '\\d'],
    ['Team d', 'd', '\\d'],
    ['Team 1', '1', ''],
    ['Ops 运维', '维', '[^\\u4e00-\\u9fa5]'],
    ['研发 👍🏽', '研', '👍🏽'],
  ])('the text head of %s is %s with the filter %s', (name, text, filter) => {
    // "王" stays whole although its filter matches it, because a name of one character is returned
    // before the pattern is tried. With "Team 1" the filter "\d" passes over "1" for "T", while an
    // empty filter leaves "1".
    expect(placeholder(buildAvatar(1230n, 2, { displayName: name, groupHeadFilter: filter }))).toMatchObject({ kind: 'text', text });
  });
});
