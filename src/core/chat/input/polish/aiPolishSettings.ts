import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** The polish server's path on the enterprise search host. */
export const AI_POLISH_PATH = '/davazo/tool/chat_polish_sync';

export interface AiPolishSettings {
  /** The enterprise search host; the host's server-address answer may put another in its place. */
  readonly searchHost: string;
  /** One style's request, send and receive included. */
  readonly requestTimeoutMs: number;
  /** A whole batch, or one regenerated style. */
  readonly batchTimeoutMs: number;
  /** Settles after `ms`: the clock of the time limits (tests move it by hand). */
  readonly wait: (ms: number) => Promise<void>;
}

export const DEFAULT_AI_POLISH_SETTINGS: AiPolishSettings = {
  searchHost: 'https://esearch.qrx.invalid',
  requestTimeoutMs: 80_000,
  batchTimeoutMs: 90_000,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const AI_POLISH_SETTINGS = new ServiceToken<AiPolishSettings>('AiPolishSettings');

export function aiPolishSettings(): AiPolishSettings {
  return serviceLocator.maybe(AI_POLISH_SETTINGS) ?? DEFAULT_AI_POLISH_SETTINGS;
}

export const TIMED_OUT: unique symbol = Symbol('timed out');

/** The value of `work`, or `TIMED_OUT` once the settings' clock passes `ms` first. */
export async function withinPolishTime<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  const limit: Promise<typeof TIMED_OUT> = aiPolishSettings()
    .wait(ms)
    .then(() => TIMED_OUT);
  const result = await Promise.race([work, limit]);
  if (result === TIMED_OUT) work.catch(() => {});
  return result;
}
