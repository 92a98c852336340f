/*
 * Feeds generated texts to the three record readers and checks that each is either read or refused
 * with one of the two named errors. One property uses odd JSON, the other arbitrary strings of up
 * to 80 characters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonObject, JsonDecodeError } from '../../common/config/json.ts';
import { oddJsonText, readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { ScreenStateEntity, SearchResultEntity, SetUserNameResultEntity, WirelessRecordError } from './wirelessRecords.ts';

/** The casting SDK's answers as the plugin reads them: a JSON object, or its own refusal. */
function readAnswer(text: string): void {
  const decoded = decodeJson(text);
  // JSON that is not an object is replaced by an empty map, so the readers still run on it.
  const map = isJsonObject(decoded) ? decoded : {};
  ScreenStateEntity.fromJson(map);
  SearchResultEntity.fromJson(map, 'k');
  SetUserNameResultEntity.fromJson(map);
}

describe("the casting SDK's answers", () => {
  it('read or refuse any JSON, never with a stray error or a changed prototype', () => {
    expect(readerFaults(oddJsonText(), readAnswer, [WirelessRecordError, JsonDecodeError])).toBeNull();
  });

  it('read or refuse any text', () => {
    expect(readerFaults(fc.string({ maxLength: 80 }), readAnswer, [WirelessRecordError, JsonDecodeError])).toBeNull();
  });
});
