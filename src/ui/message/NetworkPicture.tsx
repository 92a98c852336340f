import { useState, type CSSProperties, type ReactNode } from 'react';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';

/**
 * A picture of a fixed box from the network address a message names, cropped to cover the box or scaled to fit
 * inside it: `fallback` where it cannot be loaded (an address that is no network address cannot be), and
 * `loading`, when given, until it has.
 */
export function NetworkPicture({
  url,
  width,
  height,
  fallback,
  loading,
  fit = 'cover',
  style,
  testId,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  fallback: ReactNode;
  loading?: ReactNode;
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const address = url?.trim() ?? '';
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  if (imageSourceKind(address) !== 'network' || failed === address) return fallback;
  return (
    <span data-testid={testId} style={{ display: 'block', position: 'relative', width, height, overflow: 'hidden', flex: 'none', ...style }}>
      {loading !== undefined && loaded !== address && <span style={{ position: 'absolute', inset: 0 }}>{loading}</span>}
      <img
        src={address}
        alt=""
        width={width}
        height={height}
        onLoad={() => setLoaded(address)}
        onError={() => setFailed(address)}
        style={{ position: 'relative', display: 'block', width, height, objectFit: fit }}
      />
    </span>
  );
}
