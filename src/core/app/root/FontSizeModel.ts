import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

const MODEL = new ServiceToken<FontSizeModel>('FontSizeModel');

/** One shared decimal value that the font settings preview follows. */
export class FontSizeModel extends ChangeNotifier {
  private _value = 0;

  static get instance(): FontSizeModel {
    return serviceLocator.getOrCreate(MODEL, () => new FontSizeModel());
  }

  get value(): number {
    return this._value;
  }

  set value(value: number) {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
