/*
 * Runs one table of cases through robotIconPath and compares the whole asset path. A row gives an
 * id, what is known of the app and a language code, then the expected file below
 * images/group_info.
 */
import { describe, expect, it } from 'vitest';
import { group_app_info } from '../../imsdk/channel/gen/im_group_app.ts';
import { GroupAppEntity } from './GroupAppEntity.ts';
import { robotIconPath, type RobotBadgeApp } from './robotIconPath.ts';

const app = (robotVersion: number) => new GroupAppEntity(new group_app_info({ robot_imid: 4100000001n, robot_version: robotVersion }));

describe('the robot badge beside a name', () => {
  // With id and app both undefined the function returns before it looks at the language, so the
  // first row gets the same file as Chinese although it passes 'en'. An id of 0n goes on to the
  // language choice.
  it.each<[string, bigint | undefined, RobotBadgeApp, string, string]>([
    ['no id and no app', undefined, undefined, 'en', 'group_robot_icon_left.svg'],
    ['an id of 0 and no app, in English', 0n, undefined, 'en', 'group_robot_icon_en_left.svg'],
    ['an app of a versioned robot', 4100000001n, app(2), 'zh', 'new_robot_cn.svg'],
    ['an app without a version, an old id', 4100000001n, app(0), 'en', 'group_robot_icon_en_left.svg'],
    ['a newer robot id without app', 4105000001n, undefined, 'en', 'new_robot_en.svg'],
    ['the last robot id', 4109999999n, undefined, 'zh', 'new_robot_cn.svg'],
    ['a placeholder of a newer robot kind', 4100000002n, { newRobot: true }, 'en', 'new_robot_en.svg'],
    ['an older robot in Chinese', 4100000002n, { newRobot: false }, 'zh', 'group_robot_icon_left.svg'],
  ])('%s', (_name, id, groupApp, language, file) => {
    expect(robotIconPath(id, groupApp, language)).toBe(`images/group_info/${file}`);
  });
});
