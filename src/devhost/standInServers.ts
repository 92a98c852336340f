/** Where the dev host points the message translations: the origin of a loopback translation service (the dev server's or a browser test's), or none. */
export const devTranslationServers: { origin: string | undefined } = { origin: undefined };

/** The engine's start parameter that names the translation service. */
export const TRANSLATION_PARAM = 'translationServer';

/** Where the dev host points the QR-code pages' short links: the origin of a loopback short-link service, or none. */
export const devShortLinkServers: { origin: string | undefined } = { origin: undefined };

/** The engine's start parameter that names the short-link service. */
export const SHORT_LINK_PARAM = 'shortLinkServer';

/** Where the dev host points the host's language-model requests: the origin of a loopback platform, or none. */
export const devLlmServers: { origin: string | undefined } = { origin: undefined };

/** The engine's start parameter that names the language-model platform. */
export const LLM_PARAM = 'llmServer';

/** Where the dev host points the share cards' application lookup: the origin of a loopback share service, or none. */
export const devShareServers: { origin: string | undefined } = { origin: undefined };
