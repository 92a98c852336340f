import { uuidV4 } from '../../common/utils/ids.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { sessionFacts } from '../person/sessionFacts.ts';

/** The current user's imid; undefined while there is no current user (nothing then matches). */
export function ownId(): bigint | undefined {
  return sessionFacts().currentUserImid();
}

/** A message to oneself is stored and sent under the self chat. */
export function storedChatId(chatId: bigint): bigint {
  const own = ownId();
  return own !== undefined && chatId === own ? SELF_CHAT_ID : chatId;
}

/** A fresh local id: unique across engines and restarts (never derived from an object's identity). */
export function newLocalId(): string {
  return uuidV4();
}
