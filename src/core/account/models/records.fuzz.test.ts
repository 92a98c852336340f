import { describe, expect, it } from 'vitest';
import { decodeJson, JsonDecodeError } from '../../common/config/json.ts';
import { oddJsonText, readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { parsePreauthResult, parseQuickLoginResult } from '../login/preauth.ts';
import { EacDecodeError } from './record.ts';
import {
  EACPeerAuthResponseMapper,
  EACResponseMapper,
  EacBeepGetqrModelMapper,
  EacBeepStatusQrModelMapper,
  EacCountrysModelMapper,
  EacHandshakeModelMapper,
  EacOneAuthModelMapper,
  EacPreciseLoginModelMapper,
} from './records.ts';

const MAPPERS = [
  EACResponseMapper,
  EacHandshakeModelMapper,
  EacCountrysModelMapper,
  EacPreciseLoginModelMapper,
  EacOneAuthModelMapper,
  EACPeerAuthResponseMapper,
  EacBeepGetqrModelMapper,
  EacBeepStatusQrModelMapper,
];

/** An account-service answer as the SDK reads it: the envelope and each result record it may hold. */
function readAnswer(text: string): void {
  const decoded = decodeJson(text);
  for (const mapper of MAPPERS) {
    try {
      mapper.fromMap(decoded);
    } catch (error) {
      if (!(error instanceof EacDecodeError)) throw error;
    }
  }
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    parsePreauthResult(decoded as Record<string, unknown>);
    parseQuickLoginResult(decoded as Record<string, unknown>);
  }
}

describe("the account service's answers", () => {
  it('read or refuse any JSON, never with a stray error or a changed prototype', () => {
    expect(readerFaults(oddJsonText(), readAnswer, [JsonDecodeError, EacDecodeError])).toBeNull();
  });
});
