import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';

/**
 * Whether the chat's input gives way to "you are not a group member": only a
 * group or topic whose loaded information says the user is no member. While
 * the information is unknown (not loaded, or a failed fetch) the input shows.
 */
export function knownNotGroupMember(chatId: bigint, chatType: number): boolean {
  if (chatType !== 2 && chatType !== 6) return false;
  const info = serviceLocator.maybe(GroupData)?.getGroupEntity(chatId).info;
  return info !== undefined && (info.gid ?? 0n) !== 0n && info.is_member === false;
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
