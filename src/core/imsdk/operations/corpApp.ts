import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';

/** The one corporate app the binding loads. */
export const CORP_APP_AGENT = 23;

export const CorpAppType = { normal: 0 } as const;

/** The corporation an agent's app belongs to: the user's for agents below 50, else 0. */
export function corpIdForAgent(agentId: number | undefined, userCorpId: bigint | number | undefined): bigint | number {
  return agentId !== undefined && agentId < 50 ? (userCorpId ?? 0) : 0;
}

/** The key of an app: its corporation, then "-" and the agent. */
export function corpAppKey(agentId: number, userCorpId: bigint | number | undefined): string {
  return `${corpIdForAgent(agentId, userCorpId)}-${agentId}`;
}

interface CorpAppRecord {
  readonly corp_id: number | null;
  readonly agent_id: number | null;
  readonly unread_count: number | null;
  readonly data: string | null;
}

/** A corporate app as the screens read it: its tip texts and red-tip prefixes in both languages. */
export abstract class CorpAppInfo {
  tipsZh?: string;
  tipsEn?: string;
  redTipsPreZh?: string;
  redTipsPreEn?: string;

  abstract get type(): number;
  abstract get corp_id(): number;
  abstract get data(): string | undefined;
}

/** A corporate app as the core keeps it, with the tip texts of its data. */
export class CorpAppInfoEntity extends CorpAppInfo {
  constructor(public record?: CorpAppRecord) {
    super();
  }

  get type(): number {
    return CorpAppType.normal;
  }

  get corp_id(): number {
    return this.record?.corp_id ?? 0;
  }

  get data(): string | undefined {
    return this.record?.data ?? undefined;
  }

  /** Keeps the record and fills the tip texts from its data: standard Base64 (line breaks allowed) of a JSON object. Bad data throws. */
  setInfo(record: CorpAppRecord): this {
    this.record = record;
    if (record.data) {
      const json = decodeJson(decodeBase64Text(record.data));
      if (isJsonObject(json)) {
        for (const key of ['tipsZh', 'tipsEn', 'redTipsPreZh', 'redTipsPreEn'] as const) {
          // Each tip is an optional text: a value of another kind leaves it out.
          const text = json[key];
          if (typeof text === 'string') this[key] = text;
        }
      }
    }
    return this;
  }
}
