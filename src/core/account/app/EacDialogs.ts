import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** What a dialog shows: UI-free descriptions that the screens draw. */
export type EacDialogView =
  | { readonly kind: 'hud'; readonly text: string }
  | { readonly kind: 'hint'; readonly message: string; readonly onKnew: () => void }
  | { readonly kind: 'agreement'; readonly operatorProtocol?: string; readonly onAgree: () => void; readonly onDisagree: () => void }
  | { readonly kind: 'voice'; readonly voiceAvailable: boolean; readonly onVoice: () => void; readonly onEmail: () => void; readonly onCancel: () => void };

export interface EacDialog {
  readonly tag: string;
  readonly view: EacDialogView;
  /** 0xAARRGGBB; the facility's default is black at 46 %. */
  readonly maskColor: number;
}

export const HUD_TAG = 'hud_dialog';
export const HINT_TAG = 'hint_dialog';
export const PROTOCOL_TAG = 'protocol_dialog';
export const VOICE_TAG = 'voice_dialog';
export const DEFAULT_MASK = 0x75000000;
export const TRANSPARENT_MASK = 0x00000000;

/** The dialogs over the page, by tag: one per tag, the last shown on top. */
export class EacDialogs extends ChangeNotifier {
  private shown: EacDialog[] = [];

  get dialogs(): readonly EacDialog[] {
    return this.shown;
  }

  isShown(tag: string): boolean {
    return this.shown.some((d) => d.tag === tag);
  }

  show(tag: string, view: EacDialogView, maskColor = DEFAULT_MASK): void {
    this.shown = [...this.shown.filter((d) => d.tag !== tag), { tag, view, maskColor }];
    this.notifyListeners();
  }

  close(tag: string): void {
    if (!this.isShown(tag)) return;
    this.shown = this.shown.filter((d) => d.tag !== tag);
    this.notifyListeners();
  }
}

export interface EacToast {
  readonly id: number;
  readonly text: string;
}

/** Toasts centred on the screen; the screen takes each away after its time. */
export class EacToasts extends ChangeNotifier {
  private shown: EacToast[] = [];
  /** Every text shown so far, in order. */
  readonly history: string[] = [];
  private nextId = 1;

  get toasts(): readonly EacToast[] {
    return this.shown;
  }

  show(text: string): void {
    this.history.push(text);
    this.shown = [...this.shown, { id: this.nextId++, text }];
    this.notifyListeners();
  }

  dismiss(id: number): void {
    this.shown = this.shown.filter((t) => t.id !== id);
    this.notifyListeners();
  }
}
