import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';

/** How long the module waits for the IM core. */
export interface ImCoreCallSettings {
  /**
   * Longest wait, in ms, for the answer of an asynchronous call (and for the
   * result of a login); after it the call ends without a reply.
   */
  readonly callTimeoutMs: number;
}

export const DEFAULT_IM_CORE_CALL_SETTINGS: ImCoreCallSettings = { callTimeoutMs: 30_000 };

export const IM_CORE_CALL_SETTINGS = new ServiceToken<ImCoreCallSettings>('ImCoreCallSettings');

export function imCoreCallSettings(): ImCoreCallSettings {
  return serviceLocator.maybe(IM_CORE_CALL_SETTINGS) ?? DEFAULT_IM_CORE_CALL_SETTINGS;
}
