import type { EacSdk } from '../app/EacSdk.ts';
import { operatorTexts } from './operatorTexts.ts';
import { PROTOCOL_TAG } from '../app/EacDialogs.ts';
import { COUNTRY_PICKER_PAGE, EacRoutes } from '../app/routes.ts';
import { accountServiceHost } from '../network/BuildType.ts';
import type { CountryModel } from '../models/records.ts';
import { UNKNOWN_OPERATOR } from '../login/preauth.ts';
import { OnDemand } from '../app/onDemand.ts';
import { HAN_READINGS } from '../country/countryGroups.ts';

/** A document for the SDK's web view. */
export interface EacWebModel {
  readonly url: string;
  readonly title: string;
}

/*
 * What the login pages do when a person acts: the pages only call these.
 */

export function openWebPage(sdk: EacSdk, model: EacWebModel): Promise<unknown> {
  sdk.dialogs.close(PROTOCOL_TAG);
  return sdk.navigator.toNamed(EacRoutes.webview, model);
}

export function openUserAgreement(sdk: EacSdk): void {
  void openWebPage(sdk, { url: sdk.settings.userAgreementUrl, title: sdk.tr('login.agreement.user') });
}

export function openPrivacyPolicy(sdk: EacSdk): void {
  void openWebPage(sdk, { url: sdk.settings.privacyPolicyUrl, title: sdk.tr('login.agreement.privacy') });
}

/** The operator of the pre-authenticated SIM, or the unknown one. */
export function operatorName(sdk: EacSdk): string {
  return sdk.login.state.preauthModel?.operatorName ?? UNKNOWN_OPERATOR;
}

export function openOperatorTerms(sdk: EacSdk): void {
  const name = operatorName(sdk);
  const urls = sdk.settings.operatorTermsUrls as Readonly<Record<string, string>>;
  void openWebPage(sdk, { url: urls[name] ?? '', title: operatorTexts(name, sdk.texts.languageCode).termsTitle });
}

/** The SDK's help page in the UI language; completes when it closes. */
export function openHelpPage(sdk: EacSdk): Promise<unknown> {
  const host = accountServiceHost(sdk.settings, sdk.buildType);
  const language = sdk.texts.locale.value === undefined ? 'zh' : sdk.texts.languageCode;
  return openWebPage(sdk, { url: `https://${host}/help?language=${language}`, title: sdk.tr('login.other.help') });
}

export function joinMeeting(sdk: EacSdk, page: 'input' | 'quick'): void {
  sdk.reporter.report(page === 'input' ? 'login.input.meetingJoin' : 'login.quick.meetingJoin');
  sdk.platform.joinMeeting();
}

export function nonEmployeeLogin(sdk: EacSdk): void {
  sdk.reporter.report('login.input.nonEmployee');
  sdk.platform.nonEmployeeAuth();
}

export function helpLink(sdk: EacSdk): void {
  sdk.reporter.report('login.input.help');
  void openHelpPage(sdk);
}

/** The numbering plans the mainland check reads: a large table, loaded after the first page. */
export const NUMBERING_PLANS = new OnDemand(() => import('awesome-phonenumber'));
export type NumberingPlans = Awaited<ReturnType<typeof NUMBERING_PLANS.load>>;

/** A mainland number must be a valid number by the numbering plan; other area codes are not checked. */
export function isAcceptedPhone(plans: NumberingPlans, area: string, phone: string): boolean {
  return area !== '+86' || plans.parsePhoneNumber(`+86 ${phone}`).valid;
}

/** A step that needs a library the page has not loaded yet: it waits for it, and a failed load reads as the network's. */
function withLibrary<T>(sdk: EacSdk, library: OnDemand<T>, step: (loaded: T) => void): void {
  library.whenLoaded(step, (error: unknown) => {
    sdk.log(`【页面】按需模块加载失败: ${error instanceof Error ? error.name : typeof error}`);
    sdk.toast(sdk.tr('network.fail'));
  });
}

/**
 * The phone input page's "Next": a mainland number is checked, then the
 * agreement (its dialog when not ticked; agreeing ticks the box and goes on).
 */
export function submitPhone(sdk: EacSdk, area: string, phone: string, agreed: boolean, onAgreed: () => void): void {
  if (area === '+86') withLibrary(sdk, NUMBERING_PLANS, (plans) => checkedPhone(sdk, isAcceptedPhone(plans, area, phone), area, phone, agreed, onAgreed));
  else checkedPhone(sdk, true, area, phone, agreed, onAgreed);
}

function checkedPhone(sdk: EacSdk, accepted: boolean, area: string, phone: string, agreed: boolean, onAgreed: () => void): void {
  if (!accepted) {
    sdk.toast(sdk.tr('toast.invalidPhoneFormat'));
    return;
  }
  if (agreed) {
    void sdk.login.openVerificationCode(area, phone);
    return;
  }
  sdk.dialogs.show(PROTOCOL_TAG, {
    kind: 'agreement',
    onAgree: () => {
      sdk.dialogs.close(PROTOCOL_TAG);
      onAgreed();
      void sdk.login.openVerificationCode(area, phone);
    },
    onDisagree: () => sdk.dialogs.close(PROTOCOL_TAG),
  });
}

/** The one-key page's login: the agreement first (with the operator's terms), then the one-key login. */
export function quickLoginTapped(sdk: EacSdk, agreed: boolean, onAgreed: () => void): void {
  if (agreed) {
    void sdk.login.quickLogin();
    return;
  }
  sdk.dialogs.show(PROTOCOL_TAG, {
    kind: 'agreement',
    operatorProtocol: operatorTexts(operatorName(sdk), sdk.texts.languageCode).dialogTerms,
    onAgree: () => {
      sdk.dialogs.close(PROTOCOL_TAG);
      onAgreed();
      void sdk.login.quickLogin();
    },
    onDisagree: () => sdk.dialogs.close(PROTOCOL_TAG),
  });
}

/** The area-code chip: the picker, unless it already is the top page. */
export function openCountryPicker(sdk: EacSdk, onSelected: (country: CountryModel) => void): void {
  sdk.reporter.report('login.input.areaCode');
  // The picker's index reads the names' pinyin: it opens once the readings are there, with its whole list.
  withLibrary(sdk, HAN_READINGS, () => void sdk.navigator.toNamed(COUNTRY_PICKER_PAGE, { onSelected }));
}

/** The agreement checkbox of the two login pages. */
export function agreementChanged(sdk: EacSdk, page: 'input' | 'quick', value: boolean): void {
  sdk.reporter.report(page === 'input' ? 'login.input.protocol' : 'login.quick.protocol', { eventParams: { select: value } });
}

/** Whether the SDK's web view shows an address itself: https to a host of the settings only. */
export function showsInWebView(sdk: EacSdk, url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && sdk.settings.webViewHosts.includes(parsed.host);
  } catch {
    return false;
  }
}
