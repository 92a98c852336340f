import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { additionOfTypeText } from '../../home/settings/fontsize/fontSizeAddition.ts';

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

  /** Sets the points of a level text ("0" is −2 … "5" is 8, else 0) and always notifies. */
  setFromTypeText(text: string): void {
    this._value = additionOfTypeText(text);
    this.notifyListeners();
  }

  set value(value: number) {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
