import { describe, expect, it } from 'vitest';
import { CppRequest, CppResponse } from './CppRequest.ts';

/** A reply port that keeps what it is sent. */
function port(): { sent: unknown[]; send(message: unknown): void } {
  const sent: unknown[] = [];
  return { sent, send: (m) => void sent.push(m) };
}

describe('answering a native request on its reply port', () => {
  it.each([
    ['result items after the method id and reply id', ['x', 'y'], [12, 7, 'x', 'y']],
    ['just the two ids for an empty result', [], [12, 7]],
  ])('posts %s', (_name, result, expected) => {
    const reply = port();
    new CppResponse(CppRequest.fromList(['m', reply, 12, 7]), result).send();
    expect(reply.sent).toEqual([expected]);
  });

  it('refuses to answer a request that names no reply port', () => {
    expect(() => new CppResponse(CppRequest.fromList(['m', null, 12, 7]), []).send()).toThrow(/no reply port/);
  });
});
