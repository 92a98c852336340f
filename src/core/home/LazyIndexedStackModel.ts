import { LogUtil } from '../base/log/LogUtil.ts';
import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';
import { LoginProcessStatistics } from '../data/login/LoginProcessStatistics.ts';

const PRELOAD_TAG = 'serialPreLoadWebView';

/**
 * Which tab pages the home screen's stack builds: only the current one in the
 * first frame (others stand as empty boxes), every one after it, then the
 * web tabs' serial preloading after the stored delay.
 */
export class LazyIndexedStackModel extends ChangeNotifier {
  private readonly built = new Map<number, boolean>();
  allBuilt = false;
  private mounted = true;
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    index: number,
    private readonly preload: { readonly startDelayMs: () => Promise<number>; readonly startNext: () => void },
    /** Told after the frame that follows the first, whatever became of the stack: the login statistics close their main-view steps. */
    private readonly rendered: () => void = () => LoginProcessStatistics.instance.onMainPageRendered(),
  ) {
    super();
    this.built.set(index, true);
  }

  /** Whether the page at `index` is built, of `count` pages. */
  isBuilt(index: number): boolean {
    return this.allBuilt || this.built.get(index) === true;
  }

  /** The flags of the children list: true where the page stands, false where an empty box does. */
  children(count: number): boolean[] {
    return Array.from({ length: count }, (_, i) => this.isBuilt(i));
  }

  /** A new current index before the first frame ended builds that page at once. */
  setIndex(index: number): void {
    if (this.allBuilt || this.built.get(index) === true) return;
    this.built.set(index, true);
    this.notifyListeners();
  }

  /** The end of the first frame: every page is built, then the preloading starts after its delay. */
  async onFirstFrame(): Promise<void> {
    const first = this.mounted && !this.allBuilt;
    if (first) {
      this.allBuilt = true;
      this.notifyListeners();
    }
    if (!first) return;
    const delay = await this.preload.startDelayMs();
    if (!this.mounted) return;
    this.preloadTimer = setTimeout(() => {
      this.preloadTimer = undefined;
      if (!this.mounted) return;
      LogUtil.waring(PRELOAD_TAG, '开始串行预加载网页');
      this.preload.startNext();
    }, delay);
  }

  /** The frame after the first one: the home screen has rendered. */
  onNextFrame(): void {
    this.rendered();
  }

  override dispose(): void {
    this.mounted = false;
    if (this.preloadTimer !== undefined) clearTimeout(this.preloadTimer);
    super.dispose();
  }
}
