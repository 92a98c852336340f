import { useState, type ReactNode } from 'react';
import { useTurn } from '../backswipe/CircularLoadingIndicator.tsx';
import { ImageView } from '../image/ImageView.tsx';

export const DEFAULT_ROTATION_IMAGE = 'images/ai_meeting_room/votv_loading.svg';

/** A picture that turns once a second without end, at the size it was created with. */
export function RotationWidget({ image, width, height }: { image?: string; width: number; height: number }): ReactNode {
  const turn = useTurn();
  const [size] = useState({ width, height });
  return (
    <span data-testid="rotation" style={{ display: 'inline-flex', transform: `rotate(${turn}turn)` }}>
      <ImageView source={image ?? DEFAULT_ROTATION_IMAGE} width={size.width} height={size.height} />
    </span>
  );
}
