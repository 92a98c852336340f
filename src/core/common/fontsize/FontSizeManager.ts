import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { appEventBus, hostSender } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { encodeJson } from '../config/json.ts';
import { showFontSizeNameToast } from './fontSizeToast.ts';
import { addLevelDeltaAt, codeOf, levelDeltaAt, scaledFontSizeAt, steppedLevel, typeFromText, type FontSizeType } from './FontSizeType.ts';

const TAG = 'FontSizeManager';
export const FONT_SIZE_KEY = 'FontSizeTypeKey';
const CHANGE_ACTION = 'event_change_font_size';

/** Fired on the app-wide event bus whenever the level is loaded or changed. */
export class FontSizeChangeEvent {}

/** Shows the size-change toast for a level; the font settings screens register theirs. */
export type FontSizeToast = (manager: FontSizeManager, type: FontSizeType) => void;
export const FONT_SIZE_TOAST = new ServiceToken<FontSizeToast>('FontSizeToast');

const MANAGER = new ServiceToken<FontSizeManager>('FontSizeManager');

/**
 * The user's text-size level for the chat screens: loaded from the store
 * (or the host), stored and announced when it changes, and applied to the
 * base sizes of the screens.
 */
export class FontSizeManager extends ChangeNotifier {
  private _type: FontSizeType = 'normal';
  private hostCode: string | undefined;
  /** Settles when the stored level has been read. */
  readonly ready: Promise<void>;

  static get instance(): FontSizeManager {
    return serviceLocator.getOrCreate(MANAGER, () => new FontSizeManager());
  }

  private constructor() {
    super();
    this.ready = this.init();
  }

  get type(): FontSizeType {
    return this._type;
  }

  private async init(): Promise<void> {
    try {
      const store = preferences();
      const stored = await store.getString(FONT_SIZE_KEY);
      // A level the host pushed meanwhile wins over the one read from the store.
      const text = this.hostCode ?? stored ?? '';
      if (text !== '') this._type = typeFromText(text);
      LogUtil.waring(TAG, `init FontSizeManager: ${text}`);
    } catch (error) {
      LogUtil.error(TAG, `reading the font size failed: ${String(error)}`);
    }
    appEventBus().fire(new FontSizeChangeEvent());
    this.notifyListeners();
  }

  scaledFontSize(x: number): number {
    return scaledFontSizeAt(this._type, x);
  }

  levelDelta(x: number): number {
    return levelDeltaAt(this._type, x);
  }

  addLevelDelta(x: number): number {
    return addLevelDeltaAt(this._type, x);
  }

  async setFontSizeType(type: FontSizeType, options: { fromSetting?: boolean } = {}): Promise<void> {
    const fromSetting = options.fromSetting ?? false;
    if (type === this._type) {
      // At either end the toast comes again: the user tried to go past it.
      if (!fromSetting && (type === 'small' || type === 'superBig')) this.showFontSizeToast(type);
      return;
    }
    if (!fromSetting) this.showFontSizeToast(type);
    this._type = type;
    const code = codeOf(type);
    await this.store(code);
    this.notifyFontSizeChanged();
    appEventBus().fire(new FontSizeChangeEvent());
    LogUtil.waring(TAG, `_updateNewFontSizeType: ${code}`);
    this.notifyListeners();
  }

  stepLevel(up: boolean): Promise<void> {
    return this.setFontSizeType(steppedLevel(this._type, up));
  }

  /** The font settings page applies a level code. */
  applySettingValue(code: string): Promise<void> {
    return this.setFontSizeType(typeFromText(code), { fromSetting: true });
  }

  /** A level text chosen on the font settings page. */
  applyTypeText(text: string): Promise<void> {
    LogUtil.waring(TAG, `applyTypeText: ${text}`);
    return this.applySettingValue(text);
  }

  /**
   * The "param" of a routed "event_change_font_size": only a map whose
   * "type" is a text changes the level; anything else is ignored.
   */
  async applyRoutedChange(param: unknown): Promise<void> {
    if (param === null || typeof param !== 'object' || Array.isArray(param)) return;
    const type = (param as Record<string, unknown>)['type'];
    if (type === undefined || type === null) return;
    if (typeof type !== 'string') {
      LogUtil.error(TAG, `routed font size: type is ${typeof type}, not a text`);
      return;
    }
    await this.applyTypeText(type);
  }

  /** The host pushes a level code: taken as it is, stored, no announcement. */
  async updateFontSizeFromNative(code: string): Promise<void> {
    LogUtil.waring(TAG, `updateFontSizeFromNative: ${code}`);
    if (code === '') return;
    this.hostCode = code;
    this._type = typeFromText(code);
    await this.store(code);
    this.notifyListeners();
  }

  private async store(code: string): Promise<void> {
    try {
      await preferences().setString(FONT_SIZE_KEY, code);
    } catch (error) {
      LogUtil.error(TAG, `storing the font size failed: ${String(error)}`);
    }
  }

  /** Tells the host and the other engines the current level, without waiting for either. */
  notifyFontSizeChanged(): void {
    const code = codeOf(this._type);
    const data = encodeJson({ type: code });
    const sender = hostSender();
    sender
      .sendToHost({ type: 'app_msg_type_normal', action: CHANGE_ACTION, data })
      .catch((error: unknown) => LogUtil.error(TAG, `${CHANGE_ACTION} failed: ${String(error)}`));
    sender
      .sendEventToOtherEngine(CHANGE_ACTION, { type: code })
      .catch((error: unknown) => LogUtil.error(TAG, `announcing to other engines failed: ${String(error)}`));
  }

  /** The toast of a level a pinch (not a setting) asked for. */
  showFontSizeToast(type: FontSizeType): void {
    const toast = serviceLocator.maybe(FONT_SIZE_TOAST);
    if (toast) toast(this, type);
    else showFontSizeNameToast(type);
  }
}

/** Size functions for screens that build without a manager at hand. */
export function scaledFontSize(x: number): number {
  return FontSizeManager.instance.scaledFontSize(x);
}
export const adaptFontSize = scaledFontSize;
export const fontSizeOf = scaledFontSize;

export function levelDelta(x: number): number {
  return FontSizeManager.instance.levelDelta(x);
}

export function addLevelDelta(x: number): number {
  return FontSizeManager.instance.addLevelDelta(x);
}
export const scaledSize = addLevelDelta;
export const sizeOf = addLevelDelta;
