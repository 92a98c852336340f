/*
 * Runs the four text decoders through the same three checks: fixed malformed byte sequences,
 * generated broken input, and a round trip from `encodeBase64Text`. Together they pin one
 * contract, that a decoder returns the exact text or throws `Base64TextError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS, notUtf8Bytes, readerFaults } from './testing/readerFuzz.node.ts';
import {
  Base64TextError,
  decodeBase64DashedText,
  decodeBase64NoSpaces,
  decodeBase64Text,
  decodeBase64Utf8,
  encodeBase64Bytes,
  encodeBase64Text,
} from './base64Text.ts';

const DECODERS = [
  ['decodeBase64Text', decodeBase64Text],
  ['decodeBase64DashedText', decodeBase64DashedText],
  ['decodeBase64Utf8', decodeBase64Utf8],
  ['decodeBase64NoSpaces', decodeBase64NoSpaces],
] as const;

describe('the Base64 text decoders', () => {
  it.each(DECODERS)('%s raises its own error on bytes that are not UTF-8', (_name, decode) => {
    // Each sequence breaks UTF-8 its own way: a byte that never occurs, a lone lead byte, a cut
    // three-byte character, an encoded surrogate, and a continuation byte after "a".
    for (const bytes of [[0xff], [0xc3], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0x61, 0x80]]) {
      expect(() => decode(encodeBase64Bytes(Uint8Array.from(bytes)))).toThrow(Base64TextError);
    }
  });

  it.each(DECODERS)('%s: only Base64TextError on any text, Base64 of any bytes or of broken UTF-8', (_name, decode) => {
    const inputs = fc.oneof(fc.string({ maxLength: 40 }), fc.uint8Array({ maxLength: 30 }).map(encodeBase64Bytes), notUtf8Bytes().map(encodeBase64Bytes));
    expect(readerFaults(inputs, decode, [Base64TextError])).toBeNull();
  });

  it.each(DECODERS)('%s reads back any text', (_name, decode) => {
    // Grapheme units keep lone surrogates out; `TextEncoder` would replace those with U+FFFD and
    // the round trip could not hold.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        expect(decode(encodeBase64Text(text))).toBe(text);
      }),
      FUZZ_RUNS,
    );
  });
});
