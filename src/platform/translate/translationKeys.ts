import type { TranslationSettings } from '../../core/common/translate/TranslationUtil.ts';

/** The stand-in translation service's account: what the dev host's engines sign with and the service checks. */
export const STAND_IN_TRANSLATION_ACCOUNT: Omit<TranslationSettings, 'host'> = { appId: '20260000000000001', signingKey: 'DevHostTranslate2026' };
