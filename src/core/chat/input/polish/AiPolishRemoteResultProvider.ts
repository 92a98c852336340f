/*
 * Sends a draft to the polish endpoint for one style and turns the answer into an editor delta.
 * Control runs in one line: the request body is built and posted, the answer is unwrapped and
 * parsed into ordered segments, and the segments are mapped to a delta that is checked before it
 * is handed out. The single steps log their own failures and either throw or give undefined; the
 * outermost call folds both into undefined, so its callers test for a result and need no catch.
 * Logs along the way carry lengths, counts and ids in place of the draft.
 */
import Delta, { type Op } from 'quill-delta';
import { encodeJson, isPlainMap } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { httpSettings } from '../../../common/http/httpSettings.ts';
import { withinTime } from '../../../common/utils/timeLimit.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import {
  AiPolishErrorType,
  AiPolishException,
  type AiPolishRequestContext,
  type AiPolishResult,
  type AssistantResponseSegment,
  type OperationMap,
} from './aiPolishModels.ts';
import { errorTypeOf, stackOf, logAiPolishDebug, logAiPolishError, logAiPolishInfo, logAiPolishWarning, shortSourceHash } from './aiPolishLogger.ts';
import { AI_POLISH_PATH, aiPolishSettings, TIMED_OUT, withinPolishTime } from './aiPolishSettings.ts';
import { AiPolishResponseParser } from './AiPolishResponseParser.ts';
import { AssistantMarkdownToQuillMapper } from './AssistantMarkdownToQuillMapper.ts';
import { formatMapperInput, mergedMarkdown } from './AssistantMapperInputFormatter.ts';

/**
 * The values double as the request's chat_type text, so renaming one changes what the server
 * receives. The exception is unknown, which is replaced by the number before sending.
 */
export enum AiPolishChatTypeCategory {
  single = 'single',
  group = 'group',
  robot = 'robot',
  unknown = 'unknown',
}

export const AiPolishChatTypeMapper = {
  category(chatType: number): AiPolishChatTypeCategory {
    if (chatType === 1) return AiPolishChatTypeCategory.single;
    if (chatType === 2 || chatType === 6) return AiPolishChatTypeCategory.group;
    if (chatType === 7 || chatType === 9) return AiPolishChatTypeCategory.robot;
    return AiPolishChatTypeCategory.unknown;
  },
  // Chat type 6 goes out as 'group' and 9 as 'robot', while a number without a category, such as
  // 5, goes out as '5'.
  requestChatType(chatType: number): string {
    const category = AiPolishChatTypeMapper.category(chatType);
    return category === AiPolishChatTypeCategory.unknown ? String(chatType) : category;
  },
};

/** The address of the polish endpoint: the host's answer for the search host and path, else the two joined. */
async function polishUrl(): Promise<string> {
  const { searchHost } = aiPolishSettings();
  try {
    // The wait is bounded by the connect timeout because the host may never answer. A rejection
    // lands in the catch below, so a failed lookup costs time but does not stop the request.
    const answer = await withinTime(
      requestServerUrl(searchHost, AI_POLISH_PATH, ''),
      httpSettings().connectTimeoutMs,
      () => new Error('event_get_server_url not answered'),
    );
    if (typeof answer === 'string' && answer !== '') return answer;
  } catch {
    // The host gave no address: the configured host stands.
  }
  // Trailing slashes are cut so that the host adds none of its own before the path; a host ending
  // in '//' loses both.
  return `${searchHost.replace(/\/+$/, '')}${AI_POLISH_PATH}`;
}

/** Refuses a delta that does not form an editor document (an insert that is neither text nor embed). */
function checkedDocument(delta: Delta): Delta {
  // A retain or delete operation has no insert and is refused too, since a document consists of
  // inserts alone.
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string' && !isPlainMap(op.insert)) throw new TypeError('malformed delta operation');
  }
  return new Delta(delta.ops as Op[]);
}

/** One style's request over HTTP: the body, the exchange, the answer's parse and the result's assembly. */
export class AiPolishRemoteResultProvider {
  readonly parser = new AiPolishResponseParser();
  readonly mapper = new AssistantMarkdownToQuillMapper();

  /**
   * The chat id travels as decimal text: JSON has no bigint, and a number would lose digits above
   * 2^53. The content list is copied but its operations are shared, so they must not be changed
   * before the body is encoded.
   */
  buildRequestBody(chatId: bigint, chatType: number, content: readonly OperationMap[], context: AiPolishRequestContext): Record<string, unknown> {
    return {
      uid: UserManager.instance.currentUid.toString(),
      style_type: context.style,
      chat_type: AiPolishChatTypeMapper.requestChatType(chatType),
      target_uid: chatId.toString(),
      content: [...content],
      content_format: 'quill',
      businessId: context.businessId,
    };
  }

  /** Never throws: a failure is logged and gives undefined. */
  async fetchResult(chatId: bigint, chatType: number, content: readonly OperationMap[], context: AiPolishRequestContext): Promise<AiPolishResult | undefined> {
    try {
      // The await must stay inside the try; without it a rejected request would escape the catch
      // and break the promise never to throw.
      const answer = await this.requestSync(chatId, chatType, content, context);
      const segments = this.parseResponse(answer, context.businessId);
      if (!segments) {
        logAiPolishError('sync_response_parse_empty', { businessId: context.businessId, style: context.style });
        return undefined;
      }
      return this.toResult(context, segments);
    } catch (error) {
      logAiPolishError('sync_request_failed_safe', {
        businessId: context.businessId,
        style: context.style,
        errorType: errorTypeOf(error),
        error: String(error),
        stackTrace: stackOf(error),
      });
      return undefined;
    }
  }

  /**
   * Gives the data of a 2xx answer and throws on a timeout or any other status, so a caller other
   * than fetchResult has to catch.
   */
  async requestSync(chatId: bigint, chatType: number, content: readonly OperationMap[], context: AiPolishRequestContext): Promise<unknown> {
    const settings = aiPolishSettings();
    const timeoutMs = settings.requestTimeoutMs;
    const body = this.buildRequestBody(chatId, chatType, content, context);
    const bodyText = this.toJsonText(body);
    // Taken before the address lookup, so costMs includes it while timeoutMs covers the exchange
    // alone: a 300 ms lookup followed by a 1000 ms timeout logs about 1300.
    const started = Date.now();
    const url = await polishUrl();
    // Query and fragment stay out of the logs: 'a/b?x=1#y' is recorded as 'a/b'.
    const urlForLog = url.split(/[?#]/, 1)[0];
    // The draft stays out of the log: its length, hash and counts only.
    logAiPolishWarning({
      url: urlForLog,
      businessId: context.businessId,
      style: context.style,
      sourceHash: shortSourceHash(context.sourceHash),
      plainTextLength: context.plainTextLength,
      specialNodeCount: context.specialNodeCount,
      timeoutMs,
      sendTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      bodyLength: bodyText.length,
    });
    // Logs the error and hands it back, so that the caller writes "throw failed(...)" and the
    // compiler sees that the flow ends there.
    const failed = (error: unknown) => {
      logAiPolishError('AiPolishRemoteResultProvider-sync_request_error', {
        url: urlForLog,
        businessId: context.businessId,
        style: context.style,
        plainTextLength: context.plainTextLength,
        specialNodeCount: context.specialNodeCount,
        costMs: Date.now() - started,
        timeoutMs,
        errorType: errorTypeOf(error),
        error: String(error),
      });
      return error;
    };
    // The body is posted as the text already encoded, so the bodyLength logged above belongs to
    // exactly this text; it counts UTF-16 units, not bytes. Accepting each status lets a refusal
    // reach the status check below with its code.
    const exchange = Http.instance.post(url, {
      data: bodyText,
      options: { headers: { 'Content-Type': 'application/json' }, timeout: timeoutMs, validateStatus: () => true },
    });
    const response = await withinPolishTime(exchange, timeoutMs);
    // A timeout arrives as a marker value, not as an exception, so it has to be sorted out before
    // status or data is read.
    if (response === TIMED_OUT) throw failed(new Error(`no answer within ${timeoutMs} ms`));
    const costMs = Date.now() - started;
    // Logged ahead of the status check, so refused requests leave their code and duration too.
    logAiPolishInfo('AiPolishRemoteResultProvider-sync_response', {
      businessId: context.businessId,
      style: context.style,
      httpCode: response.status,
      costMs,
      plainTextLength: context.plainTextLength,
      specialNodeCount: context.specialNodeCount,
    });
    logAiPolishDebug('AiPolishRemoteResultProvider-sync_response_detail', {
      url: urlForLog,
      businessId: context.businessId,
      style: context.style,
      statusCode: response.status,
      statusMessage: response.statusMessage,
      // The answer holds the polished draft: its length only.
      responseDataLength: this.toJsonText(response.data).length,
    });
    if (response.status >= 200 && response.status <= 299) return response.data;
    // The body of a refusal may echo the draft: the record names the status only.
    throw failed(new AiPolishException(AiPolishErrorType.businessError, `http_status_${response.status}`));
  }

  /**
   * Gives undefined both for an answer without event items, such as {code: 0}, and for one whose
   * items are inconsistent. The parser logs the reason for the latter itself; the catch is for
   * unexpected errors.
   */
  parseResponse(answer: unknown, businessId: string): AssistantResponseSegment[] | undefined {
    try {
      const items = this.parser.rawItems(answer);
      if (items.length === 0) {
        logAiPolishError('sync_response_parse_failed', { businessId, error: 'rawItems is null' });
        return undefined;
      }
      return this.parser.parse(items, businessId);
    } catch (error) {
      logAiPolishError('sync_response_parse_failed', { businessId, errorType: errorTypeOf(error), error: String(error), stackTrace: stackOf(error) });
      return undefined;
    }
  }

  /**
   * Turns a throw from the mapper into undefined, after logging it with the segment count;
   * toResult then gives up on this result.
   */
  convertSegments(context: AiPolishRequestContext, segments: readonly AssistantResponseSegment[]): Delta | undefined {
    try {
      return this.mapper.map(segments);
    } catch (error) {
      logAiPolishError('quill_mapper_convert_failed', {
        businessId: context.businessId,
        style: context.style,
        segmentCount: segments.length,
        errorType: errorTypeOf(error),
        error: String(error),
        stackTrace: stackOf(error),
      });
      return undefined;
    }
  }

  /**
   * Expects segments already sorted by order, as the parser delivers them. The delta and
   * mapperInput are both made from this same list.
   */
  toResult(context: AiPolishRequestContext, segments: readonly AssistantResponseSegment[]): AiPolishResult | undefined {
    const { businessId, style } = context;
    // The answer's text stays out of the log: its length only.
    logAiPolishInfo('segment_convert_start', { businessId, style, segmentCount: segments.length, mergedMarkdownLength: mergedMarkdown(segments).length });
    const delta = this.convertSegments(context, segments);
    if (!delta) {
      logAiPolishError('segment_convert_failed', { businessId, style, segmentCount: segments.length });
      return undefined;
    }
    // Called for its throw: a malformed operation raises a TypeError that fetchResult catches, so
    // no result is built from it. A direct caller of toResult would get the exception.
    checkedDocument(delta);
    logAiPolishInfo('segment_convert_success', { businessId, style, opCount: delta.ops.length });
    return { style, businessId, delta, mapperInput: formatMapperInput(segments) };
  }

  /** The JSON text of a value; its text form when it has no JSON one (a cycle, a bigint). */
  toJsonText(value: unknown): string {
    try {
      return encodeJson(value);
    } catch {
      // A plain object with a cycle becomes '[object Object]', so a length logged for it is 15
      // whatever it holds.
      return String(value);
    }
  }

  /**
   * Sends nothing and resolves at once; a request under way runs on until its answer or timeout.
   */
  stop(businessId: string): Promise<void> {
    logAiPolishInfo('stop_noop', { businessId, reason: 'remote_stop_api_removed' });
    return Promise.resolve();
  }
}
