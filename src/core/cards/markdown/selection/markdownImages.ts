import { md5HexOfBytes } from '../../../common/utils/digests.ts';
import type { FileStore } from '../../../common/store/FileStore.ts';
import { installedImageCopyWorkers, type ImageCopyWorkers } from './imageCopyWorkers.ts';
import { imageSizeOf } from './imageSize.ts';

/** A picture copied for a selection: its digest, pixel size, type and the copy's path. */
export interface RTImageMetaInfo {
  md5: string;
  width: number;
  height: number;
  type: string;
  path: string;
}

const startsWith = (bytes: Uint8Array, at: number, ...values: number[]) => values.every((v, i) => bytes[at + i] === v);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image type by its first bytes; a JPEG is "jpeg" only when its name ends so. */
export function detectImageType(bytes: Uint8Array, path: string): string {
  if (bytes.length < 12) return 'unknown';
  if (startsWith(bytes, 0, 0x89, ...ascii('PNG'))) return 'png';
  if (startsWith(bytes, 0, 0xff, 0xd8)) {
    const dot = path.lastIndexOf('.');
    return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'jpeg' ? 'jpeg' : 'jpg';
  }
  if (startsWith(bytes, 0, ...ascii('GIF'))) return 'gif';
  if (startsWith(bytes, 0, ...ascii('RIFF')) && startsWith(bytes, 8, ...ascii('WEBP'))) return 'webp';
  if (startsWith(bytes, 0, ...ascii('BM'))) return 'bmp';
  if (startsWith(bytes, 0, ...ascii('II*'), 0) || startsWith(bytes, 0, ...ascii('MM'), 0, 0x2a)) return 'tiff';
  if (startsWith(bytes, 0, 0, 0, 1, 0)) return 'ico';
  return 'unknown';
}

/** The bytes of a file and its path, for the digest and the type. */
export interface _Md5Args {
  readonly bytes: Uint8Array;
  readonly path: string;
}

/** A path and the bytes to write there. */
export interface _WriteArgs {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The whole file, read by the file store off the UI thread. */
export const _readFileBytes = (files: FileStore, path: string): Promise<Uint8Array> => files.readBytes(path);

/** [the lower-case hexadecimal MD5 digest of the bytes, their image type]. */
export const _computeMd5AndType = ({ bytes, path }: _Md5Args): [string, string] => [md5HexOfBytes(bytes), detectImageType(bytes, path)];

/** Writes all bytes to the path, creating or replacing the file. */
export const _writeFileBytes = (files: FileStore, { path, bytes }: _WriteArgs): Promise<void> => files.writeBytes(path, bytes);

/**
 * Only for tests, where neither a Worker nor an image codec exists (plain
 * Node, the DOM tests): the digest in the calling thread and the size read
 * from the file's header.
 */
export const inThreadImageCopyForTests: ImageCopyWorkers = {
  computeMd5AndType: (args) => Promise.resolve(_computeMd5AndType(args)),
  decodeImageSize: (bytes) => {
    const size = imageSizeOf(bytes, detectImageType(bytes, ''));
    return size ? Promise.resolve(size) : Promise.reject(new Error('no image header'));
  },
};

/** The description of the picture at `path`; null when it cannot be read or its size not decoded. */
export async function readImageMetaInfo(files: FileStore, path: string): Promise<RTImageMetaInfo | null> {
  if (path === '') return null;
  const workers = installedImageCopyWorkers() ?? inThreadImageCopyForTests;
  try {
    const bytes = await _readFileBytes(files, path);
    const [md5, type] = await workers.computeMd5AndType({ bytes, path });
    const size = await workers.decodeImageSize(bytes);
    return { md5, width: size.width, height: size.height, type, path };
  } catch {
    return null;
  }
}

/**
 * Copies a cached picture into the host's image folder, named by its digest
 * and type (the folder text is the name's prefix, as the host gives it); a
 * copy already there is reused. Null when any step fails.
 */
export async function copyImageToCacheDir(files: FileStore, folder: string, sourcePath: string): Promise<RTImageMetaInfo | null> {
  try {
    if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
    const meta = await readImageMetaInfo(files, sourcePath);
    if (!meta) return null;
    meta.path = `${folder}${meta.md5}.${meta.type}`;
    if (await files.fileExists(meta.path)) return meta;
    await _writeFileBytes(files, { path: meta.path, bytes: await _readFileBytes(files, sourcePath) });
    return meta;
  } catch {
    return null;
  }
}
