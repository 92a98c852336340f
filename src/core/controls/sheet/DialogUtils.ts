import { S } from '../../intl/S.ts';
import { modalStack, type SheetResult } from './ModalStack.ts';

/** The shared dialog functions of the screens. */
export const DialogUtils = {
  /** A sheet of text choices with a localised cancel button; every button closes it with "cancel". */
  showTextActionSheet(onSelected: (index: number) => void, items: readonly string[], options: { title?: string } = {}): Promise<SheetResult> {
    return modalStack().showActionSheet({ title: options.title, items, cancelText: cancelText(), onSelected });
  },

  /** A confirm dialog around any content: false for the left button, true for the right, nothing for the barrier. */
  showWidgetConfirmDialog<C>(
    content: C,
    leftText: string,
    rightText: string,
    onConfirm: () => void,
    options: { leftClick?: () => void; title?: string } = {},
  ): Promise<boolean | undefined> {
    return modalStack().showConfirm({ content, leftText, rightText, onConfirm, leftClick: options.leftClick, title: options.title });
  },
} as const;

function cancelText(): string {
  try {
    return S.current.common_cancel;
  } catch {
    // Before any locale has loaded the English text stands.
    return 'Cancel';
  }
}
