import { recognisedLink } from './dataTable.ts';

/** How a link of a card's markdown shows. */
export interface CardLinkShown {
  /** The recognised page's icon, drawn before the text. */
  readonly icon: string | undefined;
  /** The page title in place of the element's text: only for a link whose text is an address. */
  readonly title: string | undefined;
  /** Where a tap on any part of the link goes. */
  readonly target: string;
  /** The link's title is still to be asked for (once per engine). */
  readonly unrecognised: boolean;
}

/**
 * A markdown link with what recognition found for its target. A link the
 * sender titled keeps the sender's word (the icon goes before it); a link
 * whose text is an address shows the page's title instead. A robot's answer
 * never recognises its links. `hasLink` finds an address in a text.
 */
export function cardLinkShown(text: string, href: string, robot: boolean, hasLink: (text: string) => boolean): CardLinkShown {
  const plain: CardLinkShown = { icon: undefined, title: undefined, target: href, unrecognised: false };
  if (robot || href === '') return plain;
  const sentence = recognisedLink(href);
  if (!sentence) return { ...plain, unrecognised: true };
  const icon = sentence.icon !== '' ? sentence.icon : undefined;
  if (!hasLink(text)) return { ...plain, icon };
  return { icon, title: sentence.name, target: sentence.rawSentence, unrecognised: false };
}
