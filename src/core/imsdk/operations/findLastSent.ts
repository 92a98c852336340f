/** A chat message as the last-sent lookup sees it. */
export interface SentCandidate {
  /** 0 and 16 are ordinary messages. */
  readonly kind: number;
  /** The message's own send status, when set. */
  readonly sendStatus?: 'success' | 'sending' | 'failed';
  /** The core record's "msg_send_status": 1 sending, 2 failed, anything else success. */
  readonly coreSendStatus?: number | null;
}

function sent(m: SentCandidate): boolean {
  if (m.sendStatus !== undefined) return m.sendStatus === 'success';
  return m.coreSendStatus !== 1 && m.coreSendStatus !== 2;
}

/** The first (or, `reversed`, the last) ordinary message of a chat that was sent. */
export function findLastSent<M extends SentCandidate>(messages: readonly M[] | undefined, reversed = false): M | undefined {
  if (!messages || messages.length === 0) return undefined;
  const ordered = reversed ? [...messages].reverse() : messages;
  return ordered.find((m) => (m.kind === 0 || m.kind === 16) && sent(m));
}
