import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ValueNotifier } from '../../core/common/state/ValueNotifier.ts';
import { progressPercentText } from '../../core/message/bubbles/bubbleLayout.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import type { PictureSource } from '../../core/message/bubbles/pictureBubble.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { cssColor } from '../../core/base/theme/color.ts';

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

/**
 * The dark circle over a picture or video: the progress ring (with the percentage when asked and no icon), an icon
 * of the module's images, or both; under it "Preview Video" when a preview is offered and titled, else a gap.
 */
export function ProgressOverlay({
  progressNotifier,
  showProgress = false,
  imageName,
  onPreview,
  showPreviewTitle = true,
}: {
  /** The transfer's progress from 0 to 1, followed as it moves; absent, no ring is drawn. */
  progressNotifier?: ValueNotifier<number>;
  /** The percentage over the ring (only without an icon). */
  showProgress?: boolean;
  /** An icon of the module's images (under images/im/), drawn 45 by 45 over the ring. */
  imageName?: string;
  /** Under the ring: a tappable "Preview Video" when the title shows too. */
  onPreview?: () => void;
  showPreviewTitle?: boolean;
}): ReactNode {
  const progress = useSyncExternalStore(
    (changed) => {
      progressNotifier?.addListener(changed);
      return () => progressNotifier?.removeListener(changed);
    },
    () => progressNotifier?.value,
  );
  const text = showProgress && progress !== undefined ? progressPercentText(progress) : undefined;
  const r = 20;
  const c = 2 * Math.PI * r;
  return (
    <div
      {...(progress !== undefined ? { role: 'progressbar', 'aria-valuenow': Math.trunc(progress * 100), 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="progress-circle"
        style={{
          width: 45,
          height: 45,
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor(0x4d000000),
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {progress !== undefined && (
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
        )}
        {imageName === undefined && text !== undefined && <span style={{ color: '#fff', fontSize: 10, position: 'relative' }}>{text}</span>}
        {imageName !== undefined && <AssetImage name={imageName} width={45} height={45} alt="" style={{ position: 'absolute', inset: 0 }} />}
      </div>
      {onPreview ? <span style={{ height: 5 }} /> : <span data-testid="progress-gap" style={{ height: 22 }} />}
      {onPreview && showPreviewTitle && (
        <span
          role="button"
          tabIndex={0}
          onClick={(e) => {
            e.stopPropagation();
            onPreview();
          }}
          style={{ color: '#fff', fontSize: 12, cursor: 'pointer' }}
        >
          {localizedText('Preview Video', 'video_click_to_preview')}
        </span>
      )}
    </div>
  );
}
