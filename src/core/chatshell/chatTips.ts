import { FILE_TRANSFER_ACCOUNT_ID, isPublicAccountId } from '../base/chat/chatIds.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { CorpRelation, PersonEntity } from '../data/person/PersonEntity.ts';
import { PersonData } from '../data/person/PersonData.ts';
import { isCurrentUserId } from '../data/user/UserData.ts';

/** A tip shows for this long after the chat opened, then stays hidden for that chat. */
export const TIP_LIFETIME_MS = 10_000;
/** The black-list tip waits this long before it decides. */
export const BLACK_LIST_DELAY_MS = 500;

/** The tips' state of one open chat: lives as long as the chat's view model. */
export class ChatTipsState {
  blackListTipExpired = false;
  notColleagueTipExpired = false;

  /**
   * A tip's lifetime from the start of its view: 10 s later the tip is over for this chat, for good. A view that
   * goes first cancels its wait (the returned function), and a view made anew waits its own 10 s.
   */
  expireAfterLifetime(which: 'blackList' | 'notColleague', onExpired: () => void): () => void {
    const timer = setTimeout(() => {
      if (which === 'blackList') this.blackListTipExpired = true;
      else this.notColleagueTipExpired = true;
      onExpired();
    }, TIP_LIFETIME_MS);
    return () => clearTimeout(timer);
  }
}

class ChatTipsRegistry {
  readonly byChat = new WeakMap<object, ChatTipsState>();
}
const REGISTRY = new ServiceToken<ChatTipsRegistry>('ChatTipsRegistry');

/** The tips' state of a chat view model, made at the first ask. */
export function chatTipsOf(viewModel: object): ChatTipsState {
  const registry = serviceLocator.getOrCreate(REGISTRY, () => new ChatTipsRegistry());
  let state = registry.byChat.get(viewModel);
  if (!state) {
    state = new ChatTipsState();
    registry.byChat.set(viewModel, state);
  }
  return state;
}

/** Service accounts, the assistant and the user's own chats never show a tip. */
export function isExcludedFromTips(chatId: bigint): boolean {
  return isPublicAccountId(chatId) || chatId === FILE_TRANSFER_ACCOUNT_ID || isCurrentUserId(chatId);
}

/**
 * The black-list tip's decision, made afresh at each build of the bar (so a
 * person blocked or let go meanwhile is followed): after half a second, a
 * one-to-one chat with a blocked person, before the tip expired.
 */
export async function shouldShowTip(chatId: bigint, chatType: number, state: ChatTipsState | undefined): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, BLACK_LIST_DELAY_MS));
  if (chatType !== MessageChatType.double || isExcludedFromTips(chatId) || state?.blackListTipExpired === true) return false;
  return (await serviceLocator.maybe(PersonData)?.isBlocked(chatId)) ?? false;
}

/** The not-colleague tip's decision: a loaded person of a company who is an outside contact or not a colleague. */
export function shouldShowNotColleagueTip(chatId: bigint, chatType: number, state: ChatTipsState | undefined): boolean {
  if (chatType !== MessageChatType.double || isExcludedFromTips(chatId) || state?.notColleagueTipExpired === true) return false;
  const person = serviceLocator.maybe(PersonData)?.getPersonEntity(chatId);
  if (!(person instanceof PersonEntity) || !person.hasBasicInfo) return false;
  if ((person.staffCorpId ?? 0) <= 0) return false;
  return person.isOutsideContact || (person.corpRelation !== CorpRelation.valid && person.corpRelation !== CorpRelation.unknown);
}
