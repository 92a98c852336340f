import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { Color } from '../../base/theme/color.ts';

export type ToastGravity = 'top' | 'center' | 'bottom';

/** A one-line toast of the platform's toast service. */
export interface PlatformToast {
  readonly text: string;
  readonly gravity: ToastGravity;
  readonly fontSize: number;
  readonly backgroundColor: Color;
  readonly textColor: Color;
}

/** A toast drawn over the module's own screen; `gap` shifts it off the centre. */
export interface OverlayToast {
  readonly text: string;
  readonly fontSize: number;
  readonly gap?: number | undefined;
}

/**
 * The platform's toast service. The UI registers the one that draws; until
 * then toasts are kept in memory (and tests read them there).
 */
export interface ToastService {
  showPlatformToast(toast: PlatformToast): void;
  showOverlayToast(toast: OverlayToast): void;
}

export const TOAST_SERVICE = new ServiceToken<ToastService>('ToastService');

export class MemoryToastService implements ToastService {
  readonly platformToasts: PlatformToast[] = [];
  readonly overlayToasts: OverlayToast[] = [];

  showPlatformToast(toast: PlatformToast): void {
    this.platformToasts.push(toast);
  }

  showOverlayToast(toast: OverlayToast): void {
    this.overlayToasts.push(toast);
  }
}

export function toastService(): ToastService {
  return serviceLocator.getOrCreate(TOAST_SERVICE, () => new MemoryToastService());
}
