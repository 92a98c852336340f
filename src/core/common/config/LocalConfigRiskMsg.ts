import { isJsonObject } from './json.ts';

/** The three risk warning texts of one language. */
export interface Cn {
  readonly desc: string;
  readonly recv: string;
  readonly send: string;
}

/** The risk warning texts of one risk kind, in Chinese and English. */
export interface LocalConfigRiskMsg {
  readonly cn: Cn;
  readonly en: Cn;
}

function cnFromJson(value: unknown): Cn {
  const map = isJsonObject(value) ? value : {};
  const text = (key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return { desc: text('desc'), recv: text('recv'), send: text('send') };
}

/** Missing or mistyped texts read as empty. */
export function localConfigRiskMsgFromJson(value: unknown): LocalConfigRiskMsg {
  const map = isJsonObject(value) ? value : {};
  return { cn: cnFromJson(map['cn']), en: cnFromJson(map['en']) };
}

export function localConfigRiskMsgToJson(msg: LocalConfigRiskMsg): Record<string, unknown> {
  return {
    cn: { desc: msg.cn.desc, recv: msg.cn.recv, send: msg.cn.send },
    en: { desc: msg.en.desc, recv: msg.en.recv, send: msg.en.send },
  };
}

/** The reader of the IM core's dynamic configuration (the data services provide it). */
export interface DynamicConfigReader {
  /** The cached value, else a synchronous read from the IM core; absent when there is none. */
  textOf(key: string): string | null | undefined;
}

export function dynamicConfigText(reader: DynamicConfigReader, key: string): string {
  return reader.textOf(key) ?? '';
}
