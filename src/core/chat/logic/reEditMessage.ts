import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
// Not a hook: the stored choice of editor, read once per re-edit.
import { useNewMobileRichTextEditor as newMobileEditorInUse } from '../../common/utils/preferenceSwitches.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToXml } from '../../message/markup/contentsToXml.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { reEditContents } from '../list/recallNotice.ts';

const TAG = 'QrxMessageRecallMsgWidget';
/** A message written in the host's rich-text panel. */
const RICH_TEXT_FLAG = 0x4000n;
/** A receipt message. */
const RECEIPT_FLAG = 0x80n;

/** Where the page puts a recalled message back: its own new editor (when it has one), else the input field. */
export interface ReEditTargets {
  /** The module's new rich-text editor parses the markup back. */
  readonly newEditor?: (markup: string) => void;
  readonly input: (contents: MessageContentBase[]) => void;
  /** The chat page is still there: a page closed while the step waited gets nothing. Always by default. */
  readonly mounted?: () => boolean;
}

/**
 * "Edit again": the new editor gets the message's markup; a message written
 * in the host's rich-text panel goes back there (asking first when the chat
 * holds a panel draft); anything else puts its editable contents into the input.
 */
export async function reEditMessage(
  message: V2TimMessage,
  targets: ReEditTargets,
  send: (m: App2NAMessage) => Promise<unknown> = (m) => Api2Host.instance.toHostMessage(m),
): Promise<void> {
  const mounted = targets.mounted ?? (() => true);
  if (!mounted()) return;
  if (targets.newEditor && (await newMobileEditorInUse())) {
    if (mounted()) targets.newEditor(message.info.body ?? '');
    return;
  }
  if (!mounted()) return;
  const flags = message.info.ext_flag ?? 0n;
  if ((flags & RICH_TEXT_FLAG) === 0n) {
    targets.input(reEditContents(message));
    return;
  }
  const draft = (await preferences().getString(`rich_text_editor_draft:${message.chatId}:${message.chatType}`)) ?? '';
  if (!mounted()) return;
  if (draft !== '') {
    const answer = await DialogUtils.showConfirmDialog(
      localizedText('Rich text content already exists, overwrite it?', 'richtext_overwrite_content'),
      localizedText('Cancel', 'common_cancel'),
      localizedText('Confirm', 'button_confirm'),
    );
    if (answer !== true || !mounted()) return;
  }
  const data = {
    chat_id: message.chatId,
    chat_type: message.chatType,
    input_text: '',
    input_is_receipt: false,
    draft: contentsToXml(message.message.contents),
    draft_is_receipt: (flags & RECEIPT_FLAG) !== 0n,
  };
  LogUtil.waring(TAG, `re-edit ${message.sBaseMsgId} in the host's rich-text panel`);
  await send(App2NAMessage.custom('event_rich_text_editor', encodeJson(data))).catch((error: unknown) =>
    LogUtil.error(TAG, `event_rich_text_editor not delivered: ${error instanceof Error ? error.name : 'error'}`),
  );
}
