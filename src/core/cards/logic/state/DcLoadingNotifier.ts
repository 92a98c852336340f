import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';

/** Which card shows the loading veil of its interaction. */
export class DcLoadingEntity {
  constructor(
    public cardId = '',
    public showLoading = false,
  ) {}
  toString(): string {
    return `DcLoadingEntity{cardId: ${this.cardId}, showLoading: ${this.showLoading}}`;
  }
}

/** The loading state of card interactions: one entity, changed in place; every change notifies. */
export class DcLoadingNotifier extends ChangeNotifier {
  readonly value = new DcLoadingEntity();

  changeLoadingState(cardId: string, loading: boolean): void {
    LogUtil.waring('DcLoadingNotifier', `changeLoadingState::cardId=${cardId},${loading}`);
    this.value.cardId = cardId;
    this.value.showLoading = loading;
    this.notifyListeners();
  }
}
