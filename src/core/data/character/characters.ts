/*
 * Maps a chat id and chat type to the entity behind the chat, once as a current value and once as
 * a stream of later changes. Both paths choose among the person, group, public-account and
 * group-application services, and the order of their tests decides when an id range and a chat
 * type disagree. A watcher gets no initial value, so a caller that needs one reads it with
 * `getCharacter`.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { Listener } from '../../common/events/Emitter.ts';
import { GroupData } from '../group/GroupData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupApp } from '../groupapp/GroupAppEntity.ts';
import { GroupAppData } from '../groupapp/GroupAppData.ts';
import { PersonData } from '../person/PersonData.ts';
import type { Character } from '../person/PersonEntity.ts';
import { kSysVerifyBoxId } from '../person/personIds.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import { FILE_TRANSFER_ACCOUNT_ID, isGroupAppId, isPublicAccountId } from '../../base/chat/chatIds.ts';
import type { Listenable } from '../registry/ChangeStream.ts';

/**
 * Its `listen` still returns an unsubscribe function, so callers can clean up without a special
 * case.
 */
const NOTHING: Listenable<never> = { listen: () => () => {} };
const SYSTEM_CHATS = new Set<bigint>([kSysVerifyBoxId, 1001n, 1002n, FILE_TRANSFER_ACCOUNT_ID]);

const isGroupLike = (t: MessageChatType | undefined): boolean => t === MessageChatType.group || t === MessageChatType.topic;

/** What a chat is with: a person, a group, a public account or a group application. */
export function getCharacter(id: bigint | undefined, chatType: MessageChatType, options: { forceRefresh?: boolean } = {}): Character {
  const forceRefresh = options.forceRefresh ?? false;
  const persons = serviceLocator.get(PersonData);
  // A missing id goes to the person service whatever the chat type, so callers always get an
  // entity.
  if (id === undefined) return persons.getPersonEntity(undefined);
  // An id in the public-account range counts in a one-to-one chat but not in a group or topic,
  // where the same number is a group id.
  if (chatType === MessageChatType.public || (isPublicAccountId(id) && !isGroupLike(chatType)))
    return serviceLocator.get(PublicData).getPublicEntity(id, { forceRefresh });
  if (isGroupLike(chatType)) return serviceLocator.get(GroupData).getGroupEntity(id, { forceRefresh });
  // The application service is optional. Without it, or when it has no such application, the
  // shared empty application stands in.
  if (id !== 0n && isGroupAppId(id)) return serviceLocator.maybe(GroupAppData)?.getGroupApp(id) ?? GroupApp.EMPTY;
  return persons.getPersonEntity(id, { forceRefresh });
}

/**
 * Wraps a service's callback-style watch. The services passed in are looked up when `listen` is
 * called, not when the stream is made.
 */
function listenable<T>(watch: (listener: Listener<T>) => () => void): Listenable<Character> {
  return { listen: (listener) => watch(listener as unknown as Listener<T>) };
}

/** Later changes of what a chat is with (call `getCharacter` for the current value). */
export function watchCharacter(id: bigint | undefined, chatType: MessageChatType | undefined): Listenable<Character> {
  if (id === undefined || chatType === undefined) return NOTHING;
  if (chatType === MessageChatType.public) return listenable((l) => serviceLocator.get(PublicData).watchPublicAccount(id, l));
  if (isGroupLike(chatType)) return listenable((l) => serviceLocator.get(GroupData).watchGroupById(id, l));
  if (id !== 0n && isGroupAppId(id)) return serviceLocator.maybe(GroupAppData)?.watchGroupApp(id) ?? NOTHING;
  if (!isPublicAccountId(id)) return listenable((l) => serviceLocator.get(PersonData).watchPerson(id, l));
  // What is left here is a public-account id in a chat that is not marked public, the same case
  // `getCharacter` sends to `PublicData`.
  return listenable((l) => serviceLocator.get(PublicData).watchPublicAccount(id, l));
}

/** As `watchCharacter`, silent for the system boxes and the file-transfer account. */
export function watchCharacterExceptSystem(id: bigint, chatType: MessageChatType): Listenable<Character> {
  // The id is tested first, so a system chat stays silent under any chat type.
  return SYSTEM_CHATS.has(id) ? NOTHING : watchCharacter(id, chatType);
}
