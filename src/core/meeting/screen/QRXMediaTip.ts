import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** `auto` is every shown tip's type; `all` addresses any tip when hiding. */
export enum QRXMediaTipType {
  auto = 0,
  all = 2,
}

/** A tip hides itself this long after it was shown. */
export const TIP_SHOW_MS = 5000;
/** The width a tip is laid out for when the screen's own cannot be read. */
export const TIP_FALLBACK_WIDTH = 420;

/** The screen width a tip is laid out for: the screen's own, else 420, with the failure logged. */
export function tipScreenWidth(width: number): number {
  if (Number.isFinite(width) && width > 0) return width;
  LogUtil.error('QRXMediaTip', `screen width unreadable (${width}), laid out for ${TIP_FALLBACK_WIDTH}`);
  return TIP_FALLBACK_WIDTH;
}

/**
 * The one tip that floats near the top of the meeting screen: a new tip
 * replaces the one on screen at once, and each hides itself 5 seconds after
 * it was shown. It shows only over a screen that asked for it (`of`); the
 * screen's tip layer draws it.
 */
export class QRXMediaTip extends ChangeNotifier {
  static get instance(): QRXMediaTip {
    return serviceLocator.getOrCreate(QRXMediaTip, () => new QRXMediaTip());
  }

  /** The screen that last asked for the tip; it keeps the last one. */
  context: object | undefined;
  /** A tip is on screen. */
  shown = false;
  text = '';
  hasAction = false;
  type = QRXMediaTipType.auto;
  borderRadius = 6;
  color = 0xff19191a;
  onTap: () => void = () => {};
  #hideTimer: ReturnType<typeof setTimeout> | undefined;

  /** The shared tip, for the given screen. */
  static of(context: object): QRXMediaTip {
    const tip = QRXMediaTip.instance;
    tip.context = context;
    return tip;
  }

  show(text: string, onTap: () => void, hasAction: boolean): void {
    this.hide(QRXMediaTipType.all);
    Object.assign(this, { type: QRXMediaTipType.auto, text, borderRadius: 6, color: 0xff19191a, hasAction, onTap });
    if (!this.context) return;
    clearTimeout(this.#hideTimer);
    this.#hideTimer = setTimeout(() => this.hide(QRXMediaTipType.auto), TIP_SHOW_MS);
    this.shown = true;
    this.notifyListeners();
  }

  hide(type: QRXMediaTipType): void {
    if (type !== QRXMediaTipType.auto && type !== QRXMediaTipType.all) return;
    clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }
}
