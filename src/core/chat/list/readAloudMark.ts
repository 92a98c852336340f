import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';

/** What stands beside a message being read aloud: a spinner while the host starts, the playing mark while it reads. */
export function readAloudMark(m: V2TimMessage): 'starting' | 'playing' | undefined {
  if (m.ttsState === 0 || !anyContentCan(m.contents, 'canReadAloud')) return undefined;
  return m.ttsState === 2 ? 'starting' : 'playing';
}

/** A tap on the bubble this short and this still stops the reading. */
export const QUICK_TAP_MS = 300;
export const QUICK_TAP_SLOP_PX = 10;

export function isQuickTap(down: { x: number; y: number; at: number }, up: { x: number; y: number; at: number }): boolean {
  return up.at - down.at < QUICK_TAP_MS && Math.hypot(up.x - down.x, up.y - down.y) < QUICK_TAP_SLOP_PX;
}

/** Asks the host to stop reading the message aloud, naming the chat as the read request did. */
export function stopReadAloud(chatId: bigint, chatType: number, m: V2TimMessage): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'tts_speak', { type: 'stop', convId: `${chatId}-${chatType}`, sBaseMsgId: m.sBaseMsgId, sMsgId2: m.sMsgId2 });
}
