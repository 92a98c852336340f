/** Where the dev server tells its pages about the link-card stand-ins. */
export const LINK_CARDS_INFO_PATH = '/__dev/link-cards';

/** The stand-in site whose pages get cards, and the preview service that fetches them (trusting that site only). */
export interface DevLinkCards {
  readonly pages: string;
  readonly preview: string;
}
