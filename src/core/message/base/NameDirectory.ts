import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/**
 * The names and ids the content texts show, as the data services know them.
 * Registered by the data services; without it names read as empty and the
 * contents fall back to the texts their markup carries.
 */
export interface MessageNameDirectory {
  /** The logged-in user's id, or undefined when nobody is logged in. */
  currentUserId(): bigint | undefined;
  /** The display name of a person (empty when unknown). */
  personName(userId: bigint): string;
  /** The name of a group app or robot (empty when unknown). */
  groupAppName(appId: bigint): string;
  /** The display text of a chat of this id and chat-type code, the system chats by their titles (empty when unknown). */
  displayNameOf(chatId: bigint, chatType: number): string;
  /** Whether the contact of this id and chat type belongs to the user's own company (unknown counts as no). */
  isSameCompany?(chatId: bigint, chatType: number): boolean;
  /** Hears each change of a person's record (a name that arrived); the returned function stops it. */
  watchPerson?(userId: bigint, listener: () => void): () => void;
}

export const MESSAGE_NAME_DIRECTORY = new ServiceToken<MessageNameDirectory>('MessageNameDirectory');

const EMPTY_DIRECTORY: MessageNameDirectory = {
  currentUserId: () => undefined,
  personName: () => '',
  groupAppName: () => '',
  displayNameOf: () => '',
};

export function nameDirectory(): MessageNameDirectory {
  return serviceLocator.maybe(MESSAGE_NAME_DIRECTORY) ?? EMPTY_DIRECTORY;
}
