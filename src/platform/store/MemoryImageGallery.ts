import type { ImageGallery } from '../../core/common/gallery/imageGallery.ts';

/** This machine's picture gallery: keeps the saved images in memory, in saving order. */
export class MemoryImageGallery implements ImageGallery {
  readonly saved: { readonly bytes: Uint8Array; readonly quality: number; readonly name: string }[] = [];
  /** The picture files saved, by path. */
  readonly savedFiles: string[] = [];
  /** Paths whose save fails (a file the gallery cannot read). */
  readonly unreadable = new Set<string>();

  saveFile(path: string, options: { name?: string }): Promise<Record<string, unknown>> {
    if (this.unreadable.has(path) || !path.endsWith('.png')) return Promise.resolve({ isSuccess: false, errorMessage: 'not an image' });
    this.savedFiles.push(path);
    return Promise.resolve({ isSuccess: true, filePath: `/gallery/${options.name ?? path.split('/').at(-1)}` });
  }

  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<Record<string, unknown>> {
    // A real gallery refuses data it cannot decode; a PNG starts with its eight-byte signature.
    const png = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    if (!png) return Promise.resolve({ isSuccess: false, errorMessage: 'not an image' });
    const name = options.name ?? `image_${this.saved.length + 1}.png`;
    this.saved.push({ bytes: bytes.slice(), quality: options.quality, name });
    return Promise.resolve({ isSuccess: true, filePath: `/gallery/${name}` });
  }
}
