/*
 * Feeds random and damaged input to the code that reads what the host sends, and checks that it
 * fails only in the declared ways. The first suite works on bytes: generated values and records
 * are encoded, damaged by `mutated` and given to the bridge codec, while undamaged values make a
 * round trip through the standard codec. The second suite works on event text and hands it to
 * three receivers. Each `readerFaults` call lists the error classes its reader may throw, and null
 * is the expected result.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UpdatePersonalCenterDataEvent, QRXPersonalCenterReceiver } from '../hostevents/personalCenter.ts';
import { TcpChannel } from '../tcp/TcpChannel.ts';
import { applyResourceEvent, type ResourceEventTarget, type TransferContent } from '../hostevents/resourceTransfer.ts';
import { JsonDecodeError } from '../config/json.ts';
import { CodecError, StandardMessageCodec } from '../host/StandardMessageCodec.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { dataMapOf } from '../utils/dataMap.ts';
import { FUZZ_RUNS, readerFaults, jsonishText, oddJsonText } from '../utils/testing/readerFuzz.node.ts';
import { Api2AppCodec } from './Api2HostCodec.ts';
import { HostEventDataError } from './HostEventDataError.ts';
import { BaseResponse, NA2AppMessage } from './records.ts';
import { User } from './User.ts';

// Runs once per test, not per generated input, so all inputs of one property share the same engine
// state.
beforeEach(() => {
  resetEngine();
  captureLogs();
});

const standard = new StandardMessageCodec();
/**
 * Has to read plain standard values as well: one row below encodes with `standard` and decodes
 * with this codec.
 */
const bridge = new Api2AppCodec();

/** Values the host sends: nested lists and maps with odd keys, integers of both widths, texts, bytes. */
const hostValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n }),
    fc.double({ noNaN: true }),
    fc.string({ maxLength: 8 }),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'toString', 'action', 'data', 'k'), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** Bridge records as the host writes them: events, TCP responses, users. */
const hostRecord = fc.oneof(
  fc
    .tuple(fc.option(fc.string({ maxLength: 12 })), fc.option(jsonishText(40)))
    .map(([action, data]) => new NA2AppMessage(action ?? undefined, data ?? undefined)),
  fc.record({ seq: fc.bigInt({ min: 0n, max: 1n << 40n }), commandBody: fc.string({ maxLength: 20 }), code: fc.bigInt({ min: 0n, max: 999n }) }).map(
    (f) =>
      new BaseResponse({
        ...f,
        responseHead: dataMapOf([
          ['__proto__', 'x'],
          ['k', 'v'],
        ]),
      }),
  ),
  fc.bigInt({ min: 0n, max: 1n << 40n }).map((imid) => new User({ imid, corpAuthed: true })),
);

/** An encoding cut, grown or with one byte changed: what a broken channel delivers. */
function mutated(bytes: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Uint8Array> {
  return fc.tuple(bytes, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom('cut', 'flip', 'grow')).map(([b, at, byte, how]) => {
    // An empty encoding has no position to damage, and `at % 0` would be NaN, so it becomes a
    // single byte.
    if (b.length === 0) return Uint8Array.of(byte);
    // Brings any natural number into range: `at` 10 on 4 bytes gives index 2.
    const i = at % b.length;
    // Drops at least the last byte, and everything when `i` is 0.
    if (how === 'cut') return b.subarray(0, i);
    if (how === 'grow') return Uint8Array.from([...b.subarray(0, i), byte, ...b.subarray(i)]);
    // Works on a copy so the generated input stays intact. When `byte` equals the old value the
    // encoding comes out unchanged and still valid.
    const out = Uint8Array.from(b);
    out[i] = byte;
    return out;
  });
}

describe('the host-bridge codec on what a broken or hostile host sends', () => {
  // The last row repeats the pair 12, 1 up to 5,000 times, each pair opening a one-element list
  // inside the previous one. A reader that recursed without a limit would end in a RangeError,
  // which is not allowed here.
  it.each([
    ['any bytes', fc.uint8Array({ maxLength: 64 })],
    ['standard values, mutated', mutated(hostValue.map((v) => standard.encodeMessage(v)))],
    ['bridge records, mutated', mutated(hostRecord.map((r) => bridge.encodeMessage([r])))],
    ['deep list headers', fc.integer({ min: 60, max: 5_000 }).map((n) => Uint8Array.from({ length: n * 2 }, (_, i) => (i % 2 === 0 ? 12 : 1)))],
  ])('%s: only CodecError, no prototype changed', (_name, inputs) => {
    expect(readerFaults(inputs, (bytes) => bridge.decodeMessage(bytes), [CodecError])).toBeNull();
  });

  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(hostValue, (value) => {
        const bytes = standard.encodeMessage(value);
        // Compares bytes rather than values, so a number that comes back in another JavaScript
        // type passes as long as it is written the same way.
        expect(standard.encodeMessage(standard.decodeMessage(bytes))).toEqual(bytes);
      }),
      FUZZ_RUNS,
    );
  });
});

describe('the host-event readers on malformed data', () => {
  const data = fc.oneof(
    jsonishText(),
    oddJsonText(),
    oddJsonText().map((t) => encodeBase64Text(t)),
    fc.string({ maxLength: 40 }),
  );

  it('"open_chat" never throws', () => {
    // The empty list allows no error class, so anything thrown counts as a fault.
    expect(readerFaults(data, (text) => TcpChannel.onOpenChat(new NA2AppMessage('open_chat', text)), [])).toBeNull();
  });

  it('"personal_center_fetch_data": only its own errors', () => {
    const receiver = new QRXPersonalCenterReceiver({ fire: (event: unknown) => expect(event).toBeInstanceOf(UpdatePersonalCenterDataEvent) } as never);
    const lists = fc.dictionary(
      fc.constantFrom('settingList', 'extensionList', 'generalList', 'debugList', '__proto__'),
      fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }), fc.jsonValue({ maxDepth: 1 })),
      { maxKeys: 4 },
    );
    expect(
      readerFaults(
        fc.oneof(
          data,
          lists.map((m) => JSON.stringify(m)),
        ),
        (text) => receiver.onHostMessage(new NA2AppMessage('personal_center_fetch_data', text)),
        [HostEventDataError, JsonDecodeError],
      ),
    ).toBeNull();
  });

  it('"im_resource_changed": only its own errors, and a known content keeps a number for its state and progress', () => {
    const content: TransferContent = { state: 0, progress: 0, updateFromMap() {} };
    // Only "r" is a known transfer; the ids "x" and 5 generated below cover an unknown id and one
    // of the wrong type.
    const target: ResourceEventTarget = { transfers: new Map([['r', content]]), notifyFailed() {}, notifySucceeded() {}, notifyUpdateInfo() {} };
    // With no required keys, any field may be missing as well as hold the wrong type.
    const events = fc
      .record(
        {
          resource_id: fc.constantFrom('r', 'x', 5),
          event: fc.constantFrom('state_change', 'progress_change', 'succeed', 'failed', 'delete', 'update_info', 7),
          state: fc.jsonValue({ maxDepth: 0 }),
          progress: fc.jsonValue({ maxDepth: 0 }),
          error_info: fc.jsonValue({ maxDepth: 1 }),
        },
        { requiredKeys: [] },
      )
      .map((m) => JSON.stringify(m));
    expect(
      readerFaults(
        fc.oneof(data, events),
        (text) => {
          // Put back before every input, because an earlier event may have removed it. The object
          // itself is reused, so its state and progress carry over from input to input.
          target.transfers.set('r', content);
          applyResourceEvent(target, new NA2AppMessage('im_resource_changed', text));
          // Reached only when the event was applied without throwing; an allowed error skips this
          // check for that input.
          expect([typeof content.state, typeof content.progress]).toEqual(['number', 'number']);
        },
        [HostEventDataError, JsonDecodeError],
      ),
    ).toBeNull();
  });
});
