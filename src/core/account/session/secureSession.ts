import { isPlainMap } from '../../common/config/json.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { withTimeout } from '../../base/utils/withTimeout.ts';
import { aesDecrypt, pemBody, randomString, rsaDecrypt, rsaEncrypt, sha256Hex, utf8Length } from '../crypto/EACCryptoutils.ts';
import { EacHandshakeModelMapper } from '../models/records.ts';
import { BaseRequest } from '../network/BaseRequest.ts';
import { serverPublicKey } from '../network/BuildType.ts';
import { DGJNetError } from '../network/DGJNetError.ts';

/** One RSA block of the service's 1024-bit key holds 117 bytes: the device id may take 36 of them. */
export const MAX_DEVICE_ID_BYTES = 36;

/** A device id the handshake cannot carry: the start fails with this instead of a cipher error. */
export class DeviceIdTooLongError extends Error {
  override name = 'DeviceIdTooLongError';
  constructor(readonly bytes: number) {
    super(`deviceId is ${bytes} bytes long, at most ${MAX_DEVICE_ID_BYTES} fit the handshake`);
  }
}

/** A pair made in script takes seconds, on a slow device many: past this the start fails as on any other error. */
export const KEY_PAIR_TIME_LIMIT_MS = 60_000;

export class KeyPairTimeoutError extends Error {
  override name = 'KeyPairTimeoutError';
  constructor() {
    super(`the client key pair was not ready within ${KEY_PAIR_TIME_LIMIT_MS} ms`);
  }
}

/** The client key pair into the login state: the one prepared at the SDK's start, or a new one. */
export async function generateClientKeys(sdk: EacSdk): Promise<void> {
  const pair = await withTimeout(sdk.keyPairs.take(), KEY_PAIR_TIME_LIMIT_MS, () => new KeyPairTimeoutError());
  sdk.login.state.clientPublicKey = pair.publicKey;
  sdk.login.state.clientPrivateKey = pair.privateKey;
}

/**
 * The handshake: the client random, encrypted with the service's key, and the
 * client's public key go out; the service's random comes back encrypted with
 * it. The session key is SHA-256 of the client random followed by the
 * service random. The session ends after the service's `sessionTtl`.
 */
export async function requestHandshake(sdk: EacSdk): Promise<void> {
  const state = sdk.login.state;
  if (state.clientPublicKey === undefined || state.clientPrivateKey === undefined) {
    sdk.log('【网络请求】requestHandshake 客户端公私钥异常');
    return;
  }
  const deviceBytes = utf8Length(state.deviceId);
  if (deviceBytes > MAX_DEVICE_ID_BYTES) throw new DeviceIdTooLongError(deviceBytes);
  const clientRandom = randomString();
  const plaintext = `${state.deviceId},${clientRandom},${uuidV4()},${Math.floor(sdk.clock.now() / 1000)}`;
  const request = new BaseRequest('HandshakeRequest')
    .addParam('encClientRandom', await rsaEncrypt(plaintext, serverPublicKey(sdk.settings, sdk.buildType)))
    .addParam('clientRsaPublicKey', pemBody(state.clientPublicKey));
  const answer = await sdk.network.request(request);
  if (answer.code !== 200) {
    sdk.platform.loginFail(answer.code, `[HandshakeRequest] error! : ${answer.msg ?? ''}`);
    throw new DGJNetError(answer.code, answer.msg ?? sdk.texts.defultErrorMsg);
  }
  const model = EacHandshakeModelMapper.fromMap(answer.result);
  const serverRandom = await rsaDecrypt(model.encServerRandom, state.clientPrivateKey);
  state.aesKey = sha256Hex(clientRandom + serverRandom);
  state.sessionId = model.sessionId;
  state.sessionExpiresAt = model.sessionTtl > 0 ? sdk.clock.now() + model.sessionTtl * 1000 : undefined;
  state.safeCode = undefined;
  sdk.log(`【网络请求】sessionId : <${model.sessionId.length} chars>`);
}

export async function requestSafeCode(sdk: EacSdk): Promise<void> {
  const state = sdk.login.state;
  if (state.clientPrivateKey === undefined) {
    sdk.log('【网络请求】requestHandshake 客户端私钥异常');
    return;
  }
  const answer = await sdk.network.request(new BaseRequest('SafeCodeRequest'));
  if (answer.code !== 200) return;
  if (state.aesKey === undefined) throw new Error('No session key for the safe code');
  const code = isPlainMap(answer.result) ? answer.result['safeCode'] : undefined;
  if (typeof code !== 'string') throw new Error('The safe code answer has no safeCode');
  state.safeCode = aesDecrypt(code, state.aesKey);
}
