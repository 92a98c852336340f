/*
 * Checks which requests answerLogUpload takes, by its result and by the list it fills.
 */
import { describe, expect, it } from 'vitest';
import { answerLogUpload, type TakenLogUpload } from './logUploadHost.ts';

describe("the host's log upload", () => {
  it.each([
    ['a known kind with an info map', { type: 4, info: { cid: '1' } }, true],
    ['an unknown kind', { type: 9, info: {} }, false],
    ['no info map', { type: 2, info: 'x' }, false],
    ['no map at all', 'text', false],
  ])('%s: %s', (_case, json, ok) => {
    const taken: TakenLogUpload[] = [];
    expect(answerLogUpload(json, taken)).toBe(ok);
    // A refused request must leave the list empty, not just return false.
    expect(taken).toHaveLength(ok ? 1 : 0);
  });
});
