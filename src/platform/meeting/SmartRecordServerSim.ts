import { aiMinutesSignature } from '../../core/meeting/aigc/aiMinutesHttp.ts';
import { AI_MINUTES_TEST_KEYS } from '../aiminutes/aiMinutesTestKeys.ts';

/** One recognised segment the server keeps for a conference. */
export interface SimRecord {
  readonly textId: bigint;
  readonly uid: bigint;
  readonly startTimestamp: number;
  readonly text: string;
}

/** A tag a member set on a segment: the wire tag number (1 like, 2 mark, 3 to-do, 4 conclusion). */
interface SimTagInfo {
  readonly uid: bigint;
  readonly timestamp: number;
}

/** What the server tells the meeting after a tag changed: the meeting server sends it as an "event" to the members. */
export interface SimTagEvent {
  readonly cid: bigint;
  readonly operator: bigint;
  readonly time: number;
  readonly textId: bigint;
  readonly tag: number;
  readonly action: number;
  /** How many tags of this kind the segment still has. */
  readonly count: number;
  readonly record: SimRecord | undefined;
}

export interface SmartRecordAnswer {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

const refused = (code: number, message: string): SmartRecordAnswer => ({ status: 200, json: { code, message } });

/** The keys the dev host and the Node suites configure for the stand-in: the application key and the signing secret. */
export const STAND_IN_AI_MINUTES_KEYS = { appKey: AI_MINUTES_TEST_KEYS.appKey, secret: AI_MINUTES_TEST_KEYS.secretKey } as const;

const intOf = (value: unknown): bigint | undefined =>
  typeof value === 'number' && Number.isInteger(value)
    ? BigInt(value)
    : typeof value === 'bigint'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? BigInt(value)
        : undefined;

/** The server knows who tags from the session, never from the body: the host's cookie "session_uid". */
export function sessionUidOf(cookie: unknown): bigint | undefined {
  const match = typeof cookie === 'string' ? /(?:^|;\s*)session_uid=(\d+)/.exec(cookie) : null;
  return match ? BigInt(match[1]!) : undefined;
}

/**
 * The AI-minutes server's smart-record part: the segments of each
 * conference, their tags by member, the record list by text id and page,
 * the tag list and setting a tag. A request must carry the application key
 * and a valid signature of the test secret; a tag change is told through
 * `onTagEvent`.
 */
export class SmartRecordServerSim {
  readonly records = new Map<bigint, SimRecord[]>();
  /** cid → text id → tag → who. */
  readonly tags = new Map<bigint, Map<bigint, Map<number, SimTagInfo[]>>>();
  onTagEvent: ((event: SimTagEvent) => void) | undefined;

  constructor(
    readonly appKey: string,
    private readonly secret: string,
  ) {}

  addRecord(cid: bigint, record: SimRecord): void {
    const list = this.records.get(cid) ?? [];
    if (!list.some((r) => r.textId === record.textId)) list.push(record);
    list.sort((a, b) => (a.textId < b.textId ? -1 : a.textId > b.textId ? 1 : 0));
    this.records.set(cid, list);
  }

  /** One POST by its path below the AI-minutes base, its headers (lower-case names) and its decoded body. */
  answer(path: string, headers: Readonly<Record<string, unknown>>, body: Record<string, unknown>): SmartRecordAnswer {
    if (headers['app-key'] !== this.appKey) return { status: 401, json: { code: 401, message: 'unknown App-Key' } };
    const timestamp = typeof headers['timestamp'] === 'string' ? headers['timestamp'] : '';
    if (timestamp === '' || !/^\d+$/.test(timestamp) || headers['signature'] !== aiMinutesSignature(BigInt(timestamp), body, this.secret))
      return { status: 401, json: { code: 401, message: 'bad signature' } };
    const cid = intOf(body['cid']);
    if (cid === undefined) return refused(400, 'cid required');
    switch (path) {
      case '/ai-minutes/records/getRecords':
        return this.recordList(cid, body);
      case '/ai-minutes/record/getTag':
        return this.tagList(cid);
      case '/ai-minutes/record/setTag':
        return this.setTag(cid, body, headers);
      default:
        return { status: 404, json: { code: 404, message: `${path} is not modelled` } };
    }
  }

  private recordJson(record: SimRecord): Record<string, unknown> {
    return {
      text_id: String(record.textId),
      uid: String(record.uid),
      start_timestamp: record.startTimestamp,
      end_timestamp: record.startTimestamp + 2000,
      text: record.text,
      refined_text: record.text,
    };
  }

  /** Backward (0) from a text id: the page ending there (0 is the newest end); forward (1): the page after it. */
  private recordList(cid: bigint, body: Record<string, unknown>): SmartRecordAnswer {
    const start = intOf(body['start_textid']) ?? 0n;
    const size = Number(intOf(body['page_size']) ?? 30n);
    const direction = intOf(body['direction']) ?? 0n;
    const all = this.records.get(cid) ?? [];
    let page: SimRecord[];
    if (direction === 1n) page = all.filter((r) => r.textId > start).slice(0, size);
    else {
      const before = start === 0n ? all : all.filter((r) => r.textId <= start);
      page = before.slice(Math.max(0, before.length - size));
    }
    return { status: 200, json: { code: 200, message: 'ok', data: { result: page.map((r) => this.recordJson(r)) } } };
  }

  private tagList(cid: bigint): SmartRecordAnswer {
    const byText = this.tags.get(cid) ?? new Map<bigint, Map<number, SimTagInfo[]>>();
    const groups = new Map<number, Record<string, unknown>[]>();
    for (const [textId, byTag] of byText) {
      const record = (this.records.get(cid) ?? []).find((r) => r.textId === textId);
      for (const [tag, infos] of byTag) {
        if (infos.length === 0) continue;
        const item = {
          text_id: String(textId),
          start_timestamp: record?.startTimestamp ?? 0,
          text: record?.text ?? '',
          refined_text: record?.text ?? '',
          user: { uid: String(record?.uid ?? 0n) },
          infos: infos.map((i) => ({ uid: String(i.uid), timestamp: i.timestamp })),
        };
        groups.set(tag, [...(groups.get(tag) ?? []), item]);
      }
    }
    const tags = [...groups].map(([tag, items]) => ({ tag, items }));
    return { status: 200, json: { code: 200, message: 'ok', data: { cid: Number(cid), tags } } };
  }

  private setTag(cid: bigint, body: Record<string, unknown>, headers: Readonly<Record<string, unknown>>): SmartRecordAnswer {
    const textId = intOf(body['text_id']);
    const tag = Number(intOf(body['tag']) ?? 0n);
    const action = Number(intOf(body['action']) ?? -1n);
    const operator = sessionUidOf(headers['cookie']);
    if (textId === undefined || ![1, 2].includes(tag) || ![0, 1].includes(action)) return refused(400, 'text_id, tag 1 or 2 and action 0 or 1 required');
    if (operator === undefined) return refused(400, 'who tags is unknown');
    const record = (this.records.get(cid) ?? []).find((r) => r.textId === textId);
    const byText = this.tags.get(cid) ?? new Map<bigint, Map<number, SimTagInfo[]>>();
    const byTag = byText.get(textId) ?? new Map<number, SimTagInfo[]>();
    const time = Number(intOf(body['timestamp']) ?? BigInt(Date.now()));
    const infos = (byTag.get(tag) ?? []).filter((i) => i.uid !== operator);
    if (action === 1) infos.push({ uid: operator, timestamp: time });
    byTag.set(tag, infos);
    byText.set(textId, byTag);
    this.tags.set(cid, byText);
    this.onTagEvent?.({ cid, operator, time, textId, tag, action, count: infos.length, record });
    return { status: 200, json: { code: 200, message: 'ok' } };
  }
}
