import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { WirelessLogic } from '../logic/WirelessLogic.ts';
import { WirelessDeviceItemEntity } from '../logic/WirelessDeviceItemEntity.ts';
import type { SearchResultEntity } from '../plugin/wirelessRecords.ts';

const TAG = 'NrvWireless-WirelessDeviceSearchViewModel';
/** The search waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 250;
/** The search bar takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 30;

/** The device search page: the devices found for the latest text, marked when already part of the cast. */
export class WirelessDeviceSearchViewModel extends BaseViewModel {
  _searchKey = '';
  _searchResultDeviceList: WirelessDeviceItemEntity[] = [];

  constructor(
    private readonly logic: () => WirelessLogic,
    private readonly alreadyAdded: (device: WirelessDeviceItemEntity) => boolean,
  ) {
    super();
  }

  get searchKey(): string {
    return this._searchKey;
  }

  get results(): readonly WirelessDeviceItemEntity[] {
    return this._searchResultDeviceList;
  }

  /** The empty-result view shows only for a searched text that found nothing. */
  get showsEmptyResult(): boolean {
    return this._searchKey !== '' && this._searchResultDeviceList.length === 0;
  }

  async search(key: string): Promise<void> {
    LogUtil.waring(TAG, `search <${key.length} chars>`);
    this._searchKey = key;
    if (key === '') {
      this._searchResultDeviceList = [];
      this.notifyIfActive();
      return;
    }
    let answer: SearchResultEntity | undefined;
    try {
      answer = await this.logic().search(key);
    } catch (error) {
      LogUtil.error(TAG, `search::${String(error)}`);
    }
    const answerKey = answer?.key ?? '';
    LogUtil.waring(TAG, `search from lebo success::size=${answer?.result?.length ?? 'null'}`);
    // A late answer of an older text (or a failed search) changes nothing.
    if (answerKey !== this._searchKey) {
      LogUtil.waring(TAG, 'search::out of date key');
      return;
    }
    const items = answer?.result ?? [];
    this._searchResultDeviceList = items.map((item) => {
      const device = new WirelessDeviceItemEntity(item);
      device.hasAdded = this.alreadyAdded(device);
      return device;
    });
    this.notifyIfActive();
    LogUtil.waring(TAG, `search _searchResultDeviceList=${this._searchResultDeviceList.length}`);
  }
}

/** Whether the search bar holds text: the clear icon shows only then. */
export class SearchAppBarViewModel extends BaseViewModel {
  hasText = false;

  onTextChanged(text: string): void {
    this.hasText = text !== '';
    this.notifyIfActive();
  }
}
