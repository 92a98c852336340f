import { UNKNOWN_OPERATOR } from '../login/preauth.ts';

/**
 * The carrier lines of the one-key login in the SDK's language. The carrier
 * is kept under its Chinese short name ("移动", "联通", "电信"); the Chinese
 * lines are built around it, the English ones name the carrier in full.
 */
export interface OperatorTexts {
  /** Under the number: who authenticates it. */
  readonly provider: string;
  /** The terms link of the agreement row (a space after it, as the row runs on). */
  readonly termsLink: string;
  /** The terms page's title. */
  readonly termsTitle: string;
  /** The terms as the agreement dialog names them. */
  readonly dialogTerms: string;
  /** The number line when the carrier sent no masked number. */
  readonly unknownNumber: string;
}

const ENGLISH_NAMES: Readonly<Record<string, string>> = { 移动: 'China Mobile', 联通: 'China Unicom', 电信: 'China Telecom' };

export function operatorTexts(operator: string, languageCode: string): OperatorTexts {
  if (languageCode !== 'en') {
    return {
      provider: `中国${operator}提供认证服务`,
      termsLink: `中国${operator}认证服务条款 `,
      termsTitle: `${operator}认证服务条款`,
      dialogTerms: `《中国${operator}认证服务条款 》`,
      unknownNumber: '未知手机号',
    };
  }
  const known = ENGLISH_NAMES[operator];
  const terms = known === undefined ? 'Carrier Authentication Terms' : `${known} Authentication Terms`;
  return {
    provider: known === undefined || operator === UNKNOWN_OPERATOR ? 'Authentication provided by your carrier' : `Authentication provided by ${known}`,
    termsLink: `${terms} `,
    termsTitle: terms,
    dialogTerms: `“${terms}”`,
    unknownNumber: 'Unknown number',
  };
}
