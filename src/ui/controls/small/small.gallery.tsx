/*
 * Builds two gallery sections, one for a tappable list cell and one for size reporting with the
 * pop-up zoom, and exports them as the default list. Each demo keeps its own React state, so the
 * tap count, the measured size and the replay number last only while that demo stays mounted.
 */
import { useState, type ReactNode } from 'react';
import type { Size } from '../../../core/controls/geometry/geometry.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { ImageView } from '../image/ImageView.tsx';
import { CustomCell } from './CustomCell.tsx';
import { MeasureSize } from './MeasureSize.tsx';
import { ZoomInOffset } from './ZoomInOffset.tsx';
import { ToastWithImageLayer } from './ToastWithImageLayer.tsx';
import { CommonToastWithImage } from '../../../core/controls/small/CommonToastWithImage.ts';

function CellDemo(): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ width: 360 }}>
      <CustomCell
        avatar={<ImageView source="images/head/default_headicon_online.svg" width={40} height={40} />}
        title={<strong>Meeting room 4F</strong>}
        content={<span style={{ color: '#878d99' }}>Tapped {taps} times</span>}
        contentSapce={4}
        onTap={() => setTaps((n) => n + 1)}
        trailingUrl="images/device/qr_code.svg"
      />
    </div>
  );
}

function MeasureDemo(): ReactNode {
  // Stays undefined until the first report, which MeasureSize's default schedule runs in an
  // animation frame after mount, so the text beside the label first reads `not yet`.
  const [size, setSize] = useState<Size | undefined>(undefined);
  // Serves as the key of ZoomInOffset, whose growth starts in a mount effect: a new number, say 0
  // to 1, replaces the instance and so plays the growth again from nothing.
  const [zoomKey, setZoomKey] = useState(0);
  return (
    <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
      <MeasureSize inline onChange={setSize}>
        <span style={{ padding: 8, background: '#e8f0ff' }}>Measured label</span>
      </MeasureSize>
      <span>{size ? `${Math.round(size.width)} × ${Math.round(size.height)}` : 'not yet'}</span>
      <button type="button" onClick={() => setZoomKey((k) => k + 1)}>
        Pop up
      </button>
      <button type="button" onClick={() => CommonToastWithImage.show('Font size: standard', { width: 30, height: 34 })}>
        Font-size toast
      </button>
      <ToastWithImageLayer />
      <ZoomInOffset key={zoomKey} origin={{ x: 0, y: 0 }}>
        <div style={{ padding: 8, background: '#303133', color: '#fff', borderRadius: 6 }}>Pop-up menu</div>
      </ZoomInOffset>
    </div>
  );
}

const sections: GallerySection[] = [
  { title: 'List cell', render: () => <CellDemo /> },
  { title: 'Size reporting and pop-up zoom', render: () => <MeasureDemo /> },
];
export default sections;
