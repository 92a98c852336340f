import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { OverlayToast, PlatformToast, ToastService } from '../../../core/common/toast/ToastService.ts';

/** How long a toast stays: the toast service's short duration. */
export const TOAST_DURATION_MS = 2000;

export interface VisibleToast {
  readonly id: number;
  readonly kind: 'platform' | 'overlay';
  readonly platform?: PlatformToast;
  readonly overlay?: OverlayToast;
}

/** The toast service the UI registers: keeps each toast on screen for its duration. */
export class VisibleToasts extends ChangeNotifier implements ToastService {
  private items: VisibleToast[] = [];
  private nextId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly durationMs: number = TOAST_DURATION_MS) {
    super();
  }

  get toasts(): readonly VisibleToast[] {
    return this.items;
  }

  showPlatformToast(toast: PlatformToast): void {
    this.add({ id: this.nextId++, kind: 'platform', platform: toast });
  }

  showOverlayToast(toast: OverlayToast): void {
    this.add({ id: this.nextId++, kind: 'overlay', overlay: toast });
  }

  private add(toast: VisibleToast): void {
    this.items = [...this.items, toast];
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.items = this.items.filter((t) => t.id !== toast.id);
      this.notifyListeners();
    }, this.durationMs);
    this.timers.add(timer);
  }

  /** Takes every toast off the screen at once; the layer stays subscribed. */
  hideAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.items.length === 0) return;
    this.items = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.hideAll();
    super.dispose();
  }
}
