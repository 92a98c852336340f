import type { ReactNode } from 'react';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { imageSourceKind, showsAnimated, themedAssetName } from '../../../core/common/render/imageSource.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { ASSET_TABLE } from '../../base/assets/assetTable.ts';
import { FirstFrameImage } from '../../controls/small/FirstFrameImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import type { Color } from '../../../core/base/theme/color.ts';
import { ImageLoaderThemeModeChangeWidget } from './ImageLoaderThemeModeChangeWidget.tsx';
import { buildImage, emptyBox } from '../../controls/image/ChatImage.tsx';
import { NetworkImage, type NetworkImageProps } from '../../controls/image/NetworkImage.tsx';

export interface ImageLoaderProps extends Omit<NetworkImageProps, 'url' | 'showGif'> {
  /** An asset path (images/…), a network address (http…) or a local file path. */
  readonly source: string;
  /** A tint that replaces the picture's colours and keeps its alpha. */
  readonly color?: Color;
  /** A network picture may animate; off, an address ending in "gif" (or without an extension) shows its first frame only. */
  readonly showGif?: boolean;
  /** The picture's pixels per point, 1.0 unless given; `scale-down` keeps a picture at its pixel size over it. */
  readonly scale?: number;
  /**
   * The asset package an asset path belongs to. Every package's pictures lie in the one asset table here
   * under their images/ paths, so the path is looked up as it stands whatever package it names.
   */
  readonly package?: string;
}

/** What `ImageLoader.withSource` takes beside the source. */
export type ImageLoaderOptions = Omit<ImageLoaderProps, 'source' | 'showGif' | 'cacheWidth' | 'cacheHeight'>;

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
export function ImageLoader({
  source,
  width,
  height,
  fit,
  placeholder,
  defaultWidget,
  errorWidget,
  color,
  showGif = true,
  cacheWidth,
  cacheHeight,
  scale = 1,
}: ImageLoaderProps): ReactNode {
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
        child={buildImage(source, { cacheKey: source, width, height, showGif, errorWidget: errorWidget ?? defaultWidget, fit, cacheWidth, cacheHeight, scale })}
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
        <ImageView
          source={shown}
          width={width}
          height={height}
          fit={fit}
          scale={scale}
          placeholder={placeholder}
          errorWidget={errorWidget ?? defaultWidget}
          alt="asset"
        />
      }
    />
  );
}

/** The loader of one source text, animated pictures shown animated; scale 1.0 unless given. */
ImageLoader.withSource = (source: string, options: ImageLoaderOptions): ReactNode => <ImageLoader source={source} showGif {...options} />;
