import type { DeliveredFiles } from '../../core/common/store/deliveredFiles.ts';

interface Delivered {
  readonly bytes: Uint8Array;
  readonly mime: string;
  url?: string;
}

/**
 * Delivered files in memory, by path. A file is shown from an object URL
 * made on first need and revoked when the file is replaced or removed.
 */
export class MemoryDeliveredFiles implements DeliveredFiles {
  private readonly files = new Map<string, Delivered>();

  deliver(path: string, bytes: Uint8Array, mime: string): void {
    this.remove(path);
    this.files.set(path, { bytes, mime });
  }

  remove(path: string): void {
    const old = this.files.get(path);
    if (old?.url !== undefined) URL.revokeObjectURL(old.url);
    this.files.delete(path);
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
    file.url ??= URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mime }));
    return file.url;
  }

  get paths(): string[] {
    return [...this.files.keys()];
  }
}
