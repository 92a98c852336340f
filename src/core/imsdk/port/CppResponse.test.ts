/*
 * Checks how a channel turns a result into an answer on the port its request names. Requests are
 * built from raw port messages, and a recording port shows exactly what was posted. The first
 * group of cases calls the answering step directly, and the last one goes through the bound
 * message handler, where the channel's own result decides whether anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { CppRequest, CppResponse } from './CppRequest.ts';
import { UnityChannel } from './UnityChannel.ts';

/** A reply port that keeps what it is sent. */
function port(): { sent: unknown[]; send(message: unknown): void } {
  const sent: unknown[] = [];
  return { sent, send: (m) => void sent.push(m) };
}

/** A channel that answers every request with the result it was made with. */
class FixedChannel extends UnityChannel {
  constructor(private readonly result: unknown[] | undefined) {
    super();
  }
  onMethodCall(): unknown[] | undefined {
    return this.result;
  }
}

describe('answering a native request on its reply port', () => {
  it.each([
    ['result items after the method id and reply id', ['x', 'y'], [12, 7, 'x', 'y']],
    ['just the two ids for an empty result', [], [12, 7]],
  ])('posts %s', (_name, result, expected) => {
    const reply = port();
    new FixedChannel(undefined).sendResponse(new CppResponse(CppRequest.fromList(['m', reply, 12, 7]), result));
    expect(reply.sent).toEqual([expected]);
  });

  // A null port passes the reading of the message, because a request may want no answer; the
  // refusal comes when an answer is actually sent.
  it('refuses to answer a request that names no reply port', () => {
    expect(() => new FixedChannel(undefined).sendResponse(new CppResponse(CppRequest.fromList(['m', null, 12, 7]), []))).toThrow(/no reply port/);
  });

  it.each([
    ['answers a result through the bound handler', ['r'], [[3, 4, 'r']]],
    ['sends nothing for no result', undefined, []],
  ])('%s', (_name, result, expected) => {
    const reply = port();
    // The handler is taken off its channel here and still reaches it, because it is an arrow
    // function held in a field. A receive port keeps it the same way.
    const { _handleCppRequests: handler } = new FixedChannel(result);
    handler(['m', reply, 3, 4]);
    expect(reply.sent).toEqual(expected);
  });
});
