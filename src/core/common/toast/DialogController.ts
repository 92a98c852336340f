import { ServiceToken, serviceLocator } from '../../app/serviceLocator.ts';
import { ChangeNotifier } from '../../app/viewmodel/ChangeNotifier.ts';

export interface DialogButton {
  readonly text: string;
  /** What the dialog's future completes with when this button is pressed. */
  readonly result: boolean;
  readonly onClick?: (() => void) | undefined;
}

/** A system-style alert dialog waiting on the root navigator. */
export interface DialogRequest {
  readonly id: number;
  readonly title?: string | undefined;
  readonly content: string;
  readonly buttons: readonly DialogButton[];
  readonly barrierDismissible: boolean;
}

interface OpenDialog {
  readonly request: DialogRequest;
  readonly resolve: (result: boolean | undefined) => void;
}

/**
 * The dialogs shown over the root navigator, newest last. Screens and view
 * models open them without a build context; the UI's dialog host draws them
 * and reports which button closed each.
 */
export class DialogController extends ChangeNotifier {
  private readonly open: OpenDialog[] = [];
  private nextId = 1;

  get dialogs(): readonly DialogRequest[] {
    return this.open.map((d) => d.request);
  }

  show(request: Omit<DialogRequest, 'id'>): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.open.push({ request: { ...request, id: this.nextId++ }, resolve });
      this.notifyListeners();
    });
  }

  /** A button was pressed: close with its result first, then run its callback. */
  press(id: number, buttonIndex: number): void {
    const dialog = this.open.find((d) => d.request.id === id);
    const button = dialog?.request.buttons[buttonIndex];
    if (!dialog || !button) return;
    this.close(dialog, button.result);
    button.onClick?.();
  }

  /** A tap outside the dialog: closes it with no result when the dialog allows it. */
  tapBarrier(id: number): void {
    const dialog = this.open.find((d) => d.request.id === id);
    if (dialog?.request.barrierDismissible) this.close(dialog, undefined);
  }

  /** Closed another way (the back gesture, the page going away): no result. */
  dismiss(id: number): void {
    const dialog = this.open.find((d) => d.request.id === id);
    if (dialog) this.close(dialog, undefined);
  }

  private close(dialog: OpenDialog, result: boolean | undefined): void {
    this.open.splice(this.open.indexOf(dialog), 1);
    dialog.resolve(result);
    this.notifyListeners();
  }
}

export const DIALOG_CONTROLLER = new ServiceToken<DialogController>('DialogController');

export function dialogController(): DialogController {
  return serviceLocator.getOrCreate(DIALOG_CONTROLLER, () => new DialogController());
}

export const DialogUtils = {
  /** Left button → false, right button → true, dismissed otherwise → absent. */
  showConfirmDialog(
    content: string,
    leftText: string,
    rightText: string,
    options: { barrierDismiss?: boolean; leftClick?: () => void; rightClick?: () => void; title?: string } = {},
  ): Promise<boolean | undefined> {
    return dialogController().show({
      title: options.title,
      content,
      buttons: [
        { text: leftText, result: false, onClick: options.leftClick },
        { text: rightText, result: true, onClick: options.rightClick },
      ],
      barrierDismissible: options.barrierDismiss ?? false,
    });
  },

  /** One button → true; a tap outside closes it by default. */
  showAlertDialog(
    buttonText: string,
    content: string,
    options: { barrierDismiss?: boolean; clickListener?: () => void; title?: string } = {},
  ): Promise<boolean | undefined> {
    return dialogController().show({
      title: options.title,
      content,
      buttons: [{ text: buttonText, result: true, onClick: options.clickListener }],
      barrierDismissible: options.barrierDismiss ?? true,
    });
  },
};
