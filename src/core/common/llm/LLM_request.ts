import { serviceLocator } from '../../base/serviceLocator.ts';
import { LLM_SETTINGS, type LlmSettings } from './llmSettings.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import type { AxiosRequestConfig } from 'axios';
import { Http } from '../http/Http.ts';
import { mapText, type JsonMap } from '../http/jsonValues.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { joinStreamedResults, stream_http_util, StreamStatusError } from './stream_http_util.ts';

const TAG = 'LLM_request';

export { LLM_SETTINGS, type LlmSettings } from './llmSettings.ts';

export enum LLMType {
  OstrelBot = 0,
  OstrelBotTurbo = 1,
  BLOOMZ7B = 2,
}

const CHAT_PATHS: Record<LLMType, string> = {
  [LLMType.OstrelBot]: '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/completions',
  [LLMType.OstrelBotTurbo]: '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/ob-instant',
  [LLMType.BLOOMZ7B]: '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/bloomz_7b1',
};

/** The platform's answers are read as text whatever their status, then decoded losslessly. */
const TEXT_ANSWER: AxiosRequestConfig = { responseType: 'text', transformResponse: (data: unknown) => data, validateStatus: () => true };

/**
 * The JSON an answer of the shared client holds. A request that got no answer
 * gives the client's failure map ("msg", "code" -1), which the steps answer
 * the host with as they answer a platform refusal.
 */
function answerJson(result: { readonly status: number; readonly data: unknown }): unknown {
  return typeof result.data === 'string' ? decodeJson(result.data) : result.data;
}

/** Answer code for a request that ended without a readable answer of the platform (an answer that is no JSON, a broken or unfinished stream). */
export const LLM_BROKEN_CODE = 500;

interface CachedToken {
  readonly accessToken: string;
  readonly validTime: number;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What a body looks like in the log: its keys and the number of messages, never their content. */
function bodyForLog(body: JsonMap): string {
  const messages = body['messages'];
  return `{keys: ${Object.keys(body).join(',')}, messages: ${Array.isArray(messages) ? messages.length : 0}, stream: ${String(body['stream'])}}`;
}

/** The body of a refused request as the host is told it: a JSON map as map text, anything else as it came. */
function refusalText(body: string): string {
  try {
    const value = decodeJson(body);
    return isJsonObject(value) ? mapText(value) : body;
  } catch {
    return body;
  }
}

/** Chat completions on the cloud AI platform for the host, single or streamed. */
export class LLM_request {
  static get instance(): LLM_request {
    return serviceLocator.getOrCreate(LLM_request, () => new LLM_request());
  }

  readonly tokens = new Map<string, CachedToken>();
  now: () => number = () => Date.now();

  private get settings(): LlmSettings {
    return serviceLocator.maybe(LLM_SETTINGS) ?? { baseUrl: '', clientId: '', clientSecret: '' };
  }

  /** Sends the host one part of an answer (action "request_llm"); not awaited by the caller's flow. */
  sendLlmResult(code: number | string, resultString: string, isEnd: boolean, uniqueId: string): void {
    const data = encodeJson({ code: String(code), resultString, isEnd, uniqueId });
    hostMessages()
      .direct('app_msg_type_normal', 'request_llm', data)
      .catch((error: unknown) => LogUtil.error(TAG, `request_llm answer failed: ${String(error)}`));
  }

  private async getJson(url: URL): Promise<unknown> {
    return answerJson(await Http.instance.get(url.toString(), { options: TEXT_ANSWER }));
  }

  async accessToken(uniqueId: string, clientId?: string, clientSecret?: string): Promise<string | undefined> {
    const id = clientId ?? this.settings.clientId;
    const secret = clientSecret ?? this.settings.clientSecret;
    const key = id + secret;
    const cached = this.tokens.get(key);
    if (cached && this.now() < cached.validTime) return cached.accessToken;
    const url = new URL('/oauth/2.0/token', this.settings.baseUrl);
    url.searchParams.set('client_id', id);
    url.searchParams.set('client_secret', secret);
    url.searchParams.set('grant_type', 'client_credentials');
    let answer: unknown;
    try {
      answer = await this.getJson(url);
    } catch (error) {
      LogUtil.error(TAG, `token request failed: ${String(error)} uniqueId:${uniqueId}`);
      this.sendLlmResult(LLM_BROKEN_CODE, 'token request failed', true, uniqueId);
      return undefined;
    }
    const token = isJsonObject(answer) ? textOf(answer['access_token']) : undefined;
    if (token === undefined) {
      this.sendLlmResult(400, mapText(answer), true, uniqueId);
      return undefined;
    }
    const expiresIn = isJsonObject(answer) ? Number(answer['expires_in'] ?? 0) : 0;
    this.tokens.set(key, { accessToken: token, validTime: this.now() + expiresIn * 1000 });
    return token;
  }

  async templateContent(token: string, template: JsonMap, uniqueId: string): Promise<string | undefined> {
    const url = new URL('/rest/2.0/dorvaneworkshop/api/v1/template/info', this.settings.baseUrl);
    url.searchParams.set('access_token', token);
    // Template entries come from the host: encoded, so they cannot add or change query parameters.
    for (const [key, value] of Object.entries(template)) url.searchParams.append(key, String(value));
    let answer: unknown;
    try {
      answer = await this.getJson(url);
    } catch (error) {
      LogUtil.error(TAG, `template request failed: ${String(error)} uniqueId:${uniqueId}`);
      this.sendLlmResult(LLM_BROKEN_CODE, 'template request failed', true, uniqueId);
      return undefined;
    }
    const result = isJsonObject(answer) ? answer['result'] : undefined;
    if (!isJsonObject(answer) || result === undefined || result === null) {
      const status = isJsonObject(answer) ? (answer['status'] ?? 400) : 400;
      const message = mapText(isJsonObject(answer) ? (answer['message'] ?? null) : answer);
      this.sendLlmResult(String(status), message, true, uniqueId);
      return undefined;
    }
    return isJsonObject(result) ? textOf(result['content']) : undefined;
  }

  /** Runs one request; whatever fails on the way, the host hears a final answer. */
  async handleRequest(request: JsonMap): Promise<void> {
    const uniqueId = String(request['uniqueId'] ?? '');
    try {
      await this.run(request, uniqueId);
    } catch (error) {
      LogUtil.error(TAG, `handleRequest failed: ${String(error)} uniqueId:${uniqueId}`);
      this.sendLlmResult(LLM_BROKEN_CODE, 'request failed', true, uniqueId);
    }
  }

  private async run(request: JsonMap, uniqueId: string): Promise<void> {
    const type = Number(request['type'] ?? 0) as LLMType;
    const chatPath = CHAT_PATHS[type];
    if (chatPath === undefined) {
      this.sendLlmResult(400, `unknown type ${String(request['type'])}`, true, uniqueId);
      return;
    }
    const token = await this.accessToken(uniqueId, textOf(request['clientId']), textOf(request['clientSecret']));
    if (token === undefined) return;
    const prompts = isJsonObject(request['prompts']) ? request['prompts'] : {};
    let prompt = textOf(prompts['prompt']);
    if (isJsonObject(prompts['promptTemplate'])) prompt = await this.templateContent(token, prompts['promptTemplate'], uniqueId);
    if (prompt === undefined) return;

    const messages: JsonMap[] = [];
    const history = Array.isArray(prompts['history']) ? prompts['history'] : [];
    for (const item of history) {
      const entry = isJsonObject(item) ? item : {};
      messages.push({ role: 'user', content: textOf(entry['user']) ?? '' });
      messages.push({ role: 'assistant', content: textOf(entry['assist']) ?? '' });
    }
    messages.push({ role: 'user', content: prompt });
    const stream = request['stream'] === true;
    const body: JsonMap = { ...(isJsonObject(request['param']) ? request['param'] : {}) };
    delete body['messages'];
    delete body['stream'];
    body['messages'] = messages;
    body['stream'] = stream;
    LogUtil.waring(TAG, `${stream ? '流式param:' : '非流式 param:'}${bodyForLog(body)} ${uniqueId}`);

    const url = new URL(chatPath, this.settings.baseUrl);
    url.searchParams.set('access_token', token);
    if (stream) await this.streamed(url.toString(), body, uniqueId);
    else await this.single(url, body, uniqueId);
  }

  private async single(url: URL, body: JsonMap, uniqueId: string): Promise<void> {
    let answer: unknown;
    try {
      const options = { ...TEXT_ANSWER, headers: { 'Content-Type': 'application/json' } };
      answer = answerJson(await Http.instance.post(url.toString(), { data: encodeJson(body), options }));
    } catch (error) {
      LogUtil.error(TAG, `chat request failed: ${String(error)} uniqueId:${uniqueId}`);
      this.sendLlmResult(LLM_BROKEN_CODE, 'chat request failed', true, uniqueId);
      return;
    }
    const result = isJsonObject(answer) ? answer['result'] : undefined;
    LogUtil.waring(TAG, `response请求:{keys: ${isJsonObject(answer) ? Object.keys(answer).join(',') : typeof answer}}`);
    if (result === undefined || result === null) this.sendLlmResult(400, mapText(answer), true, uniqueId);
    else this.sendLlmResult(200, typeof result === 'string' ? result : encodeJson(result), true, uniqueId);
  }

  private async streamed(url: string, body: JsonMap, uniqueId: string): Promise<void> {
    const stream = new stream_http_util();
    let ended = false;
    try {
      await stream.postStream(url, body, (received) => {
        const text = joinStreamedResults(received);
        ended = received.some((object) => object['is_end'] === true);
        LogUtil.waring(TAG, `流式 TONA:<${text.length} chars>`);
        this.sendLlmResult(200, text, ended, uniqueId);
      });
    } catch (error) {
      // Every road below ends with one final answer: the host would otherwise wait for an end that never comes.
      if (error instanceof StreamStatusError) {
        LogUtil.error(TAG, `stream refused: status ${error.status} uniqueId:${uniqueId}`);
        this.sendLlmResult(error.status, refusalText(error.body), true, uniqueId);
        return;
      }
      LogUtil.error(TAG, `stream broken: ${String(error)} uniqueId:${uniqueId}`);
      if (!ended) this.sendLlmResult(LLM_BROKEN_CODE, joinStreamedResults(stream.received), true, uniqueId);
      return;
    }
    if (!ended) {
      LogUtil.error(TAG, `stream ended without is_end after ${stream.received.length} objects uniqueId:${uniqueId}`);
      this.sendLlmResult(LLM_BROKEN_CODE, joinStreamedResults(stream.received), true, uniqueId);
    }
  }
}

/**
 * The host event "request_llm": checks the request, starts it, and gives the
 * reply text the dispatcher hands back. A "uniqueId" that is not text or
 * "prompts" that are not a map is the caller's fault and throws.
 */
export function handleLlmRequest(data: string | undefined): string {
  let request: unknown;
  try {
    request = data ? decodeJson(data) : undefined;
  } catch (error) {
    LogUtil.error(TAG, `request_llm data is not JSON: ${String(error)}`);
    request = undefined;
  }
  const map = isJsonObject(request) ? request : {};
  const absent = (v: unknown): boolean => v === undefined || v === null;
  const uniqueId = map['uniqueId'];
  if (!absent(uniqueId) && typeof uniqueId !== 'string') throw new TypeError('request_llm uniqueId is not text');
  const prompts = map['prompts'];
  if (!absent(prompts) && !isJsonObject(prompts)) throw new TypeError('request_llm prompts is not a map');
  // Every check runs; the last one that fails names the answer.
  let failure: string | undefined;
  if (absent(uniqueId)) failure = 'uniqueId不能为空';
  if (!isJsonObject(prompts)) failure = 'prompts不能为空';
  else if (absent(prompts['prompt']) && absent(prompts['promptTemplate'])) failure = 'prompt与promptTemplate不能同时为空';
  if (failure !== undefined) return encodeJson({ code: 400, message: failure });
  void LLM_request.instance.handleRequest(map).catch((error: unknown) => LogUtil.error(TAG, `handleRequest failed: ${String(error)}`));
  return encodeJson({ code: 200, message: '请求成功' });
}
