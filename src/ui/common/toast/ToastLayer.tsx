/*
 * Draws a full-screen layer for each visible toast and draws the list again whenever VisibleToasts
 * notifies. A toast with a platform part takes its own colours and gravity; any other is drawn as
 * an overlay toast. The layers share one zIndex, so toasts at the same spot overlap, the newest on
 * top.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BLACK, WHITE, cssColor, withOpacity } from '../../../core/base/theme/color.ts';
import type { OverlayToast, PlatformToast } from '../../../core/common/toast/ToastService.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import type { VisibleToasts } from './VisibleToasts.ts';

/**
 * Covers the window yet lets clicks through to the page. The toast inside inherits this, so it
 * takes no clicks either.
 */
const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  zIndex: 1000,
};

/** The overlay toast: white text on black at opacity 0.64. */
const OVERLAY_BACKGROUND = cssColor(withOpacity(BLACK, 0.64));
const OVERLAY_TEXT = cssColor(WHITE);

/**
 * The layer is a column, so justifyContent places the toast vertically.
 */
const gravityStyle: Record<PlatformToast['gravity'], CSSProperties> = {
  top: { justifyContent: 'flex-start', paddingTop: 48 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 48 },
};

function PlatformToastView({ toast }: { toast: PlatformToast }): ReactNode {
  return (
    <div style={{ ...layerStyle, ...gravityStyle[toast.gravity], alignItems: 'center' }} data-gravity={toast.gravity}>
      <div
        role="status"
        style={{
          background: cssColor(toast.backgroundColor),
          color: cssColor(toast.textColor),
          fontSize: toast.fontSize,
          padding: '8px 16px',
          borderRadius: 24,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

/** Centred on the screen, together with an empty space of |gap| above (gap > 0) or below it. */
function OverlayToastView({ toast }: { toast: OverlayToast }): ReactNode {
  // Toast and space are centred as one block, so the toast moves by half the gap: 100 puts it 50
  // pixels below the middle, -100 lifts it by 50.
  const gap = toast.gap;
  const spacer = gap === undefined || gap === 0 ? null : <div data-testid="toast-gap" style={{ height: Math.abs(gap) }} />;
  return (
    <div style={{ ...layerStyle, justifyContent: 'center', alignItems: 'center' }}>
      {gap !== undefined && gap > 0 ? spacer : null}
      <div
        role="status"
        style={{
          padding: '8px 10px',
          margin: '0 10px',
          borderRadius: 4,
          background: OVERLAY_BACKGROUND,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ color: OVERLAY_TEXT, fontSize: toast.fontSize }}>{toast.text}</span>
      </div>
      {gap !== undefined && gap < 0 ? spacer : null}
    </div>
  );
}

/** Draws the toasts that are on screen. */
export function ToastLayer({ toasts }: { toasts: VisibleToasts }): ReactNode {
  // The toasts getter is a plain read, so this subscription is what brings later changes to the
  // screen.
  useViewModel(toasts);
  return (
    <>{toasts.toasts.map((t) => (t.platform ? <PlatformToastView key={t.id} toast={t.platform} /> : <OverlayToastView key={t.id} toast={t.overlay!} />))}</>
  );
}
