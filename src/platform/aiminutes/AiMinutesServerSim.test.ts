import { describe, expect, it } from 'vitest';
import { SNAPSHOT_UPLOAD_PATH, snapshotForm } from '../../core/meeting/center/services/QRXMeetingSnapshotService.ts';
import { AiMinutesServerSim } from './AiMinutesServerSim.ts';
import { AI_MINUTES_TEST_KEYS } from './aiMinutesTestKeys.ts';

const form = (parts: 'file and cid' | 'file only') => {
  const bytes = snapshotForm('me.jpg', new Uint8Array([0xff, 0xd8]), 42n, 'b0');
  const text = new TextDecoder().decode(bytes);
  return parts === 'file and cid' ? text : text.replace(/name="cid"\r\n\r\n42/, 'name="other"\r\n\r\n42');
};
const multipart = 'multipart/form-data; boundary=b0';

describe('the AI-minutes server receives interview images', () => {
  it.each([
    ['the App-Key alone, without timestamp or signature', { 'app-key': AI_MINUTES_TEST_KEYS.appKey }, 'file and cid', 200, 1],
    ['a wrong App-Key', { 'app-key': 'other' }, 'file and cid', 401, 0],
    ['a form without the conference', { 'app-key': AI_MINUTES_TEST_KEYS.appKey }, 'file only', 400, 0],
  ] as const)('with %s', (_name, headers, parts, status, stored) => {
    const sim = new AiMinutesServerSim(AI_MINUTES_TEST_KEYS);
    const answer = sim.answer(SNAPSHOT_UPLOAD_PATH, { ...headers, 'content-type': multipart }, form(parts));
    expect([answer.status, answer.body['code'], sim.conferences.get('42')?.interviewImages ?? 0]).toEqual([status, status, stored]);
  });
});
