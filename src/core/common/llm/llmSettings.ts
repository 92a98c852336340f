// Kept apart from the requests so an engine's start can name the setting
// without loading the HTTP stack the requests need.
import { ServiceToken } from '../../base/serviceLocator.ts';

/** The cloud AI platform and its default OAuth client; each installation sets its own. */
export interface LlmSettings {
  /** Origin of the platform, e.g. "https://ai.example.com". */
  readonly baseUrl: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

export const LLM_SETTINGS = new ServiceToken<LlmSettings>('LlmSettings');
