import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** The search page's current tab id, shared with what stands below the page (the search bar among them). */
export class SearchTabChangeModule extends ChangeNotifier {
  private _tabId: number;

  constructor(tabId: number) {
    super();
    this._tabId = tabId;
  }

  get tabId(): number {
    return this._tabId;
  }

  set tabId(value: number) {
    this._tabId = value;
    this.notifyListeners();
  }
}
