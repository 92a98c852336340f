import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';

export interface DialogButton {
  readonly text: string;
  /** What the dialog's future completes with when this button is pressed. */
  readonly result: boolean;
  readonly onClick?: (() => void) | undefined;
  /** The label's ARGB colour where a dialog gives its buttons their own; the system blue otherwise. */
  readonly color?: number | undefined;
  /** The label in the theme's link colour (over `color`). */
  readonly linkColored?: boolean | undefined;
  readonly fontSize?: number | undefined;
}

/** How an alert draws its message text where it does not take the system's look. */
export interface AlertMessageStyle {
  readonly fontSize: number;
  readonly textAlign: 'left' | 'center';
  /** In the theme's text colour rather than the system's message grey. */
  readonly themedColor: boolean;
}

/** A system-style alert dialog: a message text, or any control the screen built, above its buttons. */
export interface AlertDialogRequest {
  readonly kind: 'alert';
  readonly id: number;
  /** Drawn as the web module's own confirmation (`MobileDialog`) instead of the system's alert. */
  readonly look?: 'mobileDialog' | undefined;
  readonly title?: string | undefined;
  readonly content: string | { readonly control: unknown };
  readonly buttons: readonly DialogButton[];
  readonly barrierDismissible: boolean;
  readonly messageStyle?: AlertMessageStyle | undefined;
}

/** An action sheet: plain text choices and a cancel button that is always there. */
export interface ActionSheetRequest {
  readonly kind: 'actionSheet';
  readonly id: number;
  readonly title?: string | undefined;
  readonly items: readonly string[];
  /** Items that only inform: drawn greyed (they are still reported when chosen). */
  readonly dimmedItems?: readonly number[] | undefined;
  /** Items drawn in red (the choice in force). */
  readonly redItems?: readonly number[] | undefined;
  /** Items with a red dot after the text: something new waits behind them. */
  readonly badgedItems?: readonly number[] | undefined;
  /** An item's own text colour (ARGB), by index; absent for the sheet's own. */
  readonly itemColors?: readonly (number | undefined)[] | undefined;
  /** A 6 × 6 dot of this colour (ARGB) after an item's text, by index; absent for none. */
  readonly dotColors?: readonly (number | undefined)[] | undefined;
  readonly cancelText: string;
  /** The cancel button's own text colour (ARGB); absent for the sheet's own. */
  readonly cancelColor?: number | undefined;
  /** One font family and size for every button's text; absent for the sheet's own. */
  readonly font?: { readonly family: string; readonly size: number } | undefined;
  readonly onSelected: (index: number) => void;
}

/** A simple dialog: a title above rows of choices; a tap outside closes it with none chosen. */
export interface SimpleDialogRequest {
  readonly kind: 'simple';
  readonly id: number;
  readonly title: string;
  readonly options: readonly string[];
  readonly onSelected: (index: number) => void;
}

/** One entry of a list menu: its text (in its ARGB colour, the theme's text colour without one), and what it does. */
export interface ListMenuEntry {
  readonly text: string;
  readonly color?: number | undefined;
  /** A tap on an entry that is not actionable does nothing and leaves the menu open. */
  readonly actionable: boolean;
  readonly action?: (() => void) | undefined;
}

/** A small centred menu of text entries; a tap outside closes it. */
export interface ListMenuDialogRequest {
  readonly kind: 'listMenu';
  readonly id: number;
  /** A menu has no title of its own: its first entry is its heading. */
  readonly title?: undefined;
  readonly entries: readonly ListMenuEntry[];
}

export type DialogRequest = AlertDialogRequest | ActionSheetRequest | SimpleDialogRequest | ListMenuDialogRequest;

/** Every button of a sheet closes it with "cancel"; the barrier closes it with nothing. */
export type SheetResult = 'cancel' | undefined;

type NewRequest<R extends DialogRequest> = Omit<R, 'id' | 'kind'>;

interface OpenDialog {
  readonly request: DialogRequest;
  readonly resolve: (result: unknown) => void;
  /** The page on top when it opened: a dialog stands over that page and goes with it. */
  readonly owner: VeltoPage | undefined;
}

/**
 * The dialogs and sheets open on the root navigator, newest last. Screens,
 * view models and services open them without a build context; the UI's one
 * dialog layer draws them and reports how each closed. Every button closes
 * its dialog first and then runs its callback. A dialog belongs to the page
 * it opened over: when that page leaves the stack (a pop to the root, a page
 * replaced), its dialogs close with no result, as dialogs above a page go
 * with it, so none is left over the pages that follow.
 */
export class DialogController extends ChangeNotifier {
  private readonly open: OpenDialog[] = [];
  private nextId = 1;
  private followingPages = false;

  get dialogs(): readonly DialogRequest[] {
    return this.open.map((d) => d.request);
  }

  show(request: NewRequest<AlertDialogRequest>): Promise<boolean | undefined> {
    return this.push({ ...request, kind: 'alert', id: this.nextId++ }) as Promise<boolean | undefined>;
  }

  showActionSheet(request: NewRequest<ActionSheetRequest>): Promise<SheetResult> {
    return this.push({ ...request, kind: 'actionSheet', id: this.nextId++ }) as Promise<SheetResult>;
  }

  /** Completes with the chosen row's index, or nothing when closed otherwise. */
  showSimpleDialog(request: NewRequest<SimpleDialogRequest>): Promise<number | undefined> {
    return this.push({ ...request, kind: 'simple', id: this.nextId++ }) as Promise<number | undefined>;
  }

  /** Completes with nothing when it closes, by an actionable entry or otherwise. */
  showListMenu(request: NewRequest<ListMenuDialogRequest>): Promise<undefined> {
    return this.push({ ...request, kind: 'listMenu', id: this.nextId++ }) as Promise<undefined>;
  }

  /** A dialog button was pressed: close with its result first, then run its callback. */
  press(id: number, buttonIndex: number): void {
    const dialog = this.find(id);
    if (dialog?.request.kind !== 'alert') return;
    const button = dialog.request.buttons[buttonIndex];
    if (!button) return;
    this.close(dialog, button.result);
    button.onClick?.();
  }

  /** A choice of a sheet: the sheet closes with "cancel", then the index is reported. */
  choose(id: number, index: number): void {
    const dialog = this.find(id);
    if (dialog?.request.kind === 'simple') {
      this.close(dialog, index);
      dialog.request.onSelected(index);
      return;
    }
    if (dialog?.request.kind === 'listMenu') {
      const entry = dialog.request.entries[index];
      if (!entry?.actionable) return;
      this.close(dialog, undefined);
      entry.action?.();
      return;
    }
    if (dialog?.request.kind !== 'actionSheet') return;
    this.close(dialog, 'cancel');
    dialog.request.onSelected(index);
  }

  /** The cancel button of a sheet. */
  cancel(id: number): void {
    const dialog = this.find(id);
    if (dialog?.request.kind === 'actionSheet') this.close(dialog, 'cancel');
  }

  /** A tap outside: a sheet always closes, a dialog only when it allows it; either with no result. */
  tapBarrier(id: number): void {
    const dialog = this.find(id);
    if (dialog && (dialog.request.kind !== 'alert' || dialog.request.barrierDismissible)) this.close(dialog, undefined);
  }

  /** Closed another way (the back gesture, the page going away): no result. */
  dismiss(id: number): void {
    const dialog = this.find(id);
    if (dialog) this.close(dialog, undefined);
  }

  private push(request: DialogRequest): Promise<unknown> {
    const navigator = NavigatorUtil.instance;
    if (!this.followingPages) {
      this.followingPages = true;
      navigator.addNavigatorListener((pages) => this.closeOrphans(pages));
    }
    return new Promise((resolve) => {
      // A page on its way out (a menu closed before its dialog opens) does not own it.
      const owner = navigator.currentPages.findLast((page) => !page.popped);
      this.open.push({ request, resolve, owner });
      this.notifyListeners();
    });
  }

  /** The dialogs of pages that left the stack close with no result. */
  private closeOrphans(pages: readonly VeltoPage[]): void {
    for (const dialog of this.open.filter((d) => d.owner !== undefined && !pages.includes(d.owner))) this.close(dialog, undefined);
  }

  private find(id: number): OpenDialog | undefined {
    return this.open.find((d) => d.request.id === id);
  }

  private close(dialog: OpenDialog, result: unknown): void {
    this.open.splice(this.open.indexOf(dialog), 1);
    dialog.resolve(result);
    this.notifyListeners();
  }
}

export const DIALOG_CONTROLLER = new ServiceToken<DialogController>('DialogController');

export function dialogController(): DialogController {
  return serviceLocator.getOrCreate(DIALOG_CONTROLLER, () => new DialogController());
}
