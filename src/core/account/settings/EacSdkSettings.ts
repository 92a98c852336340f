import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/**
 * What the account SDK takes from its deployment rather than from its code:
 * the service's hosts per environment, the service's public keys, the
 * documents it links to and the few built-in values of the SDK test build.
 * An engine runs with the built-in values unless the deployment (or the dev
 * host, or a test) registered its own before the SDK started.
 */
export interface EacSdkSettings {
  /** The account-authentication service host of `online`, `release`, `debug`, `develop`, in that order. */
  readonly accountServiceHosts: readonly [string, string, string, string];
  /** The intranet / single-sign-on host of the same four environments. */
  readonly intranetAccountHosts: readonly [string, string, string, string];
  /** PEM text of the service's 1024-bit RSA public key in production (`online`). */
  readonly productionServerKey: string;
  /** PEM text of the service's public key in every other environment. */
  readonly testServerKey: string;
  /** The application id of the SDK test app that the virtual bundle id stands for. */
  readonly testAppId: string;
  /** The application id of the running package. */
  readonly packageAppId: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  /** The one-key login terms pages of the three operators. */
  readonly operatorTermsUrls: Readonly<Record<'移动' | '联通' | '电信', string>>;
  /** Hosts whose https pages the SDK's web view shows itself; every other address opens outside. */
  readonly webViewHosts: readonly string[];
  /** The support group that two of the SDK's error texts name. */
  readonly supportGroup: string;
  /** The test passport of the debug page; empty when the build has none. */
  readonly debugPassportToken: string;
}

const PRODUCTION_HOST = 'auth.quorline.example.com';
const INTRANET_HOST = 'auth.corp.quorline.example.com';

export const BUILT_IN_EAC_SDK_SETTINGS: EacSdkSettings = {
  accountServiceHosts: [PRODUCTION_HOST, 'auth-pre.quorline.example.com', 'auth-beta.quorline.example.com', 'auth-test.quorline.example.com'],
  intranetAccountHosts: [INTRANET_HOST, 'sso-pre.corp.quorline.example.com', 'sso-test.corp.quorline.example.com', 'sso-dev.corp.quorline.example.com'],
  // The service's keys are the deployment's: a build without them cannot open a session and says so at the handshake.
  productionServerKey: '',
  testServerKey: '',
  testAppId: 'com.quorline.eac.sdktest',
  packageAppId: 'com.quorline.app',
  userAgreementUrl: 'https://www.quorline.example.com/agreement/user',
  privacyPolicyUrl: 'https://www.quorline.example.com/agreement/privacy',
  operatorTermsUrls: {
    移动: 'https://wap.cmpassport.example.com/resources/html/contract.html',
    联通: 'https://opencloud.wostore.example.com/authz/resource/html/disclaimer.html',
    电信: 'https://e.189.example.com/sdk/agreement/detail.do',
  },
  webViewHosts: [PRODUCTION_HOST, 'www.quorline.example.com', 'wap.cmpassport.example.com', 'opencloud.wostore.example.com', 'e.189.example.com'],
  supportGroup: '8028703',
  debugPassportToken: '',
};

export const EAC_SDK_SETTINGS = new ServiceToken<EacSdkSettings>('EacSdkSettings');

/** The settings of this engine: the registered ones, else the built-in values. */
export function eacSdkSettings(): EacSdkSettings {
  return serviceLocator.maybe(EAC_SDK_SETTINGS) ?? BUILT_IN_EAC_SDK_SETTINGS;
}

/**
 * Settings that send every environment to one service (the dev host's and the
 * tests' stand-in), with its key for both key slots and its pages allowed in
 * the web view.
 */
export function settingsForService(base: EacSdkSettings, service: { host: string; publicKeyPem: string }): EacSdkSettings {
  const hosts = [service.host, service.host, service.host, service.host] as const;
  const origin = `https://${service.host}`;
  return {
    ...base,
    accountServiceHosts: hosts,
    intranetAccountHosts: hosts,
    productionServerKey: service.publicKeyPem,
    testServerKey: service.publicKeyPem,
    userAgreementUrl: `${origin}/agreement/user`,
    privacyPolicyUrl: `${origin}/agreement/privacy`,
    operatorTermsUrls: { 移动: `${origin}/terms/cmcc`, 联通: `${origin}/terms/cucc`, 电信: `${origin}/terms/ctcc` },
    webViewHosts: [service.host],
  };
}
