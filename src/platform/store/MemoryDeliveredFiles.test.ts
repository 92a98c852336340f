/*
 * Checks how delivered files are found by the digest of their bytes and how object URLs are shared
 * and released. Replacing or removing a path has to update both the digest index and the count of
 * files using a URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5HexOfBytes } from '../../core/common/utils/digests.ts';
import { MemoryDeliveredFiles } from './MemoryDeliveredFiles.ts';

describe('delivered files by checksum', () => {
  const a = new Uint8Array([1, 2, 3]);
  const b = new Uint8Array([4, 5]);

  it('find the latest file with those bytes, in either case; a replaced or removed file is forgotten', () => {
    const files = new MemoryDeliveredFiles();
    files.deliver('/x/a.png', a, 'image/png');
    files.deliver('/x/a-copy.png', a, 'image/png');
    // The digest is lowercased before the lookup, so its uppercase form finds the same entry.
    expect(files.sourceOfMd5(md5HexOfBytes(a).toUpperCase())).toBe(files.sourceOf('/x/a-copy.png'));
    files.remove('/x/a-copy.png');
    expect(files.sourceOfMd5(md5HexOfBytes(a))).toBe(files.sourceOf('/x/a.png'));
    // Delivering to a used path removes the old file first, which leaves the digest of the old
    // bytes without a path.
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
    // The file exists, but these values are turned away by the check for 32 hex digits before the
    // index is read.
    expect(files.sourceOfMd5(md5)).toBeUndefined();
  });
});

describe('the addresses delivered files are shown from', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are one for files of the same bytes and type, and are revoked once no file shows them', () => {
    const revoked: string[] = [];
    // Records the revoked addresses instead of really revoking them.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const files = new MemoryDeliveredFiles();
    const picture = new Uint8Array([1, 2, 3]);
    files.deliver('/image/1.svg', picture, 'image/svg+xml');
    // The copy is a different array with equal contents, so sharing must go by digest and type,
    // not by array identity.
    files.deliver('/image/2.svg', picture.slice(), 'image/svg+xml');
    files.deliver('/file/3.bin', picture, 'application/octet-stream');
    // The URL is made here, not on delivery: the two SVG files count as two users of one URL, and
    // the other type gets its own.
    const [one, two, other] = ['/image/1.svg', '/image/2.svg', '/file/3.bin'].map((p) => files.sourceOf(p));
    expect(two).toBe(one);
    expect(other).not.toBe(one);
    files.remove('/image/1.svg');
    // One of the two users is left, so the URL has to stay valid.
    expect(revoked).toEqual([]);
    expect(files.sourceOf('/image/2.svg')).toBe(one);
    // Delivered anew with other bytes, the last file of those bytes lets their address go.
    files.deliver('/image/2.svg', new Uint8Array([9]), 'image/svg+xml');
    expect(revoked).toEqual([one]);
    expect(files.sourceOf('/image/2.svg')).not.toBe(one);
  });
});
