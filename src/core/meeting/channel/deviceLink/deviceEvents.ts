import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { mapText } from '../../../common/http/jsonValues.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { writeBody } from '../MultimediaCommand.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { textToInt } from '../textReaders.ts';

/** The kinds of meeting-room device, in the order whose position plus one is their code. */
export enum DeviceType {
  VO_BOX,
  VO_TV,
  VO_TV_NEW,
}

/** The current device link; its token is empty while no link is made. */
export class DeviceLinkInfo {
  static get instance(): DeviceLinkInfo {
    return serviceLocator.getOrCreate(DeviceLinkInfo, () => new DeviceLinkInfo());
  }

  #authToken: string | undefined;

  get authToken(): string {
    return this.#authToken ?? '';
  }

  set authToken(token: string | undefined) {
    this.#authToken = token;
  }

  /** Whether a confirmation has given the link a token (an empty one included). */
  get hasToken(): boolean {
    return this.#authToken !== undefined;
  }

  deviceId = '';
  agentId = 0;
  /** The linked device's own IM id (64-bit); 0 before a confirmation names it. */
  deviceUid = 0n;
}

/** One function a device offers. */
export class DeviceFuncEntity {
  constructor(
    readonly funcId = 0n,
    readonly funcInternalName = '',
    readonly funcName = '',
    readonly data = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { func_id: this.funcId, func_internal_name: this.funcInternalName, func_name: this.funcName, data: this.data };
  }
}

/** A device event as the notification carries it, and as outgoing device commands build it. */
export class CDeviceEventEntity {
  authToken: string | undefined;
  deviceType = DeviceType.VO_TV_NEW;
  funcType: bigint;
  funcId: bigint;
  data: string;
  resCode = 0n;
  resMsg: string | undefined;
  resI18nMsg: string | undefined;
  fromUid: bigint;
  funcEntityList: DeviceFuncEntity[] = [];
  funcSeq = 0n;

  constructor(options: { authToken?: string; data?: string; fromUid?: bigint; funcId?: bigint; funcType?: bigint } = {}) {
    this.authToken = options.authToken;
    this.data = options.data ?? '';
    this.fromUid = options.fromUid ?? 0n;
    this.funcId = options.funcId ?? 0n;
    this.funcType = options.funcType ?? 0n;
  }
}

/** The body of a device event command: one "device" element. */
export function deviceEventCommandBody(event: CDeviceEventEntity): string {
  const type = event.deviceType === DeviceType.VO_BOX ? '1' : event.deviceType === DeviceType.VO_TV ? '2' : '3';
  return writeBody({
    name: 'device',
    attributes: [
      ['type', type],
      ['func_id', String(event.funcId)],
      ['func_type', String(event.funcType)],
      ['func_seq', String(event.funcSeq)],
      ['data', event.data === '' ? undefined : event.data],
      ['func_fromuid', event.fromUid > 0n ? String(event.fromUid) : undefined],
    ],
  });
}

/** "device" / "event_notify": one device event with the device's functions. */
export class DeviceEventNotifyResponse extends BaseWrapperNotifyResponse {
  eventEntity = new CDeviceEventEntity();
  funcEntityList: DeviceFuncEntity[] = [];

  /** Throws for an integer attribute that is not a number or a body that is not well-formed. */
  static fromResponse(response: BaseResponse): DeviceEventNotifyResponse {
    const r = new DeviceEventNotifyResponse().copyFrom(response);
    const event = r.eventEntity;
    event.authToken = r.responseHead?.['auth_token'];
    const device = bodyRoot(r.commandBody);
    if (device?.localName !== 'device') return r;
    const kind = textToInt(device.attr('type'));
    if (kind === 1n) event.deviceType = DeviceType.VO_BOX;
    else if (kind === 2n) event.deviceType = DeviceType.VO_TV;
    else if (kind === 3n) event.deviceType = DeviceType.VO_TV_NEW;
    event.funcId = textToInt(device.attr('func_id'));
    event.funcType = textToInt(device.attr('func_type'));
    event.funcSeq = textToInt(device.attr('func_seq'));
    event.fromUid = textToInt(device.attr('func_fromuid'));
    event.data = device.attr('data') ?? '';
    event.resCode = textToInt(device.attr('res_code'));
    event.resMsg = device.attr('res_msg');
    event.resI18nMsg = device.attr('res_i18n_msg');
    for (const child of device.elementsNamed('func')) {
      r.funcEntityList.push(
        new DeviceFuncEntity(textToInt(child.attr('func_id')), child.attr('func_i18n_name') ?? '', child.attr('func_name') ?? '', child.attr('data') ?? ''),
      );
    }
    event.funcEntityList = r.funcEntityList;
    return r;
  }
}

/** A device event as the device linkage handles it. */
export class DeviceEventEntity {
  authToken = '';
  currentToVo = false;
  data: unknown;
  deviceType = '';
  fromUid = 0n;
  funcEntityList: DeviceFuncEntity[] = [];
  funcId = 0n;
  funcType = 0n;
  resCode = 0n;
  resMsg: string | undefined;
  resInternalMsg: string | undefined;
  seq: unknown;
  version: unknown;
  funcSeq = 0n;
  decodeData: unknown;

  /** The event of a notification: a function type of 2 goes to the device ("current_to_vo"). */
  static fromNotified(event: CDeviceEventEntity): DeviceEventEntity {
    const entity = new DeviceEventEntity();
    entity.authToken = event.authToken ?? '';
    entity.data = event.data;
    entity.fromUid = event.fromUid;
    entity.funcEntityList = event.funcEntityList;
    entity.funcId = event.funcId;
    entity.funcType = event.funcType;
    entity.resCode = event.resCode;
    entity.resMsg = event.resMsg;
    entity.funcSeq = event.funcSeq;
    entity.resInternalMsg = event.resI18nMsg;
    entity.currentToVo = event.funcType === 2n;
    entity.deviceType = String(event.deviceType + 1);
    return entity;
  }

  toJson(): Record<string, unknown> {
    return {
      auth_token: this.authToken,
      current_to_vo: this.currentToVo,
      data: this.data ?? null,
      device_type: this.deviceType,
      from_uid: this.fromUid,
      func_entity_list: this.funcEntityList.map((f) => f.toJson()),
      func_id: this.funcId,
      func_type: this.funcType,
      res_code: this.resCode,
      res_msg: this.resMsg ?? null,
      res_internal_msg: this.resInternalMsg ?? null,
      seq: this.seq ?? null,
      version: this.version ?? null,
      func_seq: this.funcSeq,
    };
  }

  /** The text of log lines and alarm reports: every field but the auth token (a credential), in order. */
  toString(): string {
    const list = `[${this.funcEntityList.map((f) => mapText(f.toJson())).join(', ')}]`;
    const text = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));
    const fields: [string, unknown][] = [
      ['currentToVo', this.currentToVo],
      ['data', this.data],
      ['decodeData', this.decodeData],
      ['deviceType', this.deviceType],
      ['fromUid', this.fromUid],
      ['funcEntityList', list],
      ['funcId', this.funcId],
      ['funcType', this.funcType],
      ['resCode', this.resCode],
      ['resMsg', this.resMsg],
      ['resInternalMsg', this.resInternalMsg],
      ['seq', this.seq],
      ['version', this.version],
    ];
    return `DeviceEventEntity{${fields.map(([name, value]) => `${name}: ${text(value)},`).join('')}funcSeq: ${this.funcSeq}}`;
  }
}
