import type { CSSProperties, ReactNode } from 'react';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';
import { ImageLoader } from '../common/renderwidgets/ImageLoader.tsx';

/**
 * A picture of a fixed box from the network address a message names: `fallback` where it cannot be loaded (an
 * address that is no network address cannot be), and `loading`, when given, until it has.
 */
export function NetworkPicture({
  url,
  width,
  height,
  fallback,
  loading,
  style,
  testId,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  fallback: ReactNode;
  loading?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  if (url === null || url === undefined || imageSourceKind(url.trim()) !== 'network') return fallback;
  return (
    <span data-testid={testId} style={{ display: 'block', width, height, overflow: 'hidden', flex: 'none', ...style }}>
      <ImageLoader source={url.trim()} width={width} height={height} placeholder={loading} defaultWidget={loading} errorWidget={fallback} />
    </span>
  );
}
