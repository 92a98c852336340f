import type { EacSdk } from '../app/EacSdk.ts';
import { Observable } from '../app/Observable.ts';
import { EacRoutes } from '../app/routes.ts';
import { aesEncrypt } from '../crypto/EACCryptoutils.ts';
import {
  EacBeepGetqrModelMapper,
  EacBeepStatusQrModelMapper,
  EACPeerAuthResponseMapper,
  EACPeerAuthResultMapper,
  type EacBeepGetqrModel,
  type EacBeepStatusQrModel,
  type EACPeerAuthResponse,
  type EACPeerAuthResult,
} from '../models/records.ts';
import { EacDecodeError } from '../models/record.ts';
import { BaseRequest } from '../network/BaseRequest.ts';
import { CancelToken } from '../network/CancelToken.ts';
import { isCancelled } from '../network/DGJNetError.ts';
import { endFailedStep, messageOf } from '../login/steps.ts';
import { FaceIdentificationType } from '../login/faceIdentification.ts';

export enum EACQRCodeStatus {
  LOADING = 'LOADING',
  LOAD_FAILD = 'LOAD_FAILD',
  LOAD_SUCCESS = 'LOAD_SUCCESS',
  SCAN_SUCCESS = 'SCAN_SUCCESS',
  AUTH_SUCCESS = 'AUTH_SUCCESS',
  SCAN_CANCEL = 'SCAN_CANCEL',
  SCAN_LOSE = 'SCAN_LOSE',
}

/** Each polling pass waits at least this long before the next one. */
export const POLL_INTERVAL_MS = 2000;
/** After a failed pass (no answer, time-out) the next one waits this long. */
export const POLL_RETRY_MS = 5000;
/** An approved QR code shows its text this long before the login goes on. */
export const QR_APPROVED_PAUSE_MS = 1000;

/**
 * The new device's authentication by colleagues (peer assistance) and by an
 * old device (QR code): their requests, their polling loops with one cancel
 * token each, and the way back to the main login.
 */
export class EacAuthController {
  readonly qrCodeStatus = new Observable<EACQRCodeStatus>(EACQRCodeStatus.LOADING);
  qrContent = '';
  readonly peerAuthResponse = new Observable<EACPeerAuthResponse | null>(null);
  peerAuthCancelToken: CancelToken | null = null;
  qrStatusCancelToken: CancelToken | null = null;
  /** Counts the QR codes asked for and the cancels: only the latest code shows and is polled. */
  private qrInits = 0;

  constructor(private readonly sdk: EacSdk) {}

  setQrCodeStatus(status: EACQRCodeStatus): void {
    this.qrCodeStatus.value = status;
  }

  cancelPeerAuthPolling(): void {
    this.peerAuthCancelToken?.cancel();
    this.peerAuthCancelToken = null;
  }

  cancelQrStatusPolling(): void {
    // A code still being made is dropped too: it would start a loop nobody cancels.
    this.qrInits++;
    this.qrStatusCancelToken?.cancel();
    this.qrStatusCancelToken = null;
  }

  resetToMainLogin(): void {
    this.cancelQrStatusPolling();
    this.cancelPeerAuthPolling();
    this.sdk.backToMainLoginRoute();
  }

  async requestPeerAuthInit(): Promise<EACPeerAuthResponse | null> {
    const sdk = this.sdk;
    sdk.showHud(sdk.tr('hud.peerinit'));
    try {
      const answer = await sdk.network.request(new BaseRequest('PeerAuthInitRequest'));
      sdk.dismissHud();
      if (answer.code === 200) return EACPeerAuthResponseMapper.fromMap(answer.result);
      sdk.toast(messageOf(sdk, answer.msg));
      return null;
    } catch (error) {
      endFailedStep(sdk, 'PeerAuthInitRequest', error);
      return null;
    }
  }

  /** Starts a peer assistance and opens its page; completes when the page has closed. */
  async startPeerAssist(mainlandUser: boolean): Promise<void> {
    const response = await this.requestPeerAuthInit();
    if (!response) return;
    response.mainlandUser = mainlandUser;
    await this.sdk.navigator.toNamed(EacRoutes.authAssist, response);
  }

  async requestPeerAuthResult(cancelToken: CancelToken, quiet: { toasted: boolean }): Promise<EACPeerAuthResult | null> {
    const request = new BaseRequest('PeerAuthResultRequest');
    request.quietNetworkFailure = quiet.toasted;
    const answer = await this.sdk.network.request(request, { cancelToken });
    if (answer.code === 200) {
      quiet.toasted = false;
      return EACPeerAuthResultMapper.fromMap(answer.result);
    }
    if (!quiet.toasted) this.sdk.toast(messageOf(this.sdk, answer.msg));
    quiet.toasted = true;
    return null;
  }

  /**
   * The peer-result loop: one request per pass, at least `POLL_INTERVAL_MS`
   * apart, until the colleagues' approval is complete, the token is cancelled,
   * or a failure finds the user no longer on the peer page. A failure is
   * toasted once per loop.
   */
  async pollPeerAuthResult(): Promise<void> {
    const sdk = this.sdk;
    const quiet = { toasted: false };
    for (;;) {
      const token = new CancelToken();
      this.peerAuthCancelToken = token;
      try {
        const result = await this.requestPeerAuthResult(token, quiet);
        if (token.isCancelled) throw new Error('cancelled');
        if (result) {
          const current = this.peerAuthResponse.value;
          if (result.success) sdk.log('【同事辅助】符合预期进行跳转!');
          if (current) current.peerAuthResult = result;
          this.peerAuthResponse.refresh();
          if (result.success) return;
        }
        await sdk.clock.sleep(POLL_INTERVAL_MS);
        if (token.isCancelled) throw new Error('cancelled');
      } catch (error) {
        if (isCancelled(error) || token.isCancelled) {
          sdk.log('【同事辅助】监听取消');
          return;
        }
        if (error instanceof EacDecodeError) {
          // An answer the SDK cannot read would read no better a second time.
          endFailedStep(sdk, 'PeerAuthResultRequest', error);
          return;
        }
        quiet.toasted = true;
        await sdk.clock.sleep(POLL_RETRY_MS);
        if (token.isCancelled) {
          sdk.log('【同事辅助】监听取消');
          return;
        }
        if (sdk.navigator.currentRoute !== EacRoutes.authAssist) {
          sdk.log('【同事辅助】非同事辅助页面监听取消');
          return;
        }
      }
    }
  }

  async requestQrCode(): Promise<EacBeepGetqrModel | null> {
    const sdk = this.sdk;
    if (!(await sdk.login.ensureHandshake())) return null;
    const aesKey = sdk.login.state.aesKey;
    if (aesKey === undefined) {
      sdk.log('【网络请求】requestGetQr AESKey 服务端密钥异常');
      return null;
    }
    sdk.log('【旧设备认证】初始化开始(4)');
    const request = new BaseRequest('QrcodeInitRequest');
    const position = await sdk.platform.getPosition().catch(() => null);
    sdk.log('【旧设备认证】初始化开始(5)');
    if (position !== null) request.addParam('location', aesEncrypt(JSON.stringify(position), aesKey));
    const answer = await sdk.network.request(request);
    sdk.log('【旧设备认证】初始化接口走通');
    if (answer.code !== 200) return null;
    const model = EacBeepGetqrModelMapper.fromMap(answer.result);
    return model.qrToken === null ? null : model;
  }

  async requestQrStatus(cancelToken: CancelToken, qrToken: string, quiet: { toasted: boolean }): Promise<EacBeepStatusQrModel | null> {
    const request = new BaseRequest('GetQrStatusRequest').addParam('qrToken', qrToken);
    request.quietNetworkFailure = quiet.toasted;
    const answer = await this.sdk.network.request(request, { cancelToken });
    if (answer.code === 200) return EacBeepStatusQrModelMapper.fromMap(answer.result);
    if (!quiet.toasted) this.sdk.toast(messageOf(this.sdk, answer.msg));
    quiet.toasted = true;
    return null;
  }

  /** A new QR code and its status loop; completes once the code is shown or has failed. */
  async initQrcode(): Promise<void> {
    const sdk = this.sdk;
    sdk.log('【旧设备认证】初始化开始(1)');
    this.setQrCodeStatus(EACQRCodeStatus.LOADING);
    this.cancelQrStatusPolling();
    const init = this.qrInits;
    try {
      sdk.log('【旧设备认证】初始化开始(2)');
      const model = await this.requestQrCode();
      // A newer code or the page's close took over meanwhile (a page opened again, a refresh): this one is dropped.
      if (init !== this.qrInits) return;
      if (!model || model.qrToken === null) {
        this.setQrCodeStatus(EACQRCodeStatus.LOAD_FAILD);
        sdk.log('【旧设备认证】初始化失败(1)!');
        return;
      }
      this.qrContent = model.qrContent ?? '';
      void this.pollQrStatus(model.qrToken);
      this.setQrCodeStatus(EACQRCodeStatus.LOAD_SUCCESS);
    } catch (error) {
      sdk.log(`【旧设备认证】初始化失败(2)! ${error instanceof Error ? error.name : ''}`);
      if (init === this.qrInits) this.setQrCodeStatus(EACQRCodeStatus.LOAD_FAILD);
    }
  }

  /**
   * The QR status loop: scanned and waiting go on (at least
   * `POLL_INTERVAL_MS` apart), approved goes to the accounts after a moment,
   * cancelled, expired and failures end it.
   */
  async pollQrStatus(firstToken: string): Promise<void> {
    const sdk = this.sdk;
    const quiet = { toasted: false };
    let qrToken = firstToken;
    for (;;) {
      const token = new CancelToken();
      this.qrStatusCancelToken = token;
      let reply: EacBeepStatusQrModel | null;
      try {
        reply = await this.requestQrStatus(token, qrToken, quiet);
      } catch (error) {
        if (isCancelled(error)) sdk.log('【旧设备扫码】监听取消');
        else if (error instanceof EacDecodeError) endFailedStep(sdk, 'GetQrStatusRequest', error);
        return;
      }
      if (!reply || reply.qrToken === null || token.isCancelled) return;
      switch (reply.status) {
        case 1:
          this.setQrCodeStatus(EACQRCodeStatus.SCAN_SUCCESS);
          break;
        case -2:
          break;
        case 2:
          this.setQrCodeStatus(EACQRCodeStatus.AUTH_SUCCESS);
          await sdk.clock.sleep(QR_APPROVED_PAUSE_MS);
          if (token.isCancelled) return;
          try {
            await sdk.login.queryAccountsAndRoute();
          } catch {
            this.setQrCodeStatus(EACQRCodeStatus.LOAD_FAILD);
          }
          return;
        case 3:
          this.setQrCodeStatus(EACQRCodeStatus.SCAN_CANCEL);
          return;
        case -1:
          this.setQrCodeStatus(EACQRCodeStatus.SCAN_LOSE);
          return;
        case 0:
          return;
        default:
          this.setQrCodeStatus(EACQRCodeStatus.LOAD_FAILD);
          return;
      }
      qrToken = reply.qrToken;
      await sdk.clock.sleep(POLL_INTERVAL_MS);
      if (token.isCancelled) {
        sdk.log('【旧设备扫码】监听取消');
        return;
      }
    }
  }

  /** The identity login offered beside peer assistance and the QR code: on success, the accounts. */
  async idLogin(): Promise<number> {
    const code = await this.sdk.login.face.startFaceIdentification(FaceIdentificationType.IdCard);
    if (code === 200) await this.sdk.login.queryAccountsAndRoute();
    return code;
  }
}
