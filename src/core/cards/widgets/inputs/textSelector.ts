import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJsonMap } from '../../../common/config/json.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { ArrayItem, TextItem, isArrayEnabled, isArraySelected, selectedOptionsText } from '../../engine/items/contentItems.ts';
import type { DCEvent, EventSource } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { OptionItem, type DCTextSelector } from '../../engine/nodes/widgets.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';
import type { CardColorContext } from '../../engine/colors/cardColorContext.ts';
import { autoDarkColor, parseCardColorByKind } from '../../engine/colors/cardColors.ts';
import { DCColorType } from '../../engine/colors/darkColorTables.ts';
import { buildTextSearch, type TextSearchConfig } from './textSelectorSearch.ts';
import { contentForState, draftObject, fontSizeOf, isEnabled, loadDraftInto, readDraft, saveDraft, type InputCard } from './inputBase.ts';

const TAG = 'DCTextSelector';
/** No limit on a multiple choice. */
export const NO_CHOICE_LIMIT = 2147483647;

export interface TextSelectorConfig {
  readonly enabled: boolean;
  readonly forwarded: boolean;
  readonly multiple: boolean;
  readonly limit: number;
  readonly selectAll: boolean;
  readonly fontSize: number;
  readonly noDataToast: string;
  readonly select: DCEvent | undefined;
  /** The "click" event whose server gives the options, when the card brings none itself. */
  readonly click: DCEvent | undefined;
  /** The search box of a searchable row (search mode 1 or 2). */
  readonly search: TextSearchConfig;
  /** The row's border width (0: no border), as the host's selector is told it. */
  readonly borderWidth: number;
}

/** Every option unmarked. */
export function clearOptionFlags(items: readonly OptionItem[]): void {
  for (const option of items) option.selected = 0;
}

/** Marks the options the choice names, by id or by text. */
export function markChosenOptions(node: DCTextSelector): void {
  const ids = node._userSelectedItemId ?? '';
  const texts = node._userSelectedItemText ?? '';
  if (ids === '' || texts === '') return;
  const idList = ids.split(',');
  const textList = texts.split(',');
  clearOptionFlags(node.optionItems);
  for (const option of node.optionItems) {
    // The chosen texts are the reader's choice: the lines count them instead of writing them.
    if (idList.includes(option.item_id)) {
      option.selected = 1;
      LogUtil.waring(TAG, `_updateOptionsItem1::id=${option.item_id},text=(${textList.length} texts) selected= 1`);
    }
    if (textList.includes(option.item_text)) {
      option.selected = 1;
      LogUtil.waring(TAG, `_updateOptionsItem2::id=${option.item_id},text=(${textList.length} texts) selected= 1`);
    }
  }
}

/**
 * A saved choice read back: {} changes nothing; otherwise both texts are
 * taken (an absent one becomes none), and a value that is no text leaves the
 * earlier choice as it was.
 */
export function restoreSelection(node: DCTextSelector, saved: Readonly<Record<string, unknown>>): void {
  if (Object.keys(saved).length === 0) return;
  const id = saved['selected_id'];
  const text = saved['selected_text'];
  if ((id !== undefined && typeof id !== 'string') || (text !== undefined && typeof text !== 'string')) {
    LogUtil.error(TAG, 'saved choice is not two texts');
    return;
  }
  node._userSelectedItemId = id;
  node._userSelectedItemText = text;
  // The line says a choice came back, not what it is (the reader's choice).
  if (text) LogUtil.waring(TAG, `loadSelected:(${text.length} characters)`);
}

/**
 * The reader's saved choice, read back once when the row starts: the drafts'
 * store is opened first, so that a choice kept across a restart comes back.
 * Gives the chosen text, none without a saved choice.
 */
export async function loadSelected(node: DCTextSelector): Promise<string | undefined> {
  let restored = false;
  await loadDraftInto(node, TAG, (target, text) => {
    const draft = draftObject(target, text);
    if (Object.keys(draft).length === 0) return;
    restoreSelection(target, draft);
    markChosenOptions(target);
    restored = true;
  });
  return restored ? node._userSelectedItemText : undefined;
}

/**
 * The build of a text selector. A "text" preset replaces the choice only
 * when the card's text changes; the texts the configuration preselects show
 * only while the reader has no saved choice (their ids are not taken), so
 * that a rebuild never shows one choice while another is sent. The saved
 * choice itself is read back by `loadSelected` when the row starts.
 */
export function buildContent(
  node: DCTextSelector,
  card: (InputCard & EventSource & { readonly version?: string }) | undefined,
  chatKind: number,
  contents: ContentMap,
): TextSelectorConfig {
  node.engineVersion = Number.parseInt(card?.version ?? '', 10) || 0;
  node.mode = node.attrInt('mode', chatKind, 0, contents) === 1 ? 1 : 0;
  const count = node.attrInt('multi_limit_count', chatKind, 0, contents);
  const preset = contentForState(node, 'text', chatKind, contents);
  if (preset instanceof TextItem && preset.text.text !== null && preset.text.text !== node.lastAppliedText) {
    node._userSelectedItemId = preset.id;
    node._userSelectedItemText = preset.text.text;
    node.lastAppliedText = preset.text.text;
  }
  const draft = readDraft(node);
  const search = buildTextSearch(
    node,
    {
      int: (name) => node.attrInt(name, chatKind, 0, contents),
      text: (name) => node.attrText(name, chatKind, '', contents),
      content: (name) => node.contentRefAttr(name, contents) ?? contentForState(node, name, chatKind, contents),
    },
    draft,
    count < 1 ? NO_CHOICE_LIMIT : count,
    contents,
  );
  const options = node.contentRefAttr('options', contents) ?? contentForState(node, 'options', chatKind, contents);
  const config = node.contentRefAttr('optionsConfig', contents) ?? contentForState(node, 'optionsConfig', chatKind, contents);
  if (options instanceof ArrayItem) {
    node.optionItems = options.children
      .filter((c): c is TextItem => c instanceof TextItem && c.id !== undefined)
      .map((c) => ({
        item_id: c.id!,
        item_text: sequenceText(c.content),
        enabled: isArrayEnabled(c.id!, config) ? 1 : 0,
        selected: isArraySelected(c.id!, config) ? 1 : 0,
      }));
    // The configuration gives the shown text only (its ids stay the reader's); a saved choice stands.
    if (config instanceof ArrayItem && Object.keys(draft).length === 0) {
      // Only rows that say they are enabled give the preselected text; without one the node keeps its own.
      node._userSelectedItemText = selectedOptionsText(options, config) ?? node._userSelectedItemText;
    }
    markChosenOptions(node);
  } else node.optionItems = [];
  node.placeholder = node.attrText('placeholder', chatKind, '请选择', contents);
  const forwarded = card?.isForwardedCard ?? false;
  const select = card ? node.eventForState('select', chatKind, card, contents) : undefined;
  if (!select) LogUtil.error(`${TAG}[DC_EVENT]`, 'select event is null!');
  return {
    enabled: isEnabled(node, chatKind, contents) && !forwarded,
    forwarded,
    multiple: node.mode === 1,
    limit: count < 1 ? NO_CHOICE_LIMIT : count,
    selectAll: node.attrInt('isSelectAll', chatKind, 0, contents) === 1,
    fontSize: fontSizeOf(node.attrText('font', chatKind, '', contents)),
    noDataToast: node.attrText('no_data_toast', chatKind, '暂无可选数据', contents),
    select,
    click: card && !(options instanceof ArrayItem) && search.searchMode === 0 ? node.eventForState('click', chatKind, card, contents) : undefined,
    search,
    borderWidth: node.attrInt('border_width', chatKind, 1, contents),
  };
}

type PickedList = readonly Record<string, unknown>[] | undefined;
const pickedText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The picked maps become the choice and its draft. */
function takeChoice(node: DCTextSelector, picked: readonly Record<string, unknown>[]): void {
  node._userSelectedItemId = picked.map((m) => pickedText(m['item_id'])).join(',');
  node._userSelectedItemText = picked.map((m) => pickedText(m['item_text'])).join(',');
  void saveDraft(node, { selected_id: node._userSelectedItemId, selected_text: node._userSelectedItemText });
}

/** A choice from the card's own options: they are marked anew; none leaves the choice as it was. */
export function applyListChoice(node: DCTextSelector, picked: PickedList): boolean {
  node.selectorClosed = true;
  if (!picked) return false;
  clearOptionFlags(node.optionItems);
  for (const map of picked) {
    const id = pickedText(map['item_id']);
    const option = node.optionItems.find((o) => o.item_id === id);
    if (!option) continue;
    option.selected = 1;
    LogUtil.waring(TAG, `_updateOptionItem${id}`);
    LogUtil.waring(TAG, `_updateOptionItem${id} optionItem.selected = 1`);
  }
  takeChoice(node, picked);
  // The ids go into the line, the texts (the reader's choice) only by their length.
  LogUtil.waring(TAG, `_userSelectedItemId:${node._userSelectedItemId} _userSelectedItemText:(${node._userSelectedItemText?.length ?? 0} characters)`);
  return true;
}

/** A choice among the options the host fetched: the card's own options are left alone. */
export function applyEventChoice(node: DCTextSelector, picked: PickedList): boolean {
  node.selectorClosed = true;
  if (!picked) return false;
  LogUtil.waring(TAG, `picked list: ${Array.isArray(picked) ? 'List' : typeof picked}`);
  takeChoice(node, picked);
  return true;
}

/** An option counts as ticked in the module's panel from a flag of 1 up. */
export const isTicked = (option: OptionItem): boolean => option.selected >= 1;

/** The ticked options, in their order: what the panel gives back. */
export function tickedOptions(options: readonly OptionItem[]): OptionItem[] {
  return options.filter(isTicked);
}

/**
 * The module panel's own state: the flags of the options as it opened, and
 * whether a choice closed it. Every other way out puts the flags back.
 */
export class _DCTextSelectorPanelState {
  readonly savedFlags: readonly number[];
  confirmed = false;
  constructor(private readonly options: readonly OptionItem[]) {
    this.savedFlags = options.map((o) => o.selected);
  }
  /** A choice or "Confirm": gives the ticked options. */
  confirm(): OptionItem[] {
    this.confirmed = true;
    return tickedOptions(this.options);
  }
  /** Leaving the panel any way: unless confirmed, the flags are as they were. */
  popped(): void {
    if (this.confirmed) return;
    this.options.forEach((o, i) => (o.selected = this.savedFlags[i] ?? o.selected));
  }
}

/**
 * A tap on an option of the module's panel, on the option's own flag: a
 * single choice ticks it alone ("chosen": the panel closes with it); in
 * multiple choice it toggles, a tick past a limit other than 0 is refused
 * ("limited").
 */
export function tapPanelOption(options: readonly OptionItem[], option: OptionItem, isMulti: boolean, limitCount: number): 'chosen' | 'changed' | 'limited' {
  if (!isMulti) {
    clearOptionFlags(options);
    option.selected = 1;
    return 'chosen';
  }
  if (isTicked(option)) option.selected = 0;
  else if (limitCount !== 0 && tickedOptions(options).length >= limitCount) return 'limited';
  else option.selected = 1;
  return 'changed';
}

/**
 * Outside IM engines the host's selector chooses ("show_text_selector"):
 * its answer {"selected_items": [...]} is the complete new choice; an empty
 * or malformed answer, or a channel error, is a cancel.
 */
export async function showTextSelector(
  msgUniqueKey: string,
  node: DCTextSelector,
  config: TextSelectorConfig,
  rect: { left: number; top: number; right: number; bottom: number },
): Promise<Record<string, unknown>[] | undefined> {
  LogUtil.waring('DynamicEngineLogic[DC_EVENT]', 'showTextSelector');
  node.selectorClosed = false;
  const data: Record<string, unknown> = {
    selector_id: node.id ?? '',
    mode: node.mode,
    limit_count: config.limit,
    rect,
    border_width: config.borderWidth,
  };
  if (config.click) {
    data['event_id'] = config.click.id ?? '';
    data['selected_options'] = [];
  } else data['options'] = node.optionItems.map(OptionItem.toMap);
  let answer: unknown;
  try {
    answer = await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'show_text_selector', action_data: data });
  } catch (error) {
    LogUtil.error('DynamicEngineLogic', `showTextSelector error:${error instanceof Error ? error.name : String(error)}`);
    node.selectorClosed = true;
    return undefined;
  }
  node.selectorClosed = true;
  if (typeof answer !== 'string' || answer === '') return undefined;
  let unreadable = false;
  const list = decodeJsonMap(answer, (error) => {
    unreadable = true;
    LogUtil.error('DynamicEngineLogic', `showTextSelector error:${error instanceof Error ? error.name : String(error)}`);
  })['selected_items'];
  if (unreadable) return undefined;
  return Array.isArray(list) ? list.filter((m): m is Record<string, unknown> => m !== null && typeof m === 'object' && !Array.isArray(m)) : undefined;
}

const IM_TAG = 'DCActionIMRebuild[DC_EVENT]';

/** In IM engines the module's own panel chooses: it opens with the selector's arrow turned. */
export function openTextPanel(node: DCTextSelector): void {
  node.selectorClosed = false;
}

/** What the closed panel gives: the ticked options as their maps, none when it was cancelled. */
export function textPanelChoice(result: readonly OptionItem[] | undefined): Record<string, unknown>[] | undefined {
  const list = result?.map(OptionItem.toMap);
  // The options are the card's own texts; the line counts them.
  LogUtil.waring(IM_TAG, `showTextSelector result:${list ? `${list.length} options` : 'null'}`);
  return list;
}

/** A tap with nothing to choose from says so (unless the card's toast is empty). */
export function noOptionsToast(config: TextSelectorConfig): void {
  if (config.noDataToast) showCenterToast(config.noDataToast);
}

/** The look of a text selector's plain row, as its node's attributes give it. */
export interface TextSelectorRowLook {
  /** The text colour: the "color" attribute, grey when the node's state is disabled (a forwarded card keeps its colours). */
  readonly textColor: number;
  readonly placeholderColor: number;
  readonly borderColor: number;
  readonly activeBorderColor: number;
  readonly borderCorner: number;
  /** 0: no border and no background box. */
  readonly borderWidth: number;
  readonly horizontalPadding: number;
}

export function textSelectorRowLook(
  node: DCTextSelector,
  chatKind: number,
  contents: ContentMap,
  height: number,
  colors: CardColorContext,
): TextSelectorRowLook {
  const read = (name: string, fallback: string): string => node.attrText(name, chatKind, fallback, contents);
  const borderWidth = node.attrInt('border_width', chatKind, 1, contents);
  const text = parseCardColorByKind(read('color', '#1C1D1F'), DCColorType.text, colors);
  return {
    textColor: isEnabled(node, chatKind, contents) ? text || 0xff1c1d1f : autoDarkColor(0xffc8c9cc, colors),
    placeholderColor: autoDarkColor(0xffc8c9cc, colors),
    borderColor: parseCardColorByKind(read('border_color', '#FFFFFF'), DCColorType.border, colors),
    activeBorderColor: parseCardColorByKind('#3275FA', DCColorType.border, colors),
    borderCorner: node.attrInt('border_corner', chatKind, Math.trunc(height / 4), contents),
    borderWidth,
    horizontalPadding: borderWidth !== 0 ? 12 : 0,
  };
}
