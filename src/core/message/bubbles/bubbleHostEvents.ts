import { appEventBus } from '../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { AUDIO_ACTION, AudioManager, readAudioHostEvent } from './audioEvents.ts';
import { lmChannelCodeOf, type LmChannelCode } from './luckyMoneyCodes.ts';

/** The host's outcome of opening a lucky money in a chat. */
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

/** The bubbles' host events: audio events and lucky-money results reach the app's event bus. */
export function subscribeBubbleHostEvents(events: HostEventRegistry): void {
  void AudioManager.instance;
  events.on(AUDIO_ACTION, (data) => appEventBus().fire(readAudioHostEvent(data)));
  events.on('open_lucky_money_detail', (data) => appEventBus().fire(readLuckyMoneyResult(data)));
}
