import type { CardColorContext } from '../../engine/colors/cardColorContext.ts';
import { autoDarkColor } from '../../engine/colors/cardColors.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { BizDataItem } from '../../engine/items/contentItems.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import type { DCTextSelector } from '../../engine/nodes/widgets.ts';
import { SearchOption } from '../../logic/search/cardSearch.ts';
import { defaultOptionsOf, expandContents, expandDataOf } from './inputBase.ts';
import { searchPanelPlacement, type PanelPlacement } from './searchField.ts';

const TAG = 'DCTextSelector';

/** What a searchable row needs beyond the plain row's configuration. */
export interface TextSearchConfig {
  readonly searchMode: number;
  readonly isDefaultRequest: boolean;
  readonly searchType: string;
  readonly searchExpand: Record<string, unknown>;
  /** The options an empty field offers and a local search filters. */
  readonly allOptions: readonly SearchOption[];
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const optionsOf = (list: unknown): SearchOption[] => (Array.isArray(list) ? list.filter(isMap).map(SearchOption.fromMap) : []);

/**
 * The search state a row saved, read back: the chosen and last shown
 * options always, the row's shape and measures only when the record has its
 * last search. A malformed record changes nothing.
 */
export function restoreSearchState(node: DCTextSelector, draft: Readonly<Record<string, unknown>>): boolean {
  if (Object.keys(draft).length === 0) return false;
  node.userSelectOptions = optionsOf(draft['user_select_options']);
  node.lastSearchOptions = optionsOf(draft['last_search_options']);
  if ('last_search_options' in draft) {
    node.heightChangeMaybe = draft['height_change_maybe'] === true;
    node.isPreview = draft['widget_is_preview'] === true;
    const overflow = draft['overflow_number'];
    node.overflowNumber = typeof overflow === 'number' && Number.isInteger(overflow) ? overflow : 0;
    const width = draft['max_widget_width'];
    node.maxWidth = typeof width === 'number' && width > 0 ? width : Number.POSITIVE_INFINITY;
  }
  return true;
}

/** The record a row saves of itself (an infinite width is not JSON: it is left out and reads back as unmeasured). */
export function searchStateRecord(node: DCTextSelector): Record<string, unknown> {
  const record: Record<string, unknown> = {
    user_select_options: node.userSelectOptions.map(SearchOption.toMap),
    last_search_options: node.lastSearchOptions.map(SearchOption.toMap),
    height_change_maybe: node.heightChangeMaybe,
    widget_is_preview: node.isPreview,
    overflow_number: node.overflowNumber,
  };
  if (Number.isFinite(node.maxWidth)) record['max_widget_width'] = node.maxWidth;
  return record;
}

export function saveSearchState(node: DCTextSelector): Promise<void> {
  return DynamicEngineLogic.instance.saveInputContent(node.cardId, node.uniqueId, stateJson(node), node.draft === 1);
}

/** The row's saved record as JSON; a record that cannot be written (a value JSON has no form for) saves the empty text. */
export function stateJson(node: DCTextSelector): string {
  try {
    return JSON.stringify(searchStateRecord(node));
  } catch (error) {
    // The error and its trace, a blank between: a JSON writer's error names no value of the record.
    LogUtil.error('_MyClickableRowState', `${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return '';
  }
}

/**
 * The search part of a text selector's build: the mode, the options to
 * search, a preset choice of business data ("selectedOptions", cut to one in
 * single choice and to the limit in multiple choice), the saved state, and a
 * single choice with a preset starting as its preview.
 */
export function buildTextSearch(
  node: DCTextSelector,
  read: { int: (name: string) => number; text: (name: string) => string; content: (name: string) => DCContent | undefined },
  draft: Readonly<Record<string, unknown>>,
  limit: number,
  contents: ContentMap,
): TextSearchConfig {
  node.searchMode = Math.max(0, Math.min(2, read.int('searchMode')));
  const preset = read.content('text');
  // A preset list of chosen options is taken in every mode (the plain row keeps it for the search it may get).
  if (preset instanceof BizDataItem) {
    const presetKey = sequenceText(preset.content);
    if (presetKey !== node.lastAppliedText) {
      node.lastAppliedText = presetKey;
      try {
        const value: unknown = JSON.parse(presetKey);
        const list = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)['selectedOptions'] : undefined;
        if (Array.isArray(list)) node.userSelectOptions = optionsOf(list).slice(0, node.mode === 1 ? limit : 1);
      } catch {
        LogUtil.waring(TAG, `preset of ${node.id ?? ''} is no JSON object`);
      }
    }
  }
  const restored = node.searchMode !== 0 && restoreSearchState(node, draft);
  if (!restored && node.searchMode !== 0 && node.mode === 0 && node.userSelectOptions.length > 0) node.isPreview = true;
  return {
    searchMode: node.searchMode,
    isDefaultRequest: read.int('isDefaultRequest') === 1 || read.text('isDefaultRequest') === 'true',
    searchType: read.text('type'),
    searchExpand: expandDataOf(expandContents(node, contents)),
    allOptions: node.searchMode !== 0 ? defaultOptionsOf(read.content('options')) : [],
  };
}

/** The options whose name holds the text, case-sensitively; an empty text keeps them all. */
export function filterOptions(text: string, options: readonly SearchOption[]): readonly SearchOption[] {
  if (text === '') return options;
  return options.filter((o) => o.name !== '' && o.name.includes(text));
}

const hasId = (list: readonly SearchOption[], id: string): boolean => list.some((o) => o.id === id);

/** The limit toast of the selectors, in the centre, its background mapped for the dark theme. */
export function showSelectionLimitToast(colors: CardColorContext | undefined): void {
  showToast(localizedText('Selection limit reached', 'selection_limit_reached'), {
    gravity: 'center',
    fontSize: 13,
    backgroundColor: autoDarkColor(0xa5000000, colors),
  });
}

/**
 * One option of the overlay ticked or unticked in multiple choice: a tick
 * past the limit is refused with the toast and changes nothing.
 */
export function toggleSearchOption(
  chosen: readonly SearchOption[],
  option: SearchOption,
  wanted: boolean,
  limit: number,
): { chosen: SearchOption[]; limited: boolean } {
  if (!wanted) return { chosen: chosen.filter((o) => o.id !== option.id), limited: false };
  if (hasId(chosen, option.id)) return { chosen: [...chosen], limited: false };
  if (chosen.length >= limit) return { chosen: [...chosen], limited: true };
  return { chosen: [...chosen, { ...option, isSelected: true }], limited: false };
}

/**
 * Select-all of the shown options: refused with the toast when the chosen
 * and the shown options together reach the limit (an option both chosen and
 * shown counts twice, so a full choice is left to single ticks); clearing
 * removes the shown ones.
 */
export function selectAllShown(
  chosen: readonly SearchOption[],
  shown: readonly SearchOption[],
  wanted: boolean,
  limit: number,
): { chosen: SearchOption[]; limited: boolean } {
  if (!wanted) return { chosen: chosen.filter((o) => !hasId(shown, o.id)), limited: false };
  if (chosen.length + shown.length >= limit) return { chosen: [...chosen], limited: true };
  const added = shown.filter((o) => !hasId(chosen, o.id));
  return { chosen: [...chosen, ...added.map((o) => ({ ...o, isSelected: true }))], limited: false };
}

/** Whether the select-all line is ticked: every shown option is chosen. */
export function allShownChosen(chosen: readonly SearchOption[], shown: readonly SearchOption[]): boolean {
  return shown.length > 0 && shown.every((o) => chosen.some((c) => c.id === o.id && c.isSelected));
}

/**
 * Where the options overlay of a row stands: below it while that fits, else
 * on the side with more room, shrunk to 2 to 5 lines; the select-all line
 * adds one line and raises the cap. In IM engines the keyboard and the
 * chat's bar are not room.
 */
export function textOverlayPlacement(
  count: number,
  row: { x: number; y: number; height: number },
  screenHeight: number,
  options: { selectAll: boolean; imEngine: boolean; keyboard: number },
): PanelPlacement {
  return searchPanelPlacement(count, row.y, row.x, row.height, screenHeight, {
    extra: options.selectAll ? 36 : 0,
    cap: options.selectAll ? 238 : 202,
    reservedBelow: options.imEngine ? options.keyboard + 4 : 0,
    reservedAbove: options.imEngine ? 64 : 0,
  });
}

/** Chip widths: compact chips share the row with the counter chip, a single chosen option is not cut. */
export function chipMaxWidth(compact: boolean, chosenCount: number, maxWidth: number): number | undefined {
  if (!compact || chosenCount === 1 || !Number.isFinite(maxWidth)) return undefined;
  return Math.max(0, maxWidth - 62);
}

/** The row's changes to the node's search state, each saved as its draft. */
export const searchRowState = {
  /** A new choice: the row may change height, so the overlay is placed again. */
  choose(node: DCTextSelector, chosen: readonly SearchOption[]): readonly SearchOption[] {
    node.userSelectOptions = [...chosen];
    node.heightChangeMaybe = true;
    void saveSearchState(node);
    return node.userSelectOptions;
  },
  shown(node: DCTextSelector, options: readonly SearchOption[]): void {
    node.lastSearchOptions = [...options];
  },
  /** The search ends: the preview shows when something is chosen. Gives the new shape. */
  endSearch(node: DCTextSelector): boolean {
    node.isPreview = node.userSelectOptions.length > 0;
    node.lastSearchOptions = [];
    node.heightChangeMaybe = false;
    void saveSearchState(node);
    return node.isPreview;
  },
  edit(node: DCTextSelector): void {
    node.isPreview = false;
    node.heightChangeMaybe = true;
    void saveSearchState(node);
  },
  /** A chip removed: one fewer hidden. */
  removed(node: DCTextSelector): number {
    node.isPreview = false;
    node.overflowNumber -= 1;
    return node.overflowNumber;
  },
  /** The room the edit shape's field is given: the chips' room in the saved state. */
  measured(node: DCTextSelector, width: number): void {
    node.maxWidth = width;
  },
  overflow(node: DCTextSelector, count: number): void {
    node.overflowNumber = count;
    void saveSearchState(node);
  },
} as const;

/** The dismiss of the last built searchable row: the card runs it when its message is tapped or its pop window closes. */
export function setOverlayDismiss(dismiss: () => void): void {
  DynamicEngineLogic.instance.popupCloseCallback = dismiss;
}
