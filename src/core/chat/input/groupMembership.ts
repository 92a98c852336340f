import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';

/**
 * Whether a group or topic chat's input gives way to the "not a member" bar:
 * the input shows only once the group's information is in (its group id is
 * not 0) and says the user is a member. Looking the group up asks the core
 * for its information when it is not cached yet.
 */
export function knownNotGroupMember(chatId: bigint, chatType: number): boolean {
  if (chatType !== 2 && chatType !== 6) return false;
  const info = serviceLocator.maybe(GroupData)?.getGroupEntity(chatId).info;
  return !(info !== undefined && (info.gid ?? 0n) !== 0n && info.is_member === true);
}

/** Follows the group's information: `onChange` hears each change of the answer above. */
export function watchGroupMembership(chatId: bigint, chatType: number, onChange: (notMember: boolean) => void): () => void {
  const groups = serviceLocator.maybe(GroupData);
  if (!groups || (chatType !== 2 && chatType !== 6)) return () => {};
  let last = knownNotGroupMember(chatId, chatType);
  return groups.watchGroupById(chatId, () => {
    const now = knownNotGroupMember(chatId, chatType);
    if (now === last) return;
    last = now;
    onChange(now);
  });
}
