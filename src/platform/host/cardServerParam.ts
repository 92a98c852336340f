import { decodeBase64Text, encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { DEFAULT_CARD_LOGIC_SETTINGS, type CardLogicSettings } from '../../core/cards/logic/cardLogicSettings.ts';

/** Where the dev host's card services are: the card file server and the card-search service. */
export interface CardServerOrigins {
  readonly files: string;
  readonly search: string;
}

/** The engine frame's "cardServers" parameter. */
export function cardServersParam(origins: CardServerOrigins): string {
  return encodeBase64Text(JSON.stringify(origins));
}

/** The card settings of an engine whose host names its card services (both environments reach the one file server); none for a parameter that does not read. */
export function cardSettingsOfParam(param: string): CardLogicSettings | undefined {
  let origins: unknown;
  try {
    origins = JSON.parse(decodeBase64Text(param));
  } catch {
    return undefined;
  }
  if (typeof origins !== 'object' || origins === null) return undefined;
  const { files, search } = origins as Record<string, unknown>;
  if (typeof files !== 'string' || typeof search !== 'string') return undefined;
  return { ...DEFAULT_CARD_LOGIC_SETTINGS, cardFileServerBaseUrl: files, cardFileServerPreBaseUrl: files, cardSearchBase: search };
}
