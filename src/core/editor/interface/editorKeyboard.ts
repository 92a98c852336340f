import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** Whether the soft keyboard shows for the editor: it shows while the editor holds the focus. */
export class EditorKeyboard extends ChangeNotifier {
  visible = false;

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.notifyListeners();
  }
}
