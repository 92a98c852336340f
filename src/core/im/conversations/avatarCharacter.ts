/*
 * Turns a chat's character, as the caches hold it, into the facts its round head is drawn from.
 * The avatarFactsOf function picks the image and name by the kind of character, while
 * watchAvatarCharacter only signals a change and carries no data, so the view has to call
 * avatarFactsOf again. Both answer for a fixed head before touching the caches, and both turn a
 * throw from them into a quiet result.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { AvatarFacts } from '../../controls/avatar/roundAvatar.ts';
import { isFixedHead, showsHonours } from '../../controls/avatar/roundAvatar.ts';
import { getCharacter, watchCharacter } from '../../data/character/characters.ts';
import { DynamicConfig } from '../../data/config/DynamicConfig.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import { GroupApp, GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';
import type { Character } from '../../data/person/PersonEntity.ts';
import type { PersonHornorHeadFrameEntity, PersonHornorPandantEntity } from '../../data/person/personHonours.ts';
import { PublicAccountEntity } from '../../data/pubaccount/PublicAccountEntity.ts';
import { UserData } from '../../data/user/UserData.ts';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Persons are recognised by their fields, not their class: a character with neither headFrame nor
 * avatar gives undefined.
 */
function personFacts(c: Character): AvatarFacts | undefined {
  const p = c as Partial<{ avatar: string; headFrame: PersonHornorHeadFrameEntity; headPendant: PersonHornorPandantEntity }>;
  if (!('headFrame' in c) && !('avatar' in c)) return undefined;
  return {
    headMd5: text(p.avatar),
    displayName: c.displayName,
    honourMd5: text(p.headFrame?.info.frame_img_md5),
    pendantMd5: text(p.headPendant?.info.pendant_img_md5),
  };
}

/** What the round head shows of a chat's character, from the caches (undefined for a fixed head). */
export function avatarFactsOf(chatId: bigint, chatType: MessageChatType): AvatarFacts | undefined {
  if (isFixedHead(chatId, chatType)) return undefined;
  let c: Character;
  try {
    c = getCharacter(chatId, chatType);
  } catch {
    return undefined;
  }
  if (c instanceof GroupEntity) {
    return {
      headMd5: c.avatarId,
      headUrl: c.avatarUrl,
      displayName: c.displayName,
      groupHeadFilter: serviceLocator.maybe(DynamicConfig)?.groupHeadFilterRule(),
    };
  }
  if (c instanceof PublicAccountEntity) return { headUrl: c.avatarUrl, displayName: c.displayName };
  // A new-style app shows one logo for all its robots; otherwise the logo is that of the robot
  // whose id is the chat id, and an unknown robot has none. An empty robot name falls back to the
  // app's name, which is why this is || and not ??.
  if (c instanceof GroupAppEntity) {
    const logo = c.isNewStyle ? c.info.logo : c.robots.get(chatId)?.info.logo;
    return { headUrl: text(logo), displayName: c.robotDisplayName(chatId) || c.displayName };
  }
  if (c === GroupApp.EMPTY) return { displayName: '' };
  return personFacts(c);
}

/** Whether honour frames and pendants show to the logged-in user. */
export function currentUserShowsHonours(): boolean {
  const user = serviceLocator.maybe(UserData)?.currentUser;
  // With no user loaded yet, honours show.
  if (!user) return true;
  return showsHonours({ isAuthed: user.isAuthed, personType: user.staffInfo.person_type ?? undefined });
}

/** Later changes of the chat's character; the view reads the caches again on each. */
export function watchAvatarCharacter(chatId: bigint, chatType: MessageChatType, listener: () => void): () => void {
  // Returns a callable that does nothing, so the caller can unsubscribe without checking the kind
  // of head.
  if (isFixedHead(chatId, chatType)) return () => {};
  try {
    return watchCharacter(chatId, chatType).listen(() => listener());
  } catch {
    // An engine without the chat's data service has nothing to follow: the head stays as first drawn.
    return () => {};
  }
}
