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
export abstract class TUISettingModel extends BaseCore {
  abstract readonly keyPrefix: string;
  /** The remembered keyboard height; 0 until one was stored. */
  abstract keyboardHeight: number;
  /** The first read of the stored height; later reads see it. */
  abstract readonly ready: Promise<void>;
  abstract loadKeyboardHeight(): Promise<void>;
  /** Remembers a keyboard's height, written to the store in the background: heights of 40 or less and the stored one change nothing. True when it was kept. */
  abstract saveKeyboardHeight(height: number): boolean;
  abstract saveString(key: string, value: string): Promise<void>;
}

export class TUISettingModelImpl extends TUISettingModel {
  readonly keyPrefix = TUI_SETTING_KEY_PREFIX;
  keyboardHeight = 0;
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

  saveKeyboardHeight(height: number): boolean {
    if (!(height > MIN_KEYBOARD_HEIGHT) || !Number.isFinite(height) || height === this.keyboardHeight) return false;
    this.keyboardHeight = height;
    this.saveString(this.keyPrefix + KEYBOARD_HEIGHT, String(height)).catch((error: unknown) =>
      LogUtil.error(TAG, `keyboard height not stored: ${String(error)}`),
    );
    return true;
  }

  async saveString(key: string, value: string): Promise<void> {
    await (await this.#store).setString(key, value);
  }
}

export const tuiSettingModelRow = dataServiceRow('TUISettingModel', TUISettingModel, () => new TUISettingModelImpl());
