import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { CDeviceEventEntity, DeviceEventEntity, DeviceFuncEntity, DeviceLinkInfo } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { linkChannel, type LinkCommandChannel } from '../link/LinkChannel.ts';
import { linkState } from '../link/linkState.ts';
import { ReRequestConfirmHandler } from '../link/ReRequestConfirmHandler.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { DeviceLinkageLogic } from '../logic/DeviceLinkageLogic.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';

export const DEVICE_UID = 7_000_001;

/** One operation the link sent: its function id and its payload as text (JSON decoded when it is JSON). */
export interface SentOperation {
  readonly funcId: number;
  readonly seq: bigint;
  readonly text: string;
  readonly json: unknown;
}

/** A command channel that records each operation and numbers it; no host, no device behind it. */
export class RecordingChannel implements LinkCommandChannel {
  readonly sent: SentOperation[] = [];
  confirmations = 0;
  nextSeq = 100n;
  onEvent: ((event: DeviceEventEntity) => void) | undefined;
  onRefused: (() => void) | undefined;
  confirmAnswer: () => Promise<{ code?: number; device_uid?: bigint; auth_token?: string }> = () => Promise.resolve({ code: 200, auth_token: 'tok' });

  /** Set, every send fails as a host that gives no sequence number makes it fail. */
  failSends = false;

  sendOperation(funcId: number, data: string): Promise<bigint> {
    if (this.failSends) return Promise.reject(new Error(`no sequence number for device request ${funcId}`));
    const seq = this.nextSeq++;
    let json: unknown = undefined;
    try {
      json = data === '' ? undefined : JSON.parse(data);
    } catch {
      json = undefined;
    }
    this.sent.push({ funcId, seq, text: data, json });
    return Promise.resolve(seq);
  }
  sendOperationNoData(funcId: number): Promise<bigint> {
    return this.sendOperation(funcId, '');
  }
  getFuncList(): Promise<bigint> {
    return this.sendOperation(7, '');
  }
  authConfirm = (): Promise<{ code?: number; device_uid?: bigint; auth_token?: string }> => {
    this.confirmations++;
    return this.confirmAnswer();
  };
  getDeviceId = (): Promise<{ code?: number; device_id?: string; agent_id?: number }> => Promise.resolve({ code: 200, device_id: 'dev', agent_id: 1 });

  /** The operations of one function id. */
  of(funcId: number): SentOperation[] {
    return this.sent.filter((s) => s.funcId === funcId);
  }

  /** The conference-manage requests (function 19), as their JSON. */
  manageRequests(): Record<string, unknown>[] {
    return this.of(19).map((s) => (s.json as { conf_manage_request: Record<string, unknown> }).conf_manage_request);
  }
}

export interface LinkFixture {
  readonly channel: RecordingChannel;
  readonly logs: MemoryLogWriter;
  readonly toasts: MemoryToastService;
}

/** A fresh engine in Chinese whose link runs over a recording channel, linked to device `DEVICE_UID` as a phone. */
export function setUpLink(options: { connectDeviceType?: 'Client' | 'Pad' } = {}): LinkFixture {
  resetEngine();
  void S.load('zh');
  const logs = captureLogs();
  const channel = new RecordingChannel();
  const state = linkState();
  state.logCallback = () => {};
  state.connectDeviceType = options.connectDeviceType ?? 'Client';
  state.linkedDeviceUid = BigInt(DEVICE_UID);
  DeviceLinkInfo.instance.deviceUid = BigInt(DEVICE_UID);
  DeviceLinkInfo.instance.authToken = 'tok';
  linkChannel().setChannel(channel, {
    onEvent: (event) => OperationPresenter.dispatch(event),
    onRefused: () => void ReRequestConfirmHandler.instance.reRequestConfirmTask(),
  });
  // As the link set-up does: the models follow the link bus from the start.
  void DeviceLinkageLogic.instance;
  void FuncListModel.instance;
  void CurConfInfoModel.instance;
  return { channel, logs, toasts: toastService() as MemoryToastService };
}

/** A device event as the channel hands it over; `payload` is JSON-encoded and Base64-wrapped unless it is a text. */
export function deviceEvent(fields: {
  funcId: number;
  funcType?: number;
  funcSeq?: bigint;
  resCode?: number;
  resMsg?: string;
  payload?: unknown;
  funcs?: readonly number[];
}): DeviceEventEntity {
  const raw = new CDeviceEventEntity({
    authToken: 'tok',
    funcId: BigInt(fields.funcId),
    funcType: BigInt(fields.funcType ?? 2),
    fromUid: BigInt(DEVICE_UID),
    data: fields.payload === undefined ? '' : encodeBase64Text(typeof fields.payload === 'string' ? fields.payload : encodeJson(fields.payload)),
  });
  raw.funcSeq = fields.funcSeq ?? 0n;
  raw.resCode = BigInt(fields.resCode ?? 200);
  raw.resMsg = fields.resMsg;
  raw.funcEntityList = (fields.funcs ?? []).map((id) => new DeviceFuncEntity(BigInt(id)));
  return DeviceEventEntity.fromNotified(raw);
}

/** A conference-change notice (function 20). */
export function notice(action: string, fields: Record<string, unknown> = {}): DeviceEventEntity {
  return deviceEvent({ funcId: 20, payload: { conf_manage_notify: { action, ...fields } } });
}

/** Lets the link bus deliver (it delivers after the current step). */
export async function busSettled(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const decodeData = decodeBase64Text;
