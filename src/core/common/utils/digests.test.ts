import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { LOG_UPLOAD_SIGN_SETTINGS, logUploadSign, md5Hex, md5HexOfBase64, sha1Hex } from './digests.ts';
import { formatTimestampMillis } from './formatTimestamp.ts';
import { generateTimeSeq, randomId16, uuidV1, uuidV4, uuidV7 } from './ids.ts';

beforeEach(() => resetEngine());

describe('digests and signatures', () => {
  it.each([
    ['sha1Hex of abc', () => sha1Hex('abc'), 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['md5HexOfBase64 of "abc"', () => md5HexOfBase64('YWJj'), '900150983cd24fb0d6963f7d28e17f72'],
    ['md5Hex of "abc"', () => md5Hex('abc'), '900150983cd24fb0d6963f7d28e17f72'],
    ['md5Hex of the empty text', () => md5Hex(''), 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('%s', (_name, digest, hex) => {
    expect(digest()).toBe(hex);
  });

  it('signs the sorted service text, value and time', () => {
    serviceLocator.register(LOG_UPLOAD_SIGN_SETTINGS, { serviceText: 'm'.repeat(20) });
    expect(logUploadSign('b', 9)).toBe(sha1Hex(`9b${'m'.repeat(20)}`));
  });
});

describe('identifiers and times', () => {
  it('randomId16 never uses the last letter', () => {
    expect(randomId16(() => 0.999999)).toBe('Y'.repeat(16));
    expect(randomId16(() => 0)).toBe('0'.repeat(16));
  });

  it('generateTimeSeq is the time shifted by 20 bits', () => {
    expect(generateTimeSeq(1_700_000_000_000)).toBe(1_700_000_000_000n << 20n);
  });

  it('formats local time by pattern and refuses times out of range', () => {
    const t = new Date(2024, 0, 5, 14, 3, 9, 7).getTime();
    expect(formatTimestampMillis(t, "yyyy-MM-dd HH:mm:ss.SSS 'at' h a")).toBe('2024-01-05 14:03:09.007 at 2 PM');
    expect(() => formatTimestampMillis(8_640_000_000_000_001, 'yyyy')).toThrow(RangeError);
  });
});

describe('UUID texts', () => {
  afterEach(() => vi.unstubAllGlobals());

  const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-([0-9a-f])[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const makers = [
    ['time-based', uuidV1, '1'],
    ['random', uuidV4, '4'],
    ['time-ordered', uuidV7, '7'],
  ] as const;

  it.each(makers)('%s ids carry their version and the standard variant, and never repeat', (_kind, make, version) => {
    const ids = Array.from({ length: 200 }, () => make());
    for (const id of ids) expect(UUID_TEXT.exec(id)?.[1]).toBe(version);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('time-based ids of one engine keep one node id and differ in the time part', () => {
    const [a, b] = [uuidV1(), uuidV1()];
    expect(a.slice(24)).toBe(b.slice(24));
    expect(a.slice(0, 8)).not.toBe(b.slice(0, 8));
  });

  it('time-ordered ids start with the millisecond time', () => {
    // Later than any id made before: the ids of one engine never go back in time.
    const now = Date.now() + 86_400_000;
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      expect(uuidV7().replace('-', '').slice(0, 12)).toBe(now.toString(16).padStart(12, '0'));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(makers)('%s ids are made where crypto.randomUUID is missing (a page outside a secure context)', (_kind, make, version) => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    expect(UUID_TEXT.exec(make())?.[1]).toBe(version);
  });
});
