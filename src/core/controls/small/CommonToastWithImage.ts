import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import type { Size } from '../geometry/geometry.ts';
import { ToastWithImageSlot, type ToastOverlay } from './ToastWithImageSlot.ts';

export interface ImageToast {
  readonly id: string;
  readonly text: string;
  readonly imageSize: Size;
}

export const FONT_SIZE_TOAST_ICON = 'images/toast_icon/font_size_toast.svg';

/** The toasts on screen; the UI's toast layer attaches itself and draws them. */
export class ImageToastOverlay extends ChangeNotifier implements ToastOverlay<ImageToast> {
  private readonly shown: ImageToast[] = [];
  private layers = 0;

  get toasts(): readonly ImageToast[] {
    return this.shown;
  }

  /** A layer is on screen while attached; without one a toast has nowhere to go. */
  attach(): () => void {
    this.layers++;
    return () => {
      this.layers--;
    };
  }

  /** Whether a toast layer is on screen to draw the toasts. */
  get attached(): boolean {
    return this.layers > 0;
  }

  insert(entry: ImageToast): void {
    this.shown.push(entry);
    this.notifyListeners();
  }

  remove(entry: ImageToast): boolean {
    const i = this.shown.indexOf(entry);
    if (i < 0) return false;
    this.shown.splice(i, 1);
    this.notifyListeners();
    return true;
  }
}

class ToastWithImageService {
  readonly overlay = new ImageToastOverlay();
  /** A toast goes into the overlay found on screen; it comes off the one it was put into. */
  private readonly target: ToastOverlay<ImageToast> = {
    insert: (entry) => CommonToastWithImage.findRootOverlay().insert(entry),
    remove: (entry) => this.overlay.remove(entry),
  };
  readonly slot = new ToastWithImageSlot<ImageToast>(() => this.target, globalThis);
  private next = 1;

  show(text: string, imageSize: Size): void {
    const entry = { id: `toast-${this.next++}`, text, imageSize };
    // After the current frame, as the overlay may be building.
    setTimeout(() => CommonToastWithImage.insertAfterFrame(entry), 0);
  }
}

const TOAST_WITH_IMAGE = new ServiceToken<ToastWithImageService>('ToastWithImage');

function service(): ToastWithImageService {
  return serviceLocator.getOrCreate(TOAST_WITH_IMAGE, () => new ToastWithImageService());
}

/** A toast with the font-size picture: one at a time, two seconds each. */
export const CommonToastWithImage = {
  show(text: string, imageSize: Size): void {
    service().show(text, imageSize);
  },
  /** Inserts a toast now (the end of a frame): it replaces the one on screen. */
  insertAfterFrame(entry: ImageToast): void {
    service().slot.insertAfterFrame(entry);
  },
  /** The overlay of the toast layer on screen; none fails. */
  findRootOverlay(): ImageToastOverlay {
    const overlay = service().overlay;
    if (!overlay.attached) throw new Error('No Overlay found in widget tree.');
    return overlay;
  },
  overlay(): ImageToastOverlay {
    return service().overlay;
  },
  /** Takes a shown toast away now; true when it was on screen. */
  safeRemove(entry: ImageToast): boolean {
    return service().slot.safeRemove(entry);
  },
} as const;
