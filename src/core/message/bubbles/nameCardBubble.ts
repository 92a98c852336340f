import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageNameDirectory } from '../base/NameDirectory.ts';

/** The kind a shared contact card names in its header. */
export function nameCardKindLabel(cardType: number): string {
  switch (cardType) {
    case MessageChatType.double:
      return localizedText('Contact', 'name_card_person');
    case MessageChatType.group:
    case MessageChatType.topic:
      return localizedText('Group', 'name_card_group');
    case MessageChatType.public:
      return localizedText('Service', 'name_card_services');
    case MessageChatType.phoneContact:
      return localizedText('Phone card', 'name_card_phone_contact');
    case MessageChatType.robot:
      return localizedText('Robot', 'name_card_robot');
    default:
      return localizedText('Contact', 'vo_operator_name_card');
  }
}

/** The company mark of a colleague's card, for the theme. */
export const nameCardLogoAsset = (dark: boolean): string =>
  dark ? 'images/chat/icon_namecard_norva_corp_dark.png' : 'images/chat/icon_namecard_norva_corp.png';

/** A name that is absent, empty or the text "null" in any case gives way to the card's title. */
export function nameCardShownName(name: string | null | undefined, title: string): string {
  const blank = name === null || name === undefined || name.trim() === '' || name.trim().toLowerCase() === 'null';
  return blank ? title : name;
}

/** The name the card's contact has now: a robot's is its group app's (empty without one), any other's is its chat's display name. */
export function nameCardCharacterName(
  card: { readonly id: bigint; readonly cardType: number },
  names: Pick<MessageNameDirectory, 'groupAppName' | 'displayNameOf'>,
): string {
  return isGroupAppId(card.id) ? names.groupAppName(card.id) : names.displayNameOf(card.id, card.cardType);
}

/**
 * The information line: a person's, group's or topic's own information
 * text, any other card's service-account description; the sent digest
 * when the chosen text is absent.
 */
export function nameCardInfoText(
  cardType: number,
  texts: { readonly characterInfo?: string | undefined; readonly customDescription?: string | undefined },
  digest: string | null | undefined,
): string {
  const ownInfo = cardType === MessageChatType.double || cardType === MessageChatType.group || cardType === MessageChatType.topic;
  return (ownInfo ? texts.characterInfo : texts.customDescription) ?? digest ?? '';
}

/** A single-chat card shows its information line only for a colleague of the same company; every other kind always. */
export const nameCardShowsInfo = (cardType: number, sameCompany: boolean): boolean => cardType !== MessageChatType.double || sameCompany;

/** What a tap on a card opens: a followed service account's chat, else the detail page (a service account's robot as a robot). */
export type NameCardTap =
  | { readonly kind: 'chat'; readonly id: bigint; readonly chatType: number }
  | { readonly kind: 'detail'; readonly id: bigint; readonly chatType: number; readonly title: string };

export function nameCardTap(
  card: { readonly id: bigint; readonly cardType: number; readonly title: string },
  account: { readonly followed: boolean; readonly robotImid: bigint; readonly robotVersion: number } | undefined,
): NameCardTap {
  let { id, cardType } = card;
  if (cardType === MessageChatType.public && account) {
    if (account.followed) return { kind: 'chat', id, chatType: MessageChatType.public };
    if (account.robotImid > 0n && account.robotVersion > 0) {
      id = account.robotImid;
      cardType = MessageChatType.robot;
    }
  }
  return { kind: 'detail', id, chatType: cardType, title: card.title };
}
