/*
 * Feeds generated text to the two ways channel JSON is read and checks how each one fails.
 * Decoding an event may throw, but only the reader's two error classes, while filling a
 * synchronous reply must report its result as a boolean and never throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS, readerFaults, deepNesting, jsonishText, oddJsonText } from '../../../common/utils/testing/readerFuzz.node.ts';
import { GetDynamicConfigStringReply } from '../gen/dyna_config.ts';
import { JSON_DISPATCH, decodeChannelJsonText } from './jsonDispatch.ts';
import { ChannelJsonDecodeError } from './jsonValue.ts';
import { readRawJson } from './rawJson.ts';
import { ChannelJsonError } from './readJson.ts';

/**
 * Any other error, such as a stack overflow's `RangeError`, counts as a fault.
 */
const OWN = [ChannelJsonDecodeError, ChannelJsonError];
/**
 * Taken from the live table, so newly dispatched ids are covered too. The generated field names
 * never include "method_id", so the chosen id survives the spread.
 */
const IDS = [...JSON_DISPATCH.keys()];

/** A JSON event of a dispatched id whose fields hold values of any kind, odd keys among them. */
const eventText = fc
  .tuple(
    fc.constantFrom(...IDS),
    fc.dictionary(fc.constantFrom('code', 'info', 'list', 'chat_id', 'param', '__proto__', 'constructor', 'msg'), fc.jsonValue({ maxDepth: 3 }), {
      maxKeys: 5,
    }),
  )
  .map(([id, fields]) => JSON.stringify({ method_id: id, ...fields }));

describe('the channel JSON reader on malformed text', () => {
  it.each([
    ['JSON-like fragments', jsonishText()],
    ['JSON with keys that are not data', oddJsonText()],
    ['events of every dispatched id with fields of the wrong kind', eventText],
    ['nesting past the limit', fc.oneof(deepNesting('[', ']'), deepNesting('{"a":', '}')).map((t) => `{"method_id":5005,"x":${t}}`)],
  ])('%s: only its own errors, no prototype changed', (_name, inputs) => {
    expect(readerFaults(inputs, decodeChannelJsonText, OWN)).toBeNull();
  });

  it('fills a synchronous reply from any text without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(jsonishText(), oddJsonText(), eventText), (text) => {
        // False is as acceptable as true here; what the property rules out is an exception.
        expect(typeof readRawJson(new GetDynamicConfigStringReply(), text)).toBe('boolean');
      }),
      FUZZ_RUNS,
    );
  });
});
