import type { _Md5Args } from './markdownImages.ts';

/** A decoded picture's pixel size. */
export interface DecodedImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What copying a selected picture needs of the platform: the digest runs in
 * a fresh background worker with memory of its own (the bytes travel to it as
 * a copy), and the size comes from the toolkit's asynchronous image codec.
 */
export interface ImageCopyWorkers {
  /** `_computeMd5AndType` of the arguments, run in a background worker. */
  computeMd5AndType(args: _Md5Args): Promise<[string, string]>;
  /** The first frame's width and height; rejects when the bytes do not decode. */
  decodeImageSize(bytes: Uint8Array): Promise<DecodedImageSize>;
}

let installed: ImageCopyWorkers | undefined;

/** Set once by the platform at start; kept across engine resets (the workers hold no engine state). */
export function installImageCopyWorkers(workers: ImageCopyWorkers | undefined): void {
  installed = workers;
}

/** The platform's workers, none where the platform has none (plain Node, the DOM tests). */
export function installedImageCopyWorkers(): ImageCopyWorkers | undefined {
  return installed;
}
