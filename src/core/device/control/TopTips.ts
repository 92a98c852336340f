import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** sliding in, shown, sliding out; hidden when there is no text. */
export type TipPhase = 'hidden' | 'in' | 'shown' | 'out';

export const TIP_ANIMATION_MS = 300;
export const TIP_DISPLAY_MS = 2000;

/** The one banner at the top of the screen: a new tip replaces the old one at once and gets its full time. */
export class TopTips extends ChangeNotifier {
  static get instance(): TopTips {
    return serviceLocator.getOrCreate(TopTips, () => new TopTips());
  }

  text = '';
  phase: TipPhase = 'hidden';
  /** Counts the tips shown, so the view restarts its slide for each one. */
  serial = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(text: string): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.text = text;
    this.serial++;
    this.set('in');
    this.timers = [
      setTimeout(() => this.set('shown'), TIP_ANIMATION_MS),
      setTimeout(() => this.set('out'), TIP_DISPLAY_MS),
      setTimeout(() => {
        this.text = '';
        this.set('hidden');
      }, TIP_DISPLAY_MS + TIP_ANIMATION_MS),
    ];
  }

  private set(phase: TipPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}

/** Shows a text as a top tip. */
export function showTopTip(text: string): void {
  TopTips.instance.show(text);
}
