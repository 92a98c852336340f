import { describe, expect, it } from 'vitest';
import { avatarLongPressMentions, rowNameMarks } from './rowNameMarks.ts';

describe('the marks after a sender name', () => {
  it.each([
    ['a person', 1001n, 0n, 'zh', undefined, false],
    ['the last old robot', 4104999999n, 0n, 'zh', 'images/group_info/group_robot_icon_left.svg', false],
    ['an old robot in English', 4100000101n, 0n, 'en', 'images/group_info/group_robot_icon_en_left.svg', false],
    ['the first new robot', 4105000000n, 0n, 'en', 'images/group_info/new_robot_en.svg', false],
    ['an id past the robot range', 4110000000n, 0n, 'zh', undefined, false],
    ['a followed person (with the receipt bit too)', 1001n, 0x180n, 'zh', undefined, true],
    ['a followed robot', 4105000001n, 0x100n, 'zh', 'images/group_info/new_robot_cn.svg', true],
  ])('%s', (_name, sender, extFlag, language, badge, star) => {
    expect(rowNameMarks(sender, extFlag, undefined, language)).toEqual({ robotBadge: badge, followStar: star });
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [6, true],
  ])('a long press on an avatar in a chat of type %i mentions: %s', (chatType, mentions) => {
    expect(avatarLongPressMentions(chatType)).toBe(mentions);
  });
});
