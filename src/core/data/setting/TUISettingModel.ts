import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences, type PreferencesStore } from '../../common/store/PreferencesStore.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = 'TUISettingModel';
/** The chat settings' own corner of the preferences store. */
export const TUI_SETTING_KEY_PREFIX = 'tui_chat_setting_';
const KEYBOARD_HEIGHT = 'keyboardHeight';
/** A keyboard no higher than this is no keyboard worth remembering (a toolbar, a hidden one). */
const MIN_KEYBOARD_HEIGHT = 40;

/**
 * The engine-wide chat settings: the height of the last on-screen keyboard,
 * kept across starts so the input panel opens at that height at once.
 */
export class TUISettingModel extends BaseCore {
  readonly keyPrefix = TUI_SETTING_KEY_PREFIX;
  /** The remembered keyboard height; 0 until one was stored. */
  keyboardHeight = 0;
  /** Heights taken since the engine started. */
  savedHeights = 0;
  /** Reported heights left alone: no keyboard worth keeping, or the one already kept. */
  ignoredHeights = 0;
  /** Writes the preferences store refused; the height stays kept for this run. */
  failedWrites = 0;
  /** The first read of the stored height; later reads see it. */
  readonly ready: Promise<void>;
  readonly #store: Promise<PreferencesStore>;

  constructor(store: () => PreferencesStore = preferences) {
    super();
    this.#store = Promise.resolve().then(store);
    this.ready = this.loadKeyboardHeight().catch((error: unknown) => LogUtil.error(TAG, `keyboard height not read: ${String(error)}`));
  }

  async loadKeyboardHeight(): Promise<void> {
    const text = (await (await this.#store).getString(this.keyPrefix + KEYBOARD_HEIGHT)) ?? '0';
    const height = Number(text.trim() === '' ? Number.NaN : text);
    this.keyboardHeight = Number.isFinite(height) ? height : 0;
  }

  /** Remembers a keyboard's height, written to the store in the background: heights of 40 or less and the stored one change nothing. True when it was kept. */
  saveKeyboardHeight(height: number): boolean {
    if (!(height > MIN_KEYBOARD_HEIGHT) || !Number.isFinite(height) || height === this.keyboardHeight) {
      this.ignoredHeights++;
      return false;
    }
    this.keyboardHeight = height;
    this.savedHeights++;
    this.saveString(this.keyPrefix + KEYBOARD_HEIGHT, String(height)).catch((error: unknown) => {
      this.failedWrites++;
      LogUtil.error(TAG, `keyboard height not stored: ${String(error)}`);
    });
    return true;
  }

  async saveString(key: string, value: string): Promise<void> {
    await (await this.#store).setString(key, value);
  }
}

export const tuiSettingModelRow = dataServiceRow('TUISettingModel', TUISettingModel, () => new TUISettingModel());
