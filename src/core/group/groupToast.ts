import { showToast, TOAST_BACKGROUND } from '../common/toast/toasts.ts';

/** The toast of both group view models: centred, 13-point, on the dark translucent background. */
export function showGroupToast(text: string): void {
  showToast(text, { gravity: 'center', fontSize: 13, backgroundColor: TOAST_BACKGROUND });
}
