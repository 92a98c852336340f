import { ChangeNotifier } from '../../app/viewmodel/ChangeNotifier.ts';

/** One value that screens listen to; setting an equal value tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;
  constructor(value: T) {
    super();
    this.#value = value;
  }
  get value(): T {
    return this.#value;
  }
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
