import { LogUtil } from '../base/log/LogUtil.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import type { LocalConfigRiskMsg } from '../common/config/LocalConfigRiskMsg.ts';
import { parseMarkupDocument } from '../common/xml/SafeXml.ts';
import { DynamicConfig } from '../data/config/DynamicConfig.ts';
import type { IMMessageEntity } from '../data/message/IMMessageEntity.ts';
import { UserData } from '../data/user/UserData.ts';

export enum LocalConfigRiskMsgType {
  unknown = 'unknown',
  sex = 'sex',
  gamble = 'gamble',
  defraud = 'defraud',
  heresy = 'heresy',
}

const KNOWN = new Set<string>(Object.values(LocalConfigRiskMsgType));

function riskTypeOf(value: string | undefined): LocalConfigRiskMsgType {
  return value !== undefined && KNOWN.has(value) ? (value as LocalConfigRiskMsgType) : LocalConfigRiskMsgType.unknown;
}

/** The risk hints of one message: what its receivers and its sender are told. */
export class IMMessageRiskInfo {
  message: IMMessageEntity | undefined = undefined;
  constructor(
    readonly recvHint: LocalConfigRiskMsg | undefined,
    readonly sendHint: LocalConfigRiskMsg | undefined,
  ) {}

  private get isOwn(): boolean {
    const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    return own !== 0n && (this.message?.msgInfo.from ?? 0n) === own;
  }

  get showRecvHint(): boolean {
    return this.message !== undefined && !this.isOwn && this.recvHint !== undefined;
  }

  get showSendHint(): boolean {
    return this.message !== undefined && this.isOwn && this.sendHint !== undefined;
  }
}

/** The warning texts of a kind; a known kind whose texts the configuration lacks fails the parse (no warning is shown). */
function riskMsgOf(type: LocalConfigRiskMsgType): LocalConfigRiskMsg | undefined {
  if (type === LocalConfigRiskMsgType.unknown) return undefined;
  const msg = serviceLocator.maybe(DynamicConfig)?.riskMsg(type);
  if (!msg) throw new TypeError(`no warning texts for ${type}`);
  return msg;
}

/** The risk hints of a body's "risk" element (a child of its root); none when there is none or the markup is unreadable. */
export function parseRiskInfo(body: string): IMMessageRiskInfo | undefined {
  if (body === '' || !body.includes('<risk') || (!body.includes('recv_hint') && !body.includes('send_hint'))) return undefined;
  // Line breaks inside attribute values survive the parse only as character references.
  const markup = body.replaceAll('\r\n', '&#10;').replaceAll('\n', '&#10;').replaceAll('\r', '&#10;').replaceAll('>&#10;"', '>');
  if (markup === '') return undefined;
  try {
    const risk = parseMarkupDocument(markup)
      .elements()
      .find((e) => e.localName === 'risk');
    if (!risk) return undefined;
    return new IMMessageRiskInfo(riskMsgOf(riskTypeOf(risk.attr('recv_hint'))), riskMsgOf(riskTypeOf(risk.attr('send_hint'))));
  } catch (error) {
    LogUtil.waring('MessagePluginManagerRisk', `msg parse risk error: ${error instanceof Error ? error.name : typeof error}, length ${markup.length}`);
    return undefined;
  }
}

/** The message's risk hints, parsed once when found (a message without any is parsed again next time). */
export function riskInfoOf(message: IMMessageEntity): IMMessageRiskInfo | undefined {
  if (message.riskInfo instanceof IMMessageRiskInfo) return message.riskInfo;
  const info = parseRiskInfo(message.msgInfo.body ?? '');
  if (!info) return undefined;
  info.message = message;
  message.riskInfo = info;
  return info;
}
