import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The time-outs every HTTP request of the engine has unless it sets its own. */
export interface HttpSettings {
  /** Longest wait, in ms, for a connection, and for the host's answers a request needs before it connects. */
  readonly connectTimeoutMs: number;
  /** Longest time, in ms, sending the request or receiving the answer may go without progress. */
  readonly readTimeoutMs: number;
  /**
   * Longest time, in ms, an answer may take in all once the request is out, however it
   * trickles in (absent: `DEFAULT_ANSWER_LIMIT_MS`; 0: none). Streamed answers and
   * file downloads have limits of their own.
   */
  readonly answerLimitMs?: number;
}

export const DEFAULT_ANSWER_LIMIT_MS = 60_000;

export const DEFAULT_HTTP_SETTINGS: HttpSettings = { connectTimeoutMs: 15_000, readTimeoutMs: 30_000, answerLimitMs: DEFAULT_ANSWER_LIMIT_MS };

export const HTTP_SETTINGS = new ServiceToken<HttpSettings>('HttpSettings');

export function httpSettings(): HttpSettings {
  return serviceLocator.maybe(HTTP_SETTINGS) ?? DEFAULT_HTTP_SETTINGS;
}
