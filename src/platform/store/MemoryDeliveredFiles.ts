import type { DeliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { md5HexOfBytes } from '../../core/common/utils/digests.ts';

interface Delivered {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly md5: string;
  url?: string;
}

/** An object URL shown for every file of the same bytes and type, and how many of them show it. */
interface SharedUrl {
  readonly url: string;
  users: number;
}

const MD5_HEX = /^[0-9a-fA-F]{32}$/;

/**
 * Delivered files in memory, by path. A file is shown from an object URL
 * made on first need and revoked when the last file it shows is replaced or
 * removed. Files of the same bytes and type share one URL: the browser reads
 * and decodes a picture once for every row that shows it, not once a file.
 */
export class MemoryDeliveredFiles implements DeliveredFiles {
  private readonly files = new Map<string, Delivered>();
  /** The paths of each digest, latest delivery last: pictures the core names by checksum (heads, frames). */
  private readonly byMd5 = new Map<string, string[]>();
  /** The URLs shown, by digest and type. */
  private readonly urls = new Map<string, SharedUrl>();

  deliver(path: string, bytes: Uint8Array, mime: string): void {
    this.remove(path);
    const md5 = md5HexOfBytes(bytes);
    this.files.set(path, { bytes, mime, md5 });
    this.byMd5.set(md5, [...(this.byMd5.get(md5) ?? []), path]);
  }

  remove(path: string): void {
    const old = this.files.get(path);
    if (!old) return;
    if (old.url !== undefined) this.release(old);
    this.files.delete(path);
    const rest = (this.byMd5.get(old.md5) ?? []).filter((p) => p !== path);
    if (rest.length > 0) this.byMd5.set(old.md5, rest);
    else this.byMd5.delete(old.md5);
  }

  sourceOfMd5(md5: string): string | undefined {
    if (!MD5_HEX.test(md5)) return undefined;
    const path = this.byMd5.get(md5.toLowerCase())?.at(-1);
    return path === undefined ? undefined : this.sourceOf(path);
  }

  exists(path: string): boolean {
    return path !== '' && this.files.has(path);
  }

  bytesOf(path: string): Uint8Array | undefined {
    return this.files.get(path)?.bytes;
  }

  sourceOf(path: string): string | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    file.url ??= this.acquire(file);
    return file.url;
  }

  private acquire(file: Delivered): string {
    const key = `${file.md5} ${file.mime}`;
    let shared = this.urls.get(key);
    if (!shared) {
      shared = { url: URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mime })), users: 0 };
      this.urls.set(key, shared);
    }
    shared.users++;
    return shared.url;
  }

  private release(file: Delivered): void {
    const key = `${file.md5} ${file.mime}`;
    const shared = this.urls.get(key);
    if (!shared || --shared.users > 0) return;
    URL.revokeObjectURL(shared.url);
    this.urls.delete(key);
  }

  get paths(): string[] {
    return [...this.files.keys()];
  }
}
