/*
 * Holds the hand-written Base64 loops to the platform's `btoa` and `atob`. Short input goes
 * through the loops and longer input through the platform, so lengths on both sides of each switch
 * are compared, as are refusals.
 */
import { describe, expect, it } from 'vitest';
import { Base64TextError, base64ToBytes, decodeBase64Text, encodeBase64Bytes, encodeBase64Text } from './base64Text.ts';

const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('Base64 of bytes', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['\u0000\u00ff\u00fe', 'AP/+'],
    ['\u00fb\u00ff', '+/8='],
  ])('%j is %s', (bytes, base64) => {
    expect(encodeBase64Bytes(bytesOf(bytes))).toBe(base64);
  });

  it('writes runs of every length around the switch between its two ways as the platform encoder does', () => {
    const all = Uint8Array.from({ length: 300 }, (_, i) => (i * 37 + 11) & 0xff);
    // Steps by one up to 120, which covers the switch after 96 bytes, then takes 180, 240 and 300.
    for (let n = 0; n <= 300; n += n < 120 ? 1 : 60) {
      const run = all.subarray(0, n);
      expect(encodeBase64Bytes(run)).toBe(btoa(String.fromCharCode(...run)));
    }
    expect(decodeBase64Text(encodeBase64Text('x'.repeat(97)))).toBe('x'.repeat(97));
  });
});

describe('Base64 to bytes', () => {
  /** The platform decoder's bytes, or null where it refuses. */
  const platform = (text: string) => {
    try {
      return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    } catch {
      return null;
    }
  };
  /** The bytes read, or null where the text was refused with a Base64 error. */
  const read = (text: string) => {
    try {
      return base64ToBytes(text);
    } catch (error) {
      if (error instanceof Base64TextError) return null;
      // Any other error is rethrown, so a crash in the reader cannot pass for a refusal.
      throw error;
    }
  };

  it('reads runs of every length around the switch between its two ways as the platform decoder does, padded or not', () => {
    const all = Uint8Array.from({ length: 200 }, (_, i) => (i * 53 + 7) & 0xff);
    // 36 bytes make 48 characters, the last length the loop reads; 37 bytes make 52, or 50 without
    // padding, and go through `atob`.
    for (let n = 0; n <= 200; n++) {
      const text = encodeBase64Bytes(all.subarray(0, n));
      expect(read(text)).toEqual(all.subarray(0, n));
      expect(read(text.replace(/=+$/, ''))).toEqual(platform(text.replace(/=+$/, '')));
    }
  });

  it.each([
    ['padding that makes a multiple of four', ['QQ==', 'QUI=', 'QUJD', 'QR==', 'QUJ=']],
    ['padding elsewhere', ['QQ=', 'QUI==', 'QQ=Q', '=QQQ', 'QQ==QQ==', 'Q===', 'QUJDQ===']],
    ['a length no bytes make', ['Q', 'QUJDR', 'QUJDR===']],
  ])('reads %s as the platform decoder does', (_what, texts) => {
    for (const text of texts) {
      expect(read(text)).toEqual(platform(text));
      // Repeating takes the texts of two or more characters past 48 and so to `atob`; it also
      // moves padding inside the text, where "QQ==" is no longer valid while "QUJD" still is.
      expect(read(text.repeat(40))).toEqual(platform(text.repeat(40)));
    }
  });
});
