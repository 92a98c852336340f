import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';

/** How long the items take to fade out or back in. */
export const CENTRE_FADE_MS = 200;
/** The items come back this long after the list stopped scrolling. */
export const CENTRE_SHOW_AGAIN_MS = 500;

/**
 * The centre items' fade: every scroll of the message list fades them out
 * and restarts the wait after which they fade back in.
 */
export class CentreItemsFade extends ChangeNotifier {
  faded = false;
  private showAgain: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  scrolled(): void {
    if (this.ended) return;
    if (this.showAgain !== undefined) clearTimeout(this.showAgain);
    this.showAgain = setTimeout(() => {
      this.showAgain = undefined;
      this.set(false);
    }, CENTRE_SHOW_AGAIN_MS);
    this.set(true);
  }

  private set(faded: boolean): void {
    if (this.faded === faded || this.ended) return;
    this.faded = faded;
    this.notifyListeners();
  }

  override dispose(): void {
    this.ended = true;
    if (this.showAgain !== undefined) clearTimeout(this.showAgain);
    this.showAgain = undefined;
    super.dispose();
  }
}
