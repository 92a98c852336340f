import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';

/** The emoticon picker's state: whether the input it writes into holds text (its delete key is live only then). */
export class EmojiPickerController extends BaseViewModel {
  constructor(public hasText = false) {
    super();
  }

  /** The input's text changed: a new flag redraws the picker. */
  setHasText(hasText: boolean): void {
    if (hasText === this.hasText) return;
    this.hasText = hasText;
    this.notifyIfActive();
  }
}
