import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CommonToastWithImage, FONT_SIZE_TOAST_ICON, type ImageToast } from '../../../core/controls/small/CommonToastWithImage.ts';
import { addLevelDelta } from '../../../core/common/fontsize/FontSizeManager.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../image/ImageView.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useScreenUtils } from '../page/useScreenUtils.ts';

/** The toast's dark ground, 90 % opaque, the same in both themes, and the theme's text for a coloured ground on it. */
const TOAST_GROUND = 0xe536383b;
const TOAST_TEXT = themed('textOnColor');

export type TipsGravity = 'top' | 'bottom' | 'center';

/** Where an icon toast's top edge stands on a screen: 100 from the top or bottom inset, or 50 above the middle. */
export function toastTopOf(gravity: TipsGravity, screen: { height: number; topInset: number; bottomInset: number }): number {
  if (gravity === 'top') return screen.topInset + 100;
  if (gravity === 'bottom') return screen.height - screen.bottomInset - 100;
  return screen.height / 2 - 50;
}

/** One icon toast: a dark box 102 high, the picture centred in 56 × 56 over the white text. */
export function ToastWidget({ toast, gravity, screenHeight }: { toast: ImageToast; gravity: TipsGravity; screenHeight: number }): ReactNode {
  const metrics = useScreenUtils();
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: toastTopOf(gravity, { height: screenHeight, topInset: metrics.topPadding ?? 0, bottomInset: metrics.bottomPadding ?? 0 }),
        zIndex: 1100,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        style={{
          boxSizing: 'border-box',
          height: 102,
          minWidth: 102,
          maxWidth: 'calc(100vw - 32px)',
          padding: '8px 10px 0 10px',
          borderRadius: 8,
          background: cssColor(TOAST_GROUND),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageView source={FONT_SIZE_TOAST_ICON} width={toast.imageSize.width} height={toast.imageSize.height} fit="scale-down" />
        </span>
        <span style={{ color: TOAST_TEXT, fontWeight: 400, fontSize: addLevelDelta(14), textAlign: 'center' }}>{toast.text}</span>
      </div>
    </div>
  );
}

/** Draws the toast with picture in the middle of the screen; put it once at the root. */
export function ToastWithImageLayer(): ReactNode {
  const overlay = useViewModel(CommonToastWithImage.overlay());
  useEffect(() => overlay.attach(), [overlay]);
  if (overlay.toasts.length === 0 || typeof document === 'undefined') return null;
  const height = document.defaultView?.innerHeight ?? 0;
  return createPortal(
    overlay.toasts.map((t) => <ToastWidget key={t.id} toast={t} gravity="center" screenHeight={height} />),
    document.body,
  );
}
