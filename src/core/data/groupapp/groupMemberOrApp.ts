import { serviceLocator } from '../../base/serviceLocator.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { GroupData } from '../group/GroupData.ts';
import { GroupMemberEntity } from '../group/GroupEntity.ts';
import { GroupAppData } from './GroupAppData.ts';
import { GroupAppEntity } from './GroupAppEntity.ts';

/**
 * A member of a group as the chat names it. A group app or robot has no
 * person behind it: without a card of its own in the group it is a new
 * member entity whose card is the name the app gives for that group (no
 * card while the app is unknown; the lookup starts loading it).
 */
export function getGroupMemberOrAppEntity(gid: bigint, uid: bigint): GroupMemberEntity {
  const member = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(gid, uid) ?? new GroupMemberEntity(gid, uid);
  if (uid === 0n || !isGroupAppId(uid)) return member;
  const card = member.info?.card;
  if (card !== null && card !== undefined && card !== '') return member;
  const app = serviceLocator.maybe(GroupAppData)?.getGroupApp(uid, { groupId: gid });
  const named = new GroupMemberEntity(gid, uid);
  if (app instanceof GroupAppEntity) named.info = new group_member_info({ card: app.robotDisplayName(uid, gid) ?? null });
  return named;
}
