import type { MultiMediaCreateResponse } from '../channel/requests/lifecycleResponses.ts';
import type { ConferenceCallType } from './memberEnums.ts';
import { CREATE_SUCCESS_CODES, createFailure } from './conferenceEndCauses.ts';
import type { ConferenceMember } from './ConferenceMember.ts';

/** The create answer as the start reads it: success and the mapped failure code worked out once. */
export interface CreateConferenceResponse {
  readonly success: boolean;
  readonly callType: ConferenceCallType;
  /** Only on success. */
  readonly cid: bigint;
  /** Only on success. */
  readonly sid: string;
  /** 1: the ring sounds here, 2: at the callee. */
  readonly ringCode: bigint;
  /** The end cause the refusal maps to; none on success or when the answer has no code. */
  readonly resultCode: number | undefined;
  readonly rawCode: bigint | undefined;
  /** The called members; only on success. */
  readonly members: readonly ConferenceMember[];
  readonly encrypt: boolean;
  /** Non-zero means video. */
  readonly videoFlag: bigint;
  readonly recording: boolean;
  readonly pstnCallerNum: string | undefined;
  readonly telephone: string | undefined;
}

export function createConferenceResponseOf(answer: MultiMediaCreateResponse): CreateConferenceResponse {
  const rawCode = answer.code;
  const success = rawCode !== undefined && CREATE_SUCCESS_CODES.has(rawCode);
  return {
    success,
    callType: answer.confType,
    cid: answer.cid,
    sid: answer.sid,
    ringCode: answer.ring,
    resultCode: success || rawCode === undefined ? undefined : createFailure(rawCode).cause,
    rawCode,
    members: answer.members,
    encrypt: answer.encrypt,
    videoFlag: answer.mediaType,
    recording: answer.recording,
    pstnCallerNum: answer.pstnCallerNum,
    telephone: answer.telephone,
  };
}
