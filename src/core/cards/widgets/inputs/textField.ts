import { LogUtil } from '../../../base/log/LogUtil.ts';
import { showCenterToast, showToast } from '../../../common/toast/toasts.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { attrIntOf } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { TEXT_FIELD_MIN_HEIGHT, type DCTextField } from '../../engine/nodes/widgets.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { TextEditingController } from '../../../base/viewmodel/TextEditingController.ts';
import { draftObject, fontSizeOf, isEnabled, loadDraftInto, queryDraftText, saveDraft, type AvailableWidthHolder, type InputCard } from './inputBase.ts';

const TAG = 'DCTextField';

/** The colour of a disabled field's text (before the dark mapping). */
export const DISABLED_TEXT_COLOR = 0xffc8c9cc;

/** What the text field's view is built with. */
export interface TextFieldConfig extends AvailableWidthHolder {
  readonly text: string;
  /** The cursor offset, within the text. */
  readonly selection: number;
  /** The box's controller, made by this build (the node keeps it as its `textController`). */
  readonly textController: TextEditingController;
  readonly enabled: boolean;
  /** The node's own state allows input: a forwarded card takes none, yet its text is greyed only for a disabled state. */
  readonly stateEnabled: boolean;
  readonly forwarded: boolean;
  readonly fontSize: number;
  /** Lines the box grows to; 0 or less means no limit. */
  readonly maxLines: number;
  readonly limit: number;
  readonly placeholder: string;
  readonly showTip: boolean;
  readonly height: number;
}

/** Restores a saved draft text into the node: text, box height, cursor. A draft that is absent or decodes to nothing changes nothing. */
export function restoreDraft(node: DCTextField, text: string | null): void {
  const draft = draftObject(node, text);
  if (Object.keys(draft).length === 0) return;
  const typed = draft['user_input_text'];
  if (typeof typed === 'string') node._tempUserInput = typed;
  const height = draft['height'];
  if (typeof height === 'number' && Number.isFinite(height) && height > 0) node.containerHeight = height;
  const selection = draft['selection'];
  node.selection = typeof selection === 'number' && Number.isInteger(selection) ? selection : undefined;
}

/**
 * What a view that starts with an empty box asks for: the draft, the store
 * opened first, restored into the node; the text it leaves to show.
 */
export async function loadSelected(node: DCTextField): Promise<string | undefined> {
  await loadDraftInto(node, TAG, restoreDraft);
  return node._tempUserInput;
}

/**
 * The build of a text field: a new text from the card replaces what was
 * typed, an unchanged one keeps it; the draft, when there is one, is what the
 * reader left. The cursor is kept inside the text.
 */
export function buildTextField(node: DCTextField, card: InputCard | undefined, chatKind: number, contents: ContentMap): TextFieldConfig {
  const maxLines = node.attrInt('max_display_lines', chatKind, 1, contents);
  const limit = node.attrInt('limit', chatKind, 500, contents);
  const text = node.attrText('text', chatKind, '', contents);
  if (text !== node.cardText) {
    node.cardText = text;
    node._tempUserInput = text;
    node.selection = undefined;
  }
  restoreDraft(node, queryDraftText(node));
  node.placeholderText = node.attrText('placeholder', chatKind, '请输入', contents);
  const fontSize = fontSizeOf(node.attrText('font', chatKind, '', contents));
  const forwarded = card?.isForwardedCard ?? false;
  const shown = node._tempUserInput ?? '';
  const selection = Math.min(Math.max(node.selection ?? shown.length, 0), shown.length);
  const textController = new TextEditingController();
  textController.setValue(shown, selection);
  showTextController(node, textController);
  const stateEnabled = isEnabled(node, chatKind, contents);
  return {
    text: shown,
    selection,
    textController,
    enabled: stateEnabled && !forwarded,
    stateEnabled,
    forwarded,
    fontSize,
    maxLines,
    limit,
    placeholder: node.placeholderText,
    showTip: attrIntOf(node.attrText('show_tip', chatKind, '1', contents)) === 1,
    height: Math.max(node.containerHeight, TEXT_FIELD_MIN_HEIGHT),
  };
}

/** The controller of the view shown is the node's: its text is the field's value. */
export function showTextController(node: DCTextField, controller: TextEditingController): void {
  node.textController = controller;
}

/** The draft a text field keeps: its text, its box height and its cursor. */
export function inputStateJson(node: DCTextField): Record<string, unknown> {
  return { user_input_text: node._tempUserInput ?? '', height: node.containerHeight, selection: node.selection ?? (node._tempUserInput ?? '').length };
}

/**
 * The reader typed: the text is kept on the node and in the card's drafts.
 * Reaching the limit exactly says so; the view refuses more.
 */
export function textFieldTyped(node: DCTextField, text: string, selection: number, limit: number): Promise<void> {
  if (limit > 0 && text.length === limit) showToast(localizedText('Text count is up to limit', 'number_reached_limit'));
  node._tempUserInput = limit > 0 ? text.slice(0, limit) : text;
  node.selection = Math.min(selection, node._tempUserInput.length);
  node.textController?.setValue(node._tempUserInput, node.selection);
  return saveDraft(node, inputStateJson(node));
}

/** What a layout of the text gave: one line's height, and the wrapped text's height and line count. */
export interface TextMetrics {
  readonly lineHeight: number;
  readonly wrappedHeight: number;
  readonly lines: number;
}

/** The box height for a text: one line is 32; more lines grow to at most `maxLines` lines, plus 12 of insets. */
export function textFieldHeight(text: string, maxLines: number, metrics: TextMetrics): number {
  if (maxLines === 1 || metrics.lines <= 1 || text === '') return TEXT_FIELD_MIN_HEIGHT;
  const cap = maxLines < 1 ? Infinity : metrics.lineHeight * maxLines;
  return Math.max(Math.min(metrics.wrappedHeight, cap) + 12, TEXT_FIELD_MIN_HEIGHT);
}

/**
 * A new box height, kept and saved with the draft. With `report` the host hears the difference so that it can grow the card's
 * frame and rebuild it; the field's next view then takes the focus back.
 */
export async function updateContainerHeight(node: DCTextField, height: number, report: { msgUniqueKey: string } | undefined): Promise<void> {
  const delta = height - node.containerHeight;
  if (delta === 0) return;
  let sent: Promise<void> | undefined;
  if (report) {
    const logic = DynamicEngineLogic.instance;
    logic.keyValueStore.set(node.uniqueId, true);
    sent = sendTextFieldHeightChanged(report.msgUniqueKey, delta);
    logic.saveWidgetState(`text_field_height_update_${report.msgUniqueKey}`, true);
  }
  node.containerHeight = height;
  const saved = saveDraft(node, inputStateJson(node));
  LogUtil.waring(TAG, `updateContainerHeight:${height}`);
  await Promise.all([saved, sent]);
}

/** Tells the host how much a card's text field grew (negative: shrank). */
export async function sendTextFieldHeightChanged(msgUniqueKey: string, delta: number): Promise<void> {
  try {
    await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'text_field_height_Changed', action_data: { changed_height: delta } });
  } catch (error) {
    LogUtil.error(TAG, `text_field_height_Changed failed: ${error instanceof Error ? error.name : String(error)}`);
  }
}

/** A tap outside IM engines: the host hears which field and where it stands, to lift it above its keyboard. */
export async function sendClickTextFieldAction(
  msgUniqueKey: string,
  uniqueId: string,
  rect: { left: number; top: number; right: number; bottom: number },
): Promise<void> {
  try {
    await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'click_text_field', action_data: { text_field_id: uniqueId, rect } });
  } catch (error) {
    LogUtil.error(TAG, `click_text_field failed: ${error instanceof Error ? error.name : String(error)}`);
  }
}

/** Every input of a forwarded card answers a tap with this toast and changes nothing. */
export function forwardedCardRefusal(): void {
  showCenterToast(localizedText('Operation not supported in forwarded cards', 'dynamic_card_forward_not_support'));
}

/** Whether a field's new view takes the focus back after its height reached the host; the mark is cleared either way for its own field. */
export function takeRefocusMark(node: DCTextField): boolean {
  const mark = DynamicEngineLogic.instance.keyValueStore;
  if (mark.key !== node.uniqueId || !mark.value) return false;
  mark.value = false;
  return true;
}
