import { QRXABTestManager } from '../config/QRXABTestManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ValueNotifier } from '../state/ValueNotifier.ts';

/** The editor choice as last read: synchronous steps (a text selection) follow the input the chat opened with. */
class EditorChoice {
  newEditor = false;
}
const EDITOR_CHOICE = new ServiceToken<EditorChoice>('EditorChoice');
const editorChoice = (): EditorChoice => serviceLocator.getOrCreate(EDITOR_CHOICE, () => new EditorChoice());

/** The stored editor choice when there is one ("new" or another text), else the A/B switch. */
export async function useNewMobileRichTextEditor(): Promise<boolean> {
  let chosen: boolean | undefined;
  try {
    const type = await preferences().getString('mobile_rich_text_editor_type');
    if (type !== null && type !== '') chosen = type === 'new';
  } catch (error) {
    LogUtil.error('showMobileRichTextEditor', `error: ${String(error)}`);
  }
  chosen ??= QRXABTestManager.instance.isFeatureEnabled('mobile_rich_text_editor');
  editorChoice().newEditor = chosen;
  return chosen;
}

/** The new mobile editor's switch as last read (false before any read). */
export function lastKnownNewMobileEditor(): boolean {
  return editorChoice().newEditor;
}

/** A general switch was stored: its composed key and its value. */
export class GeneralSettingChange {
  constructor(
    readonly key: string,
    readonly value: boolean,
  ) {}
}

const GENERAL_SETTING_CHANGES = new ServiceToken<ValueNotifier<GeneralSettingChange | undefined>>('GeneralSettingChanges');

export const GeneralSettingManager = {
  /** The stored switch, true when absent. */
  async getBool(key: string): Promise<boolean> {
    const value = (await preferences().getBool(key)) ?? true;
    LogUtil.waring('GeneralSettingManager', `getBool key: ${key}, value: ${value}`);
    return value;
  },

  /** Stores the switch, then makes it the last change (a new record each time, so every store notifies). */
  async setBool(key: string, value: boolean): Promise<void> {
    await preferences().setBool(key, value);
    LogUtil.waring('GeneralSettingManager', `setBool key: ${key}, value: ${value}`);
    GeneralSettingManager.changes.value = new GeneralSettingChange(key, value);
  },

  /** The last stored change; none before the first. */
  get changes(): ValueNotifier<GeneralSettingChange | undefined> {
    return serviceLocator.getOrCreate(GENERAL_SETTING_CHANGES, () => new ValueNotifier<GeneralSettingChange | undefined>(undefined));
  },
};
