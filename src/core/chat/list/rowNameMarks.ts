import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { DynamicCardEngine } from '../../cards/engine/DynamicCardEngine.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { GroupAppEntity, type GroupApp } from '../../data/groupapp/GroupAppEntity.ts';
import { isRobotId } from '../../base/chat/chatIds.ts';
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

/**
 * A row laid out centred, without avatar, name, status marks and send time:
 * a card that does not ask for the avatar (in service-account and robot
 * chats it must ask explicitly), or an app message of a service account.
 */
export function isCenteredRow(m: V2TimMessage): boolean {
  const first = m.contents[0];
  if (!first) return false;
  const type = m.chatType;
  if (first instanceof MessageContentAppMsg) return type === MessageChatType.public;
  if (!(first instanceof MessageContentDynamicCard)) return false;
  const engine = first.buildEngineSync();
  const layout = engine instanceof DynamicCardEngine ? engine.root : undefined;
  if (type === MessageChatType.public || type === MessageChatType.robot) return layout?.showAvatarInPublic !== true;
  return layout?.showAvatar === false;
}

/** Robots from this id also answer to their card in the group, so their member record is followed too. */
export const CARD_ROBOT_FIRST = 4105000000n;

/** A robot's name in a group: its application's name for it (its card in the group first); none without the application. */
export function robotSenderName(app: GroupApp | undefined, robotId: bigint, gid: bigint): string {
  return app instanceof GroupAppEntity ? (app.robotDisplayName(robotId, gid) ?? '') : '';
}
