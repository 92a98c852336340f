import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';

/** Keyboard heights of this much or less are never remembered. */
export const MIN_STORED_KEYBOARD_HEIGHT = 40;
const KEYBOARD_HEIGHT_KEY = 'keyboardHeight';

/** The chat settings the input bars share: the last keyboard height, kept in the preferences under the model's prefix. */
export class TUISettingModel {
  keyboardHeight: number | undefined = undefined;
  private readonly loading: Promise<void>;

  constructor(readonly keyPrefix = '') {
    this.loading = this.load();
  }

  static get instance(): TUISettingModel {
    return serviceLocator.getOrCreate(TUI_SETTING_MODEL, () => new TUISettingModel());
  }

  /** Done once the stored height was read. */
  get ready(): Promise<void> {
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const text = (await preferences().getString(this.keyPrefix + KEYBOARD_HEIGHT_KEY)) ?? '0';
      const height = Number(text);
      // A height stored earlier counts only when it is a usable number.
      if (this.keyboardHeight === undefined && Number.isFinite(height) && height > MIN_STORED_KEYBOARD_HEIGHT) this.keyboardHeight = height;
    } catch (error) {
      LogUtil.waring('TUISettingModel', `keyboard height not read: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Keeps a new keyboard height; a small or unchanged one is ignored. True when it was kept. */
  saveKeyboardHeight(height: number): boolean {
    if (!Number.isFinite(height) || height <= MIN_STORED_KEYBOARD_HEIGHT || height === this.keyboardHeight) return false;
    this.keyboardHeight = height;
    void this.saveString(this.keyPrefix + KEYBOARD_HEIGHT_KEY, String(height));
    return true;
  }

  async saveString(key: string, value: string): Promise<void> {
    try {
      await preferences().setString(key, value);
    } catch (error) {
      LogUtil.waring('TUISettingModel', `setting not stored: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

const TUI_SETTING_MODEL = new ServiceToken<TUISettingModel>('TUISettingModel');
