import { ServiceToken } from '../serviceLocator.ts';

/** The root app's locale as the pages that switch the language see it. */
export interface AppLocaleSetter {
  /** Switches the app to the language `code` and records it as the current interface language. */
  setLocale(code: string): void;
}

/** The root app's `LocaleViewModel`, registered by the root when it is made. */
export const APP_LOCALE_VIEW_MODEL = new ServiceToken<AppLocaleSetter>('LocaleViewModel');
