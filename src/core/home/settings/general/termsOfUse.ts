import { serviceLocator, ServiceToken } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';
import { currentLanguageCode } from '../languages/FontsAndLanguagesViewModel.ts';
import { joinUrl } from '../security/SettingSecurityModel.ts';

/** Where the terms pages of the knowledge and summary features are served. */
export interface TermsOfUseSettings {
  readonly staticHost: string;
}
export const TERMS_OF_USE_SETTINGS = new ServiceToken<TermsOfUseSettings>('TermsOfUseSettings');
export const DEFAULT_TERMS_OF_USE_SETTINGS: TermsOfUseSettings = { staticHost: 'https://static.enterprise.invalid' };

const PAGES: Readonly<Record<string, { path: string; title: () => string; localised?: boolean }>> = {
  termsOfUse: { path: '/quorflow/Intelligent-recommendation.html', title: () => S.current.recommendation_of_in_session_knowledge },
  personalTermsOfUse: { path: '/quorflow/knowledge-square.html', title: () => S.current.personalized_recommendation_of_knowledge_plaza },
  summaryTermsOfUse: { path: '/quorflow/voNoteAiSummary.html', title: () => S.current.collect_summary_message, localised: true },
};

/** The web page a header's "Terms of use" opens; undefined for any other action. */
export function termsOfUsePage(action: string): WebViewParam | undefined {
  const page = PAGES[action];
  if (!page) return undefined;
  const host = (serviceLocator.maybe(TERMS_OF_USE_SETTINGS) ?? DEFAULT_TERMS_OF_USE_SETTINGS).staticHost;
  const lang = page.localised && currentLanguageCode() !== 'zh' ? '?lang=en_US' : '';
  return WebViewParam.of({ url: `${joinUrl(host, page.path)}${lang}`, title: `${page.title()}${S.current.terms_of_use}` });
}

/** Opens a header's terms page; false when the action is no terms link. */
export async function openTermsOfUse(action: string): Promise<boolean> {
  const param = termsOfUsePage(action);
  if (!param) return false;
  await openWebPage(param);
  return true;
}
