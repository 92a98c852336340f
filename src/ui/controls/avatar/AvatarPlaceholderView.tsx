import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { AvatarPlaceholder } from '../../../core/controls/avatar/roundAvatar.ts';
import { ImageView } from '../image/ImageView.tsx';

/** A head with no picture: a built-in asset, a topic icon on its colour, or the name's text on its colour. */
export function AvatarPlaceholderView({
  p,
  width,
  height,
  textStyle,
}: {
  p: AvatarPlaceholder;
  width: number;
  height: number;
  textStyle?: CSSProperties;
}): ReactNode {
  if (p.kind === 'asset') return <ImageView source={p.asset} width={width} height={height} />;
  const box: CSSProperties = { width, height, background: cssColor(p.background), display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (p.kind === 'topic') {
    return (
      <span style={box}>
        <ImageView source={p.asset} width={width / 2} height={height / 2} />
      </span>
    );
  }
  // The letter is white on every id colour.
  return (
    <span data-testid="text-avatar" style={{ ...box, color: cssColor(0xffffffff), fontWeight: 400, fontSize: width / 2, ...textStyle }}>
      {p.text}
    </span>
  );
}
