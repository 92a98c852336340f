import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** Asks the home screen to open its side drawer (the personal centre), as the app bar's avatar does. */
export class OpenHomeDrawerEvent {}

/** Whether the home screen's side drawer stands open; the back key and the drawer's own close go through here. */
export class HomeDrawerModel extends ChangeNotifier {
  isOpen = false;

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.notifyListeners();
  }

  /** Closes the drawer; false when it was not open. */
  close(): boolean {
    if (!this.isOpen) return false;
    this.isOpen = false;
    this.notifyListeners();
    return true;
  }
}
