import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';

/** The emoticon picker's state: whether the input it writes into holds text (its delete key is live only then). */
export class EmojiPickerController extends BaseViewModel {
  constructor(public hasText = false) {
    super();
  }
}
