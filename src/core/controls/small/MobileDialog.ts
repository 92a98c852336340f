import { dialogController } from '../../common/toast/DialogController.ts';

/** The confirm label's red. */
export const MOBILE_DIALOG_CONFIRM_COLOR = 0xffff5040;

/**
 * A centred confirmation with two buttons: cancel closes it with false,
 * confirm closes it with true and then runs `onConfirm`. An empty title
 * shows no text above the buttons.
 */
export class MobileDialog {
  constructor(
    readonly title: string,
    readonly cancelText: string,
    readonly confirmText: string,
    readonly onConfirm: () => void,
  ) {}

  /** Completes with the button pressed (false for cancel, true for confirm). */
  show(): Promise<boolean | undefined> {
    return dialogController().show({
      look: 'mobileDialog',
      content: this.title,
      buttons: [
        { text: this.cancelText, result: false },
        { text: this.confirmText, result: true, color: MOBILE_DIALOG_CONFIRM_COLOR, onClick: this.onConfirm },
      ],
      barrierDismissible: false,
    });
  }
}
