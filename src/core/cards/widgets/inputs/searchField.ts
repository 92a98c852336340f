import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { DCEvent, EventSource } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { searchOptionMap, type ContainerWithDynamicChoice, type DCSearchField, type SearchOptionRecord } from '../../engine/nodes/widgets.ts';
import { TextEditingController } from '../../../base/viewmodel/TextEditingController.ts';
import { SearchOption } from '../../logic/search/cardSearch.ts';
import type { EdgeInsets } from '../viewInstall.ts';
import {
  contentForState,
  defaultOptionsOf,
  expandContents,
  expandDataOf,
  fontSizeOf,
  isEnabled,
  draftObject,
  loadDraftInto,
  queryDraftText,
  saveDraft,
  searchOptionOf,
  type AvailableWidthHolder,
  type InputCard,
} from './inputBase.ts';

const TAG = 'DCSearchField';

/** The search view a build makes (`ContainerWithDynamic`): the node keeps the last as its `searchView`. */
export interface SearchFieldConfig extends ContainerWithDynamicChoice, AvailableWidthHolder {
  readonly text: string;
  readonly selection: number;
  /** The box's controller: the chosen option's name, the cursor within it. */
  readonly textController: TextEditingController;
  readonly enabled: boolean;
  /** The node's own state allows input (a forwarded card still takes none). */
  readonly stateEnabled: boolean;
  readonly forwarded: boolean;
  readonly fontSize: number;
  readonly limit: number;
  readonly placeholder: string;
  readonly showIcon: boolean;
  /** "show_tip": an option row too long for its line shows the whole text when hovered. */
  readonly showTip: boolean;
  readonly searchType: string;
  readonly scene: Record<string, unknown>;
  readonly defaults: readonly SearchOptionRecord[];
  readonly select: DCEvent | undefined;
}

const sameOption = (a: SearchOptionRecord | undefined, b: SearchOptionRecord | undefined): boolean =>
  JSON.stringify(a ? searchOptionMap(a) : null) === JSON.stringify(b ? searchOptionMap(b) : null);

/**
 * The build of a search field: the card's option (its "text" content) until
 * the reader picks another, which the draft keeps; a card that stops giving
 * an option clears it.
 */
export function buildSearchField(
  node: DCSearchField,
  card: (InputCard & EventSource) | undefined,
  chatKind: number,
  contents: ContentMap,
  margins?: EdgeInsets,
): SearchFieldConfig {
  const limit = node.attrInt('limit', chatKind, 500, contents);
  const preset = searchOptionOf(contentForState(node, 'text', chatKind, contents));
  if (preset) {
    node.cardOption = preset;
    node._userSelected = preset;
  } else if (node.cardOption !== undefined) {
    node.cardOption = undefined;
    node._userSelected = undefined;
  }
  if (margins) LogUtil.waring(TAG, `original edgeInsets：EdgeInsets(${margins.left}, ${margins.top}, ${margins.right}, ${margins.bottom})`);
  restoreDraft(node, queryDraftText(node));
  const forwarded = card?.isForwardedCard ?? false;
  const stateEnabled = isEnabled(node, chatKind, contents);
  const text = node._userSelected?.name ?? '';
  const select = card ? node.eventForState('select', chatKind, card, contents) : undefined;
  if (!select) LogUtil.error(`${TAG}[DC_EVENT]`, 'select event is null!');
  const selection = Math.min(Math.max(node.selection ?? text.length, 0), text.length);
  const textController = new TextEditingController();
  textController.setValue(text, selection);
  const view: SearchFieldConfig = {
    text,
    selection,
    textController,
    userSelected: node._userSelected,
    enabled: stateEnabled && !forwarded,
    stateEnabled,
    forwarded,
    fontSize: fontSizeOf(node.attrText('font', chatKind, '', contents)),
    limit,
    placeholder: node.attrText('placeholder', chatKind, '请输入', contents),
    showIcon: node.attrText('display_icon', chatKind, '1', contents) === '1',
    showTip: node.attrInt('show_tip', chatKind, 1, contents) === 1,
    searchType: node.attrText('search_type', chatKind, '', contents),
    scene: expandDataOf(expandContents(node, contents)),
    defaults: defaultOptionsOf(node.contentRefAttr('options', contents) ?? contentForState(node, 'options', chatKind, contents)),
    select,
  };
  showSearchView(node, view);
  return view;
}

/** The search view shown is the node's: its choice is the value, its controller the node's. */
export function showSearchView(node: DCSearchField, view: SearchFieldConfig): void {
  node.searchView = view;
  node.textController = view.textController;
}

/**
 * Restores a saved choice into the node: the option when "user_select_option"
 * is a map (the same option as the node's keeps the node's), and the cursor.
 * A draft that is absent or decodes to nothing changes nothing.
 */
export function restoreDraft(node: DCSearchField, text: string | null): void {
  const draft = draftObject(node, text);
  if (Object.keys(draft).length === 0) return;
  const saved = draft['user_select_option'];
  if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
    const option = SearchOption.fromMap(saved as Record<string, unknown>);
    if (!sameOption(option, node._userSelected)) node._userSelected = option;
  }
  const at = draft['selection'];
  node.selection = typeof at === 'number' && Number.isInteger(at) ? at : undefined;
}

/** What a view that starts with an empty box asks for: the saved choice, the store opened first. */
export async function loadSelected(node: DCSearchField): Promise<SearchOptionRecord | undefined> {
  await loadDraftInto(node, TAG, restoreDraft);
  return node._userSelected;
}

/** The reader picked an option in a view: it is the value, and the draft keeps it with the cursor at the end of its name. */
export function chooseSearchOption(node: DCSearchField, view: ContainerWithDynamicChoice, option: SearchOptionRecord): Promise<void> {
  view.userSelected = option;
  node._userSelected = option;
  node.selection = option.name.length;
  return saveDraft(node, { user_select_option: searchOptionMap(option), selection: option.name.length });
}

/** Where the drop-down of matches stands: below the field while it fits, else on the side with more room. */
export interface PanelPlacement {
  readonly top: number;
  readonly left: number;
  readonly height: number;
  /** The list rows shown, 0 for the "no results" panel. */
  readonly rows: number;
  readonly above: boolean;
}

const ROW = 36;
const MAX_PANEL = 202;
const EMPTY_PANEL = 72;

/** What a drop-down adds to its list rows and the screen it may not use. */
export interface PanelShape {
  /** Height below the rows (a select-all line) and the cap it raises the panel to. */
  readonly extra?: number;
  readonly cap?: number;
  /** Screen taken below the field (the keyboard) and above it (the chat's bar). */
  readonly reservedBelow?: number;
  readonly reservedAbove?: number;
}

/**
 * Places the panel of `count` options (0: the "no results" panel) for a
 * field at `y` of height `fieldHeight` on a screen `screenHeight` high: a
 * list that does not fit shrinks to between 2 and 5 rows.
 */
export function searchPanelPlacement(
  count: number,
  y: number,
  left: number,
  fieldHeight: number,
  screenHeight: number,
  shape: PanelShape = {},
): PanelPlacement {
  const extra = shape.extra ?? 0;
  const cap = shape.cap ?? MAX_PANEL;
  const above = y - 4 - (shape.reservedAbove ?? 0);
  const below = screenHeight - y - fieldHeight - (shape.reservedBelow ?? 0);
  const full = count === 0 ? EMPTY_PANEL : Math.min(count * ROW + 8 + extra, cap);
  const fullRows = count;
  const shrunk = (space: number): { height: number; rows: number } => {
    if (count === 0 || space >= cap) return { height: full, rows: fullRows };
    const rows = Math.min(Math.max(Math.min(count, Math.floor((space - 8 - extra) / ROW)), 2), 5);
    return { height: rows * ROW + 8 + extra, rows };
  };
  if (below >= full) return { top: y + fieldHeight + 4, left, height: full, rows: fullRows, above: false };
  if (above <= below) {
    const s = shrunk(below);
    return { top: y + fieldHeight + 4, left, ...s, above: false };
  }
  const s = shrunk(above);
  return { top: y - 4 - s.height, left, ...s, above: true };
}
