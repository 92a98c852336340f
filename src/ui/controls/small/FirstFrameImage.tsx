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
  /** The most pixels the frame is kept at (the shown size times the pixel ratio); without them its own size. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
}

/** The pixels a frame is kept at: proportional fits scale it to the cache size, never up; a stretched frame takes the cache size. */
export function frameSize(
  frame: { readonly width: number; readonly height: number },
  box: { readonly width: number; readonly height: number },
  fit: ImageFit | undefined,
  cache: { readonly width?: number | undefined; readonly height?: number | undefined },
): { width: number; height: number } {
  if (fit !== 'cover' && fit !== 'contain') return { width: cache.width ?? box.width, height: cache.height ?? box.height };
  if (cache.width === undefined || cache.height === undefined || frame.width <= 0 || frame.height <= 0) return { width: frame.width, height: frame.height };
  const pick = fit === 'cover' ? Math.max : Math.min;
  const scale = Math.min(1, pick(cache.width / frame.width, cache.height / frame.height));
  return { width: Math.max(1, Math.round(frame.width * scale)), height: Math.max(1, Math.round(frame.height * scale)) };
}

/** Shows only the first frame of a picture. */
export function FirstFrameImage({ provider, width, height, useCache = false, fit, onStateChanged, cacheWidth, cacheHeight }: FirstFrameImageProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    firstFrameLoader()
      .load(provider, useCache)
      .then((frame) => {
        const box = canvas.current;
        if (!live || !frame || !box) return;
        // A proportional fit keeps the frame's proportions and lets the box place it.
        const kept = frameSize(frame, { width, height }, fit, { width: cacheWidth, height: cacheHeight });
        [box.width, box.height] = [kept.width, kept.height];
        box.getContext('2d')?.drawImage(frame, 0, 0, kept.width, kept.height);
      })
      .catch((e: unknown) => live && setError(e ?? new Error('load failed')));
    return () => {
      live = false;
    };
  }, [provider, useCache, width, height, fit, cacheWidth, cacheHeight]);
  const replacement = onStateChanged?.(error);
  if (replacement !== undefined && replacement !== null) return replacement;
  return <canvas ref={canvas} width={cacheWidth ?? width} height={cacheHeight ?? height} style={{ width, height, objectFit: fit }} />;
}
