import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ServiceToken, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { FirstFrameLoader, type FirstFrameIo, type ImageProvider } from '../../../core/controls/small/FirstFrameCache.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { FILE_STORE } from '../../../core/common/store/FileStore.ts';
import { assetImageUrl } from '../../base/assets/AssetImage.tsx';
import type { ImageFit } from '../image/ImageView.tsx';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(new URL(url, globalThis.location?.href).toString());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Bytes the page itself holds (a delivered file, a packaged picture): read without leaving it. */
const inPage = (address: string): boolean => /^(blob|data):/i.test(address);

/**
 * A file path names a file of the engine: one the host delivered, or one in
 * the engine's file store. A path is never sent to a server as an address.
 */
async function readFileBytes(path: string): Promise<Uint8Array> {
  const delivered = inPage(path) ? path : deliveredFiles().sourceOf(path);
  if (delivered !== undefined) return fetchBytes(delivered);
  const store = serviceLocator.maybe(FILE_STORE);
  if (!store || !(await store.fileExists(path))) throw new Error(`no file at ${path}`);
  return store.readBytes(path);
}

/** A packaged picture by its asset name, from the asset table. */
async function assetBytes(name: string): Promise<Uint8Array> {
  const url = assetImageUrl(name);
  if (url === undefined) throw new Error(`no packaged picture ${name}`);
  return fetchBytes(url);
}

/** How the loader reaches each kind of picture. */
export const FIRST_FRAME_IO: FirstFrameIo = { readFile: readFileBytes, loadAsset: assetBytes, fetchBytes };

async function firstFrame(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
}

/** The engine's first-frame loader; its cache lives as long as the engine. */
export const FIRST_FRAME_LOADER = new ServiceToken<FirstFrameLoader<ImageBitmap>>('FirstFrameLoader');

export function firstFrameLoader(): FirstFrameLoader<ImageBitmap> {
  return serviceLocator.getOrCreate(FIRST_FRAME_LOADER, () => new FirstFrameLoader<ImageBitmap>(FIRST_FRAME_IO, firstFrame));
}

export interface FirstFrameImageProps {
  readonly provider: ImageProvider;
  readonly width: number;
  readonly height: number;
  readonly useCache?: boolean;
  /** How the frame fills the box: a frame covered or contained keeps its proportions; without a fit it is stretched. */
  readonly fit?: ImageFit;
  /** May replace the picture, given the load error if any. */
  readonly onStateChanged?: (error: unknown) => ReactNode | undefined;
}

/** Shows only the first frame of a picture. */
export function FirstFrameImage({ provider, width, height, useCache = false, fit, onStateChanged }: FirstFrameImageProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    firstFrameLoader()
      .load(provider, useCache)
      .then((frame) => {
        const box = canvas.current;
        if (!live || !frame || !box) return;
        // A proportional fit draws the frame at its own size and lets the box place it.
        const natural = fit === 'cover' || fit === 'contain';
        if (natural) [box.width, box.height] = [frame.width, frame.height];
        box.getContext('2d')?.drawImage(frame, 0, 0, natural ? frame.width : width, natural ? frame.height : height);
      })
      .catch((e: unknown) => live && setError(e ?? new Error('load failed')));
    return () => {
      live = false;
    };
  }, [provider, useCache, width, height, fit]);
  const replacement = onStateChanged?.(error);
  if (replacement !== undefined && replacement !== null) return replacement;
  return <canvas ref={canvas} width={width} height={height} style={{ width, height, objectFit: fit }} />;
}
