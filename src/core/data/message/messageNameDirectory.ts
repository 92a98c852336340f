import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageNameDirectory } from '../../message/base/NameDirectory.ts';
import { getCharacter } from '../character/characters.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { GroupAppData } from '../groupapp/GroupAppData.ts';
import { PersonData } from '../person/PersonData.ts';
import { CorpRelation } from '../person/PersonEntity.ts';
import { UserData } from '../user/UserData.ts';

const TAG = 'MessageNameDirectory';

/**
 * The names the message contents show, from the engine's data services: the
 * logged-in user, persons, group apps and whatever a chat is with. A lookup
 * that starts a fetch answers with what is known now; the contents are read
 * again when the services announce the change.
 */
export class DataMessageNameDirectory implements MessageNameDirectory {
  currentUserId(): bigint | undefined {
    const users = serviceLocator.maybe(UserData);
    return users?.currentUser ? users.currentImid : undefined;
  }

  personName(userId: bigint): string {
    return serviceLocator.maybe(PersonData)?.getPersonEntity(userId).displayName ?? '';
  }

  watchPerson(userId: bigint, listener: () => void): () => void {
    return serviceLocator.maybe(PersonData)?.watchPerson(userId, () => listener()) ?? (() => {});
  }

  groupAppName(appId: bigint): string {
    return serviceLocator.maybe(GroupAppData)?.getGroupApp(appId)?.displayName ?? '';
  }

  displayNameOf(chatId: bigint, chatType: number): string {
    return serviceLocator.maybe(MixData)?.displayNameOf(chatId, messageChatTypeOf(chatType)) ?? '';
  }

  isSameCompany(chatId: bigint, chatType: number): boolean {
    const relation = (this.character(chatId, chatType) as { readonly corpRelation?: CorpRelation } | undefined)?.corpRelation;
    return relation === CorpRelation.valid;
  }

  private character(chatId: bigint, chatType: number): ReturnType<typeof getCharacter> | undefined {
    try {
      return getCharacter(chatId, messageChatTypeOf(chatType));
    } catch (error) {
      LogUtil.error(TAG, `no character for chat ${chatId} type ${chatType}: ${String(error)}`);
      return undefined;
    }
  }
}
