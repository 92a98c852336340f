import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { BizDataItem } from '../../engine/items/contentItems.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import type { DCContactSelector } from '../../engine/nodes/widgets.ts';
import { characterItemOf, chosenIdOf, chosenKindOf } from '../../engine/items/chosenContacts.ts';
import { contentValueOf, type DCContent } from '../../engine/items/MediaItem.ts';
import type { CharacterItem } from '../../engine/items/mixData.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';
import { reportWidgetEvent } from '../../logic/abilities/cardReports.ts';
import type { CardLogicView } from '../../logic/DynamicEngineLogic.ts';
import { contentForState, draftObject, isEnabled, loadDraftInto, readDraft, saveDraft, type InputCard } from './inputBase.ts';
import { attrDouble } from '../viewInstall.ts';
import { contactSelectorPreload } from './contactPresets.ts';

const TAG = 'DCContactSelector';

export interface ContactSelectorConfig {
  readonly enabled: boolean;
  readonly forwarded: boolean;
  readonly chips: boolean;
  readonly fontSize: number;
}

/** A picker answer that cannot be read: the choice stays as it was. */
class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';
}

/** The plain form's "imid": a number or a decimal text; anything else stops the reading. */
const imidOf = (v: unknown): bigint => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  throw new UnreadableAnswer('imid');
};
/** The script form's "uid" text: 0 when empty or no number. */
const uidOf = (v: unknown): bigint => {
  if (typeof v !== 'string') throw new UnreadableAnswer('uid');
  return /^-?\d+$/.test(v.trim()) ? BigInt(v.trim()) : 0n;
};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const requiredText = (v: unknown, name: string): string => {
  if (typeof v !== 'string') throw new UnreadableAnswer(name);
  return v;
};

function contactsOf(answer: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = decodeJson(answer);
  } catch {
    throw new UnreadableAnswer('not JSON');
  }
  const list = isJsonObject(value) ? value['contacts'] : undefined;
  if (!Array.isArray(list)) throw new UnreadableAnswer('no contacts list');
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new UnreadableAnswer('contact not an object');
    return entry;
  });
}

/** The host's answer in the plain form: persons by IM id. Throws for an answer that cannot be read. */
export function plainAnswerItems(answer: string): CharacterItem[] {
  return contactsOf(answer).map((c) => characterItemOf('person', imidOf(c['imid']), requiredText(c['display_name'], 'display_name'), textOf(c['avatarMD5'])));
}

/** The host's answer in the script form: persons, groups and topics by "uid"; other kinds are skipped. Throws for an answer that cannot be read. */
export function jsAnswerItems(answer: string): CharacterItem[] {
  return contactsOf(answer).flatMap((c): CharacterItem[] => {
    const type = c['type'];
    if (type !== 'person' && type !== 'group' && type !== 'topic') return [];
    return [characterItemOf(type === 'person' ? 'person' : 'group', uidOf(c['uid']), textOf(c['name']), textOf(c['avatarMD5']))];
  });
}

/** The chosen contacts become `items`, in order. */
export function setChosenItems(node: DCContactSelector, items: readonly DCContent[]): void {
  node.selectedItems.children.splice(0, node.selectedItems.children.length, ...items);
}

/** Reads an answer; an unreadable one is logged and changes nothing. The answer names people: lines give its length. */
function readAnswer(node: DCContactSelector, answer: string, prefix: string, read: (text: string) => CharacterItem[], method: string): boolean {
  LogUtil.waring(TAG, `${prefix}(${answer.length} characters)`);
  let items: CharacterItem[];
  try {
    items = read(answer);
  } catch (error) {
    LogUtil.error(TAG, `${method} unreadable (${answer.length} characters): ${error instanceof Error ? error.message : 'error'}`);
    return false;
  }
  LogUtil.waring(TAG, `${method}:${items.length}`);
  setChosenItems(node, items);
  return true;
}

/** A plain-form answer (or a saved one) becomes the chosen contacts. */
export function parseChooseResultToCharacterItem(node: DCContactSelector, answer: string): boolean {
  return readAnswer(node, answer, 'choose result: ', plainAnswerItems, 'parseChooseResultToCharacterItem');
}

/** A script-form answer (or a saved one) becomes the chosen contacts and the selected result. */
export function parseJsChooseResultToCharacterItem(node: DCContactSelector, answer: string): boolean {
  if (!readAnswer(node, answer, 'js choose result: ', jsAnswerItems, 'parseJsChooseResultToCharacterItem')) return false;
  node.selectedResult = answer;
  return true;
}

function applyAnswer(node: DCContactSelector, answer: string): boolean {
  return node.isJsData ? parseJsChooseResultToCharacterItem(node, answer) : parseChooseResultToCharacterItem(node, answer);
}

/** The saved input's "selected_string"; none for an object without members or without that text. */
export function selectedStringOf(saved: Readonly<Record<string, unknown>>): string | undefined {
  const value = saved['selected_string'];
  return typeof value === 'string' ? value : undefined;
}

/** Restores the choice from the saved input: in the script form its text is also the selected result. */
export function restoreSelection(node: DCContactSelector, saved: Readonly<Record<string, unknown>>): void {
  if (Object.keys(saved).length === 0) return;
  const selected = selectedStringOf(saved);
  if (node.isJsData) node.selectedResult = selected;
  if (selected !== undefined) applyAnswer(node, selected);
}

/**
 * The single-line field's text: each chosen contact's "content" text, "," between them (an empty
 * name still takes its comma); none with nothing chosen. `viewHash` is the view's identity hash.
 * Names stay out of the lines: each gives the text's length.
 */
export function buildDisplayText(items: readonly DCContent[], viewHash = 0): string {
  if (items.length === 0) return '';
  LogUtil.waring(TAG, `buildDisplayText:${items.length}`);
  const names = items.map((item) => {
    const name = sequenceText(contentValueOf(item, 'content'));
    LogUtil.waring(TAG, `buildDisplayText:(${name.length} characters)`);
    return name;
  });
  const text = names.join(',');
  LogUtil.waring(TAG, `buildDisplayText:(${text.length} characters) ${viewHash}`);
  LogUtil.waring(TAG, '_showHint:false');
  return text;
}

/**
 * Applies the draft (the last answer) and gives the chosen contacts: the
 * drafts' store is opened first, so that a choice kept across a restart
 * comes back. The draft names the chosen people: the line gives its size.
 */
export async function loadSelected(node: DCContactSelector): Promise<DCContent[]> {
  await loadDraftInto(node, TAG, (n, text) => restoreSelection(n, draftObject(n, text)));
  return node.selectedItems.children;
}

/** The single-line field's shown text: the placeholder while the hint shows, else the display text. */
export function updateText(showHint: boolean, selected: string | undefined, placeholder: string, viewHash = 0): string {
  LogUtil.waring(TAG, `updateText _showHint:${showHint}`);
  LogUtil.waring(TAG, `updateText _selected:(${selected?.length ?? 0} characters) ${viewHash}`);
  return showHint ? placeholder : (selected ?? '');
}

/** The single-line field's badge: nothing for none, the count up to 99, else "99+". */
export function contactCountBadge(count: number): string {
  return count === 0 ? '' : count <= 99 ? String(count) : '99+';
}

/**
 * The build: the form by "data", the reader's last answer from the draft
 * the memory holds (the view's start opens the store). A script-form
 * selector without a draft starts resolving the contacts chosen in advance.
 */
export function buildContent(
  node: DCContactSelector,
  card: (InputCard & { readonly version?: string }) | undefined,
  chatKind: number,
  contents: ContentMap,
  msgUniqueKey: string,
): ContactSelectorConfig {
  const version = Number.parseInt(card?.version ?? '', 10);
  node.engineVersion = Number.isFinite(version) ? version : undefined;
  const font = attrDouble(node, 'font', { chatKind, contents }, 14);
  const data = node.contentRefAttr('data', contents) ?? contentForState(node, 'data', chatKind, contents);
  const chips = node.attrInt('ui_style', chatKind, 0, contents) === 1;
  node.isJsData = data instanceof BizDataItem;
  node._jsData = node.isJsData ? sequenceText(data!.content) : undefined;
  const draft = readDraft(node);
  if (node.isJsData && Object.keys(draft).length === 0) void contactSelectorPreload(node, msgUniqueKey);
  else restoreSelection(node, draft);
  node.placeholder = node.attrText('placeholder', chatKind, '请选择', contents);
  const forwarded = card?.isForwardedCard ?? false;
  return { enabled: isEnabled(node, chatKind, contents) && !forwarded, forwarded, chips, fontSize: font };
}

/**
 * The items the view starts with, once: the draft's (from the store), else
 * the contacts the card chose in advance, looked up.
 */
export async function restoreItems(node: DCContactSelector, msgUniqueKey: string): Promise<DCContent[]> {
  const saved = await loadSelected(node);
  if (saved.length > 0) return [...saved];
  return [...(await contactSelectorPreload(node, msgUniqueKey))];
}

/** The ids of the chosen contacts of one kind, in choosing order; `positive` keeps those above 0 only. */
export function chosenIds(node: DCContactSelector, kind: 'person' | 'group', positive: boolean): bigint[] {
  return node.selectedItems.children.flatMap((item) => {
    const id = chosenIdOf(item);
    return chosenKindOf(item) === kind && id !== undefined && (!positive || id > 0n) ? [id] : [];
  });
}

/** The script data with the current choice written into it, as the picker's "js_params". */
export function addCharacterItemToJsData(node: DCContactSelector): string {
  let map: Record<string, unknown> = {};
  try {
    const value = decodeJson(node._jsData ?? '');
    if (isJsonObject(value)) map = value;
  } catch {
    LogUtil.waring(TAG, 'addCharacterItemToJsData: the card data is not JSON');
  }
  map['selectedImids'] = chosenIds(node, 'person', true);
  map['selectedGroupids'] = chosenIds(node, 'group', true);
  // The card's other parameters are the host's: the line gives their count and the ids' counts.
  LogUtil.waring(
    TAG,
    `addCharacterItemToJsData {${Object.keys(map).length} keys, selectedImids: ${(map['selectedImids'] as bigint[]).length}, selectedGroupids: ${(map['selectedGroupids'] as bigint[]).length}}`,
  );
  return JSON.stringify(map, (_k, v: unknown) => (typeof v === 'bigint' ? (v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString()) : v));
}

/**
 * Asks the host's contact picker (in every engine) with the current choice;
 * a text answer is handed to `onAnswer`. Anything else, a channel error
 * included, hands nothing. The answer names people: its length is logged.
 */
export async function showContactSelector(
  msgUniqueKey: string,
  node: DCContactSelector,
  jsParams: string | undefined,
  rect: { left: number; top: number; right: number; bottom: number },
  onAnswer: (answer: string) => Promise<void>,
): Promise<void> {
  LogUtil.waring('DynamicEngineLogic[DC_EVENT]', 'showContactSelector');
  const data: Record<string, unknown> = { selector_id: node.id ?? '', rect };
  if (jsParams !== undefined) data['js_params'] = jsParams;
  else data['selected_contacts'] = chosenIds(node, 'person', false);
  let answer: unknown;
  try {
    answer = await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'show_contact_selector', action_data: data });
  } catch (error) {
    LogUtil.error(TAG, `show_contact_selector failed: ${error instanceof Error ? error.name : String(error)}`);
    return;
  }
  LogUtil.waring('DynamicEngineLogic', `showContactSelector:${typeof answer === 'string' ? `(${answer.length} characters)` : 'null'}`);
  if (typeof answer === 'string') await onAnswer(answer);
}

/**
 * The tap action of either form: the picker's readable answer becomes the
 * choice and the draft, and a choice that is not empty is reported. Gives
 * the chosen contacts afterwards.
 */
export async function contactSelectorTap(
  logic: CardLogicView & { scene?: string },
  node: DCContactSelector,
  rect: { left: number; top: number; right: number; bottom: number },
): Promise<DCContent[]> {
  await showContactSelector(logic.msgUniqueKey, node, node.isJsData ? addCharacterItemToJsData(node) : undefined, rect, async (answer) => {
    if (node.isJsData) LogUtil.waring(TAG, `contactSelectorTap:(${answer.length} characters)`);
    if (!applyAnswer(node, answer)) return;
    if (node.selectedItems.children.length > 0) reportWidgetEvent(undefined, 'contacts_selector', node.id, logic);
    await saveDraft(node, { selected_string: answer });
  });
  const items = [...node.selectedItems.children];
  if (node.isJsData) LogUtil.waring(TAG, `contactSelectorTap:${items.length}`);
  return items;
}
