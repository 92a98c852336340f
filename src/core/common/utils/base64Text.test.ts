import { describe, expect, it } from 'vitest';
import { decodeBase64Text, encodeBase64Bytes, encodeBase64Text } from './base64Text.ts';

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
    for (let n = 0; n <= 300; n += n < 120 ? 1 : 60) {
      const run = all.subarray(0, n);
      expect(encodeBase64Bytes(run)).toBe(btoa(String.fromCharCode(...run)));
    }
    expect(decodeBase64Text(encodeBase64Text('x'.repeat(97)))).toBe('x'.repeat(97));
  });
});
