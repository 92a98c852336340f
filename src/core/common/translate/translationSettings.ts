// Kept apart from the translator so an engine's start can name the setting
// without loading the HTTP stack the translator needs.
import { ServiceToken } from '../../base/serviceLocator.ts';

/** The machine-translation service account; set per installation. */
export interface TranslationSettings {
  /** Origin of the translation service. */
  readonly host: string;
  readonly appId: string;
  readonly signingKey: string;
}

export const TRANSLATION_SETTINGS = new ServiceToken<TranslationSettings>('TranslationSettings');
