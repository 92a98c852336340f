import { BaseResponse, type BaseCommand } from '../../core/common/bridge/records.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { decodeBase64Text, encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';

/** One device request as the room reads it off the relayed command. */
export interface DeviceRequest {
  readonly seq: bigint;
  readonly token: string;
  readonly funcId: number;
  readonly funcType: number;
  readonly fromUid: bigint;
  /** The decoded payload text; "" without one. */
  readonly text: string;
}

/** Reads a relayed "device"/"event" command; nothing for one the room cannot read. */
export function readDeviceRequest(command: BaseCommand): DeviceRequest | undefined {
  try {
    const root = parseMarkupDocument(command.commandBody ?? '');
    if (root.name !== 'device') return undefined;
    const int = (name: string): number => Number(root.attr(name) ?? '0');
    const data = root.attr('data') ?? '';
    return {
      seq: command.seq ?? 0n,
      token: command.commandHead?.['auth_token'] ?? '',
      funcId: int('func_id'),
      funcType: int('func_type'),
      fromUid: BigInt(root.attr('func_fromuid') ?? '0'),
      text: data === '' ? '' : decodeBase64Text(data),
    };
  } catch {
    return undefined;
  }
}

/** What the room sends back: a function id, result, payload (object as JSON, or plain text) and functions. */
export interface DeviceAnswer {
  readonly funcId: number;
  readonly funcSeq: bigint;
  readonly resCode: number;
  readonly resMsg?: string;
  readonly payload?: unknown;
  readonly funcs?: readonly number[];
  readonly funcType?: number;
  /** Sends this text as the payload instead, unencoded (a broken payload). */
  readonly rawData?: string;
}

/** The "device"/"event_notify" notification of one answer or notice. */
export function notificationOfAnswer(answer: DeviceAnswer, token: string, deviceUid: bigint, seq: bigint): BaseResponse {
  const payload = answer.payload;
  const data = answer.rawData ?? (payload === undefined ? '' : encodeBase64Text(typeof payload === 'string' ? payload : encodeJson(payload)));
  const body = elXml(
    'device',
    [
      ['type', '3'],
      ['func_id', String(answer.funcId)],
      ['func_type', String(answer.funcType ?? 2)],
      ['func_seq', String(answer.funcSeq)],
      ['func_fromuid', String(deviceUid)],
      ['data', data === '' ? undefined : data],
      ['res_code', String(answer.resCode)],
      ['res_msg', answer.resMsg],
    ],
    (answer.funcs ?? []).map((id) => el('func', [['func_id', String(id)]])),
  );
  return new BaseResponse({
    responseHead: { auth_token: token },
    superCommand: 'device',
    command: 'event_notify',
    version: '4.4',
    type: 'N',
    seq,
    code: 200n,
    contentType: 'text/xml',
    contentLength: BigInt(new TextEncoder().encode(body).length),
    commandBody: body,
  });
}
