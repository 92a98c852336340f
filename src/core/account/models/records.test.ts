import { describe, expect, it } from 'vitest';
import { EacDecodeError, type RecordMapper } from './record.ts';
import {
  CountryModelMapper,
  EacBeepGetqrModelMapper,
  EACPeerAuthResponseMapper,
  EacHandshakeModelMapper,
  EacOneAuthModelMapper,
  EacOneAuthType,
  EacPeerInfoModelMapper,
  EACResponseMapper,
} from './records.ts';

function failure(mapper: RecordMapper<object>, value: unknown): unknown {
  try {
    mapper.fromMap(value);
    return 'decoded';
  } catch (error) {
    return error instanceof EacDecodeError ? error.path : error;
  }
}

describe('the account service records', () => {
  it('decode an envelope of only a code with everything else null', () => {
    expect(EACResponseMapper.fromMap({ code: 200 })).toEqual({ code: 200, msg: null, language: null, tracingId: null, result: null });
  });

  it.each<[string, RecordMapper<object>, unknown, string]>([
    ['a handshake without its time to live', EacHandshakeModelMapper, { encServerRandom: 'e', sessionId: 's' }, '[EacHandshakeModel].sessionTtl'],
    ['an envelope whose code is text', EACResponseMapper, { code: '200' }, '[EACResponse].code'],
    ['an envelope that is a list', EACResponseMapper, [], '[EACResponse]'],
    [
      'a colleague without a name, two records deep',
      EACPeerAuthResponseMapper,
      { peerAuthCode: 'c', personCount: 2, newUser: true, peerAuthResult: { success: false, peerAuthInfos: [{ username: 'u', image: 'i' }] } },
      '[EACPeerAuthResponse].peerAuthResult.[EACPeerAuthResult].peerAuthInfos[0].[EacPeerInfoModel].name',
    ],
  ])('name the path of %s', (_name, mapper, value, path) => {
    expect(failure(mapper, value)).toBe(path);
  });

  it.each<[string, unknown, unknown]>([
    ['a whole number', 600, 600],
    ['a 64-bit integer, as the lossless parser gives it', 2n ** 40n, 2 ** 40],
    ['the largest exactly held integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['a number past exact integers', 2 ** 53, 'sessionTtl'],
    ['a fraction', 1.5, 'sessionTtl'],
    ['not a number', Number.NaN, 'sessionTtl'],
    ['infinity', Number.POSITIVE_INFINITY, 'sessionTtl'],
    ['a number as text', '600', 'sessionTtl'],
    ['a flag', true, 'sessionTtl'],
  ])('read an integer field given %s', (_name, sessionTtl, expected) => {
    const value = { encServerRandom: 'e', sessionId: 's', sessionTtl };
    const got = typeof expected === 'number' ? EacHandshakeModelMapper.fromMap(value).sessionTtl : failure(EacHandshakeModelMapper, value);
    expect(got).toBe(typeof expected === 'number' ? expected : '[EacHandshakeModel].sessionTtl');
  });

  it.each<[string, unknown, boolean]>([
    ['empty text', '', true],
    ['a number', 200, false],
    ['a flag', false, false],
    ['a map', {}, false],
  ])('read a text field given %s only when it is text', (_name, sessionId, decodes) => {
    expect(failure(EacHandshakeModelMapper, { encServerRandom: 'e', sessionId, sessionTtl: 1 })).toBe(decodes ? 'decoded' : '[EacHandshakeModel].sessionId');
  });

  it.each<[string, EacOneAuthType]>([
    ['0', EacOneAuthType.NewEmployee],
    ['1', EacOneAuthType.OldEmployeeSafe],
    ['2', EacOneAuthType.OldEmployeeRisk],
    ['3', EacOneAuthType.NonEmployee],
    ['', EacOneAuthType.NonEmployee],
  ])('derive the user type %j as %s, mainland until the controller says otherwise', (userType, authType) => {
    expect(EacOneAuthModelMapper.fromMap({ userType, needMfaAuth: false })).toMatchObject({ authType, mainlandUser: true });
  });

  it('leave optional fields null and members at their start values', () => {
    expect(CountryModelMapper.fromMap({ zh: '瑞典', en: 'Sweden', dial_code: '46' })).toEqual({
      zh: '瑞典',
      en: 'Sweden',
      dial_code: '46',
      tag: null,
      isShowSuspension: false,
    });
    expect(EacBeepGetqrModelMapper.fromMap({})).toEqual({ qrToken: null, qrContent: null });
  });

  it('compare by their fields and write them back under the same keys', () => {
    const a = EacPeerInfoModelMapper.fromMap({ username: 'li.si', name: '李四', image: 'aW1n' });
    const b = EacPeerInfoModelMapper.fromMap({ image: 'aW1n', name: '李四', username: 'li.si' });
    expect(EacPeerInfoModelMapper.equals(a, b)).toBe(true);
    expect(EacPeerInfoModelMapper.hash(a)).toBe(EacPeerInfoModelMapper.hash(b));
    expect(JSON.parse(EacPeerInfoModelMapper.toJson(a))).toEqual({ username: 'li.si', name: '李四', image: 'aW1n' });
  });

  it('show secret fields by their length in their text form', () => {
    const handshake = EacHandshakeModelMapper.fromMap({ encServerRandom: 'ZW5j', sessionId: 'session-secret', sessionTtl: 600 });
    expect(EacHandshakeModelMapper.toText(handshake)).toBe('EacHandshakeModel(encServerRandom: <4 chars>, sessionId: <14 chars>, sessionTtl: 600)');
    // A decoded model writes itself the same way, and its text form stays out of its map.
    expect(String(handshake)).toBe(EacHandshakeModelMapper.toText(handshake));
    expect(Object.keys(handshake)).not.toContain('toString');
  });
});
