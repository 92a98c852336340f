import type { Conference } from '../center/Conference.ts';

/** Starts whose clash with the running call was already put to the user. */
const asked = new WeakSet<Conference>();

/**
 * Whether the caller is the first page to ask the user about this start's
 * clash with the running call. Several pages listen to the conference
 * service; one question (and one start after it) is enough.
 */
export function claimSwitchPrompt(conference: Conference): boolean {
  if (asked.has(conference)) return false;
  asked.add(conference);
  return true;
}
