import type { Conference } from '../center/Conference.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';

export const APPLY_WINDOW_MS = 60_000;
export const APPLY_LIMIT = 3;
/** The host's client version from which applications to record are understood. */
export const MIN_HOST_VERSION = '8.4';

const isAdmin = (conference: Conference): boolean => conference.selfMember?.isHost === true || conference.selfMember?.isCohost === true;

/** What the record entry does, first matching row winning. */
export type RecordActionDecision =
  | { kind: 'blockedRecorder' }
  | { kind: 'requesting' }
  | { kind: 'recordingToast' }
  | { kind: 'encrypted'; admin: boolean }
  | { kind: 'stop' }
  | { kind: 'start' };

export function decideRecordAction(conference: Conference, autoStart: boolean): RecordActionDecision {
  const record = conference.smartRecord;
  const admin = isAdmin(conference);
  if (conference.scene === MultimediaScene.voiceRecorder && !autoStart) return { kind: 'blockedRecorder' };
  if (record.isRequesting) return { kind: 'requesting' };
  if (record.isRecording && !admin) return { kind: 'recordingToast' };
  if (conference.encrypt) return { kind: 'encrypted', admin };
  return record.isRecording ? { kind: 'stop' } : { kind: 'start' };
}

const part = (text: string | undefined): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/** Dotted versions part by part as integers; with equal common parts the longer is higher ("8.4.1" > "8.4"). */
export function compareHostVersion(a: string | undefined, b: string): number {
  const x = (a === undefined || a === '' ? '0' : a).split('.');
  const y = b.split('.');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = part(x[i]) - part(y[i]);
    if (d !== 0) return Math.sign(d);
  }
  return Math.sign(x.length - y.length);
}

/**
 * The rate check of applications: with three held and the oldest at most
 * 60 s ago the application is refused (false) and nothing changes; otherwise
 * the oldest beyond three is dropped and now appended.
 */
export function takeApplySlot(applyTimes: number[], now: number): boolean {
  if (applyTimes.length >= APPLY_LIMIT && now - applyTimes[0]! <= APPLY_WINDOW_MS) return false;
  if (applyTimes.length >= APPLY_LIMIT) applyTimes.shift();
  applyTimes.push(now);
  return true;
}

export { isAdmin as isRecordAdmin };
