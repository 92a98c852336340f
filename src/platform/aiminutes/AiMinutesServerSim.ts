import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { AI_MINUTES_BASE_PATH, AI_MINUTES_ENDPOINTS, aiMinutesSignature } from '../../core/meeting/aigc/aiMinutesHttp.ts';

type Json = Record<string, unknown>;

/** The AI-minutes server's answer: an HTTP status and the JSON body {"code","message","data"}. */
export interface AiMinutesAnswer {
  readonly status: number;
  readonly body: Json;
}

/** The keys the server checks requests against. */
export interface AiMinutesServerKeys {
  readonly appKey: string;
  readonly secretKey: string;
}

/** The topics the stand-in summarises a meeting into, one more at each step. */
export const AI_MINUTES_SCRIPT: readonly { readonly topic: string; readonly summary: string }[] = [
  { topic: 'Launch plan', summary: 'The team agreed to ship the beta on Friday and to review the checklist first.' },
  { topic: 'Open questions', summary: 'Pricing for the enterprise tier stays open until the sales review.' },
  { topic: 'Next steps', summary: 'Each lead sends a short status note before the next meeting.' },
];

/** The interview-image upload under the base path: App-Key only, no timestamp or signature. */
export const INTERVIEW_IMAGE_UPLOAD_PATH = '/ai-minutes/file/interviewimage/upload';

/** The automatic script summarises at most one topic per stretch, as often as the meeting server announces results. */
export const AUTO_SCRIPT_STEP_MS = 30_000;

/** One conference's minutes on the server. */
class MinutesOfConference {
  readonly items: Json[] = [];
  readonly screenshots = new Map<string, Json>();
  /** The meeting's tags, each {"tag", "items"}. */
  readonly tags: Json[] = [];
  /** The summaries prepared for members who joined late, each {"aigcNo", "segStartTime", "segEndTime", topics…}. */
  readonly midwaySummaries: Json[] = [];
  scripted = 0;
  /** When the automatic script last summarised, by the server's clock. */
  lastScriptedAt: number | undefined;
  nextScreenshot = 1;
  /** How many interview images of the conference arrived. */
  interviewImages = 0;
}

const ok = (data: unknown): AiMinutesAnswer => ({ status: 200, body: { code: 200, message: 'ok', data } });
const refused = (status: number, message: string): AiMinutesAnswer => ({ status, body: { code: status, message, data: null } });
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'bigint' || typeof value === 'number' ? String(value) : '');
const intOf = (value: unknown): bigint =>
  typeof value === 'bigint'
    ? value
    : typeof value === 'number' && Number.isInteger(value)
      ? BigInt(value)
      : /^\d+$/.test(textOf(value))
        ? BigInt(textOf(value))
        : 0n;

/**
 * The AI-minutes server behind its base path: checks every request's
 * App-Key, Timestamp and Signature against its keys (the upload carries no
 * signature), keeps each conference's AI items and screenshots, and answers
 * {"code": 200, "data": …}. `summarise` adds the next scripted topic, as the
 * AI would after a stretch of speech; the meeting server then announces it
 * with an "aigc" event. It also receives the interview images (App-Key
 * only). Paths it does not model are refused with 404.
 */
export class AiMinutesServerSim {
  readonly conferences = new Map<string, MinutesOfConference>();
  /** Request paths in arrival order, with whether the signature held. */
  readonly received: { path: string; signed: boolean }[] = [];
  #nextFile = 7001n;

  constructor(
    readonly keys: AiMinutesServerKeys,
    private readonly options: {
      readonly clock?: () => number;
      /** A text query that finds nothing new summarises the next scripted topic, one per stretch (the dev server's AI). */
      readonly autoScript?: boolean;
      /** Items per page of the text query; the rest waits with "more" set. */
      readonly pageSize?: number;
    } = {},
  ) {}

  private clock(): number {
    return (this.options.clock ?? Date.now)();
  }

  #minutes(cid: string): MinutesOfConference {
    let minutes = this.conferences.get(cid);
    if (!minutes) this.conferences.set(cid, (minutes = new MinutesOfConference()));
    return minutes;
  }

  /** Adds an AI item of the conference (a test's fixture). */
  publish(cid: bigint | string, item: Json): void {
    this.#minutes(String(cid)).items.push(item);
  }

  /** The next scripted topic of the conference, with its summary and a to-do for `todoUid`; false once the script is done. */
  summarise(cid: bigint | string, todoUid?: bigint): boolean {
    const minutes = this.#minutes(String(cid));
    const step = AI_MINUTES_SCRIPT[minutes.scripted];
    if (!step) return false;
    minutes.scripted += 1;
    const n = minutes.items.length + 1;
    const start = BigInt(this.clock()) - 60_000n + BigInt(n) * 1000n;
    const content: Json[] = [
      { id: n * 10, type: 'topic', value: step.topic },
      { id: n * 10 + 1, type: 'summary', value: step.summary },
    ];
    if (todoUid !== undefined)
      content.push({ type: 'todo', value: [{ id: n * 10 + 2, text: `Follow up on ${step.topic.toLowerCase()}`, uid: String(todoUid) }] });
    this.publish(cid, {
      aigc_id: `aigc-${cid}-${n}`,
      segment_id: String(n),
      seg_start_time: start,
      seg_end_time: start + 30_000n,
      aigc_time: BigInt(this.clock()),
      speakers: [],
      pic_id: '',
      content,
    });
    return true;
  }

  /** A tag of the conference (a test's fixture). */
  addTag(cid: bigint | string, tag: Json): void {
    this.#minutes(String(cid)).tags.push(tag);
  }

  /** A summary prepared for a member who joined late (a test's fixture); the related lists carry it. */
  addMidwaySummary(cid: bigint | string, summary: Json): void {
    this.#minutes(String(cid)).midwaySummaries.push(summary);
  }

  /** A screenshot the AI has analysed at once; gives its number. */
  registerScreenshot(cid: bigint | string, fileId: bigint, time: bigint): string {
    const minutes = this.#minutes(String(cid));
    const number = `shot-${minutes.nextScreenshot++}`;
    minutes.screenshots.set(number, {
      aigcScreenshotNo: number,
      segStartTime: time,
      segEndTime: time,
      screenshotTime: time,
      file: { fileId, fileMd5: '', fileUrl: `https://files.invalid/${fileId}.jpg` },
      aigcContent: { topic: 'Shared slide', summary: 'A slide of the shared screen.' },
    });
    return number;
  }

  /** Answers one POST under the base path; the body is the request's text. */
  answer(path: string, headers: Readonly<Record<string, string | undefined>>, bodyText: string): AiMinutesAnswer {
    const endpoint = path.startsWith(AI_MINUTES_BASE_PATH) ? path.slice(AI_MINUTES_BASE_PATH.length) : path;
    if (endpoint === INTERVIEW_IMAGE_UPLOAD_PATH) return this.#interviewImage(headers, bodyText);
    const upload = endpoint === AI_MINUTES_ENDPOINTS.uploadScreenShot.path;
    const signed = this.#checkHeaders(headers, upload ? undefined : bodyText);
    this.received.push({ path: endpoint, signed });
    if (!signed) return refused(401, 'signature check failed');
    if (upload) return this.#upload(bodyText);
    let body: Json;
    try {
      const decoded = decodeJson(bodyText);
      if (!isJsonObject(decoded)) return refused(400, 'body is not an object');
      body = decoded;
    } catch {
      return refused(400, 'body is not JSON');
    }
    const minutes = this.#minutes(textOf(body['cid']));
    switch (endpoint) {
      case AI_MINUTES_ENDPOINTS.queryAigcText.path:
        return this.#text(textOf(body['cid']), minutes, intOf(body['last_segment_id']));
      case AI_MINUTES_ENDPOINTS.queryAllRelatedAigc.path:
        return ok({ todos: [], points: [], aigcScreenshots: [...minutes.screenshots.values()], midwaySummaryList: [...minutes.midwaySummaries] });
      case AI_MINUTES_ENDPOINTS.getScreenShotList.path:
        return ok([...minutes.screenshots.values()]);
      case AI_MINUTES_ENDPOINTS.getSingleScreenShot.path: {
        const shot = minutes.screenshots.get(textOf(body['aigcScreenshotNo']));
        return shot ? ok(shot) : refused(404, 'no such screenshot');
      }
      case AI_MINUTES_ENDPOINTS.queryTagList.path:
        // The request names the meeting by text; the answer gives it as a number.
        return ok({ cid: intOf(body['cid']), tags: minutes.tags });
      case AI_MINUTES_ENDPOINTS.createScreenShot.path:
        return ok({ aigcScreenshotNo: this.registerScreenshot(textOf(body['cid']), intOf(body['fileId']), intOf(body['screenshotTimestamp'])) });
      default:
        return refused(404, 'not modelled');
    }
  }

  #checkHeaders(headers: Readonly<Record<string, string | undefined>>, bodyText: string | undefined): boolean {
    if (this.keys.appKey === '' || this.keys.secretKey === '') return false;
    const timestamp = headers['timestamp'];
    if (headers['app-key'] !== this.keys.appKey || timestamp === undefined || !/^\d+$/.test(timestamp)) return false;
    if (bodyText === undefined) return true;
    try {
      const body = decodeJson(bodyText);
      if (!isJsonObject(body)) return false;
      return headers['signature'] === aiMinutesSignature(BigInt(timestamp), body, this.keys.secretKey);
    } catch {
      return false;
    }
  }

  /** Items after the cursor's segment, one page; the cursor stays where it was when nothing is new. */
  #text(cid: string, minutes: MinutesOfConference, lastSegmentId: bigint): AiMinutesAnswer {
    const fresh = (): boolean => minutes.items.some((i) => intOf(i['segment_id']) > lastSegmentId);
    const now = this.clock();
    const due = minutes.lastScriptedAt === undefined || now - minutes.lastScriptedAt >= AUTO_SCRIPT_STEP_MS;
    if (this.options.autoScript && cid !== '' && !fresh() && due && this.summarise(cid)) minutes.lastScriptedAt = now;
    const after = minutes.items.filter((i) => intOf(i['segment_id']) > lastSegmentId);
    const items = after.slice(0, this.options.pageSize ?? after.length);
    const max = items.reduce((m, i) => (intOf(i['segment_id']) > m ? intOf(i['segment_id']) : m), lastSegmentId);
    return ok({
      type: 1,
      more: items.length < after.length ? '1' : '0',
      max_segment_id: String(max),
      event_time: BigInt(this.clock()),
      cid,
      page_idx: 1,
      page_size: 20,
      count: String(items.length),
      user_list: [],
      aigc_pic_list: [],
      aigc_list: items,
      sharing_event: [],
    });
  }

  /** An interview image: the form's "file" and "cid"; the answer's data is an empty map. */
  #interviewImage(headers: Readonly<Record<string, string | undefined>>, bodyText: string): AiMinutesAnswer {
    const keyed = this.keys.appKey !== '' && headers['app-key'] === this.keys.appKey;
    this.received.push({ path: INTERVIEW_IMAGE_UPLOAD_PATH, signed: keyed });
    if (!keyed) return refused(401, 'app key check failed');
    const cid = /name="cid"\r\n\r\n(\d+)\r\n/.exec(bodyText)?.[1];
    if (!/name="file"/.test(bodyText) || cid === undefined) return refused(400, 'no file or cid part');
    this.#minutes(cid).interviewImages += 1;
    return ok({});
  }

  #upload(bodyText: string): AiMinutesAnswer {
    if (!/name="file"/.test(bodyText)) return refused(400, 'no file part');
    const fileId = this.#nextFile++;
    return ok({ fileId, fileMd5: '', fileUrl: `https://files.invalid/${fileId}.jpg` });
  }
}
