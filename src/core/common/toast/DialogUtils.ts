import { S } from '../../intl/S.ts';
import {
  dialogController,
  type AlertDialogRequest,
  type AlertMessageStyle,
  type DialogButton,
  type ListMenuEntry,
  type SheetResult,
} from './DialogController.ts';

/** What a dialog builder makes: the dialog's title, content and buttons. */
export type AlertDialogContent = Omit<AlertDialogRequest, 'id' | 'kind' | 'barrierDismissible'>;

/** The dialog functions of screens and services; all of them open on the root navigator. */
export const DialogUtils = {
  /**
   * Opens the dialog the builder makes on the root navigator and completes
   * with its result; a tap outside closes it only when `barrierDismissible`.
   */
  showDialogOnRootNavigator(builder: () => AlertDialogContent, options: { barrierDismissible?: boolean } = {}): Promise<boolean | undefined> {
    return dialogController().show({ ...builder(), barrierDismissible: options.barrierDismissible ?? false });
  },

  /** Left button → false, right button → true, dismissed otherwise → absent. */
  showConfirmDialog(
    content: string,
    leftText: string,
    rightText: string,
    options: {
      barrierDismiss?: boolean;
      leftClick?: () => void;
      rightClick?: () => void;
      title?: string;
      messageStyle?: AlertMessageStyle;
      /** The look of both buttons. */
      buttons?: Pick<DialogButton, 'fontSize' | 'linkColored'>;
    } = {},
  ): Promise<boolean | undefined> {
    return DialogUtils.showDialogOnRootNavigator(
      () => ({
        title: options.title,
        content,
        buttons: [
          { text: leftText, result: false, onClick: options.leftClick, ...options.buttons },
          { text: rightText, result: true, onClick: options.rightClick, ...options.buttons },
        ],
        messageStyle: options.messageStyle,
      }),
      { barrierDismissible: options.barrierDismiss ?? false },
    );
  },

  /** One button → true; a tap outside closes it by default. */
  showAlertDialog(
    buttonText: string,
    content: string,
    options: {
      barrierDismiss?: boolean;
      clickListener?: () => void;
      title?: string;
      messageStyle?: AlertMessageStyle;
      button?: Pick<DialogButton, 'fontSize' | 'linkColored'>;
    } = {},
  ): Promise<boolean | undefined> {
    return DialogUtils.showDialogOnRootNavigator(
      () => ({
        title: options.title,
        content,
        buttons: [{ text: buttonText, result: true, onClick: options.clickListener, ...options.button }],
        messageStyle: options.messageStyle,
      }),
      { barrierDismissible: options.barrierDismiss ?? true },
    );
  },

  /** Rich content (text with links) under an optional title and one blue button; a tap outside closes it by default. */
  showRichTextDialog(
    buttonText: string,
    content: AlertDialogRequest['content'],
    options: { barrierDismiss?: boolean; clickListener?: () => void; title?: string } = {},
  ): Promise<boolean | undefined> {
    return DialogUtils.showDialogOnRootNavigator(
      () => ({
        title: options.title,
        content,
        buttons: [{ text: buttonText, result: true, onClick: options.clickListener, fontSize: 17, color: 0xff2a88fc }],
      }),
      { barrierDismissible: options.barrierDismiss ?? true },
    );
  },

  /** A confirm dialog around any control: false for the left button, true for the right, nothing for the barrier. */
  showWidgetConfirmDialog(
    content: unknown,
    leftText: string,
    rightText: string,
    onConfirm: () => void,
    options: { leftClick?: () => void; title?: string } = {},
  ): Promise<boolean | undefined> {
    return DialogUtils.showDialogOnRootNavigator(
      () => ({
        title: options.title,
        content: { control: content },
        buttons: [
          { text: leftText, result: false, onClick: options.leftClick },
          { text: rightText, result: true, onClick: onConfirm },
        ],
      }),
      { barrierDismissible: true },
    );
  },

  /** A centred menu of entries, in order; an actionable entry closes it first, then runs its action. */
  showListMenuDialog(entries: readonly ListMenuEntry[]): Promise<undefined> {
    return dialogController().showListMenu({ entries });
  },

  /** A sheet of text choices with a localised cancel button; every button closes it with "cancel". */
  showTextActionSheet(
    onSelected: (index: number) => void,
    items: readonly string[],
    options: {
      title?: string;
      dimmedItems?: readonly number[];
      redItems?: readonly number[];
      cancelText?: string;
      cancelColor?: number;
      font?: { readonly family: string; readonly size: number };
    } = {},
  ): Promise<SheetResult> {
    return dialogController().showActionSheet({
      title: options.title,
      items,
      dimmedItems: options.dimmedItems,
      redItems: options.redItems,
      cancelText: options.cancelText ?? cancelText(),
      cancelColor: options.cancelColor,
      font: options.font,
      onSelected,
    });
  },

  /**
   * A sheet of menu items, each in its own text colour and with its dot when
   * it has them, an optional title and the cancel text ("Cancel" unless
   * given). A chosen item closes the sheet with its closing value (true
   * unless it gives one), then runs its action; the cancel button closes it
   * with true, a tap outside or the back gesture with nothing.
   */
  async showActionSheet(items: readonly ListMenusItem[], options: { cancelText?: string; title?: string } = {}): Promise<boolean | undefined> {
    let chosen: ListMenusItem | undefined;
    const result = await dialogController().showActionSheet({
      title: options.title,
      items: items.map((i) => i.text),
      itemColors: items.map((i) => i.textColor),
      dotColors: items.map((i) => i.dotColor),
      cancelText: options.cancelText ?? cancelText(),
      onSelected: (index) => {
        chosen = items[index];
        chosen?.onSelected();
      },
    });
    if (result === undefined) return undefined;
    return chosen ? (chosen.result ?? true) : true;
  },

  /** The sheet of plain menu items (text and action) the pinned-chat strip offers: `showActionSheet`'s. */
  showActionSheetWithWidgets(items: readonly ListMenusItem[], options: { cancelText?: string; title?: string } = {}): Promise<boolean | undefined> {
    return DialogUtils.showActionSheet(items, options);
  },

  /** A sheet of actions without a title, with the given cancel text; each action runs after the sheet closed. */
  showPlainActionSheet(cancel: string, actions: readonly { readonly text: string; readonly onSelected: () => void }[]): Promise<SheetResult> {
    return dialogController().showActionSheet({ items: actions.map((a) => a.text), cancelText: cancel, onSelected: (index) => actions[index]?.onSelected() });
  },
} as const;

/** An item of an action sheet: its text, its action, its own text colour and dot (ARGB) when it has them, and its closing value. */
export interface ListMenusItem {
  readonly text: string;
  readonly onSelected: () => void;
  readonly textColor?: number | undefined;
  readonly dotColor?: number | undefined;
  /** What the sheet closes with when this item is chosen; true unless given. */
  readonly result?: boolean | undefined;
}

function cancelText(): string {
  try {
    return S.current.common_cancel;
  } catch {
    // Before any locale has loaded the English text stands.
    return 'Cancel';
  }
}
