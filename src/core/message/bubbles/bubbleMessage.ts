import type { MessageContentBase } from '../base/MessageContentBase.ts';

/** The fields of the core's message record that bubbles read and change. */
export interface BubbleMessageInfo {
  from: bigint | null;
  local_id: string | null;
  s_basemsgid: bigint | null;
  s_msgid2: bigint | null;
  from_local_device: boolean | null;
  msg_send_status: number | null;
  ext_flag: bigint | null;
  converted_voice_text: string | null;
  /** The message markup (an AI assistant's reply is drawn from it as rich text). */
  body?: string | null;
}

/**
 * A message as its bubbles see it; the data services' message entity
 * satisfies it. `played` is the mark a voice bubble sets when playback starts.
 */
export interface BubbleMessage {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly msgInfo: BubbleMessageInfo;
  readonly contents: readonly MessageContentBase[];
  played: boolean;
  /** Set while the full-screen page shows the message: its cards lay out for the page. */
  readonly isFullScreenLayout?: boolean;
}

export const baseMsgIdOf = (m: BubbleMessage): bigint => m.msgInfo.s_basemsgid ?? 0n;
export const msgId2Of = (m: BubbleMessage): bigint => m.msgInfo.s_msgid2 ?? 0n;

/** Whether the message was sent from this device: its files are local here. */
export const isFromLocalDevice = (m: BubbleMessage): boolean => m.msgInfo.from_local_device === true;

/**
 * The message's unique id for resource keys: its local id, or for a message
 * without one (received messages carry none) its server ids, so that two
 * received messages never share a key.
 */
export function uniqueIdOf(m: BubbleMessage): string {
  const local = m.msgInfo.local_id ?? '';
  if (local !== '') return local;
  const base = baseMsgIdOf(m);
  return base === 0n ? '' : `s${base}_${msgId2Of(m)}`;
}

/** Send states as a bubble reads them from the record: 1 sending, 2 failed, anything else sent. */
export type BubbleSendStatus = 'success' | 'sending' | 'failed';

export function sendStatusOfInfo(info: BubbleMessageInfo): BubbleSendStatus {
  if (info.msg_send_status === 1) return 'sending';
  if (info.msg_send_status === 2) return 'failed';
  return 'success';
}

/** Whether the current user sent the message. */
export function isSelfMessage(m: BubbleMessage, currentImid: bigint): boolean {
  return currentImid !== 0n && (m.msgInfo.from ?? 0n) === currentImid;
}

/** The position of a content in its message (the first equal one), -1 when it is not there. */
export function contentIndexOf(m: BubbleMessage, content: MessageContentBase): number {
  return m.contents.findIndex((c) => c === content || c.equals(content));
}
