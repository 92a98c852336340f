/*
 * Reads the loosely typed JSON of lucky-money and receipt system messages into records, and turns
 * the records back into JSON. A static `fromJson` hands the decoded envelope to `readEntity`,
 * which takes out the event number and passes the inner object to the data class's own reader.
 * Values go through `idValue`, `intValue` or `textValue`, so a value of the wrong kind becomes an
 * absent field instead of an exception. Callers therefore have to handle missing data and missing
 * fields themselves.
 */
import { isJsonObject } from '../../common/config/json.ts';

type Json = Record<string, unknown>;

/** A JSON number, big integer or digit text as a big integer; anything else is absent. */
export function idValue(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  // The integer test comes first because `BigInt` throws a RangeError on 1.5, NaN or Infinity. A
  // number beyond 2^53 passes, but may have lost its last digits before it got here.
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  // `BigInt` would throw on "12a" and read blank text as 0n, so the pattern demands digits with at
  // most a leading minus.
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
  return undefined;
}

/**
 * Goes through `idValue`, so "12" reads as 12 and 1.5 is absent. Use it for small numbers: an id
 * above 2^53 would be rounded by `Number`.
 */
const intValue = (v: unknown): number | undefined => {
  const id = idValue(v);
  return id === undefined ? undefined : Number(id);
};
const textValue = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Drops undefined entries on the top level alone; a null stays.
 */
function withoutAbsent(map: Json): Json {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined));
}

/** A system message's envelope: its event number and its data record. */
abstract class SystemMessageEntity<D extends { toJson(): Json }> {
  constructor(
    readonly evtId: number | undefined,
    readonly data: D | undefined,
  ) {}

  toJson(): Json {
    return withoutAbsent({ evt_id: this.evtId, data: this.data?.toJson() });
  }
}

/** The event number and data of an envelope; a missing or malformed part is absent. */
function readEntity<D>(map: unknown, readData: (data: Json) => D): [number | undefined, D | undefined] {
  // Anything but an object is read as an empty envelope, which gives `[undefined, undefined]`. The
  // pair keeps the order of the `SystemMessageEntity` constructor, since the subclasses spread it
  // into `new`.
  const m = isJsonObject(map) ? map : {};
  const data = m['data'];
  return [intValue(m['evt_id']), isJsonObject(data) ? readData(data) : undefined];
}

/** The data of a lucky-money system message; money in hundredths of a yuan. */
export class MessageLuckyMoneyData {
  opTime?: bigint;
  chatId?: bigint;
  chatType?: number;
  sBaseMsgId?: bigint;
  notifyType?: number;
  moneyId?: string;
  totalCount?: number;
  remainCount?: number;
  sender?: bigint;
  senderName?: string;
  opener?: bigint;
  openerName?: string;
  /** 3 is a thumbs-up rather than an opening. */
  type?: number;
  totalMoney?: number;

  static fromJson(map: Json): MessageLuckyMoneyData {
    const d = new MessageLuckyMoneyData();
    // Assigns a field just when its value could be read. The type parameter ties the key to its
    // value, so giving a number to a big-integer field does not compile.
    const set = <K extends keyof MessageLuckyMoneyData>(key: K, value: MessageLuckyMoneyData[K] | undefined): void => {
      if (value !== undefined) d[key] = value;
    };
    set('opTime', idValue(map['op_time']));
    set('chatId', idValue(map['chat_id']));
    set('chatType', intValue(map['chat_type']));
    set('sBaseMsgId', idValue(map['s_basemsgid']));
    set('notifyType', intValue(map['notify_type']));
    set('moneyId', textValue(map['money_id']));
    set('totalCount', intValue(map['total_count']));
    set('remainCount', intValue(map['remain_count']));
    set('sender', idValue(map['sender']));
    set('senderName', textValue(map['sender_name']));
    set('opener', idValue(map['opener']));
    set('openerName', textValue(map['opener_name']));
    set('type', intValue(map['type']));
    set('totalMoney', intValue(map['total_money']));
    return d;
  }

  /**
   * Ids and the time stay big integers, which plain `JSON.stringify` refuses with a TypeError.
   */
  toJson(): Json {
    return withoutAbsent({
      op_time: this.opTime,
      chat_id: this.chatId,
      chat_type: this.chatType,
      s_basemsgid: this.sBaseMsgId,
      notify_type: this.notifyType,
      money_id: this.moneyId,
      total_count: this.totalCount,
      remain_count: this.remainCount,
      sender: this.sender,
      sender_name: this.senderName,
      opener: this.opener,
      opener_name: this.openerName,
      type: this.type,
      total_money: this.totalMoney,
    });
  }
}

export class MessageLuckyMoneyEntity extends SystemMessageEntity<MessageLuckyMoneyData> {
  static fromJson(map: unknown): MessageLuckyMoneyEntity {
    return new MessageLuckyMoneyEntity(...readEntity(map, (d) => MessageLuckyMoneyData.fromJson(d)));
  }
}

/**
 * Drives both the `ReceiptKey` type and the reading loop, so a key added here is read and typed at
 * once.
 */
const RECEIPT_KEYS = ['op_uid', 'op_time', 'chat_id', 'chat_type', 's_msgid2', 's_basemsgid', 'msg_sender', 'ack_s_basemsgid'] as const;
type ReceiptKey = (typeof RECEIPT_KEYS)[number];

/** The data of a read-receipt system message: who read (`op_uid`) the receipt message of `msg_sender`. */
export class MessageReceiptData {
  constructor(readonly values: Readonly<Partial<Record<ReceiptKey, bigint>>>) {}

  get opUid(): bigint | undefined {
    return this.values.op_uid;
  }
  get msgSender(): bigint | undefined {
    return this.values.msg_sender;
  }

  static fromJson(map: Json): MessageReceiptData {
    const values: Partial<Record<ReceiptKey, bigint>> = {};
    // Keys outside the list are dropped, and so do not come back from `toJson`. All values become
    // big integers, `chat_type` included, unlike in the lucky-money data.
    for (const key of RECEIPT_KEYS) {
      const v = idValue(map[key]);
      if (v !== undefined) values[key] = v;
    }
    return new MessageReceiptData(values);
  }

  toJson(): Json {
    // A shallow copy, so a caller that changes the result leaves the record as it was.
    return { ...this.values };
  }
}

export class MessageReceiptEntity extends SystemMessageEntity<MessageReceiptData> {
  static fromJson(map: unknown): MessageReceiptEntity {
    return new MessageReceiptEntity(...readEntity(map, (d) => MessageReceiptData.fromJson(d)));
  }
}

/** Hundredths of a yuan as yuan with two-digit cents ("12.05"). */
export function yuanText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  // 1205 gives whole 12 and cents 5; without the padding the result would be "12.5" instead of
  // "12.05".
  const cents = Math.abs(hundredths % 100);
  return `${whole}.${String(cents).padStart(2, '0')}`;
}
