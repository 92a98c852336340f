import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { letterInkOn } from '../../../core/base/theme/contrast.ts';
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
  // White on the avatar's colour, as designed, where it reads; on the light colours (a yellow, an orange) a dark letter.
  return (
    <span data-testid="text-avatar" style={{ ...box, color: cssColor(letterInkOn(p.background)), fontWeight: 400, fontSize: width / 2, ...textStyle }}>
      {p.text}
    </span>
  );
}
