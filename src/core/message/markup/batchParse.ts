import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { stringHash, valueHash } from '../base/identity.ts';
import type { MessagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageParseScene } from '../plugin/MessagePluginBuilder.ts';
import { isAsyncParseSupported } from '../../common/config/asyncParseSetting.ts';
import { isSystemMessageType } from './parseMsgBody.ts';
import { errorText } from '../../common/utils/errorText.ts';

export enum _MessageParseState {
  notParsed = 'notParsed',
  parsing = 'parsing',
  parsed = 'parsed',
}

/** One request of a batch parse; the result is written into it. */
export class MessageParseParams {
  readonly body: string | null;
  readonly sMsgId2: bigint | undefined;
  readonly sBaseMsgId: bigint | undefined;
  readonly msgType: number;
  readonly isDraft: boolean;
  readonly parseScene: MessageParseScene;
  state = _MessageParseState.notParsed;
  contents: MessageContentBase[] | null = null;

  constructor(
    body: string | null,
    sMsgId2: bigint | undefined,
    sBaseMsgId: bigint | undefined,
    msgType: number,
    isDraft = false,
    parseScene = MessageParseScene.general,
  ) {
    this.body = body;
    this.sMsgId2 = sMsgId2;
    this.sBaseMsgId = sBaseMsgId;
    this.msgType = msgType;
    this.isDraft = isDraft;
    this.parseScene = parseScene;
  }
}

/** A plain copy of a request, as it crosses to the background worker and back. */
export interface ParseJob {
  body: string;
  sMsgId2?: bigint;
  sBaseMsgId?: bigint;
  msgType: number;
  isDraft: boolean;
  parseScene: MessageParseScene;
}

/**
 * Runs parse jobs somewhere else (the background worker with its own
 * registry); answers the contents per job, in order. Without one the jobs
 * run on the calling worker.
 */
export interface BackgroundBodyParser {
  parseAll(jobs: readonly ParseJob[]): Promise<MessageContentBase[][]>;
}

export const BACKGROUND_BODY_PARSER = new ServiceToken<BackgroundBodyParser>('BackgroundBodyParser');

function takeable(request: MessageParseParams | null | undefined): request is MessageParseParams & { body: string } {
  return !!request && !!request.body && request.state === _MessageParseState.notParsed;
}

function parseOne(manager: MessagePluginManager, r: MessageParseParams & { body: string }, withDraft: boolean): MessageContentBase[] {
  const options = {
    msgType: r.msgType,
    parseScene: r.parseScene,
    isDraft: withDraft ? r.isDraft : false,
    ...(r.sMsgId2 === undefined ? {} : { sMsgId2: r.sMsgId2 }),
    ...(r.sBaseMsgId === undefined ? {} : { sBaseMsgId: r.sBaseMsgId }),
  };
  return manager.parseMsgBody(r.body, options)[1];
}

/** Parses one request on the calling worker; a missing or empty body, or one parsing or parsed already, is left as it is. */
export function parseParamsOne(manager: MessagePluginManager, request: MessageParseParams | null | undefined): void {
  if (!takeable(request)) return;
  request.state = _MessageParseState.parsing;
  request.contents = parseOne(manager, request, true);
  request.state = _MessageParseState.parsed;
}

/** Parses every untaken request in order on the calling worker. */
export function parseBatch(manager: MessagePluginManager, requests: readonly (MessageParseParams | null | undefined)[]): void {
  for (const request of [...requests]) parseParamsOne(manager, request);
}

/** Requests equal in body, ids, type, draft flag and scene share one parse. */
function jobKey(r: MessageParseParams & { body: string }): string {
  const hash = stringHash(r.body) ^ valueHash(r.sMsgId2) ^ valueHash(r.sBaseMsgId) ^ valueHash(r.msgType);
  return `${hash}|${r.msgType}|${r.sMsgId2 ?? ''}|${r.sBaseMsgId ?? ''}|${r.isDraft}|${r.parseScene}|${r.body}`;
}

/** Parses many bodies, in the background worker when the setting allows it and one is registered. */
export async function parseBatchAsync(manager: MessagePluginManager, requests: readonly (MessageParseParams | null | undefined)[]): Promise<void> {
  if (!(await isAsyncParseSupported())) {
    parseBatch(manager, requests);
    return;
  }
  if (requests.length === 0) return;
  const jobs = new Map<string, { job: ParseJob; waiting: MessageParseParams[] }>();
  for (const request of [...requests]) {
    if (!takeable(request)) continue;
    request.state = _MessageParseState.parsing;
    if (isSystemMessageType(request.msgType)) {
      request.contents = parseOne(manager, request, false);
      request.state = _MessageParseState.parsed;
      continue;
    }
    const key = jobKey(request);
    const entry = jobs.get(key);
    if (entry) entry.waiting.push(request);
    else {
      const job: ParseJob = { body: request.body, msgType: request.msgType, isDraft: request.isDraft, parseScene: request.parseScene };
      if (request.sMsgId2 !== undefined) job.sMsgId2 = request.sMsgId2;
      if (request.sBaseMsgId !== undefined) job.sBaseMsgId = request.sBaseMsgId;
      jobs.set(key, { job, waiting: [request] });
    }
  }
  if (jobs.size === 0) return;
  const entries = [...jobs.values()];
  let results: MessageContentBase[][] | null = null;
  try {
    const background = serviceLocator.maybe(BACKGROUND_BODY_PARSER);
    results = background ? await background.parseAll(entries.map((e) => e.job)) : entries.map((e) => manager.parseMsgBody(e.job.body, e.job)[1]);
  } catch (error) {
    LogUtil.error('MessagePluginManager', `parse msg error: ${errorText(error)}`);
  }
  entries.forEach((entry, i) => {
    const contents = results?.[i] ?? null;
    for (const request of entry.waiting) {
      // Each request gets its own list; the contents themselves are shared values.
      request.contents = contents ? [...contents] : null;
      request.state = _MessageParseState.parsed;
    }
  });
}
