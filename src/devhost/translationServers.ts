/** Where the dev host points message translation: the origin of a loopback translation service (the dev server's or a browser test's), or none. */
export const devTranslationServers: { origin: string | undefined } = { origin: undefined };

/** The engine's start parameter that names the translation service. */
export const TRANSLATION_PARAM = 'translationServer';
