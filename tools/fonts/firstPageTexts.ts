import { operatorTexts } from '../../src/core/account/pages/operatorTexts.ts';
import { APP_TRANSLATIONS, type EacTextKey } from '../../src/core/account/texts/appTranslations.ts';

/**
 * The texts the account app draws in Chinese in its first moments, whose characters the first-page font
 * holds: its login page (the phone input and the links around it), the initialisation's notice over it, the
 * toast of a failed connection, and the one-key page its service may answer with (each carrier's lines). A
 * face loading meanwhile would blank every text drawn in the font (the browser draws none of a font's text
 * while one of its faces loads); later pages wait for the subsets they need.
 */
const ACCOUNT_APP: readonly EacTextKey[] = [
  'login.other.addMeeting',
  'login.placeholder.input',
  'login.button.inputNext',
  'login.agreement.prefix',
  'login.agreement.user',
  'login.agreement.and',
  'login.agreement.privacy',
  'login.other.nonEmployee',
  'login.other.help',
  'login.init',
  'network.fail',
  'login.button.primary',
  'login.button.quickNext',
];

const CARRIERS = ['移动', '联通', '电信'].map((carrier) => operatorTexts(carrier, 'zh'));

export const FIRST_PAGE_TEXTS: readonly string[] = [
  ...ACCOUNT_APP.map((key) => APP_TRANSLATIONS.zh_CN[key]),
  ...CARRIERS.flatMap(({ provider, termsLink, unknownNumber }) => [provider, termsLink, unknownNumber]),
];
