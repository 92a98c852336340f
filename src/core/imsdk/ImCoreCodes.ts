/**
 * Result codes of IM core calls, shared by the binding and the stand-in core.
 * An asynchronous call is accepted only with `ASYNC_ACCEPTED`; its reply then
 * follows under the call's reply id. A synchronous call fails above
 * `SYNC_FAILURE_ABOVE`.
 */
export const ASYNC_ACCEPTED = 102;

/** The background run of an asynchronous call produced no result at all. */
export const ASYNC_NO_RESULT = -1;

/** Synchronous codes above this one are failures. */
export const SYNC_FAILURE_ABOVE = 200;

/**
 * What `callSync` reports when the core answered with success but the reply it
 * wrote could not be read completely: the caller must not use a half-filled
 * record as if it were whole.
 */
export const SYNC_REPLY_UNREADABLE = 601;

/** What `callSync` reports for a request that could not be encoded: nothing reached the core. */
export const SYNC_REQUEST_NOT_SENT = 602;

/** Reply records carry this `code` on success. */
export { REPLY_CODE_OK } from '../base/replyCode.ts';

export function isSyncFailure(code: number): boolean {
  return code > SYNC_FAILURE_ABOVE;
}
