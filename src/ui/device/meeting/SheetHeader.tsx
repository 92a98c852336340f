import type { ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/** A sheet's title at the left and its close button at the right, which changes nothing. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, color: '#FFFFFF', fontSize: 14 }}>{title}</span>
      <button type="button" aria-label="close" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
        <AssetImage name="images/meeting_evaluate/icon_close.svg" width={18} height={18} />
      </button>
    </div>
  );
}
