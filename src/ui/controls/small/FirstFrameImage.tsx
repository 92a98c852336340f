import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ServiceToken, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { FirstFrameLoader, type ImageProvider } from '../../../core/controls/small/FirstFrameCache.ts';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(new URL(url, globalThis.location?.href).toString());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function firstFrame(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
}

/** The engine's first-frame loader; its cache lives as long as the engine. */
const FIRST_FRAME_LOADER = new ServiceToken<FirstFrameLoader<ImageBitmap>>('FirstFrameLoader');

export function firstFrameLoader(): FirstFrameLoader<ImageBitmap> {
  return serviceLocator.getOrCreate(
    FIRST_FRAME_LOADER,
    () =>
      new FirstFrameLoader<ImageBitmap>(
        {
          readFile: (path) => fetchBytes(path),
          loadAsset: (name) => fetchBytes(name),
          fetchBytes,
        },
        firstFrame,
      ),
  );
}

export interface FirstFrameImageProps {
  readonly provider: ImageProvider;
  readonly width: number;
  readonly height: number;
  readonly useCache?: boolean;
  /** May replace the picture, given the load error if any. */
  readonly onStateChanged?: (error: unknown) => ReactNode | undefined;
}

/** Shows only the first frame of a picture. */
export function FirstFrameImage({ provider, width, height, useCache = false, onStateChanged }: FirstFrameImageProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    firstFrameLoader()
      .load(provider, useCache)
      .then((frame) => {
        const ctx = canvas.current?.getContext('2d');
        if (live && frame && ctx) ctx.drawImage(frame, 0, 0, width, height);
      })
      .catch((e: unknown) => live && setError(e ?? new Error('load failed')));
    return () => {
      live = false;
    };
  }, [provider, useCache, width, height]);
  const replacement = onStateChanged?.(error);
  if (replacement !== undefined && replacement !== null) return replacement;
  return <canvas ref={canvas} width={width} height={height} style={{ width, height }} />;
}
