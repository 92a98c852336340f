import { useState, type CSSProperties, type ReactNode } from 'react';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface ImageViewProps {
  /** "images/…" for a packaged asset, "http…" for a web picture, else a local file path. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  /** Shown while a web picture loads. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be had. */
  readonly errorWidget?: ReactNode;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

/**
 * The shared picture control as the controls use it. Packaged assets are not
 * served in this build, so an asset shows as a quiet box named after it; web
 * pictures load with a placeholder and fall back to the error control.
 */
export function ImageView({ source, width, height, fit = 'cover', placeholder, errorWidget, style, alt = '' }: ImageViewProps): ReactNode {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const box: CSSProperties = { width, height, display: 'inline-block', flex: 'none', ...style };
  if (source.startsWith('images/') || !(source.startsWith('http') || source.startsWith('data:') || source.startsWith('blob:'))) {
    return <span role="img" aria-label={alt || source} data-asset={source} style={{ ...box, background: 'rgba(135, 141, 153, 0.25)' }} />;
  }
  if (state === 'failed') return <>{errorWidget ?? <span data-image-error="" style={box} />}</>;
  return (
    <span style={{ ...box, position: 'relative' }}>
      {state === 'loading' && placeholder ? <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span> : null}
      <img
        alt={alt}
        src={source}
        width={width}
        height={height}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={{ width, height, objectFit: fit, display: 'block' }}
      />
    </span>
  );
}
