import { DEFAULT_MESSAGE_MARKUP_SETTINGS } from '../../core/message/settings/MessageMarkupSettings.ts';

/** Where the share service answers an application key's name and pictures. */
export const SHARE_APP_INFO_PATH = '/share/infobykey';

/** A sharing application as the stand-in share service knows it; `icon` names one of the dev server's fixture pictures. */
export interface StandInShareApp {
  readonly name: string;
  readonly icon?: string;
}

/** The applications the share cards of the dev host's world name, by their key (the corpus share card names "ak"). */
export const STAND_IN_SHARE_APPS: ReadonlyMap<string, StandInShareApp> = new Map([['ak', { name: 'Team Notes', icon: 'share-app.png' }]]);

/** The share service's base address as a host configures it: the stand-in's origin for the engine's default domain when one runs. */
export function standInShareServerDomain(domain: string, origin: string | undefined): string | undefined {
  const own = DEFAULT_MESSAGE_MARKUP_SETTINGS.shareServiceDefaultDomain.replace(/\/+$/, '');
  return origin !== undefined && domain.replace(/\/+$/, '') === own ? origin : undefined;
}
