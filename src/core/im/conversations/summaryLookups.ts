/*
 * Gives conversation summaries their names, flags, pictures and lists from the engine's services,
 * and tells them when a line must be rebuilt. Each service is fetched from the locator at the
 * moment of the call and not kept, so the lookups can be created before the services exist. Most
 * reads degrade to an empty text, false, an empty list or undefined when a service has nothing to
 * give. The watch works separately: it joins the subscriptions a line depends on and returns one
 * function that ends them all.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { UnFollowGroupData } from '../../data/group/UnFollowGroupData.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { VerifyMsgStatusData } from '../../data/verifystatus/VerifyMsgStatusData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { isGroupAppId, SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { EMOTION_LOOKUP, inlineIconOf } from '../../message/plugins/face/MessageContentFace.ts';
import type { SystemSummaryLookups } from './systemMessageSummary.ts';

/** Everything a conversation summary asks of the engine's services; tests hand in their own. */
export interface SummaryLookups extends SystemSummaryLookups {
  isCurrentUser(id: bigint): boolean;
  /**
   * The engine's version answers "" when the read throws, so a caller cannot tell a failed read
   * from an empty name.
   */
  memberName(groupId: bigint, uid: bigint): string;
  /** The robot's name in a group, "" when there is no app entry. */
  robotName(groupId: bigint, robotId: bigint): string;
  isFollowed(chatId: bigint, chatType: number): boolean;
  /**
   * Undefined when the emoticon is unknown or no emoticon lookup is registered.
   */
  emoticonAsset(faceId: string): string | undefined;
  characterName(chatId: bigint, chatType: number): string;
  groupAssistantConversations(): readonly IMConversationEntity[];
  serviceBoxConversations(): readonly IMConversationEntity[];
  verifyLastMessageText(): string;
  /**
   * Returns the function that ends the watch; whoever starts it has to call that function, or the
   * listener stays subscribed.
   */
  watchSummarySources(sources: SummarySources, listener: () => void): () => void;
}

/** What a summary line names, whose changes rebuild it. */
export interface SummarySources {
  /**
   * When true, the verify message text is the one thing watched and the other fields are not
   * looked at.
   */
  readonly verifyBox: boolean;
  readonly relatedUids: readonly bigint[];
  /**
   * Used as the group id when the chat type is group or topic; for other types the watch does not
   * read it.
   */
  readonly chatId: bigint;
  readonly chatType: number;
  /**
   * Leads to a subscription only when it is a group app's id.
   */
  readonly lastFrom: bigint;
}

function watchSources(s: SummarySources, listener: () => void): () => void {
  // The returned function is a no-op when the verify service is absent, so callers can end the
  // watch without checking.
  if (s.verifyBox) return serviceLocator.maybe(VerifyMsgStatusData)?.watchLastMsgText.listen(() => listener()) ?? (() => {});
  const offs: (() => void)[] = [];
  const persons = serviceLocator.maybe(PersonData);
  // One stream for all the people the line names: a notice naming several rebuilds it once.
  if (persons) offs.push(persons.waitForPersons(s.relatedUids).listen(() => listener()));
  // A topic's members are watched just as a group's are, under its own chat id.
  const isGroup = s.chatType === MessageChatType.group || s.chatType === MessageChatType.topic;
  const groups = serviceLocator.maybe(GroupData);
  // The member watch takes the listener directly and its result goes into the list as the
  // unsubscriber, unlike the streams around it, which need a listen call.
  if (isGroup && groups) offs.push(groups.watchMembers(s.chatId, () => listener()));
  const apps = serviceLocator.maybe(GroupAppData);
  if (apps && isGroupAppId(s.lastFrom)) offs.push(apps.watchGroupApp(s.lastFrom).listen(() => listener()));
  // Splicing empties the list while it is walked, so a second call finds nothing left to end.
  return () => {
    for (const off of offs.splice(0)) off();
  };
}

/**
 * Covers synchronous throws only; an asynchronous read would hand back its promise before any
 * rejection.
 */
const safe = <T>(read: () => T, fallback: T): T => {
  try {
    return read();
  } catch {
    return fallback;
  }
};

/** The lookups of a running engine, over its data services. */
export function engineSummaryLookups(): SummaryLookups {
  // Read anew on each call, so a change of account is followed. It is 0n while there is no user
  // service or no id.
  const currentUid = (): bigint => serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  return {
    currentUid,
    // The zero check comes first because the current id is itself 0n before a user is known;
    // without it, an id of 0n would then count as the current user.
    isCurrentUser: (id) => id !== 0n && (id === currentUid() || id === SELF_CHAT_ID),
    personName: (id) => safe(() => serviceLocator.get(PersonData).getPersonEntity(id).displayName, ''),
    // Asks the text lookup for its language code with "en" as the default text, so the answer
    // follows the language the texts are shown in.
    isEnglish: () => localizedText('en', 'languageCode') === 'en',
    memberName: (gid, uid) => safe(() => serviceLocator.get(GroupData).getGroupMemberEntity(gid, uid).displayName, ''),
    // Two fallbacks meet here: the inner one covers a missing service or app entry, the outer one
    // a read that throws. Both give "".
    robotName: (gid, robotId) => safe(() => serviceLocator.maybe(GroupAppData)?.getGroupApp(robotId, { groupId: gid })?.displayName ?? '', ''),
    // A missing service and a failed read both count as not followed.
    isFollowed: (chatId, chatType) => safe(() => serviceLocator.maybe(UnFollowGroupData)?.isFollowed(chatId, chatType) ?? false, false),
    // Not wrapped in safe, so an error from the emoticon lookup reaches the caller.
    emoticonAsset: (faceId) => {
      const item = serviceLocator.maybe(EMOTION_LOOKUP)?.findEmotionById(faceId);
      return item && inlineIconOf(item);
    },
    // The raw number is turned into a chat type inside the guarded read, so a throw from either
    // step ends in "".
    characterName: (chatId, chatType) => safe(() => getCharacter(chatId, messageChatTypeOf(chatType)).displayName, ''),
    // The empty list stands in only for a missing service or value; an error from the getter is
    // passed on, as in the two lookups below.
    groupAssistantConversations: () => serviceLocator.maybe(ConversationData)?.groupAssistantConversations ?? [],
    serviceBoxConversations: () => serviceLocator.maybe(ConversationData)?.serviceBoxConversations ?? [],
    verifyLastMessageText: () => serviceLocator.maybe(VerifyMsgStatusData)?.lastVerifyMsgText ?? '',
    watchSummarySources: watchSources,
  };
}
