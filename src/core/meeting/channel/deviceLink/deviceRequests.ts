import { LogUtil } from '../../../base/log/LogUtil.ts';
import { User } from '../../../common/bridge/User.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import { hostMessages } from '../../../common/tcp/hostMessages.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { NativeInfo } from '../../../common/user/NativeInfo.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { CDeviceEventEntity, DeviceLinkInfo, DeviceType, deviceEventCommandBody } from './deviceEvents.ts';

const TAG = 'SmartDeviceLinkCommandChannel';

/** The host's default address of the device-linkage web service; the host may name another. */
export const DEVICE_LINK_SERVICE_DOMAIN = 'https://gecs.enterprise.invalid';

/** A refused link step: a wrong code, a refused confirmation (-1) or no command channel (-2). */
export class DeviceLinkException extends Error {
  override name = 'DeviceLinkException';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `DeviceLinkException{code: ${this.code}, message: ${this.message}}`;
  }
}

/** A device request that could not go out (no sequence number from the host). */
export class DeviceRequestError extends Error {
  override name = 'DeviceRequestError';
}

export const WRONG_CODE_TEXT = '会议码错误，请重新输入';

/** "device" / "event": one device request. */
export class DeviceEventCommand extends BaseWrapperCommand {
  constructor(readonly record: CDeviceEventEntity) {
    super('event', 'device', record.deviceType === DeviceType.VO_TV_NEW ? '4.4' : '2.0');
    this.addParam('auth_token', record.authToken ?? '');
    this.seq = record.funcSeq;
    this.commandBody = this.buildBody();
  }

  /** The body: the event's "device" element. */
  buildBody(): string {
    return deviceEventCommandBody(this.record);
  }
}

/** The request record of an operation: the link's token, function type 1, the payload in Base64, the user's IM id. */
export async function createRequest(funcId: number, data: string): Promise<CDeviceEventEntity> {
  const user = await NativeInfo.requestCurrentUser().catch((error: unknown) => {
    LogUtil.error(TAG, `event_get_cur_user failed: ${String(error)}`);
    return null;
  });
  const imid = user instanceof User ? (user.imid ?? 0n) : 0n;
  // The payload may carry member ids and PINs; only its size is logged.
  LogUtil.waring(TAG, `createRequest  imid ${imid} data==><${data.length} chars> funcId==>${funcId}`);
  return new CDeviceEventEntity({
    authToken: DeviceLinkInfo.instance.authToken,
    funcType: 1n,
    funcId: BigInt(funcId),
    data: encodeBase64Text(data),
    fromUid: imid,
  });
}

function asSeq(answer: unknown): bigint | undefined {
  if (typeof answer === 'bigint') return answer;
  if (typeof answer === 'number' && Number.isInteger(answer)) return BigInt(answer);
  return undefined;
}

/**
 * Numbers the request with the host's next sequence number, hands it over
 * without waiting for the TCP response, and gives the number. A host that
 * gives no number fails the request: it never goes out unnumbered.
 */
export async function sendRequest(record: CDeviceEventEntity, onResponse: (response: BaseResponse) => void): Promise<bigint> {
  const seq = asSeq(await hostMessages().proxied('app_msg_type_normal', 'event_get_command_seq'));
  if (seq === undefined) {
    LogUtil.error(TAG, `sendRequest funcId=${record.funcId}: the host gave no sequence number`);
    throw new DeviceRequestError(`no sequence number for device request ${record.funcId}`);
  }
  record.funcSeq = seq;
  const command = new DeviceEventCommand(record);
  LogUtil.waring('BaseCommandProcessor', `sendCommand ${command.toString()}`);
  Api2HostProxy.instance
    .sendCommand(command)
    .then(onResponse, (error: unknown) => LogUtil.error('BaseCommandProcessor', `device request seq=${seq} failed: ${String(error)}`));
  return seq;
}

/** The device that a projection code names; a code other than 200 (a failed POST too) is a wrong code. */
export async function getDeviceId(code: string): Promise<{ code?: number; device_id?: string; agent_id?: number }> {
  const url = await requestServerUrl(DEVICE_LINK_SERVICE_DOMAIN, '/sdevice/get_device_id', 'device_id');
  if (typeof url !== 'string') throw new TypeError(`event_get_server_url answered ${typeof url}`);
  LogUtil.waring(TAG, `getDeviceId ${url}`);
  const result = await Http.instance.post(url, { data: { product_code: code, device_type: 3 } });
  const data = isJsonObject(result.data) ? result.data : {};
  LogUtil.waring(TAG, `getDeviceId result code=${String(data['code'])}`);
  const bean = {
    code: intOfValue(data['code']),
    device_id: typeof data['device_id'] === 'string' ? data['device_id'] : undefined,
    agent_id: intOfValue(data['agent_id']),
  };
  if (bean.code !== 200) throw new DeviceLinkException(-1, WRONG_CODE_TEXT);
  return bean;
}

/** A body that is no JSON stays the text it was, as the client would leave it. */
function decodeJsonLeniently(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/** A 64-bit id as the lossless reader gives it (a number, a bigint or digits), never narrowed. */
function bigintOfValue(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

function intOfValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Confirms the link to a device: posts its agent id and Base64 device id;
 * code 200 stores the token and the device's uid, anything else is a wrong code.
 */
export async function authConfirm(bean: {
  code?: number;
  device_id?: string;
  agent_id?: number;
}): Promise<{ code?: number; device_uid?: bigint; auth_token?: string }> {
  const url = await requestServerUrl(DEVICE_LINK_SERVICE_DOMAIN, '/gecs/auth/confirm', 'nfc_confirm');
  if (typeof url !== 'string') throw new TypeError(`event_get_server_url answered ${typeof url}`);
  LogUtil.waring(TAG, `authConfirm ${url}`);
  // The answer names the device's 64-bit uid: read it losslessly, not as a double.
  const result = await Http.instance.post(url, {
    data: { agent_id: bean.agent_id ?? null, data: encodeBase64Text(bean.device_id ?? '') },
    options: { transformResponse: [(raw: unknown) => (typeof raw === 'string' && raw.trim() !== '' ? decodeJsonLeniently(raw) : raw)] },
  });
  const data = isJsonObject(result.data) ? result.data : {};
  const answer = {
    code: intOfValue(data['code']),
    device_uid: bigintOfValue(data['device_uid']),
    auth_token: typeof data['auth_token'] === 'string' ? data['auth_token'] : undefined,
  };
  // The token is a credential: the log line names only whether one came.
  LogUtil.waring(TAG, `authConfirm response:: code=${answer.code ?? 'null'} token=${answer.auth_token ? 'yes' : 'no'}`);
  if (answer.code !== 200) throw new DeviceLinkException(-1, WRONG_CODE_TEXT);
  const info = DeviceLinkInfo.instance;
  info.authToken = answer.auth_token ?? '';
  info.deviceUid = answer.device_uid ?? 0n;
  return answer;
}

/** Asks the host whether its floating window of the remote control shows. */
export async function isFloatWindowShow(): Promise<boolean> {
  const answer = await hostMessages().direct('app_msg_type_custom', 'event_is_float_window_show');
  return answer === true;
}
