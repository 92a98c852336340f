import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { DeveloperText } from './developerTexts.ts';
import { MixData } from '../../data/corpapp/smallServices.ts';

export const RICH_EDITOR_TYPE_KEY = 'mobile_rich_text_editor_type';

/** The chooser's rows: the new editor, the old one, or the A/B switch's choice (the empty text). */
export const RICH_EDITOR_CHOICES: readonly { readonly title: DeveloperText; readonly value: string }[] = [
  { title: 'newInputBox', value: 'new' },
  { title: 'oldInputBox', value: 'old' },
  { title: 'abInputBox', value: '' },
];

/** The stored choice; "new" when none is stored or the preferences are not loaded. */
export async function readRichEditorType(): Promise<string> {
  return (await serviceLocator.maybe(MixData)?.store?.getString(RICH_EDITOR_TYPE_KEY)) ?? 'new';
}

/** Stores a choice for the next start of the chat input; without loaded preferences nothing is stored. */
export async function storeRichEditorType(value: string): Promise<void> {
  try {
    await serviceLocator.maybe(MixData)?.store?.setString(RICH_EDITOR_TYPE_KEY, value);
  } catch (error) {
    // The chooser closes either way; a choice not stored is logged, not raised.
    LogUtil.error('QRXPersonalCenterPage', `input box type not stored: ${String(error)}`);
    return;
  }
  LogUtil.waring('QRXPersonalCenterPage', `输入框类型已切换为: ${value}，重启生效`);
}
