import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CommonToastWithImage, FONT_SIZE_TOAST_ICON } from '../../../core/controls/small/CommonToastWithImage.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { ImageView } from '../image/ImageView.tsx';

/** Draws the toast with picture; put it once at the root. */
export function ToastWithImageLayer(): ReactNode {
  const overlay = useViewModel(CommonToastWithImage.overlay());
  useEffect(() => overlay.attach(), [overlay]);
  if (overlay.toasts.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    overlay.toasts.map((t) => (
      <div
        key={t.id}
        role="status"
        style={{
          position: 'fixed',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          zIndex: 1100,
          padding: '16px 20px',
          borderRadius: 8,
          background: 'rgba(0,0,0,0.75)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <ImageView source={FONT_SIZE_TOAST_ICON} width={t.imageSize.width} height={t.imageSize.height} />
        <span style={{ textAlign: 'center' }}>{t.text}</span>
      </div>
    )),
    document.body,
  );
}
