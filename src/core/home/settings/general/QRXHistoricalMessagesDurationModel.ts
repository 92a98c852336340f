/*
 * Supplies the history durations on offer and the chosen number of days. The offer is read once,
 * at construction, from the dynamic configuration or the built-in list. The choice starts from
 * what the settings give at once, is then read from the store, and is read again on each change
 * report. Errors in either are logged and leave the former value in place.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { dynamicConfig } from '../../../data/config/DynamicConfig.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';

const TAG = 'QRXHistoricalMessagesDurationModel';
export const MESSAGE_TIME_LIMIT_CONFIG = 'message_time_limit_config';
/** An empty stored duration means the longest one. */
export const LONGEST_DURATION_DAYS = '1095';

/** The durations offered when the configuration names none. */
export const BUILT_IN_DURATIONS = JSON.stringify({
  items: [
    { id: '1', name: '三个月', en_name: 'three months', days: '90', available: '1' },
    { id: '1', name: '半年', en_name: 'half a year', days: '180', available: '1' },
    { id: '1', name: '一年', en_name: 'one year', days: '365', available: '1' },
    { id: '1', name: '三年', en_name: 'three years', days: '1095', available: '1' },
  ],
});

/**
 * How far back chat history is kept: the offered durations (from the
 * dynamic configuration) and the user's choice ("roaming.sync.days"),
 * read again whenever that setting changes.
 */
export class QRXHistoricalMessagesDurationModel extends BaseViewModel {
  items: Record<string, unknown>[] = [];
  /** The chosen number of days, as text. */
  days: string;

  constructor() {
    super();
    const settings = serviceLocator.get(UserSettingsData);
    // May be empty until the read started below ends, and stays so if that read fails; only
    // `fetch` turns a missing value into the longest duration.
    this.days = settings.valueOf(UserDataType.msgTimeLimit) ?? '';
    this.own(() => LogUtil.waring(TAG, '[dispose]'));
    this.loadItems();
    this.own(settings.watchSetting(UserDataType.msgTimeLimit).listen(() => void this.fetch()));
    void this.fetch();
  }

  private loadItems(): void {
    try {
      const text = dynamicConfig()?.dynamicConfigText(MESSAGE_TIME_LIMIT_CONFIG) ?? '';
      LogUtil.waring(TAG, `str: ${text}`);
      // The built-in list stands in only for an absent or empty configuration. A text that cannot
      // be read, or has no `items` array, leaves `items` empty.
      const json = decodeJson(text === '' ? BUILT_IN_DURATIONS : text);
      const items = isJsonObject(json) ? json['items'] : undefined;
      if (!Array.isArray(items) || this.disposed) return;
      // Entries that are not objects are dropped; the others keep their order.
      this.items = items.filter(isJsonObject);
      this.notifyIfActive();
    } catch (error) {
      LogUtil.waring(TAG, `the duration configuration is unreadable: ${String(error)}`);
    }
  }

  async fetch(): Promise<void> {
    try {
      const value = await serviceLocator.get(UserSettingsData).getData(UserDataType.msgTimeLimit);
      if (this.disposed) return;
      // A stored "90" stays "90", while nothing stored becomes "1095".
      this.days = value === undefined || value === '' ? LONGEST_DURATION_DAYS : value;
      this.notifyIfActive();
    } catch (error) {
      LogUtil.waring(TAG, String(error));
    }
  }
}
