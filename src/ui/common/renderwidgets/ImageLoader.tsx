import { useEffect, useState, type ReactNode } from 'react';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { imageSourceKind, showsAnimated, themedAssetName } from '../../../core/common/render/imageSource.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { ASSET_TABLE } from '../../base/assets/assetTable.ts';
import { FirstFrameImage } from '../../controls/small/FirstFrameImage.tsx';
import { ImageView, type ImageFit } from '../../controls/image/ImageView.tsx';
import type { Color } from '../../../core/base/theme/color.ts';
import { ImageLoaderThemeModeChangeWidget } from './ImageLoaderThemeModeChangeWidget.tsx';
import { emptyBox, FileImage } from '../../controls/image/ChatImage.tsx';

export interface ImageLoaderProps {
  /** An asset path (images/…), a network address (http…) or a local file path. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly placeholder?: ReactNode;
  readonly defaultWidget?: ReactNode;
  readonly errorWidget?: ReactNode;
  /** A tint that replaces the picture's colours and keeps its alpha. */
  readonly color?: Color;
  /** A network picture may animate; off, an address ending in "gif" (or without an extension) shows its first frame only. */
  readonly showGif?: boolean;
}

/** A network picture fades in and out over this long. */
const NETWORK_FADE_MS = 100;

/**
 * A network picture: an address shown before in this engine builds at once;
 * a new one waits a step (with what stands in while loading) and is then
 * remembered. A picture that may animate fades in, with its placeholder
 * while it loads; one that may not shows its first frame.
 */
function NetworkImage({
  url,
  width,
  height,
  placeholder,
  defaultWidget,
  errorWidget,
  showGif,
  fit,
}: Omit<ImageLoaderProps, 'source' | 'color'> & { url: string; showGif: boolean }): ReactNode {
  const loader = ImageLoaderModule.instance;
  const [ready, setReady] = useState(() => loader.cachedPath(url) !== undefined);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void Promise.resolve().then(() => {
      if (!live) return;
      loader.markUrlShown(url);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, url, loader]);
  if (!ready) return <>{defaultWidget ?? emptyBox(width, height)}</>;
  if (!showsAnimated(url, showGif)) return <FirstFrameImage provider={{ kind: 'network', url }} width={width} height={height} fit={fit} />;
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

/** The bundle's assets; the loader (and its host link) is reached only when a dark variant is looked up. */
const BUNDLE = {
  has: (path: string): boolean => Object.hasOwn(ASSET_TABLE, path),
  get known(): Set<string> {
    return ImageLoaderModule.instance.knownDarkAssets;
  },
};

/**
 * The shared picture control, by the kind of its source; an asset takes its
 * dark variant in an IM engine's dark theme, and any picture its tint.
 */
export function ImageLoader({ source, width, height, fit, placeholder, defaultWidget, errorWidget, color, showGif = true }: ImageLoaderProps): ReactNode {
  const dark = useTheme().brightness === 'dark';
  // No source at all: what stands in while loading, else the failure, else the bare box.
  if (source === '') return <>{defaultWidget ?? errorWidget ?? emptyBox(width, height)}</>;
  if (imageSourceKind(source) === 'network')
    return (
      // A network picture takes the loader's tint as every other picture does.
      <ImageLoaderThemeModeChangeWidget
        color={color}
        child={
          <NetworkImage
            key={source}
            url={source}
            width={width}
            height={height}
            placeholder={placeholder}
            defaultWidget={defaultWidget}
            errorWidget={errorWidget}
            showGif={showGif}
            fit={fit}
          />
        }
      />
    );
  if (imageSourceKind(source) === 'file')
    return (
      <ImageLoaderThemeModeChangeWidget
        color={color}
        child={
          <FileImage path={source} cacheKey={source} width={width} height={height} showGif={showGif} errorWidget={errorWidget ?? defaultWidget} fit={fit} />
        }
      />
    );
  const shown = themedAssetName(source, { dark, isImEngine: AppRuntime.instance.isImEngine }, BUNDLE);
  // A packaged raster picture that may not animate shows its first frame; a vector one is never reduced.
  if (!shown.endsWith('.svg') && !showsAnimated(shown, showGif))
    return (
      <ImageLoaderThemeModeChangeWidget
        color={color}
        child={<FirstFrameImage provider={{ kind: 'asset', name: shown }} width={width} height={height} fit={fit} />}
      />
    );
  return (
    <ImageLoaderThemeModeChangeWidget
      color={color}
      child={
        <ImageView source={shown} width={width} height={height} fit={fit} placeholder={placeholder} errorWidget={errorWidget ?? defaultWidget} alt="asset" />
      }
    />
  );
}
