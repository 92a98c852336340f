import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import type { TextStyle } from '../../../common/toast/TextStyleUtil.ts';

/** One choice of the custom options dialog: the shown text, the value handed back and the row's text style (size 16 when absent). */
export interface DialogOption {
  readonly text: string;
  readonly value: string;
  readonly textStyle?: TextStyle;
}

interface OpenOptions {
  readonly title: string;
  readonly options: readonly DialogOption[];
  readonly callback: (option: DialogOption | undefined) => void;
}

/**
 * The custom options dialog: a title over a list of choices. A choice or a
 * tap outside closes it first, then tells the caller (nothing for outside),
 * so what the caller opens shows over the page; every way of closing calls
 * back once.
 */
export class QrxCustomOptionsDialogWidget extends ChangeNotifier {
  private open: OpenOptions | undefined;

  get current(): OpenOptions | undefined {
    return this.open;
  }

  static show(title: string, options: readonly DialogOption[], callback: (option: DialogOption | undefined) => void): void {
    customOptionsDialog().showOptions({ title, options, callback });
  }

  showOptions(open: OpenOptions): void {
    // A dialog still open is closed as if tapped outside: its caller hears of it.
    this.choose(undefined);
    this.open = open;
    this.notifyListeners();
  }

  /** Closes the dialog, then calls back with the choice (none for a tap outside or back). */
  choose(option: DialogOption | undefined): void {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    this.notifyListeners();
    open.callback(option);
  }
}

const DIALOG = new ServiceToken<QrxCustomOptionsDialogWidget>('QrxCustomOptionsDialog');

export function customOptionsDialog(): QrxCustomOptionsDialogWidget {
  return serviceLocator.getOrCreate(DIALOG, () => new QrxCustomOptionsDialogWidget());
}
