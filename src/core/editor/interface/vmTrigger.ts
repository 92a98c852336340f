import { idOf } from '../util/idOf.ts';
import Delta from 'quill-delta';
import { isRobotId } from '../../base/chat/chatIds.ts';
import { findMentionBefore } from '../../chat/pages/mentionBefore.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { opLength } from '../document/deltaText.ts';
import { BotCommandType, slashInputTextOf, type EditorCommand } from './editorEvents.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { applyMarkdownAtCursor } from './vmMarkdown.ts';
import { insertContentIntoEditor } from './vmInput.ts';
import { showAtSelector } from './vmAtSelector.ts';

export enum TriggerType {
  at = 0,
  slash = 1,
}

export interface TriggerMatch {
  readonly type: TriggerType;
  readonly start: number;
  readonly query: string;
}

/** The typed triggers, in the order they are tried. */
export const TRIGGER_TABLE: readonly { readonly type: TriggerType; readonly triggers: readonly string[] }[] = [
  { type: TriggerType.at, triggers: ['@'] },
  { type: TriggerType.slash, triggers: ['/', '、'] },
];

const GROUP_CHAT_TYPES = new Set([2, 6]);

/** The trigger whose query runs up to the cursor; a blank in the query ends the match. */
export function matchTrigger(vm: RichTextEditorViewmodelBase, text: string, cursor: number): TriggerMatch | null {
  const before = text.slice(0, cursor);
  for (const entry of TRIGGER_TABLE) {
    for (const trigger of entry.triggers) {
      const start = before.lastIndexOf(trigger);
      if (start < 0 || start + trigger.length > cursor) continue;
      if (vm.isInLinkOrCommand(start)) continue;
      const query = before.slice(start + trigger.length);
      if (/\s/.test(query)) return null;
      return { type: entry.type, start, query };
    }
  }
  return null;
}

export function closeTriggerPanel(vm: RichTextEditorViewmodelBase): void {
  if (vm.commandPanelVisible) vm.commandPanelVisible.value = false;
  vm.slashTriggerLength = 0;
  vm.chatViewModel?.closeCommandPanel?.();
}

function openMemberSelector(vm: RichTextEditorViewmodelBase, match: TriggerMatch, text: string, cursor: number): void {
  if (!GROUP_CHAT_TYPES.has(vm.chatType)) return;
  void showAtSelector(vm, vm.moveCursorAfterReceipt(), match.query, text, cursor, true);
}

/** The one mention before an offset: its offset and data; none when there is none or more than one. */
export function atEmbedBefore(delta: Delta, offset: number): { index: number; data: Record<string, unknown> } | null {
  return findMentionBefore(delta.ops as Readonly<Record<string, unknown>>[], offset) ?? null;
}

/** Shows the command panel for a counted slash; closes it otherwise. */
function slashCheck(vm: RichTextEditorViewmodelBase, text: string, cursor: number, match: TriggerMatch): void {
  if (vm.receiptIndex >= 0) return;
  const before = text.slice(0, cursor);
  if ((before.match(/[/、]/g) ?? []).length >= 2) return closeTriggerPanel(vm);
  const at = atEmbedBefore(vm.controller.document, cursor);
  let counts = false;
  if (!at) counts = match.start === 0;
  else {
    const between = text.slice(at.index + 1, cursor);
    const cmdId = idOf(at.data['cmdId']);
    counts = (between === ' /' || between === ' 、') && (cmdId === null || cmdId < 1n);
  }
  if (!counts) return closeTriggerPanel(vm);
  const imid = at ? idOf(at.data['imid']) : null;
  const robotId = imid !== null && isRobotId(imid) ? imid : null;
  vm.slashTriggerLength = match.query.length + 1;
  showSlashCommands(vm, before, robotId);
}

/** The command panel: filtered by a text that starts with "/", or one robot's commands (not while a message is replied to). */
export function showSlashCommands(vm: RichTextEditorViewmodelBase, text: string, robotId: bigint | null): void {
  const chat = vm.chatViewModel;
  if (robotId === null || chat?.hasRepliedMessage === true) {
    const shows = text.startsWith('/') || text.startsWith('、');
    if (vm.commandPanelVisible) vm.commandPanelVisible.value = shows;
    if (shows) chat?.showSlashCommands?.(text, null);
    return;
  }
  if (vm.commandPanelVisible) vm.commandPanelVisible.value = true;
  chat?.showSlashCommands?.(text, robotId);
}

/** What typing did: a markdown format, the member selector after "@", the command panel after "/". */
export function checkTriggers(vm: RichTextEditorViewmodelBase, skipAt: boolean): void {
  if (vm.controller.isComposing) return;
  if (applyMarkdownAtCursor(vm)) return;
  const { cursor, text } = vm.editorTextAndCursor();
  const previous = text[cursor - 1];
  if ((previous === '@' || previous === '＠') && !vm.isInLinkOrCommand(cursor - 1)) {
    if (!skipAt) openMemberSelector(vm, { type: TriggerType.at, start: cursor - 1, query: '' }, text, cursor);
    return;
  }
  const match = matchTrigger(vm, text, cursor);
  if (!match) return closeTriggerPanel(vm);
  if (match.type === TriggerType.slash) slashCheck(vm, text, cursor, match);
  else if (!skipAt) openMemberSelector(vm, match, text, cursor);
}

/** Removes the slash text typed at the document start. */
function removeSlashAtStart(vm: RichTextEditorViewmodelBase): void {
  const first = vm.controller.document.ops[0];
  if (vm.slashTriggerLength > 0 && first && typeof first.insert === 'string' && first.insert !== '' && /^[/、]/.test(first.insert)) {
    const count = Math.max(1, Math.min(vm.slashTriggerLength, first.insert.length));
    vm.controller.replaceText(0, count, '', { index: 0, length: 0 });
  }
  vm.slashTriggerLength = 0;
}

/** The command text as one styled run; typing behind it is plain again. */
export function putBotSlashCommand(vm: RichTextEditorViewmodelBase, text: string, cmdName: string): void {
  const controller = vm.controller;
  let at = 0;
  for (const op of controller.document.ops) {
    if (op.attributes?.['botSlashCmd'] !== undefined) {
      controller.replaceText(at, opLength(op), '', { index: at, length: 0 });
      break;
    }
    at += opLength(op);
  }
  if (at >= controller.length - 1 && vm.plainTextWithoutBreak.trim() === '') controller.updateSelection(0);
  if (text === '') return;
  const start = controller.selection.start;
  controller.replaceText(start, 0, text, { index: start + text.length, length: 0 });
  controller.formatText(start, text.length, { botSlashCmd: `${cmdName}:${text.length}` });
  controller.formatText(start + text.length, 0, { botSlashCmd: null });
  vm.requestEditorFocus();
}

/** A command picked in the panel replaces the typed trigger text. */
export function onSlashCommandClick(vm: RichTextEditorViewmodelBase, command: EditorCommand, type: BotCommandType): void {
  const controller = vm.controller;
  if (type === BotCommandType.AIBotCmd) controller.blur();
  closeTriggerPanel(vm);
  const { cursor, text } = vm.editorTextAndCursor();
  let from = text.slice(0, cursor).lastIndexOf('/');
  if (from < 0) {
    const at = atEmbedBefore(controller.document, cursor);
    if (!at) return;
    from = at.index;
  }
  // The slash at the start counts for the removal below; it is gone once deleted here.
  const slashAtStart = vm.slashTriggerLength;
  controller.replaceText(from, cursor - from, '', { index: from, length: 0 });
  vm.slashTriggerLength = from === 0 ? 0 : slashAtStart;
  switch (type) {
    case BotCommandType.RobotCmd: {
      const mention = new MessageContentAt({
        name: `/${command.cmdName}@${command.robotName}`,
        imid: String(command.robotId),
        atAll: false,
        gid: vm.chatId,
        cmdId: String(command.cmdId),
        isNewRobot: true,
      });
      insertContentIntoEditor(vm, mention, { addSpaceAfterInsert: false });
      break;
    }
    case BotCommandType.RobotSlashSend:
      removeSlashAtStart(vm);
      break;
    case BotCommandType.RobotSlashInput: {
      const input = slashInputTextOf(command);
      if (input !== '') {
        removeSlashAtStart(vm);
        putBotSlashCommand(vm, input, command.cmdName);
      }
      break;
    }
    case BotCommandType.AIBotCmd:
      break;
  }
}

/** A text the chat hands to the input: "/" alone goes to the start. */
export function onSendTextToChatInput(vm: RichTextEditorViewmodelBase, text: string, needFocus: boolean): void {
  if (text === '') return;
  if (text === '/') vm.controller.updateSelection(0);
  insertContentIntoEditor(vm, new MessageContentText(text), { needFocus });
}
