import { APP_TRANSLATIONS, type EacTextKey } from '../../src/core/account/texts/appTranslations.ts';

/**
 * The texts a first page draws in its first frame, whose characters the first-page font holds: the account
 * app's login page in Chinese (its phone input and the links around it). A text the page draws later (a
 * toast, a dialog) waits for the subsets that hold it, as every later page does.
 */
const LOGIN_PAGE: readonly EacTextKey[] = [
  'login.other.addMeeting',
  'login.placeholder.input',
  'login.button.inputNext',
  'login.agreement.prefix',
  'login.agreement.user',
  'login.agreement.and',
  'login.agreement.privacy',
  'login.other.nonEmployee',
  'login.other.help',
];

export const FIRST_PAGE_TEXTS: readonly string[] = LOGIN_PAGE.map((key) => APP_TRANSLATIONS.zh_CN[key]);
