import { GroupAppEntity, type GroupApp } from './GroupAppEntity.ts';
import { isNewRobotId } from '../../base/chat/chatIds.ts';

/** What a badge knows of the robot's application: the app itself, or only that it is a newer robot. */
export type RobotBadgeApp = GroupApp | { readonly newRobot: boolean } | undefined;

const isNewApp = (app: RobotBadgeApp): boolean =>
  app instanceof GroupAppEntity ? (app.info.robot_version ?? 0) > 0 : app !== undefined && 'newRobot' in app && app.newRobot;

/** The asset of a robot's badge beside its name, by its id, its application and the interface language. */
export function robotIconPath(id: bigint | undefined, app: RobotBadgeApp, languageCode: string): string {
  const zh = languageCode === 'zh';
  if (id === undefined && app === undefined) return 'images/group_info/group_robot_icon_left.svg';
  const imid = id ?? 0n;
  if (isNewApp(app) || isNewRobotId(imid)) return zh ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg';
  return zh ? 'images/group_info/group_robot_icon_left.svg' : 'images/group_info/group_robot_icon_en_left.svg';
}
