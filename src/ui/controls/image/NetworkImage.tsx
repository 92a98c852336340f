import { useEffect, useState, type ReactNode } from 'react';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { showsAnimated } from '../../../core/common/render/imageSource.ts';
import { FirstFrameImage } from '../small/FirstFrameImage.tsx';
import type { ImageFit } from './ImageView.tsx';
import { emptyBox } from './ChatImage.tsx';

export interface NetworkImageProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  /** Stands in while the picture loads. */
  readonly placeholder?: ReactNode;
  /** Stands in for the step before a new address is shown. */
  readonly defaultWidget?: ReactNode;
  readonly errorWidget?: ReactNode;
  /** Off, an address ending in "gif" (or without an extension) shows its first frame only. */
  readonly showGif: boolean;
  /** The pixels a still picture is kept at. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
}

/** A network picture fades in and out over this long. */
const NETWORK_FADE_MS = 100;

/**
 * The asynchronous build of a network picture: resolves one step later with
 * the address the network image view then shows, so a new address first
 * draws what stands in while loading.
 */
export async function buildAsync(url: string): Promise<string> {
  await Promise.resolve();
  return url;
}

/**
 * A network picture: an address shown before in this engine builds at once;
 * a new one waits a step (with what stands in while loading) and is then
 * remembered. A picture that may animate fades in, with its placeholder
 * while it loads; one that may not shows its first frame.
 */
export function NetworkImage({
  url,
  width,
  height,
  placeholder,
  defaultWidget,
  errorWidget,
  showGif,
  fit,
  cacheWidth,
  cacheHeight,
}: NetworkImageProps): ReactNode {
  const loader = ImageLoaderModule.instance;
  const [ready, setReady] = useState(() => loader.cachedPath(url) !== undefined);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void buildAsync(url).then((shown) => {
      if (!live) return;
      loader.markUrlShown(shown);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, url, loader]);
  if (!ready) return <>{defaultWidget ?? emptyBox(width, height)}</>;
  if (!showsAnimated(url, showGif)) {
    const failed = (error: unknown): ReactNode | undefined => (error === undefined ? undefined : (errorWidget ?? defaultWidget));
    return (
      <FirstFrameImage
        provider={{ kind: 'network', url }}
        width={width}
        height={height}
        fit={fit}
        onStateChanged={failed}
        cacheWidth={cacheWidth}
        cacheHeight={cacheHeight}
      />
    );
  }
  if (state === 'failed') return <>{errorWidget ?? defaultWidget ?? emptyBox(width, height, true)}</>;
  return (
    <span style={{ width, height, display: 'inline-block', flex: 'none', position: 'relative' }}>
      {state === 'loading' && placeholder ? <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span> : null}
      <img
        alt="network"
        src={url}
        width={width}
        height={height}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        // Always cover, whatever fit was asked for.
        style={{
          width,
          height,
          objectFit: 'cover',
          display: 'block',
          opacity: state === 'done' ? 1 : 0,
          transition: `opacity ${NETWORK_FADE_MS}ms ${state === 'done' ? 'ease-in' : 'ease-out'}`,
        }}
      />
    </span>
  );
}
