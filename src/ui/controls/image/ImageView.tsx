import { useState, type CSSProperties, type ReactNode } from 'react';
import { ImageOff } from 'lucide-react';
import { imageSourceKind, PACKAGED_ANIMATION_FOLDER } from '../../../core/common/render/imageSource.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { PLACEHOLDER_GREY } from '../../base/theme/screenColors.ts';

/** `scale-down` shrinks a larger picture to fit and keeps a smaller one at its own size. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'scale-down';

export interface ImageViewProps {
  /** A packaged asset (images/…), a web picture (http…), or a local file path. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  /** Shown while a web picture loads. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be had. */
  readonly errorWidget?: ReactNode;
  /** Told when the picture cannot be had (its bytes are no picture, or nothing answers at its address). */
  readonly onError?: () => void;
  readonly style?: CSSProperties;
  readonly alt?: string;
  /** The picture's pixels per point: its own size is its pixel size divided by it (what `scale-down` keeps). */
  readonly scale?: number;
}

/** The size `scale-down` draws a picture of the given own size at: its own size, or less to fit the box. */
export function scaledDownSize(own: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  const shrink = Math.min(1, box.width / own.width, box.height / own.height);
  return { width: own.width * shrink, height: own.height * shrink };
}

/**
 * The shared picture control as the controls use it. Packaged assets are
 * drawn from the asset table; other pictures load with a placeholder and
 * fall back to the error control, or to a quiet broken-picture mark.
 */
export function ImageView({ source, width, height, fit = 'cover', placeholder, errorWidget, onError, style, alt = '', scale = 1 }: ImageViewProps): ReactNode {
  // The outcome belongs to the source it was had for: a new picture on the same control loads afresh.
  const [outcome, setOutcome] = useState<{ source: string; state: 'loading' | 'done' | 'failed'; own?: { width: number; height: number } }>({
    source,
    state: 'loading',
  });
  const state = outcome.source === source ? outcome.state : 'loading';
  // The browser keeps a picture at its pixel size; a picture of another scale is kept at its own size by hand.
  const own = outcome.source === source && fit === 'scale-down' && scale !== 1 ? outcome.own : undefined;
  const drawn = own ? scaledDownSize(own, { width, height }) : undefined;
  // A packaged animation is drawn by the animation view from the bundle, as the packaged pictures are.
  if (imageSourceKind(source) === 'asset' || source.startsWith(PACKAGED_ANIMATION_FOLDER))
    return <AssetImage name={source} width={width} height={height} alt={alt} style={style} />;
  const box: CSSProperties = { width, height, display: 'inline-block', flex: 'none', ...style };
  // No address is a picture that cannot be had: an empty src would ask the page itself again.
  if (state === 'failed' || source === '') {
    return (
      <>
        {errorWidget ?? (
          <span data-image-error="" role="img" aria-label={alt} style={{ ...box, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageOff width={Math.min(width, height) * 0.6} height={Math.min(width, height) * 0.6} color={PLACEHOLDER_GREY} strokeWidth={1.5} aria-hidden />
          </span>
        )}
      </>
    );
  }
  return (
    <span style={{ ...box, position: 'relative' }}>
      {state === 'loading' && placeholder ? <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span> : null}
      <img
        alt={alt}
        src={source}
        width={width}
        height={height}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          setOutcome({
            source,
            state: 'done',
            own: naturalWidth > 0 && naturalHeight > 0 && scale > 0 ? { width: naturalWidth / scale, height: naturalHeight / scale } : undefined,
          });
        }}
        onError={() => {
          setOutcome({ source, state: 'failed' });
          onError?.();
        }}
        style={
          drawn
            ? { width: drawn.width, height: drawn.height, display: 'block', margin: `${(height - drawn.height) / 2}px ${(width - drawn.width) / 2}px` }
            : { width, height, objectFit: fit, display: 'block' }
        }
      />
    </span>
  );
}
