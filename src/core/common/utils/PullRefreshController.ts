import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** How long the header stays after a load finished, unless told. */
export const REFRESH_DONE_MS = 600;

/**
 * A list's pull-to-refresh state: a pull starts one load at a time, and the
 * header shows from the pull until a short while after the load finished.
 */
export class PullRefreshController extends ChangeNotifier {
  #loading = false;
  #headerShown = false;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(private readonly doneMs = REFRESH_DONE_MS) {
    super();
  }

  get isLoading(): boolean {
    return this.#loading;
  }

  get isHeaderShown(): boolean {
    return this.#headerShown;
  }

  /** A pull: true when it starts a load, false while one runs (or once disposed). */
  requestRefresh(): boolean {
    if (this.#loading || this.#disposed) return false;
    this.#loading = true;
    clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
    if (!this.#headerShown) {
      this.#headerShown = true;
      this.notifyListeners();
    }
    return true;
  }

  /** The load finished: a new pull may start at once, the header goes `doneMs` later. */
  refreshCompleted(): void {
    if (!this.#loading || this.#disposed) return;
    this.#loading = false;
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = undefined;
      this.#headerShown = false;
      this.notifyListeners();
    }, this.doneMs);
  }

  override dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
    super.dispose();
  }
}
