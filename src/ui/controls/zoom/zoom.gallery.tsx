/*
 * Shows the zoom container in the gallery inside a fixed 400 by 300 frame, with the current scale
 * printed below it as gestures change it.
 */
import { useState, type ReactNode } from 'react';
import type { ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { ScaleContainer } from './ScaleContainer.tsx';

function Demo(): ReactNode {
  // Keeps the number, not the record: the container passes the same object on each update, and
  // setting identical state would not redraw.
  const [scale, setScale] = useState(1);
  return (
    <div>
      <div style={{ width: 400, height: 300, border: '1px solid #e1e6f0' }}>
        <ScaleContainer enablePan onScaleUpdate={(s: ScaleContainerState) => setScale(s.scale)}>
          <div style={{ width: '100%', height: '100%', background: 'repeating-linear-gradient(45deg, #e8f0ff 0 20px, #ffffff 20px 40px)' }}>Shared screen</div>
        </ScaleContainer>
      </div>
      <div>
        Zoom: <output data-testid="zoom-scale">{scale.toFixed(2)}</output>
      </div>
    </div>
  );
}

const section: GallerySection = { title: 'Pinch-zoom container', render: () => <Demo /> };
export default section;
