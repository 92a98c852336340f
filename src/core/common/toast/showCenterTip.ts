import { showToast, TOAST_BACKGROUND } from './toasts.ts';

/** The short toast in the middle of the screen: 13-point text on the module's toast background. */
export function showCenterTip(text: string): void {
  showToast(text, { gravity: 'center', fontSize: 13, backgroundColor: TOAST_BACKGROUND });
}
