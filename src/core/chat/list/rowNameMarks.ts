import { isRobotId } from '../../group/groupInfoRules.ts';
import { robotIconPath, type RobotBadgeApp } from '../../data/groupapp/robotIconPath.ts';

/** `ext_flag` bit of a message from someone the user follows. */
const EXT_FLAG_FOLLOWED = 0x100n;

/** What stands after the sender's name in a row: the robot badge's asset and the follow star. */
export interface RowNameMarks {
  readonly robotBadge: string | undefined;
  readonly followStar: boolean;
}

export function rowNameMarks(sender: bigint, extFlag: bigint, app: RobotBadgeApp, languageCode: string): RowNameMarks {
  return {
    robotBadge: isRobotId(sender) ? robotIconPath(sender, app, languageCode) : undefined,
    followStar: (extFlag & EXT_FLAG_FOLLOWED) !== 0n,
  };
}

/** A long press on an avatar mentions its person only where mentions exist: groups and topics. */
export function avatarLongPressMentions(chatType: number): boolean {
  return chatType === 2 || chatType === 6;
}
