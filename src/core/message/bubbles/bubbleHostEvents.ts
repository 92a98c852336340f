import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { lmChannelCodeOf, type LmChannelCode } from './luckyMoneyCodes.ts';

/**
 * The host's outcome of opening a lucky money in a chat. The host-event
 * dispatcher fires it on the bus as the chat's `OpenLuckMoneyEvent`; this
 * reader names its result code.
 */
export class LuckyMoneyResultEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly result: LmChannelCode,
  ) {}
}

const int = (v: unknown, key: string): bigint => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return BigInt(v);
  throw new HostEventDataError(`"${key}" is not an integer`);
};

/** {chat_id, chat_type, code} of the host's "open_lucky_money_detail" event. */
export function readLuckyMoneyResult(text: string | undefined): LuckyMoneyResultEvent {
  const map = decodeJson(text ?? '');
  if (!isJsonObject(map)) throw new HostEventDataError('open_lucky_money_detail data is not a map');
  return new LuckyMoneyResultEvent(
    int(map['chat_id'], 'chat_id'),
    Number(int(map['chat_type'], 'chat_type')),
    lmChannelCodeOf(Number(int(map['code'], 'code'))),
  );
}
