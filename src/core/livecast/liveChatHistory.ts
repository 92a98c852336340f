import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import type { LiveChatMsg } from './liveChat.ts';

/**
 * The chat lines of the engine's live so far, newest first. A live page and
 * its chat are made afresh when the page is opened again (a viewer who comes
 * back as a guest, a live restored from its floating window): the lines stay
 * here, with the live, so the new page shows the chat the person was reading.
 * Only the newest live is kept.
 */
export class LiveChatHistory {
  #cid: bigint | undefined;
  #lines: LiveChatMsg[] = [];

  /** The lines of a live, newest first; none for another live. */
  linesOf(cid: bigint): readonly LiveChatMsg[] {
    return cid === this.#cid ? this.#lines : [];
  }

  /** A line of a live, kept in time order (a later line first; equal times keep the new line in front). */
  add(cid: bigint, line: LiveChatMsg): void {
    if (cid !== this.#cid) {
      this.#cid = cid;
      this.#lines = [];
    }
    insertByTime(this.#lines, line);
  }

  /** The live no longer allows comments: its lines go. */
  clear(cid: bigint): void {
    if (cid === this.#cid) this.#lines = [];
  }
}

/** Puts a line into a list kept newest first. */
export function insertByTime(lines: LiveChatMsg[], line: LiveChatMsg): void {
  let index = 0;
  while (index < lines.length && line.time < lines[index]!.time) index++;
  lines.splice(index, 0, line);
}

const LIVE_CHAT_HISTORY = new ServiceToken<LiveChatHistory>('LiveChatHistory');

export function liveChatHistory(): LiveChatHistory {
  return serviceLocator.getOrCreate(LIVE_CHAT_HISTORY, () => new LiveChatHistory());
}
