import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** What the card logic takes from the deployment rather than from code. */
export interface CardLogicSettings {
  /** The interactivity token of rich text shown as a card; empty writes none (the card only shows). */
  readonly richTextInteractivityToken: string;
  /** The interactivity tokens of the calendar cards by kind ("create", "modify", "cancel", "notification", "forwardOrganizer"); none written when empty. */
  readonly calendarInteractivityTokens: Readonly<Record<string, string>>;
  /** The address the reminder's "join" link stands for (the host joins by the meeting data). */
  readonly meetingJoinPlaceholder: string;
  /** Schemes besides http and https that a card may open in the browser. */
  readonly browserSchemes: readonly string[];
  /**
   * Hosts (and their subdomains) of the card services: the only https hosts a
   * card's HTTP post goes to with the host's headers, and a card picture gets
   * the card's cookie from.
   */
  readonly cardServiceHosts: readonly string[];
  /** The base address of the card-search service that card search fields query ("" queries nothing). */
  readonly cardSearchBase?: string;
  /** The card file server of production (an origin without a trailing "/"; "" reaches none). */
  readonly cardFileServerBaseUrl?: string;
  /** The card file server of the pre-release environments ("rd-preonline", "dev"). */
  readonly cardFileServerPreBaseUrl?: string;
}

export const DEFAULT_CARD_LOGIC_SETTINGS: CardLogicSettings = {
  richTextInteractivityToken: 'qd7wlk2vbe9hrt4xcn8fsu3pga6zmo1yvk5ejb0rtw3hlq9x',
  calendarInteractivityTokens: {},
  meetingJoinPlaceholder: 'https://meeting.example.com/join',
  browserSchemes: ['norva', 'quorflow'],
  cardServiceHosts: ['quorline.com'],
};

export const CARD_LOGIC_SETTINGS = new ServiceToken<CardLogicSettings>('CardLogicSettings');

export function cardLogicSettings(): CardLogicSettings {
  return serviceLocator.maybe(CARD_LOGIC_SETTINGS) ?? DEFAULT_CARD_LOGIC_SETTINGS;
}

/** Whether a url is https, without user information, on a card-service host. */
export function isCardServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname.toLowerCase();
  return cardLogicSettings().cardServiceHosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}
