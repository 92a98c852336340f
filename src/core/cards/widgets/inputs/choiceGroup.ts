import { LogUtil } from '../../../base/log/LogUtil.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { ArrayItem, CustomItem, TextItem } from '../../engine/items/contentItems.ts';
import type { DCEvent, EventSource } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import type { DCRadioGroup } from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { attrTextForTheme, type CardReadContext } from '../viewInstall.ts';
import { contentForState, isEnabled, loadDraftInto, type InputCard } from './inputBase.ts';

const TAG = 'DCRadioGroup';

/** One option as the group shows it. */
export interface OptionEntity {
  readonly id: string;
  readonly text: string;
  readonly enabled: boolean;
}

/** What a choice group's view is built with; undefined options mean the group shows nothing. */
export interface ChoiceGroupConfig {
  readonly options: readonly OptionEntity[];
  readonly multiple: boolean;
  readonly enabled: boolean;
  readonly forwarded: boolean;
  /** The "direction" text; "row" lays the options side by side. */
  readonly direction: string;
  readonly row: boolean;
  readonly fontSize: number;
  /** Most options chosen at once; 0 sets no limit. */
  readonly limit: number;
  readonly select: DCEvent | undefined;
}

const fieldText = (item: CustomItem, id: string): string | undefined => {
  const field = item.itemsById.get(id);
  return field ? sequenceText(field.content) : undefined;
};

/**
 * The build of a radio or check-box group: options from the "options" list
 * (text items only, a later id replacing an earlier one), the configuration
 * by position ("selected" "1" chooses, "enable" "0" disables). A card that
 * brings a configuration sets the choice anew; without one the choice stays.
 */
export function buildChoiceGroup(
  node: DCRadioGroup,
  card: (InputCard & EventSource) | undefined,
  chatKind: number,
  contents: ContentMap,
  look: Pick<CardReadContext, 'themes' | 'dark'> = {},
): ChoiceGroupConfig | undefined {
  node.mode = node.attrInt('mode', chatKind, 0, contents);
  // The font and direction are theme texts: a themed group takes its theme's values.
  const read: CardReadContext = { chatKind, contents, ...look };
  const fontText = attrTextForTheme(node, 'font', read, '14');
  const fontSize = Number.isFinite(Number(fontText)) ? Number(fontText) : 0;
  const direction = attrTextForTheme(node, 'direction', read, 'column');
  const row = direction === 'row';
  const limit = node.attrInt('limit', chatKind, 0, contents);
  const options = contentForState(node, 'options', chatKind, contents);
  if (!(options instanceof ArrayItem)) return undefined;
  const config = node.contentRefAttr('optionsConfig', contents) ?? contentForState(node, 'optionsConfig', chatKind, contents);
  const configList = config instanceof ArrayItem ? config.children : undefined;
  if (configList) node.selectedIds.length = 0;
  const byId = new Map<string, OptionEntity>();
  options.children.forEach((element, i) => {
    if (!(element instanceof TextItem) || element.id === undefined) return;
    const id = element.id;
    let enabled = true;
    const item = configList?.[i];
    if (item instanceof CustomItem && item.children.length > 0) {
      if (fieldText(item, 'selected') === '1' && !node.selectedIds.includes(id)) node.selectedIds.push(id);
      if (fieldText(item, 'enable') === '0') enabled = false;
    }
    byId.set(id, { id, text: element.displayText.text ?? '', enabled });
  });
  const forwarded = card?.isForwardedCard ?? false;
  const all = [...byId.values()];
  return {
    // A row shows two options side by side.
    options: row ? all.slice(0, 2) : all,
    multiple: node.mode !== 0,
    enabled: isEnabled(node, chatKind, contents) && !forwarded,
    forwarded,
    direction,
    row,
    fontSize,
    limit: limit < 0 ? 0 : limit,
    select: card ? node.eventFor('select', card, contents) : undefined,
  };
}

/** The saved selection of the node: {"selected_item": its selected ids}. */
export const selectedItemJson = (node: DCRadioGroup): string => JSON.stringify({ selected_item: [...node.selectedIds] });

/** The "selected_item" list of a saved selection; absent for an empty map, a list-less one or a text that is no JSON map. */
export function parseSelectedItems(json: string): unknown[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    LogUtil.waring(TAG, `parseSelectedItems: not JSON, length ${json.length}`);
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return undefined;
  const list = (value as Record<string, unknown>)['selected_item'];
  return Array.isArray(list) ? list : undefined;
}

/** Restores the choice from a saved selection: several choices take every saved id, one choice the first; nothing saved keeps the card's. */
export function onRestoreDraft(node: DCRadioGroup, json: string | null | undefined): void {
  if (!json) return;
  const list = parseSelectedItems(json);
  if (!list || list.length === 0) return;
  const ids = list.filter((v): v is string => typeof v === 'string');
  node.selectedIds.length = 0;
  node.selectedIds.push(...(node.mode === 0 ? ids.slice(0, 1) : ids));
}

/** Reads the node's draft into its choice (opening the drafts' store first, so a kept choice survives a restart) and yields the chosen ids. */
export async function loadSelected(node: DCRadioGroup): Promise<readonly string[]> {
  await loadDraftInto(node, TAG, onRestoreDraft);
  return node.selectedIds;
}

/** What a change of the choice reads of its group. */
export type ChoiceChange = Pick<ChoiceGroupConfig, 'options' | 'enabled' | 'limit' | 'select'>;

/** The option a change names, when the group and the option can both be used. */
const usableOption = (config: ChoiceChange, id: string): boolean => {
  const option = config.options.find((o) => o.id === id);
  return option !== undefined && config.enabled && option.enabled;
};

/** After a change: the select event goes to `onSelect` (to run and report), then the draft is saved. */
function changed(node: DCRadioGroup, config: ChoiceChange, onSelect?: (event: DCEvent) => void): true {
  if (config.select && onSelect) onSelect(config.select);
  void DynamicEngineLogic.instance.saveInputContent(node.cardId, node.uniqueId, selectedItemJson(node), node.draft === 1);
  return true;
}

/** The single-choice change: the option becomes the one choice, again when it was already chosen. Returns whether it changed. */
export function selectOption(node: DCRadioGroup, config: ChoiceChange, id: string, onSelect?: (event: DCEvent) => void): boolean {
  if (!usableOption(config, id)) return false;
  node.selectedIds.length = 0;
  node.selectedIds.push(id);
  return changed(node, config, onSelect);
}

/**
 * The multiple-choice change: toggles the option. At the limit the check
 * box adds nothing but still unticks, while a tap on the option's row does
 * nothing at all. Returns whether the choice changed.
 */
export function toggleOption(node: DCRadioGroup, config: ChoiceChange, id: string, from: 'box' | 'row', onSelect?: (event: DCEvent) => void): boolean {
  if (!usableOption(config, id)) return false;
  const atLimit = config.limit > 0 && node.selectedIds.length === config.limit;
  const at = node.selectedIds.indexOf(id);
  if (from === 'row' && atLimit) return false;
  if (at >= 0) node.selectedIds.splice(at, 1);
  else if (atLimit) return false;
  else node.selectedIds.push(id);
  return changed(node, config, onSelect);
}

/** A change of the choice from the group's kind: `selectOption` for single choice, `toggleOption` for multiple. */
export function chooseOption(node: DCRadioGroup, config: ChoiceGroupConfig, id: string, from: 'box' | 'row', onSelect?: (event: DCEvent) => void): boolean {
  return config.multiple ? toggleOption(node, config, id, from, onSelect) : selectOption(node, config, id, onSelect);
}

/** Each state of a choice button, logged whenever its colour is resolved. */
function logStates(tag: string, selected: boolean, enabled: boolean): void {
  if (selected) LogUtil.waring(tag, 'selected');
  if (!enabled) LogUtil.waring(tag, 'disabled');
}

/** The colours of a choice group's check box (multiple choice): fill and border by selected and enabled. */
export function checkBoxColors(selected: boolean, enabled: boolean): { fill: number; border: number } {
  logStates('CustomCheckBoxGroup', selected, enabled);
  if (selected) return enabled ? { fill: 0xff5271ff, border: 0xff5271ff } : { fill: 0xff384883, border: 0xff384883 };
  return { fill: enabled ? 0xffffffff : 0xffe8e9eb, border: 0xffc8cdda };
}

/** The colour of a choice group's radio button (single choice): the accent when selected, grey when disabled, else the light border grey. */
export function radioColor(selected: boolean, enabled: boolean): number {
  logStates('CustomRadioGroup', selected, enabled);
  if (selected) return 0xff448aff;
  return enabled ? 0xffc8cdda : 0xffe8e9eb;
}
