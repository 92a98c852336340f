import { describe, expect, it } from 'vitest';
import { md5HexOfBytes } from '../../core/common/utils/digests.ts';
import { MemoryDeliveredFiles } from './MemoryDeliveredFiles.ts';

describe('delivered files by checksum', () => {
  const a = new Uint8Array([1, 2, 3]);
  const b = new Uint8Array([4, 5]);

  it('find the latest file with those bytes, in either case; a replaced or removed file is forgotten', () => {
    const files = new MemoryDeliveredFiles();
    files.deliver('/x/a.png', a, 'image/png');
    files.deliver('/x/a-copy.png', a, 'image/png');
    expect(files.sourceOfMd5(md5HexOfBytes(a).toUpperCase())).toBe(files.sourceOf('/x/a-copy.png'));
    files.remove('/x/a-copy.png');
    expect(files.sourceOfMd5(md5HexOfBytes(a))).toBe(files.sourceOf('/x/a.png'));
    files.deliver('/x/a.png', b, 'image/png');
    expect(files.sourceOfMd5(md5HexOfBytes(a))).toBeUndefined();
    expect(files.sourceOfMd5(md5HexOfBytes(b))).toBe(files.sourceOf('/x/a.png'));
  });

  it.each([
    ['short', 'abc'],
    ['a path', '../../etc/passwd'],
    ['not hex', 'z'.repeat(32)],
    ['empty', ''],
  ])('refuse a digest that is %s', (_name, md5) => {
    const files = new MemoryDeliveredFiles();
    files.deliver('/x/a.png', a, 'image/png');
    expect(files.sourceOfMd5(md5)).toBeUndefined();
  });
});
