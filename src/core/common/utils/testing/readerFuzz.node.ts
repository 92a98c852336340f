// Test support: fuzzing the readers of what the host, the IM core and servers send.
import fc from 'fast-check';

/** Fixed seeds and bounded runs: the same inputs on every machine, and a suite that stays quick. */
export const FUZZ_RUNS = { seed: 20_240_601, numRuns: 300 } as const;

type ErrorClass = abstract new (...args: never[]) => Error;

/** What reading gives: "reads", or the name of the error it throws. */
export function outcome(read: () => unknown): string {
  try {
    read();
    return 'reads';
  } catch (error) {
    return error instanceof Error ? error.name : 'a non-error';
  }
}

/** Names that must never appear on the shared prototypes, whatever a reader was given. */
const PROBE_KEYS = ['polluted', 'isAdmin', '0'];

function prototypeShape(): string {
  return [Object.prototype, Array.prototype, Function.prototype, String.prototype]
    .map((proto) => Reflect.ownKeys(proto).map(String).sort().join(','))
    .join('|');
}

/**
 * Runs `read` on every input of `inputs` and reports, as a text for the
 * test's expectation, the first input on which it throws anything but one
 * of `ownErrors` (a `RangeError` from an overflowing stack, a `TypeError`
 * from reading a field of nothing) or changes a shared prototype; `null`
 * when there is none. `read` must end for the run to end: the inputs are
 * bounded, so a reader that hangs shows as a test that never finishes.
 */
export function readerFaults<T>(
  inputs: fc.Arbitrary<T>,
  read: (input: T) => unknown,
  ownErrors: readonly ErrorClass[],
  runs: Partial<fc.Parameters<[T]>> = {},
): string | null {
  const before = prototypeShape();
  const details = fc.check(
    fc.property(inputs, (input) => {
      try {
        read(input);
      } catch (error) {
        if (!ownErrors.some((own) => error instanceof own))
          throw new Error(`not the reader's own error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, { cause: error });
      }
      const probe: Record<string, unknown> = {};
      if (PROBE_KEYS.some((key) => key in probe) || prototypeShape() !== before) throw new Error('a shared prototype changed');
    }),
    { ...FUZZ_RUNS, ...runs },
  );
  return details.failed ? (fc.defaultReportMessage(details) ?? 'failed') : null;
}

/** Text a reader should take apart: JSON-ish fragments and odd keys mixed with any characters. */
export function jsonishText(maxLength = 200): fc.Arbitrary<string> {
  const pieces = fc.constantFrom(
    '{',
    '}',
    '[',
    ']',
    '"',
    ':',
    ',',
    '\\',
    '"__proto__"',
    '"constructor"',
    '"toString"',
    '"polluted"',
    'null',
    'true',
    '-',
    '1e999',
    '9223372036854775808',
    '0.5',
    ' ',
    '\n',
  );
  return fc.array(fc.oneof(pieces, fc.string({ maxLength: 4 })), { maxLength: Math.ceil(maxLength / 4) }).map((parts) => parts.join('').slice(0, maxLength));
}

/** A JSON value with keys that are not data among the ordinary ones, as text. */
export function oddJsonText(): fc.Arbitrary<string> {
  const key = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'method_id', 'polluted'), fc.string({ maxLength: 6 }));
  const value = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 1 }), tie('map'), fc.array(tie('value'), { maxLength: 3 })),
    map: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  })).value;
  return value.map((v) => JSON.stringify(v) ?? 'null');
}

/** Lists inside one another past any limit, closed or not: what overflows a recursive reader. */
export function deepNesting(open: string, close: string): fc.Arbitrary<string> {
  return fc.tuple(fc.integer({ min: 60, max: 20_000 }), fc.boolean()).map(([levels, closed]) => open.repeat(levels) + (closed ? close.repeat(levels) : ''));
}

/** Bytes that are not UTF-8: a lone continuation byte, a truncated sequence, an overlong form or a surrogate. */
export function notUtf8Bytes(): fc.Arbitrary<Uint8Array> {
  const bad = fc.constantFrom([0x80], [0xff], [0xc3], [0xe2, 0x82], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80]);
  return fc
    .tuple(
      fc.uint8Array({ maxLength: 8 }).map((b) => b.map((x) => x & 0x7f)),
      bad,
    )
    .map(([ascii, tail]) => Uint8Array.from([...ascii, ...tail]));
}
