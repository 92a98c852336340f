// Test support: the messages between a test and the meeting engine it runs in a worker thread.
import { BaseResponse, type BaseCommandFields } from '../../../core/common/bridge/records.ts';

/** What the test asks of the engine in the thread, and what each answers. */
export interface MeetingWorkerCall {
  /** The current conference: its id, client state, end cause and members by uid. */
  state(): { cid: bigint; status: string; cause: number; members: Record<string, string> };
  /** The conference of the last invitation that reached the engine, 0 without one. */
  invitedCid(): bigint;
  /** Joins the conference of the last invitation. */
  joinInvited(): void;
  leave(): void;
  /** The trace report of the last conference that ended here, built at its end. */
  endedReport(): Record<string, string> | undefined;
  /** The id and end cause of the last conference that ended here: kept after the screen gives way to the next conference. */
  lastEnded(): { cid: bigint; cause: number } | undefined;
  /** The methods the engine called on its real-time engine, in order. */
  rtcMethods(): string[];
  /** The members as this engine sees them: status, microphone and camera states, roles and the name shown. */
  memberFlags(): Record<string, { status: string; mic: string; cam: string; host: boolean; cohost: boolean; name: string }>;
  /** The toasts this engine showed, in order. */
  toasts(): string[];
  /** Renames the user in the current conference. */
  rename(name: string): void;
  /** What a call can leave behind in this engine: its live timers, commands waiting for an answer, the conference service's delegates and the protocol processor's listeners. */
  leftovers(): EngineLeftovers;
}

/** What a call can leave behind in a meeting engine (`MeetingWorkerCall.leftovers`). */
export interface EngineLeftovers {
  readonly timers: number;
  readonly waiting: number;
  readonly delegates: number;
  readonly processor: number;
}

export type ToMeetingWorker =
  | { readonly kind: 'tcp'; readonly response: Partial<BaseResponse> }
  | { readonly kind: 'party'; readonly roomId: bigint; readonly userName: string; readonly joined: boolean }
  | { readonly kind: 'call'; readonly id: number; readonly method: keyof MeetingWorkerCall; readonly args: unknown[] };

export type FromMeetingWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'command'; readonly command: Partial<BaseCommandFields> }
  | { readonly kind: 'media-join'; readonly roomId: bigint; readonly userName: string }
  | { readonly kind: 'media-leave'; readonly roomId: bigint; readonly userName: string }
  | { readonly kind: 'reply'; readonly id: number; readonly value?: unknown; readonly error?: string };

/** A response as it crossed the thread: a plain copy, made a record again. */
export function responseOf(fields: Partial<BaseResponse>): BaseResponse {
  const { wireIssues: _issues, ...rest } = fields;
  return new BaseResponse(rest);
}
