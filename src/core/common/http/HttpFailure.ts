import type { AxiosError } from 'axios';
import type { HttpPhaseTimeout, RequestPhase } from './requestPhases.ts';

/** The failure kinds the error interceptors tell apart. */
export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

export interface SocketFailure {
  readonly message: string;
  readonly osError: string | undefined;
  readonly address: string | undefined;
  readonly port: number | undefined;
}

/** One failed request, read off the client library's error. */
export interface HttpFailure {
  readonly kind: HttpFailureKind;
  readonly message: string;
  /** Present for `badResponse` when the server answered. */
  readonly status?: number;
  readonly statusMessage?: string;
  readonly hasResponse: boolean;
  readonly socket?: SocketFailure;
}

export interface SystemErrorShape {
  code?: unknown;
  syscall?: unknown;
  address?: unknown;
  port?: unknown;
  message?: unknown;
}

/** The platform's system error (a failed system call) a thrown value is or was caused by. */
export function systemErrorOf(error: unknown): SystemErrorShape | undefined {
  const candidates = [error, (error as { cause?: unknown } | null)?.cause];
  for (const candidate of candidates) {
    if (typeof candidate !== 'object' || candidate === null) continue;
    if (typeof (candidate as SystemErrorShape).syscall === 'string') return candidate as SystemErrorShape;
  }
  return undefined;
}

function socketFailureOf(error: unknown): SocketFailure | undefined {
  const e = systemErrorOf(error);
  if (e === undefined) return undefined;
  return {
    message: typeof e.message === 'string' ? e.message : String(e),
    osError: typeof e.code === 'string' ? e.code : undefined,
    address: typeof e.address === 'string' ? e.address : undefined,
    port: typeof e.port === 'number' ? e.port : undefined,
  };
}

const TIMEOUT_KIND: Record<RequestPhase, HttpFailureKind> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * Classifies a thrown value. A time-out of the phase watch names its phase;
 * the client library's own timer (a client without the watch) cannot tell
 * one, and counts as connecting.
 */
// The client's own marks, read without loading the client: a page that only classifies failures
// (the account app's first page) need not carry it.
function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

/** Whether the HTTP client failed the request (and not the code that handles its answer). */
export function isTransportFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isPhaseTimeout(error: unknown): error is HttpPhaseTimeout {
  return isTransportFailure(error) && error.name === 'HttpPhaseTimeout' && typeof (error as { phase?: unknown }).phase === 'string';
}

export function classifyFailure(error: unknown): HttpFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (isPhaseTimeout(error)) return { kind: TIMEOUT_KIND[error.phase], message, hasResponse: false };
  if (isCancel(error)) return { kind: 'cancel', message, hasResponse: false };
  if (isTransportFailure(error)) {
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
      return { kind: 'connectTimeout', message, hasResponse: false };
    }
    if (error.response) {
      const statusText = error.response.statusText;
      return {
        kind: 'badResponse',
        message,
        status: error.response.status,
        ...(statusText ? { statusMessage: statusText } : {}),
        hasResponse: true,
      };
    }
  }
  const socket = socketFailureOf(error);
  return { kind: 'other', message: socket?.message ?? message, hasResponse: false, ...(socket ? { socket } : {}) };
}
