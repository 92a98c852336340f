import type { ChannelParam } from '../../core/imsdk/channel/ChannelParam.ts';

/** What the stand-in core posts as the reply of an asynchronous call. */
export type ScriptedReply =
  /** A record, in the core's current reply form (or the one forced by `form`). */
  | { readonly record: ChannelParam; readonly form?: 'json' | 'pb' }
  /** A raw JSON event text, well-formed or not. */
  | { readonly jsonText: string }
  /** Raw envelope bytes, well-formed or not. */
  | { readonly pbBytes: Uint8Array }
  /** Nothing at all: the call stays unanswered. */
  | { readonly none: true };

/** What the stand-in core writes as the reply of a synchronous call. */
export type ScriptedSyncReply =
  | { readonly record: ChannelParam }
  | { readonly jsonText: string }
  | { readonly pbBytes: Uint8Array; readonly length?: number }
  /** Nothing written; `code` replaces the script's code (a call the core cannot answer). */
  | { readonly none: true; readonly code?: number };

/** A call as the core saw it. */
export interface CoreCall {
  readonly symbol: 'CallChannel' | 'CallChannelPb';
  readonly methodId: number;
  readonly replyId: number;
  readonly handlerId: number;
  readonly sync: boolean;
  /** The request's map form (JSON calls) or undefined. */
  readonly json: Record<string, unknown> | undefined;
  /** The request envelope (protocol-buffer calls) or undefined. */
  readonly bytes: Uint8Array | undefined;
  readonly length: number | undefined;
  /** Whether the call passed null reply cells. */
  readonly nullCells: boolean;
  code: number;
}

export interface MethodScript {
  /** The code returned to the caller; 102 (asynchronous) or 200 (synchronous) when unset. */
  readonly code?: number;
  readonly reply?: ScriptedReply | ((call: CoreCall) => ScriptedReply);
  readonly syncReply?: ScriptedSyncReply | ((call: CoreCall) => ScriptedSyncReply);
  /** Milliseconds before the reply is posted; without it the reply is posted during the call. */
  readonly delayMs?: number;
  /** Posts the reply under this reply id instead of the call's. */
  readonly replyId?: number;
}

/** One step of a scripted login: the notice posted to the login callback. */
export interface LoginStep {
  readonly state: number;
  readonly code: number;
  /** Fields of the login result structure; none posts a null address. */
  readonly result?: Record<string, string | number | bigint | Uint8Array | null>;
  readonly ext?: Record<string, string | number | Uint8Array | null>;
  readonly kickout?: Record<string, string | bigint | null>;
}
