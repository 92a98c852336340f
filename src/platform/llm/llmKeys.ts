import type { LlmSettings } from '../../core/common/llm/llmSettings.ts';

/** The stand-in language-model platform's default OAuth client: what the dev host's engines ask with and the platform knows. */
export const STAND_IN_LLM_CLIENT: Omit<LlmSettings, 'baseUrl'> = { clientId: 'DevHostLlmClient20260001', clientSecret: 'DevHostLlmSecret2026000000000001' };
