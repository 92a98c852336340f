import { idOf } from '../util/idOf.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { isRobotId } from '../../base/chat/chatIds.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { getGroupMemberOrAppEntity } from '../../data/groupapp/groupMemberOrApp.ts';
import { isJsonMap } from '../../message/base/values.ts';
import type { EditorMember } from './editorEvents.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { addReceiptMark, insertMention, removeReceiptMark } from './vmInput.ts';
import { showSlashCommands } from './vmTrigger.ts';

const TAG = 'RichTextEditorVmTriggerExt';
export const OPEN_GROUP_AT_SELECTOR = 'event_open_group_at_selector';
/** The pause between giving up the focus after the host's selector and asking for it again. */
export const REFOCUS_DELAY_MS = 300;

export interface AtSelectorAnswer {
  readonly isReceipt: boolean;
  readonly isAtAll: boolean;
  readonly members: readonly bigint[];
}

/** The selector's answer; none for a cancel (no reply, not an object, or an empty object). */
export function readAtSelectorAnswer(reply: unknown, chatId: bigint): AtSelectorAnswer | null {
  let value: unknown = reply ?? '{}';
  if (typeof reply === 'string') {
    try {
      value = decodeJson(reply === '' ? '{}' : reply);
    } catch {
      LogUtil.waring(TAG, `group at selector answer unreadable, length ${reply.length}`);
      return null;
    }
  }
  if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
  const isSet = (v: unknown) => v === 1 || v === 1n;
  const list = Array.isArray(value['selected_members']) ? value['selected_members'] : [];
  const members = list.map(idOf).filter((id): id is bigint => id !== null && id !== chatId);
  return { isReceipt: isSet(value['is_receipt']), isAtAll: isSet(value['is_at_all']), members };
}

/** The member a chosen id stands for, robots and group apps as their app names them; without the group records it shows its id. */
function memberOf(chatId: bigint, id: bigint): EditorMember {
  if (!serviceLocator.maybe(GroupData)) return { gid: chatId, userId: id, displayName: String(id) };
  return getGroupMemberOrAppEntity(chatId, id);
}

/** The editor gives up the focus and asks for it again a moment later, unless it has gone meanwhile. */
function refocus(vm: RichTextEditorViewmodelBase, then?: () => void): void {
  vm.controller.blur();
  setTimeout(() => {
    if (vm.disposed) return;
    vm.requestEditorFocus();
    then?.();
  }, REFOCUS_DELAY_MS);
}

/** Applies the selector's answer: receipt mark, mention of everyone, then each chosen member. */
export async function applyAtSelectorResult(vm: RichTextEditorViewmodelBase, reply: unknown, fromTyping: boolean): Promise<void> {
  const answer = readAtSelectorAnswer(reply, vm.chatId);
  if (!answer) {
    if (fromTyping) refocus(vm);
    return;
  }
  if (answer.isReceipt) addReceiptMark(vm, true);
  else removeReceiptMark(vm);
  if (answer.isAtAll) insertMention(vm, { gid: vm.chatId, userId: vm.chatId, displayName: '' });
  for (const id of answer.members) {
    if (vm.disposed) return;
    insertMention(vm, memberOf(vm.chatId, id));
  }
  if (vm.disposed) return;
  refocus(vm, () => {
    const only = answer.members.length === 1 ? answer.members[0]! : null;
    if (!vm.hasSeveralMentions && only !== null && isRobotId(only) && vm.receiptIndex < 0) showSlashCommands(vm, '', only);
  });
}

/**
 * Asks the host's member selector (after a typed "@", or from the toolbar's
 * button) and applies its answer; nothing after a word character, as in an
 * e-mail address, or when a query follows the "@".
 */
export async function showAtSelector(
  vm: RichTextEditorViewmodelBase,
  isReceipt: boolean,
  keyText: string,
  text: string,
  cursor: number,
  fromTyping: boolean,
): Promise<void> {
  const before = text.slice(0, Math.max(0, cursor - 1));
  if (/\w$/.test(before) || keyText !== '') return;
  const data = encodeJson({ chat_id: vm.chatId, chat_type: vm.chatType, is_receipt: isReceipt ? 1 : 0 });
  let reply: unknown;
  try {
    reply = await Api2Host.instance.toHostMessage(App2NAMessage.custom(OPEN_GROUP_AT_SELECTOR, data));
  } catch (error) {
    LogUtil.waring(TAG, `group at selector failed: ${error instanceof Error ? error.name : typeof error}`);
    reply = null;
  }
  if (vm.disposed) return;
  LogUtil.waring(TAG, `group at selector res: ${typeof reply === 'string' ? `${reply.length} chars` : typeof reply}`);
  await applyAtSelectorResult(vm, reply, fromTyping);
}
