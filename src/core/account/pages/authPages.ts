import type { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { isPlainMap } from '../../common/config/json.ts';
import { FaceIdentificationType } from '../login/faceIdentification.ts';
import type { EACPeerAuthResponse } from '../models/records.ts';
import type { EacTextKey } from '../texts/appTranslations.ts';
import { openHelpPage } from './pageActions.ts';

/** One choice of an attestation list: its title, its look and what a tap does. */
export interface EacAuthSelectitemModel {
  readonly title: EacTextKey;
  readonly filled: boolean;
  readonly onTap: () => void;
}

/** "mainlandUser" of a page's argument: true only when it says true. */
export function mainlandOf(args: unknown): boolean {
  return isPlainMap(args) && args['mainlandUser'] === true;
}

async function faceLogin(sdk: EacSdk, type: FaceIdentificationType): Promise<void> {
  const code = await sdk.login.face.startFaceIdentification(type);
  if (code === 200) await sdk.login.queryAccountsAndRoute();
  else sdk.toast('人脸识别失败!');
}

/** The choices of the new-account list (a new employee) or the old-account list (an employee at risk). */
export function attestationChoices(sdk: EacSdk, list: 'new' | 'old', mainlandUser: boolean): EacAuthSelectitemModel[] {
  const report = (event: string): void => sdk.reporter.report(event);
  const peer = (event: string, filled: boolean): EacAuthSelectitemModel => ({
    title: 'login.other.peerAssist',
    filled,
    onTap: () => {
      report(event);
      void sdk.auth.startPeerAssist(mainlandUser);
    },
  });
  if (list === 'new') {
    if (mainlandUser) {
      return [
        { title: 'login.other.idLogin', filled: true, onTap: () => (report('newAccount.oldDevice'), void faceLogin(sdk, FaceIdentificationType.IdCard)) },
        peer('newAccount.peerAssist', false),
      ];
    }
    return [
      peer('newAccount.peerAssist', true),
      {
        title: 'login.other.idLogin.foreign',
        filled: false,
        onTap: () => (report('newAccount.oldDevice'), void faceLogin(sdk, FaceIdentificationType.WorkCard)),
      },
    ];
  }
  const oldDevice: EacAuthSelectitemModel = {
    title: 'login.other.oldDevice',
    filled: true,
    onTap: () => {
      report('oldAccount.oldDevice');
      void sdk.navigator.toNamed(EacRoutes.authUsed, { mainlandUser });
    },
  };
  if (mainlandUser) {
    return [
      oldDevice,
      { title: 'login.other.idLogin', filled: true, onTap: () => (report('oldAccount.idLogin'), void faceLogin(sdk, FaceIdentificationType.IdCard)) },
      peer('oldAccount.peerAssist', false),
    ];
  }
  return [oldDevice, peer('oldAccount.peerAssist', false)];
}

export function attestationHelp(sdk: EacSdk): void {
  sdk.reporter.report('newAccount.help');
  void openHelpPage(sdk);
}

/** The peer-assistance page: it shows the auth controller's response and drives its polling. */
export class PeerAssistPage {
  constructor(private readonly sdk: EacSdk) {}

  open(args: unknown): void {
    const response = isPlainMap(args) && 'peerAuthCode' in args ? (args as unknown as EACPeerAuthResponse) : null;
    this.sdk.auth.peerAuthResponse.value = response;
    if (!response?.peerAuthResult.success) this.restartPolling();
  }

  restartPolling(): void {
    this.sdk.auth.cancelPeerAuthPolling();
    void this.sdk.auth.pollPeerAuthResult();
  }

  /** Every rebuild: a confirmed response stops the polling and enables Login. */
  loginEnabled(): boolean {
    const success = this.sdk.auth.peerAuthResponse.value?.peerAuthResult.success === true;
    if (success) this.sdk.auth.cancelPeerAuthPolling();
    return success;
  }

  login(): void {
    void this.sdk.login.queryAccountsAndRoute();
  }

  retryLogin(): void {
    this.sdk.reporter.report('peerAssist.reLogin');
    this.sdk.auth.cancelPeerAuthPolling();
    this.sdk.backToMainLoginRoute();
  }

  idLogin(): void {
    this.sdk.reporter.report('peerAssist.idLogin');
    void this.sdk.auth.idLogin();
  }

  async oldDevice(): Promise<void> {
    this.sdk.reporter.report('peerAssist.oldDevice');
    this.sdk.auth.cancelPeerAuthPolling();
    const mainlandUser = this.sdk.auth.peerAuthResponse.value?.mainlandUser ?? true;
    await this.sdk.navigator.toNamed(EacRoutes.authUsed, { mainlandUser });
    this.restartPolling();
  }

  async help(): Promise<void> {
    this.sdk.reporter.report('peerAssist.help');
    this.sdk.auth.cancelPeerAuthPolling();
    await openHelpPage(this.sdk);
    this.restartPolling();
  }

  /** The page's screen went; `pageLeft` is false when the same page is only drawn anew (its open follows). */
  close(pageLeft = true): void {
    if (pageLeft) this.sdk.log('【同事辅助】页面销毁');
    this.sdk.auth.cancelPeerAuthPolling();
  }
}

/** The old-device QR page: a new code when it opens, its links, and the polling's end when it closes. */
export class QrAuthPage {
  constructor(
    private readonly sdk: EacSdk,
    readonly mainlandUser: boolean,
  ) {}

  open(): void {
    void this.sdk.auth.initQrcode();
  }

  refresh(): void {
    if (this.sdk.auth.qrCodeStatus.value === 'LOADING') return;
    void this.sdk.auth.initQrcode();
  }

  idLogin(): void {
    this.sdk.reporter.report('oldDevice.idLogin');
    void this.sdk.auth.idLogin();
  }

  async peerAssist(): Promise<void> {
    this.sdk.reporter.report('oldDevice.peerAssist');
    this.sdk.auth.cancelQrStatusPolling();
    await this.sdk.auth.startPeerAssist(this.mainlandUser);
    await this.sdk.auth.initQrcode();
  }

  help(): void {
    this.sdk.reporter.report('oldDevice.help');
    void openHelpPage(this.sdk);
  }

  /** The page's screen went; `pageLeft` is false when the same page is only drawn anew (its open follows). */
  close(pageLeft = true): void {
    if (pageLeft) this.sdk.log('【旧设备认证】页面销毁');
    this.sdk.auth.cancelQrStatusPolling();
  }
}
