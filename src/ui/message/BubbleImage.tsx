import type { CSSProperties, ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import type { PictureSource } from '../../core/message/bubbles/pictureBubble.ts';
import { AssetImage } from '../common/assets/AssetImage.tsx';

/** Inline thumbnails are pictures: only these kinds become a data address. */
const INLINE_PICTURE = /^[A-Za-z0-9+/=\s]+$/;

/** A bubble's picture: a delivered file, the inline thumbnail, or a packaged placeholder. */
export function BubbleImage({
  source,
  width,
  height,
  alt,
  style,
}: {
  source: PictureSource;
  width?: number;
  height?: number;
  alt: string;
  style?: CSSProperties;
}): ReactNode {
  const box: CSSProperties = { width, height, objectFit: 'cover', display: 'block', ...style };
  if (source.kind === 'asset') return <AssetImage name={source.name} width={width ?? 120} height={height ?? 90} alt={alt} style={style} />;
  if (source.kind === 'data') {
    if (!INLINE_PICTURE.test(source.base64))
      return <AssetImage name="images/im/im_thumbnail_error_img.png" width={width ?? 120} height={height ?? 90} alt={alt} />;
    return <img src={`data:image/jpeg;base64,${source.base64.replace(/\s/g, '')}`} alt={alt} style={box} />;
  }
  if (source.url === undefined) return <AssetImage name="images/im/im_thumbnail_default_img.png" width={width ?? 120} height={height ?? 90} alt={alt} />;
  return <img src={source.url} alt={alt} style={box} />;
}

/** The dark circle with the progress ring (and the percentage) over a picture or video. */
export function ProgressOverlay({
  progress,
  text,
  onPreview,
  showPreviewTitle = false,
}: {
  progress: number;
  text?: string;
  /** Under the ring: a tappable "Preview Video" when the title shows too. */
  onPreview?: () => void;
  showPreviewTitle?: boolean;
}): ReactNode {
  const r = 20;
  const c = 2 * Math.PI * r;
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.trunc(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: 45,
          height: 45,
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.3)',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={45} height={45} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <circle
            cx={22.5}
            cy={22.5}
            r={r}
            fill="none"
            stroke="#fff"
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray={`${c * progress} ${c}`}
            transform="rotate(-90 22.5 22.5)"
          />
        </svg>
        {text !== undefined && <span style={{ color: '#fff', fontSize: 10 }}>{text}</span>}
      </div>
      {onPreview && showPreviewTitle && (
        <span
          role="button"
          tabIndex={0}
          onClick={(e) => {
            e.stopPropagation();
            onPreview();
          }}
          style={{ marginTop: 5, color: '#fff', fontSize: 12, cursor: 'pointer' }}
        >
          {localizedText('Preview Video', 'video_click_to_preview')}
        </span>
      )}
    </div>
  );
}
