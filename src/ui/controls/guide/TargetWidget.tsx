import type { ReactNode } from 'react';
import type { Point, Size } from '../../../core/controls/geometry/geometry.ts';
import { targetTapBox } from '../../../core/controls/guide/showcaseGeometry.ts';

/** The guide's tap area centred on `offset`: the target grown by 16 each way, rounded by 8; only a plain tap counts. */
export function _TargetWidget({ offset, size, onTap }: { offset: Point; size: Size; onTap: () => void }): ReactNode {
  const tap = targetTapBox(offset, size);
  return (
    <div
      data-testid="showcase-target"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: tap.left,
        top: tap.top,
        width: tap.right - tap.left,
        height: tap.bottom - tap.top,
        borderRadius: 8,
        pointerEvents: 'auto',
      }}
    />
  );
}
