import { convertValue } from '../../common/utils/convertValue.ts';
import { InitParam } from '../plugin/wirelessRecords.ts';

const TEXT_KEYS = ['server_url', 'user_name', 'wireless_code', 'sdk_version', 'app_id', 'app_key', 'imid', 'client_version', 'append_json_Str'] as const;
const INT_KEYS = ['remote_count', 'lumoshare', 'apple_cpu', 'net_status', 'lebo_log_enable', 'collection_share_audio'] as const;
/** Every key in the order of the JSON and text forms. */
const KEY_ORDER = [
  'server_url',
  'user_name',
  'wireless_code',
  'remote_count',
  'sdk_version',
  'app_id',
  'app_key',
  'imid',
  'lumoshare',
  'apple_cpu',
  'net_status',
  'lebo_log_enable',
  'collection_share_audio',
  'client_version',
  'append_json_Str',
] as const;
/** A user's name, the SDK's app key and its extra text (which may carry keys of its own) never reach a log line. */
const MASKED: ReadonlySet<string> = new Set(['user_name', 'app_key', 'append_json_Str']);

type TextKey = (typeof TEXT_KEYS)[number];
type IntKey = (typeof INT_KEYS)[number];
export type LaunchParamFields = Partial<Record<TextKey, string> & Record<IntKey, number>>;

/** The default number of devices besides the first. */
export const DEFAULT_REMOTE_COUNT = 5;

/** What the host hands the casting page when it opens it: the SDK's settings and the page's options. */
export class LaunchWireLessMainPageParam {
  constructor(readonly fields: LaunchParamFields = {}) {}

  static fromJson(map: Record<string, unknown>): LaunchWireLessMainPageParam {
    const fields: Record<string, string | number> = {};
    for (const key of TEXT_KEYS) {
      const value = convertValue(map[key], 'text');
      if (value !== null) fields[key] = value;
    }
    for (const key of INT_KEYS) {
      const value = convertValue(map[key], 'int');
      if (value !== null) fields[key] = Number(value);
    }
    return new LaunchWireLessMainPageParam(fields as LaunchParamFields);
  }

  get wireless_code(): string | undefined {
    return this.fields.wireless_code;
  }

  get remote_count(): number | undefined {
    return this.fields.remote_count;
  }

  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    for (const key of KEY_ORDER) {
      const value = this.fields[key];
      if (value !== undefined) json[key] = value;
    }
    return json;
  }

  toInitParam(): InitParam {
    const f = this.fields;
    const int = (value: number | undefined, absent: string): string => (value === undefined ? absent : String(value));
    return new InitParam({
      ...(f.server_url === undefined ? {} : { server_url: f.server_url }),
      ...(f.user_name === undefined ? {} : { user_name: f.user_name }),
      ...(f.imid === undefined ? {} : { imid: f.imid }),
      lumoshare: int(f.lumoshare, ''),
      apple_cpu: int(f.apple_cpu, ''),
      lebo_log_enable: int(f.lebo_log_enable, '0'),
      collection_share_audio: int(f.collection_share_audio, ''),
      ...(f.client_version === undefined ? {} : { client_version: f.client_version }),
      ...(f.append_json_Str === undefined ? {} : { append_json_Str: f.append_json_Str }),
    });
  }

  toString(): string {
    const parts = KEY_ORDER.map((key) => {
      const value = this.fields[key];
      const shown = value === undefined ? 'null' : MASKED.has(key) ? `<${String(value).length} chars>` : String(value);
      return `${key}: ${shown}`;
    });
    return `LaunchWireLessMainPageParam{${parts.join(', ')}}`;
  }
}

/** How many devices the page allows besides the first. */
export function remoteCountOf(param: LaunchWireLessMainPageParam | undefined): number {
  return param?.remote_count ?? DEFAULT_REMOTE_COUNT;
}
