import type { Color } from '../../base/theme/color.ts';
import { toastService, type ToastGravity } from './ToastService.ts';

/** Background of the module's own toasts: black at about 65 % opacity. */
export const TOAST_BACKGROUND: Color = 0xa5000000;
const OPAQUE_BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;

export interface ShowToastOptions {
  backgroundColor?: Color;
  fontSize?: number;
  gravity?: ToastGravity;
  textColor?: Color;
}

/** A platform toast: white 16-point text on black at the top unless told otherwise. */
export function showToast(text: string, options: ShowToastOptions = {}): void {
  toastService().showPlatformToast({
    text,
    gravity: options.gravity ?? 'top',
    fontSize: options.fontSize ?? 16,
    backgroundColor: options.backgroundColor ?? OPAQUE_BLACK,
    textColor: options.textColor ?? WHITE,
  });
}

export function showCenterToast(text: string): void {
  showToast(text, { gravity: 'center', fontSize: 16, backgroundColor: TOAST_BACKGROUND });
}

export function showCenteredTipToast(text: string): void {
  showToast(text, { gravity: 'center', fontSize: 14, backgroundColor: TOAST_BACKGROUND });
}

export function showBottomToast(text: string): void {
  showToast(text, { gravity: 'bottom', fontSize: 14, backgroundColor: TOAST_BACKGROUND });
}

/** Toasts drawn on the module's own overlay. */
export const ToastUtil = {
  showToast(text: string, options: { fontSize?: number; gap?: number } = {}): void {
    toastService().showOverlayToast({ text, fontSize: options.fontSize ?? 13, gap: options.gap });
  },
};
