import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { DEFAULT_AVATAR_ASSET, isDefaultAvatarMd5, showsAnimated } from '../../../core/common/render/imageSource.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { FirstFrameImage } from '../small/FirstFrameImage.tsx';
import { ImageView, type ImageFit } from './ImageView.tsx';

export interface ChatImageProps {
  readonly md5: string;
  readonly chatId: bigint;
  readonly chatType: number;
  readonly type?: string;
  readonly width: number;
  readonly height: number;
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
  /** Animate GIF files; off shows only their first frame. */
  readonly showGif?: boolean;
  readonly fit?: ImageFit;
  /** Show only a file the engine already holds; never ask the host. */
  readonly onlyUseCache?: boolean;
  /** The pixels a still picture is kept at. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
}

/** Shows `shown` in place of a picture that failed, and runs `onFailed` once for it. */
function Failed({ shown, onFailed }: { shown: ReactNode; onFailed: () => void }): ReactNode {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    onFailed();
  }, [onFailed]);
  return <>{shown}</>;
}

interface FileImageProps extends BuildImageOptions {
  readonly path: string;
}

/** What the picture of a local file is built with: the loader's sizes and failures, and the key its path is cached under. */
export interface BuildImageOptions {
  readonly cacheKey: string;
  readonly width: number;
  readonly height: number;
  readonly showGif: boolean;
  /** Shown when the picture fails; without it a failed load keeps the box, a failed build shows nothing. */
  readonly errorWidget?: ReactNode;
  readonly fit?: ImageFit;
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  /** The animated picture's pixels per point (1.0 unless given). */
  readonly scale?: number;
}

/**
 * The picture of a local file. A picture that fails, to load or to build,
 * forgets its cached path, so the next request asks the host again.
 */
export function buildImage(file: string, options: BuildImageOptions): ReactNode {
  return (
    <FileImageBuildGuard cacheKey={options.cacheKey} fallback={options.errorWidget ?? emptyBox(0, 0)}>
      <FileImagePicture path={file} {...options} />
    </FileImageBuildGuard>
  );
}

/** Catches a file picture that throws while it is built. */
class FileImageBuildGuard extends Component<{ children: ReactNode; cacheKey: string; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.waring('ImageLoader', `buildFile error:${String(error)}`);
    ImageLoaderModule.instance.forget(this.props.cacheKey);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function FileImagePicture({ path, cacheKey, width, height, showGif, errorWidget, fit, cacheWidth, cacheHeight, scale }: FileImageProps): ReactNode {
  // A file the host handed over lies in the engine's store, not at its path.
  const source = deliveredFiles().sourceOf(path) ?? path;
  const shownOnFailure = errorWidget ?? <span data-image-error="" style={{ width, height, display: 'inline-block' }} />;
  const forget = (): void => ImageLoaderModule.instance.forget(cacheKey);
  // Only the animated picture's failure is logged; a first frame that fails just shows the error widget.
  const loadFailed = (): void => {
    LogUtil.waring('ImageLoader', 'buildFile loadStateChanged failed lastStack:null lastException:load failed');
    forget();
  };
  // A picture that may animate always covers its box; a first frame takes the fit asked for.
  if (showsAnimated(path, showGif))
    return (
      <ImageView
        source={source}
        width={width}
        height={height}
        fit="cover"
        scale={scale}
        errorWidget={<Failed shown={shownOnFailure} onFailed={loadFailed} />}
        alt="chat image"
      />
    );
  return (
    <FirstFrameImage
      provider={{ kind: 'file', path: source }}
      width={width}
      height={height}
      fit={fit}
      useCache
      cacheWidth={cacheWidth}
      cacheHeight={cacheHeight}
      onStateChanged={(error) => {
        if (error === undefined) return undefined;
        forget();
        return shownOnFailure;
      }}
    />
  );
}

export const emptyBox = (width: number, height: number, failed = false): ReactNode => (
  <span data-image-error={failed ? '' : undefined} style={{ width, height, display: 'inline-block' }} />
);

/**
 * A chat picture the host downloads: a path the engine already holds shows
 * at once; otherwise the engine's queue is asked for the file (unless only
 * the cache may be used), with the placeholder while it comes.
 */
export function ChatImage({
  md5,
  chatId,
  chatType,
  type = 'chat',
  width,
  height,
  placeholder,
  errorWidget,
  showGif = true,
  fit,
  onlyUseCache = false,
  cacheWidth,
  cacheHeight,
}: ChatImageProps): ReactNode {
  const packaged = isDefaultAvatarMd5(md5);
  const key = ImageLoaderModule.engineScopedKey(md5, chatId, chatType);
  const stored = md5 === '' || packaged ? undefined : ImageLoaderModule.instance.cachedPath(key);
  // A failed download is an error; no file in time (or none asked for) leaves the placeholder.
  const [download, setDownload] = useState<{ readonly key: string; readonly path: string | null; readonly failed?: true } | undefined>(undefined);
  const asks = md5 !== '' && !packaged && !stored && !onlyUseCache;
  useEffect(() => {
    if (!asks) return;
    let live = true;
    ImageLoaderModule.instance.downloadToFile(type, md5, chatId, chatType).then(
      (p) => live && setDownload({ key, path: p }),
      () => live && setDownload({ key, path: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [asks, key, type, md5, chatId, chatType]);
  if (md5 === '') return <>{placeholder ?? errorWidget ?? emptyBox(width, height)}</>;
  if (packaged) return <ImageView source={DEFAULT_AVATAR_ASSET} width={width} height={height} fit={fit} alt="default avatar" />;
  const current = download?.key === key ? download : undefined;
  if (current?.failed && !stored) return <>{errorWidget ?? emptyBox(width, height, true)}</>;
  const path = stored !== undefined && stored !== '' ? stored : current?.path;
  // An empty path is the host's answer that it has no file.
  if (path === '') return <>{errorWidget ?? emptyBox(width, height, true)}</>;
  if (path === null || path === undefined) return <>{placeholder ?? emptyBox(onlyUseCache ? 0 : width, onlyUseCache ? 0 : height)}</>;
  return buildImage(path, { cacheKey: key, width, height, showGif, errorWidget: errorWidget ?? placeholder, fit, cacheWidth, cacheHeight });
}
