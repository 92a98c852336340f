import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { nodePhaseHooks, runsOnNodeHttp } from './nodeRequestPhases.ts';
import { withoutForbiddenHeaders } from './forbiddenHeaders.ts';
import { DEFAULT_ANSWER_LIMIT_MS, httpSettings, type HttpSettings } from './httpSettings.ts';

/** The three phases of a request that can time out, in the order a request goes through them. */
export type RequestPhase = 'connect' | 'send' | 'receive';

/**
 * The longest time each phase may go without progress, in ms, and the longest
 * the answer may take in all once the request is out (`answer`); 0 or less, or
 * no `answer`: no limit.
 */
export type PhaseLimits = Readonly<Record<RequestPhase, number>> & { readonly answer?: number };

/** Connecting has the connect time-out; sending and receiving the read time-out; the whole answer the answer limit. */
export function phaseLimitsOf(settings: HttpSettings): PhaseLimits {
  return {
    connect: settings.connectTimeoutMs,
    send: settings.readTimeoutMs,
    receive: settings.readTimeoutMs,
    answer: settings.answerLimitMs ?? DEFAULT_ANSWER_LIMIT_MS,
  };
}

/** The limits of the engine's settings, as they are now. */
export function enginePhaseLimits(): PhaseLimits {
  return phaseLimitsOf(httpSettings());
}

function uniformLimits(ms: number): PhaseLimits {
  return { connect: ms, send: ms, receive: ms };
}

/** What a transport reports about one request while it runs. */
export interface PhaseEvents {
  /** The connection is open (a reused one at once). */
  connected(): void;
  /** Part of the request body went out. */
  sending(): void;
  /** The whole request went out; the answer is awaited. */
  sent(): void;
  /** Part of the answer arrived. */
  receiving(): void;
}

/** A request that made no progress in one phase for the time-out. */
export class HttpPhaseTimeout extends AxiosError {
  override name = 'HttpPhaseTimeout';
  constructor(
    readonly phase: RequestPhase,
    readonly limitMs: number,
    config?: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
}

/**
 * Times one request phase by phase: connecting, sending and receiving each
 * may go its limit without progress. Sending and receiving restart their time
 * with every piece that goes out or comes in, so a long upload that keeps
 * moving never times out; the answer also has a limit in all from the moment
 * it is awaited, so a server that sends a byte now and then cannot hold a
 * request for ever.
 */
export class RequestPhaseWatch implements PhaseEvents {
  phase: RequestPhase = 'connect';
  timedOut: RequestPhase | undefined;
  /** The limit that ran out, in ms. */
  timedOutAfterMs: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  readonly limits: PhaseLimits;

  constructor(
    limits: number | PhaseLimits,
    private readonly onTimeout: (phase: RequestPhase) => void,
  ) {
    this.limits = typeof limits === 'number' ? uniformLimits(limits) : limits;
    this.arm();
  }

  connected(): void {
    if (this.phase === 'connect') this.enter('send');
  }

  sending(): void {
    if (this.phase === 'send') this.arm();
  }

  sent(): void {
    if (this.phase !== 'receive') this.enter('receive');
  }

  receiving(): void {
    this.enter('receive');
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    clearTimeout(this.answerTimer);
  }

  private enter(phase: RequestPhase): void {
    this.phase = phase;
    if (phase === 'receive') this.armAnswer();
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    const limitMs = this.limits[this.phase];
    if (this.stopped || this.timedOut || limitMs <= 0) return;
    this.timer = setTimeout(() => this.timeOut(limitMs), limitMs);
  }

  /** Starts the answer's limit in all, once: progress does not restart it. */
  private armAnswer(): void {
    const limitMs = this.limits.answer ?? 0;
    if (this.answerTimer !== undefined || this.stopped || this.timedOut || limitMs <= 0) return;
    this.answerTimer = setTimeout(() => this.timeOut(limitMs), limitMs);
  }

  private timeOut(limitMs: number): void {
    if (this.stopped || this.timedOut) return;
    clearTimeout(this.timer);
    clearTimeout(this.answerTimer);
    this.timedOut = this.phase;
    this.timedOutAfterMs = limitMs;
    this.onTimeout(this.phase);
  }
}

type ProgressHandler = (event: AxiosProgressEvent) => void;

/** The request options a transport's phase reports are plugged in by. */
export type PhaseHooks = Pick<AxiosRequestConfig, 'httpAgent' | 'httpsAgent' | 'onUploadProgress' | 'onDownloadProgress'>;

/**
 * Whether watching the upload would change the request: a browser page that
 * listens to the upload of a request to another origin makes it ask the
 * server first (a CORS preflight), which a plain request does not.
 */
function uploadWatchChangesRequest(config: InternalAxiosRequestConfig): boolean {
  const page = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (page === undefined || config.url === undefined) return false;
  try {
    return new URL(config.url, config.baseURL ?? page).origin !== page;
  } catch {
    return true;
  }
}

/**
 * Outside Node only the client library's progress events tell the phases:
 * the connection counts as open with the first bytes of the body. A request
 * whose upload cannot be watched (none, or one to another origin from a
 * page) waits for its answer from the start.
 */
export function progressPhaseHooks(config: InternalAxiosRequestConfig, events: PhaseEvents): PhaseHooks {
  const ownUpload = config.onUploadProgress as ProgressHandler | undefined;
  const ownDownload = config.onDownloadProgress as ProgressHandler | undefined;
  const hasBody = config.data !== undefined && config.data !== null;
  const watchUpload = hasBody && !uploadWatchChangesRequest(config);
  if (!watchUpload) events.sent();
  return {
    ...(watchUpload
      ? {
          onUploadProgress: (event: AxiosProgressEvent) => {
            events.connected();
            if (event.total !== undefined && event.loaded >= event.total) events.sent();
            else events.sending();
            ownUpload?.(event);
          },
        }
      : {}),
    onDownloadProgress: (event) => {
      events.receiving();
      ownDownload?.(event);
    },
  };
}

/** Aborts `to` with `from`; gives the undoing of the link (the caller's signal may outlive many requests). */
function linkAbort(from: AxiosRequestConfig['signal'], to: AbortController): () => void {
  if (!from) return () => {};
  if (from.aborted) to.abort();
  const onAbort = (): void => to.abort();
  from.addEventListener?.('abort', onAbort);
  return () => from.removeEventListener?.('abort', onAbort);
}

/** What a request may set beside the client library's options (the library hands unknown options on to its adapter). */
export interface PhasedRequestOptions {
  /** The longest its answer may take in all, in ms; 0: none (a download that watches its own pace, a `StallWatch`). */
  readonly answerLimitMs?: number;
}

/**
 * The limits of one request: its own `timeout` bounds every phase and the whole answer; without one,
 * `defaults` hold. Its own `answerLimitMs` takes the place of the answer's limit.
 */
export function requestLimits(config: Pick<AxiosRequestConfig, 'timeout'> & PhasedRequestOptions, defaults: PhaseLimits): PhaseLimits {
  const limits = config.timeout !== undefined && config.timeout > 0 ? { ...uniformLimits(config.timeout), answer: config.timeout } : defaults;
  return config.answerLimitMs === undefined ? limits : { ...limits, answer: config.answerLimitMs };
}

/**
 * The client library's own adapter under a phase watch. A request's own
 * `timeout` bounds each of its phases and its whole answer; without one, the
 * limits `defaults` gives when the request starts do. A phase that runs out fails the request
 * with an `HttpPhaseTimeout` naming it.
 *
 * A request with `responseType: 'stream'` goes through an adapter that hands
 * its body out as it arrives (Node's, or fetch in a page), and its answer's
 * `data` is an `AsyncIterable<Uint8Array>` of the body's pieces: the receive
 * limit then holds between any two pieces, until the body ends or its reader
 * stops.
 */
export function phasedAdapter(defaults: () => PhaseLimits): AxiosAdapter {
  const adapter = axios.getAdapter(axios.defaults.adapter);
  const streamAdapter = axios.getAdapter(['http', 'fetch']);
  const inBrowser = !runsOnNodeHttp();
  return async (asked) => {
    const config = inBrowser ? withoutForbiddenHeaders(asked) : asked;
    const streamed = config.responseType === 'stream';
    const transport = streamed ? streamAdapter : adapter;
    // A streamed answer is read piece by piece for as long as it keeps coming: only its pauses are limited.
    const limits = requestLimits(streamed ? { ...config, answerLimitMs: 0 } : config, defaults());
    if (limits.connect <= 0 && limits.send <= 0 && limits.receive <= 0 && (limits.answer ?? 0) <= 0) {
      const response = await transport(config);
      if (streamed) response.data = bodyPieces(response.data);
      return response;
    }
    const abort = new AbortController();
    const unlink = linkAbort(config.signal, abort);
    const watch = new RequestPhaseWatch(limits, () => abort.abort());
    const finish = (): void => {
      watch.stop();
      unlink();
    };
    const hooks = nodePhaseHooks(config, watch) ?? progressPhaseHooks(config, watch);
    const timeoutOr = (error: unknown): unknown =>
      watch.timedOut ? new HttpPhaseTimeout(watch.timedOut, watch.timedOutAfterMs ?? limits[watch.timedOut], config) : error;
    let reading = false;
    try {
      const response = await transport({ ...config, ...hooks, timeout: 0, signal: abort.signal });
      if (streamed) {
        // The watch goes on while the body is read; a time-out then aborts the body and ends the reading.
        abort.signal.addEventListener('abort', finish, { once: true });
        response.data = watchedPieces(bodyPieces(response.data), watch, timeoutOr, finish);
        reading = true;
      }
      return response;
    } catch (error) {
      throw timeoutOr(error);
    } finally {
      if (!reading) finish();
    }
  };
}

interface PieceReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

function hasReader(data: unknown): data is { getReader(): PieceReader } {
  return typeof (data as { getReader?: unknown } | null)?.getReader === 'function';
}

function isAsyncIterable(data: unknown): data is AsyncIterable<Uint8Array> {
  return typeof (data as { [Symbol.asyncIterator]?: unknown } | null)?.[Symbol.asyncIterator] === 'function';
}

/** The pieces of a streamed body, whichever form the adapter gave it (a Node stream or a web stream). */
async function* bodyPieces(data: unknown): AsyncGenerator<Uint8Array> {
  if (isAsyncIterable(data)) {
    // Leaving the loop early destroys the Node stream.
    for await (const piece of data) yield piece;
    return;
  }
  if (!hasReader(data)) throw new TypeError('the streamed answer has no readable body');
  const reader = data.getReader();
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      if (next.value) yield next.value;
    }
    done = true;
  } finally {
    if (!done) await reader.cancel().catch(() => {});
  }
}

async function* watchedPieces(
  pieces: AsyncGenerator<Uint8Array>,
  watch: PhaseEvents,
  timeoutOr: (error: unknown) => unknown,
  finish: () => void,
): AsyncGenerator<Uint8Array> {
  try {
    for await (const piece of pieces) {
      watch.receiving();
      yield piece;
    }
  } catch (error) {
    throw timeoutOr(error);
  } finally {
    finish();
  }
}
