import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { InteractField, interactFieldsJson } from '../../../data/dyncard/InteractField.ts';
import { FilesItem, filesInputValue, type FileInfo } from '../items/mixData.ts';
import type { DropDownItem } from '../items/mixData.ts';
import { CustomItem } from '../items/contentItems.ts';
import { chosenIdOf, chosenKindOf } from '../items/chosenContacts.ts';
import { DCDifferedAttrBasis, DCEventForward, attrIntOf, type DCAttrEventBasic } from './attrStore.ts';
import { BUTTON_STATE_NAMES, COMMON_ATTRIBUTES, EVENT_ATTRIBUTES, INPUT_ATTRIBUTES, VIEW_TAGS, attrDefault, type AttrShape } from './attrVocabulary.ts';
import { recordText } from '../../../base/log/textForm.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { contentNamedBy, type ContentMap } from './dotMethod.ts';
import type { CardEventLogic } from '../../widgets/cardEvents.ts';
import type { EdgeInsets } from '../../widgets/viewInstall.ts';
import type { DCWidgetGroup } from './layout.ts';
import type { TextEditingController } from '../../../base/viewmodel/TextEditingController.ts';

/** The card view version this client supports: views with a higher "v" or a "v_max" below it are not shown. */
export const CARD_VIEW_VERSION = 46;

const VIEW_SHAPES = new Map<string, readonly AttrShape[]>();

/** A view tag's attributes in the order a view keeps them: the common ones, the tag's own, an input's. */
function viewShapesOf(tag: string): readonly AttrShape[] {
  let shapes = VIEW_SHAPES.get(tag);
  if (!shapes) {
    const view = VIEW_TAGS[tag];
    shapes = [...COMMON_ATTRIBUTES, ...(view?.attributes ?? [])];
    VIEW_SHAPES.set(tag, shapes);
  }
  return shapes;
}

/** Base of every card view and layout node. */
export abstract class DCWidget extends DCDifferedAttrBasis {
  /** An input view's current value for interactions, set by its widget. */
  declare currentInteractField: InteractField | undefined;

  /** The card logic and the margins of the last install (a node is parsed once and built many times). */
  declare cardLogic: CardEventLogic | undefined;
  /** The enclosing group of a layout node; views placed by a slot have none. */
  declare parent: DCWidgetGroup | undefined;
  // Card-wide values of the "layout" element, read onto the root layout node only.
  declare _containerMarginLeftRight: number;
  declare _widthDesktop: number;
  /** Event ids run when the card appears. */
  declare appearIds: string[];
  /** Milliseconds between two appear runs. */
  declare _appearEventInterval: number;
  /** When the appear events last ran (ms since the epoch). */
  declare lastAppear: bigint;
  declare showBorder: boolean;
  declare showMark: bigint;
  declare showAvatarInPublic: boolean | undefined;
  declare showAvatar: boolean | undefined;
  /** Set to 1 by every parse of the layout onto the root; nothing in this module reads it yet. */
  declare parseFlag: bigint;
  // The found-flag of the node's reference expansions, made on first use.
  declare private containDotFlag: boolean[] | undefined;
  declare margins: EdgeInsets | undefined;
  /** The id of the slot that last placed the view, written by that slot's build. */
  declare forwardingId: string | undefined;
  /** The suffix of a copy in a list row ("" for the node itself), stored by each build. */
  declare keySuffix: string;

  constructor(id?: string) {
    super(id);
    this.currentInteractField = undefined;
    this.cardLogic = undefined;
    this.parent = undefined;
    this._containerMarginLeftRight = 0;
    this._widthDesktop = 0;
    this.appearIds = [];
    this._appearEventInterval = 0;
    this.lastAppear = 0n;
    this.showBorder = true;
    this.showMark = 0n;
    this.showAvatarInPublic = undefined;
    this.showAvatar = undefined;
    this.parseFlag = 0n;
    this.containDotFlag = undefined;
    this.margins = undefined;
    this.forwardingId = undefined;
    this.keySuffix = '';
  }

  /** The id the view is known by while shown (saved input, saved state): the id, with the row suffix for a copy. */
  get uniqueId(): string {
    return this.keySuffix ? `${this.id ?? ''}_${this.keySuffix}` : (this.id ?? '');
  }

  /** One flag, set by each reference expansion of the node's attributes to whether the text held a reference. */
  get _containDotMethod(): boolean[] {
    return (this.containDotFlag ??= [false]);
  }

  /** The element name this class stands for. */
  abstract get tagName(): string;

  get isInput(): boolean {
    return VIEW_TAGS[this.tagName]?.input ?? false;
  }

  /**
   * The common parse: id, the common attributes (and any `shapes` adds after them), their events; the
   * element is kept for copies. A node's attributes are read in one look at the element.
   */
  parseCommon(element: XmlElement, shapes: readonly AttrShape[] = COMMON_ATTRIBUTES): void {
    this.startParse(element);
    this.readCommon(element, shapes);
  }

  /** Forgets what an earlier parse stored and keeps the element. */
  private startParse(element: XmlElement): void {
    this.clearAttrs();
    this.clearEvents();
    this.variants = undefined;
    this.id = element.attr('id');
    this.element = element;
  }

  private readCommon(element: XmlElement, shapes: readonly AttrShape[]): void {
    this.parseNamed(element, shapes);
    for (const name of EVENT_ATTRIBUTES) this.setEvent(name, DCEventForward.fromAttr(element.attr(name)));
  }

  /** The tag's own parse: an input's attributes first, then the common attributes and the tag's. */
  parseAttrs(element: XmlElement): void {
    this.startParse(element);
    if (this.isInput) DCInputWidget.parseInputAttrs(this, element);
    this.readCommon(element, viewShapesOf(this.tagName));
    if (isTemplateHolder(this)) this.templateReader?.parseItemTemplates(this, element);
  }

  /** A fresh node parsed again from the kept element; a template holder's copy links its templates like the original's. */
  copy(): DCWidget {
    const made = this.blankCopy();
    if (this.element) made.parseAttrs(this.element);
    if (isTemplateHolder(this) && isTemplateHolder(made)) this.templateReader?.linkLike(made, this);
    return made;
  }

  /** The fresh node a copy parses into; a template holder's reads its templates with the original's reader. */
  protected blankCopy(): DCWidget {
    const made = viewOfTag(this.tagName);
    if (!made) throw new Error(`no view of tag ${this.tagName}`);
    if (isTemplateHolder(this) && isTemplateHolder(made)) made.templateReader = this.templateReader;
    return made;
  }

  /** An attribute text for a chat type with the tag's own default. */
  viewAttr(name: string, chatType: number, data: ContentMap): string {
    return this.attrText(name, chatType, attrDefault(this.tagName, name) ?? '', data);
  }

  /** Whether this client shows the view at all: "v" at most 46 and "v_max" above 45. */
  get supportedHere(): boolean {
    const v = attrIntOf(this.attr('v') || '1');
    const max = this.attr('v_max');
    return v <= CARD_VIEW_VERSION && (max === undefined || max === '' || attrIntOf(max) > CARD_VIEW_VERSION - 1);
  }

  /** Whether the view's content attribute resolves to a usable content for the card's state. */
  hasContent(_chatType: number, _contents: ContentMap): boolean {
    return true;
  }
}

/** A node that answers an interactive event with the records of its current value. */
export interface IDCAbilityUserInputProvider {
  /** Undefined when the node has no value to send at all. */
  getUserInput(): InteractField[] | undefined;
}

/** A record as input logs write it: name and value length, never what the reader typed. */
export const fieldLogText = (field: InteractField): string =>
  `InteractField{_name: ${field._name}, _value: (${field._value.length} characters), _convertFunc: ${field._convertFunc || 'null'}}`;
const fieldsLogText = (fields: readonly InteractField[]): string => `[${fields.map(fieldLogText).join(', ')}]`;

/**
 * Base of the card inputs: the card the input belongs to (its drafts are kept
 * under the card id), where drafts are kept, and the input's value for an
 * interactive event.
 */
export abstract class DCInputWidget extends DCWidget implements IDCAbilityUserInputProvider {
  /** The engine tag "card_id", set at every install; drafts are neither read nor kept without it. */
  declare cardId: string | undefined;
  /** 1 keeps the draft in the persistent store too, any other value in memory only. */
  declare draft: number;

  constructor(id?: string) {
    super(id);
    this.cardId = undefined;
    this.draft = 0;
  }

  /** The part of every input view's parse: "draft", and "select", which also names the input's change event. */
  static parseInputAttrs(view: DCWidget, element: XmlElement): void {
    view.parseNamed(element, INPUT_ATTRIBUTES);
    view.setEvent('select', DCEventForward.fromAttr(element.attr('select')));
  }

  /** The records of the input's current value; undefined when the input has no value to send at all. */
  getUserInput(): InteractField[] | undefined {
    return [];
  }
}

export class DCLabel extends DCWidget {
  readonly dropDownItems: DropDownItem[] = [];
  get tagName(): string {
    return 'label';
  }
}

/** One look of a button: its attributes. */
export class DCWidgetState {
  readonly attrs = new Map<string, string>();
}

export class DCButton extends DCWidget implements IDCAbilityUserInputProvider {
  readonly states = new Map<string, DCWidgetState>();
  /** The title the last build showed; undefined before a build. */
  title: string | undefined;
  get tagName(): string {
    return 'button';
  }
  /** The title of its current state, when it has one. */
  getUserInput(): InteractField[] {
    const title = this.title ?? '';
    if (title === '') return [];
    LogUtil.waring('DCButton[DC_EVENT]', `getUserInput() id-> ${this.id ?? ''} content->(${title.length} characters)`);
    return [new InteractField(this.id ?? '', title)];
  }
  override parseAttrs(element: XmlElement): void {
    super.parseAttrs(element);
    this.states.clear();
    for (const child of element.elements()) {
      if (!(BUTTON_STATE_NAMES as readonly string[]).includes(child.localName)) continue;
      const state = new DCWidgetState();
      const record = child.attributeRecord;
      for (const name in record) state.attrs.set(name, record[name]!);
      this.states.set(child.localName, state);
    }
  }
  /** The states a chat kind's variant gives (a differ's button), by chat kind; later ones add to and replace earlier ones. */
  variantStates: Map<number, Map<string, DCWidgetState>> | undefined;

  override addDiffer(chatType: number, node: DCAttrEventBasic): void {
    super.addDiffer(chatType, node);
    if (!(node instanceof DCButton) || node.states.size === 0) return;
    this.variantStates ??= new Map();
    let states = this.variantStates.get(chatType);
    if (!states) this.variantStates.set(chatType, (states = new Map()));
    for (const [name, state] of node.states) states.set(name, state);
  }

  /** The state used for the highlighted look: "highlight" before "highlighted". */
  get highlightState(): DCWidgetState | undefined {
    return this.states.get('highlight') ?? this.states.get('highlighted');
  }
}

export class DCImageView extends DCWidget {
  /** Set once a layout installs the picture as its background; it stays set. */
  backgroundPicture = false;
  /** The tint the last build that had a tint text found; later builds without one keep it. */
  tint: number | undefined;
  /** The aspect ratio remembered for the source; kept while no newer one is stored. */
  rememberedRatio: number | undefined;
  get tagName(): string {
    return 'imageview';
  }
}
/** The default cursor-free height of a text field's box, in logical pixels. */
export const TEXT_FIELD_MIN_HEIGHT = 32;

export class DCTextField extends DCInputWidget {
  /** What the box shows: the card's text, or what the reader typed (restored from the draft). */
  _tempUserInput: string | undefined;
  /** The "text" attribute at the last build, to notice a new text from the card. */
  cardText: string | undefined;
  containerHeight = TEXT_FIELD_MIN_HEIGHT;
  /** The cursor offset to restore; undefined puts it at the end. */
  selection: number | undefined;
  placeholderText = '请输入';
  /** The box's controller, made anew at every build; none before the first, when the field answers no value at all. */
  textController: TextEditingController | undefined;
  get tagName(): string {
    return 'text_field';
  }
  override getUserInput(): InteractField[] {
    const controller = this.textController;
    if (!controller) return [];
    const fields = [new InteractField(this.id ?? '', controller.text, undefined, -1, '', this.placeholderText)];
    LogUtil.waring('DCTextField[DC_EVENT]', `getUserInput() id->${this.id ?? ''} content->${fieldsLogText(fields)}`);
    return fields;
  }
}
export class DCLine extends DCWidget {
  get tagName(): string {
    return 'line';
  }
}
/** One option of a text selector as the selectors see it. */
export interface OptionItem {
  readonly item_id: string;
  readonly item_text: string;
  enabled: number;
  selected: number;
}
export const OptionItem = {
  /** The option's map on the wire and in panel results. */
  toMap: (option: OptionItem): Record<string, unknown> => ({
    item_id: option.item_id,
    item_text: option.item_text,
    enabled: option.enabled,
    selected: option.selected,
  }),
} as const;
const SELECTOR_TAG = 'DCTextSelector';

export class DCTextSelector extends DCInputWidget {
  /** The chosen ids and texts, each joined by ",". */
  _userSelectedItemId: string | undefined;
  _userSelectedItemText: string | undefined;
  /** The "text" content's text at the last build: a preset replaces the choice only when it changes. */
  lastAppliedText: string | undefined;
  optionItems: OptionItem[] = [];
  /** 0 one choice, 1 several. */
  mode = 0;
  placeholder = '请选择';
  /** The card engine's version: from 30 on, a single choice travels as its option's id and an empty choice still answers. */
  engineVersion = 0;
  /** False while a selector of it is open: the row's arrow listens to it. */
  readonly arrowNotifier = new ValueNotifier(true);
  get selectorClosed(): boolean {
    return this.arrowNotifier.value;
  }
  set selectorClosed(closed: boolean) {
    this.arrowNotifier.value = closed;
  }
  /** 0 a plain row; 1 a search in the given options, 2 on the server. */
  searchMode = 0;
  /** In search mode: the options chosen in the search box, and the row view's state it reports back. */
  userSelectOptions: SearchOptionRecord[] = [];
  lastSearchOptions: SearchOptionRecord[] = [];
  heightChangeMaybe = false;
  isPreview = false;
  overflowNumber = 0;
  maxWidth = Number.POSITIVE_INFINITY;
  get tagName(): string {
    return 'texts_selector';
  }
  /**
   * The value a submit sends. From engine version 30 a single choice travels
   * as the id of the option showing its text (the last one wins, and becomes
   * the node's chosen id), or as the text when none shows it. The lines carry
   * ids and lengths, not the reader's texts.
   */
  override getUserInput(): InteractField[] | undefined {
    const name = this.id ?? '';
    const logged = (field: InteractField): InteractField[] => {
      LogUtil.waring(SELECTOR_TAG, `id:${name}, InteractField:(value ${field._value.length} characters)`);
      return [field];
    };
    if (this.searchMode !== 0) {
      LogUtil.waring(SELECTOR_TAG, `getUserInput userSelectedOptions:(${this.userSelectOptions.length} options)`);
      return logged(new InteractField(name, JSON.stringify({ selectedOptions: this.userSelectOptions.map(searchOptionMap) })));
    }
    const id = this._userSelectedItemId ?? '';
    const text = this._userSelectedItemText ?? '';
    LogUtil.waring(SELECTOR_TAG, `getUserInput _userSelectedItemId:${id}, _userSelectedItemText:(${text.length} characters)`);
    if (id === '' || text === '') return this.engineVersion < 30 ? undefined : [new InteractField(name, '')];
    LogUtil.waring(SELECTOR_TAG, `getUserInput _engineVersion:${this.engineVersion}`);
    let value = id;
    if (this.engineVersion >= 30 && this.mode === 0) {
      value = text;
      for (const option of this.optionItems) {
        if (option.item_text !== text) continue;
        this._userSelectedItemId = option.item_id;
        value = option.item_id;
        LogUtil.waring(SELECTOR_TAG, `getUserInput _userSelectedItemId:${option.item_id}, _userSelectedItemText:(${text.length} characters)`);
      }
    }
    return logged(new InteractField(name, value, undefined, -1, '', this.placeholder));
  }
}
export class DCContactSelector extends DCInputWidget {
  /** The chosen contacts: `PersonItemNew`s and `GroupItem`s in choosing order (`PersonItem`s in older data). */
  readonly selectedItems = new CustomItem();
  /** The selected result's JSON text (the picker's answer in the script form). */
  selectedResult: string | undefined;
  /** The script form: "data" is business data whose JSON the host's picker takes. */
  isJsData = false;
  _jsData: string | undefined;
  engineVersion: number | undefined;
  placeholder = '请选择';
  get tagName(): string {
    return 'contacts_selector';
  }
  /** Before engine version 7 the chosen persons' IM ids, for the receiver to convert; from 7 on the selected result. */
  override getUserInput(): InteractField[] {
    LogUtil.waring('DCContactSelector', `getUserInput engineVersion:${this.engineVersion ?? 'null'}`);
    if (this.engineVersion === undefined || this.engineVersion < 7) {
      const ids = this.selectedItems.children.flatMap((e) => {
        const id = chosenIdOf(e);
        return chosenKindOf(e) === 'person' && id !== undefined && id > 0n ? [String(id)] : [];
      });
      return [new InteractField(this.id ?? '', ids.join(','), undefined, -1, 'imid2userid', this.placeholder)];
    }
    // A plain selector sets no selected result: its value is then absent.
    return [new InteractField(this.id ?? '', this.selectedResult ?? '', undefined, -1, '', this.placeholder, this.selectedResult !== undefined)];
  }
}
export class DCProgressBar extends DCWidget {
  get tagName(): string {
    return 'progress_bar';
  }
}
/** Times a time selector holds: 1902-01-01 00:00:00 to 2050-12-31 23:59:59 at UTC+8, in milliseconds. */
export const TIME_RANGE_MIN_MS = -2145945600000;
export const TIME_RANGE_MAX_MS = 2556115199000;
/** One millisecond below the range: no time. */
export const NO_TIME_MS = TIME_RANGE_MIN_MS - 1;
export const inTimeRange = (ms: number): boolean => ms >= TIME_RANGE_MIN_MS && ms <= TIME_RANGE_MAX_MS;

export class DCTimeSelector extends DCInputWidget {
  /** The raw "timestamp" text of the last build: a preset replaces the pick only when this text changes. */
  presetText: string | undefined;
  /** "sel_type": date, hour and minute when true, the date only otherwise; none until the build. */
  selType: boolean | undefined;
  selectedTime = NO_TIME_MS;
  initialTime = NO_TIME_MS;
  /** "placeholder" as last built; none until the build. */
  placeholder: string | undefined;
  get tagName(): string {
    return 'time_selector';
  }
  /** The pick, else the preset, in whole seconds; nothing without a time. */
  override getUserInput(): InteractField[] {
    const time = inTimeRange(this.selectedTime) ? this.selectedTime : inTimeRange(this.initialTime) ? this.initialTime : undefined;
    const fields = time === undefined ? [] : [new InteractField(this.id ?? '', String(Math.trunc(time / 1000)), undefined, -1, '', this.placeholder)];
    LogUtil.waring('DCTimeSelector[DC_EVENT]', `getUserInput() id->${this.id ?? ''} content->[${fields.map((f) => f._value).join(', ')}]`);
    return fields;
  }
}

export class DCRadioGroup extends DCInputWidget {
  /** The chosen option ids in choosing order; the group views change this list. */
  readonly selectedIds: string[] = [];
  /** 0 one choice, any other value several. */
  mode = 0;
  get tagName(): string {
    return 'radio_group';
  }
  override getUserInput(): InteractField[] {
    return [new InteractField(this.id ?? '', this.selectedIds.join(','))];
  }
}
/** An option of a search field or selector ("id", "name", "desc", "expand"). */
export interface SearchOptionRecord {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly expand?: unknown;
  isSelected: boolean;
}

export function searchOptionText(option: SearchOptionRecord): string {
  return recordText('SearchOption', [
    ['id', option.id],
    ['name', option.name],
    ['isSelected', option.isSelected],
  ]);
}

/** What a search field's view (`ContainerWithDynamic`) holds of the choice: the option chosen in it, changed as the reader picks. */
export interface ContainerWithDynamicChoice {
  userSelected: SearchOptionRecord | undefined;
}

export class DCSearchField extends DCInputWidget {
  /** The option the card's "text" content gave at the last build. */
  cardOption: SearchOptionRecord | undefined;
  /** The chosen option (the card's, the draft's or the reader's pick); undefined while nothing is chosen. */
  _userSelected: SearchOptionRecord | undefined;
  /** The box's controller, made anew at every build. */
  textController: TextEditingController | undefined;
  selection: number | undefined;
  /** The search view of the last build; the value is the option chosen in it. */
  searchView: ContainerWithDynamicChoice | undefined;
  get tagName(): string {
    return 'search';
  }
  /** No list at all while the search view has no chosen option: the event then sends nothing for it. */
  override getUserInput(): InteractField[] | undefined {
    const chosen = this.searchView?.userSelected;
    if (!chosen) return undefined;
    const field = new InteractField(this.id ?? '', JSON.stringify({ selectedOptions: [searchOptionMap(chosen)] }));
    LogUtil.waring('DCSearchField', `id:${this.id ?? ''}, InteractField:${fieldLogText(field)}`);
    return [field];
  }
}

/** An option's map as it travels: "expand" only when set. */
export function searchOptionMap(option: SearchOptionRecord): Record<string, unknown> {
  const map: Record<string, unknown> = { id: option.id, name: option.name, desc: option.desc };
  if (option.expand !== undefined && option.expand !== null) map['expand'] = option.expand;
  map['isSelected'] = option.isSelected;
  return map;
}
export class DCMarkdown extends DCWidget {
  get tagName(): string {
    return 'markdown';
  }
}
export class DCWorkflowCardWidget extends DCWidget {
  /** The embedded card's id, set on each build for its log lines. */
  cardId = '';
  /** Takes the embedded card's id of a build. */
  noteCardId(id: string): string {
    this.cardId = id;
    return id;
  }
  get tagName(): string {
    return 'workflow_card';
  }
}

export class DCFilesSelector extends DCInputWidget {
  /** The list of the last build (the card's "info" or the draft). */
  fileItems: FileInfo[] = [];
  /** The selector view of the last build; undefined until one was built. */
  selectorView: { readonly files: readonly FileInfo[] } | undefined;
  get tagName(): string {
    return 'files';
  }
  /** One record, {"files": [...]} of the list as the reader sees it; never built gives an empty list. */
  override getUserInput(): InteractField[] {
    const field = new InteractField(this.id ?? '', filesInputValue(this.selectorView?.files ?? []));
    // The value names the user's files: the line gives its length.
    LogUtil.waring('DCFileContainer', `id:${this.id ?? ''}, InteractField: value length ${field._value.length}`);
    return [field];
  }
  /** True exactly when "info" of the chat kind names a files content that has a file list (it may be empty). */
  override hasContent(chatType: number, contents: ContentMap): boolean {
    const info = contentNamedBy(this.attrFor('info', chatType), contents);
    return info instanceof FilesItem && info.fieldMap !== null;
  }
}

/** Views whose rows are item templates: template id to the template's root group. A list is an input and a
 * reorderable container is not, so the base's parse and copy read and link the templates of both. */
export interface DCTemplateHolder extends DCWidget {
  /** The cell layouts of the element by cell id. */
  readonly cells: Map<string, DCWidget>;
  /** The layout reader of the engine that parsed this view; a copy reads its templates with it too. */
  templateReader: ItemTemplateReader | undefined;
}

/** Whether the view holds item templates (a list view or a reorderable container). */
export function isTemplateHolder(view: unknown): view is DCTemplateHolder {
  return view instanceof DCListView || view instanceof DCReorderableContainer;
}

/** Reads a template holder's item templates, and links a copy's templates to the views the original's reach. */
export interface ItemTemplateReader {
  parseItemTemplates(holder: DCTemplateHolder, element: XmlElement): void;
  linkLike(copy: DCTemplateHolder, original: DCTemplateHolder): void;
}
/** The key of a list's scrollable view: while the view is shown its state reads the scroll position through it. */
export interface ListScrollKey {
  currentState: { offset(): number } | undefined;
}

/** The scrollable list a list view's build made (when it may scroll). */
export interface ScrollWithMouseView {
  readonly direction: string;
  readonly thumbVisibility: boolean | undefined;
}

export class DCListView extends DCInputWidget implements DCTemplateHolder {
  /** The cell layouts of the element by cell id. */
  readonly cells = new Map<string, DCWidget>();
  /** The layout reader of the engine that parsed this view. */
  templateReader: ItemTemplateReader | undefined;
  /** The key of the scrollable list; a tap in the list reads its scroll offset through it. */
  readonly scrollKey: ListScrollKey = { currentState: undefined };
  /** The row layouts the last build made, one copy of its cell per row, in row order. */
  rowLayouts: readonly DCWidget[] = [];
  /** The scrollable list of the last build; absent when that build did not scroll. */
  scrollView: ScrollWithMouseView | undefined;
  /** Per row of the last build the inputs of its layout copy, which hold that row's values. */
  rowInputs: readonly (readonly DCInputWidget[])[] = [];

  /** The list's scroll position in pixels; 0 when the list is not on screen. */
  static scrollOffset(list: DCListView): number {
    return list.scrollKey.currentState?.offset() ?? 0;
  }

  /** Lets `scrollOffset` read a shown list's position; the returned call forgets it when the list leaves the screen. */
  static showScroll(list: DCListView, read: () => number): () => void {
    const state = { offset: read };
    list.scrollKey.currentState = state;
    return () => {
      if (list.scrollKey.currentState === state) list.scrollKey.currentState = undefined;
    };
  }
  get tagName(): string {
    return 'list_view';
  }
  override get isInput(): boolean {
    return true;
  }
  /** One record whose value nests the records of every row's inputs, each with its row index. */
  override getUserInput(): InteractField[] {
    const fields: InteractField[] = [];
    this.rowInputs.forEach((inputs, i) => {
      for (const input of inputs) for (const f of input.getUserInput() ?? []) fields.push(f.atIndex(i));
    });
    return [new InteractField(this.id ?? '', interactFieldsJson(fields))];
  }
}
export class DCReorderableContainer extends DCWidget implements DCTemplateHolder {
  /** The cell layouts of the element by cell id. */
  readonly cells = new Map<string, DCWidget>();
  /** The layout reader of the engine that parsed this view. */
  templateReader: ItemTemplateReader | undefined;
  get tagName(): string {
    return 'reorderable_container';
  }
}

const VIEW_CLASSES: ReadonlyMap<string, new () => DCWidget> = new Map<string, new () => DCWidget>(
  Object.entries({
    label: DCLabel,
    button: DCButton,
    imageview: DCImageView,
    text_field: DCTextField,
    line: DCLine,
    texts_selector: DCTextSelector,
    contacts_selector: DCContactSelector,
    list_view: DCListView,
    progress_bar: DCProgressBar,
    time_selector: DCTimeSelector,
    radio_group: DCRadioGroup,
    reorderable_container: DCReorderableContainer,
    files: DCFilesSelector,
    search: DCSearchField,
    markdown: DCMarkdown,
    workflow_card: DCWorkflowCardWidget,
  }),
);

/** A new, unparsed view of a tag; undefined for a tag cards do not know. */
export function viewOfTag(tag: string): DCWidget | undefined {
  const cls = VIEW_CLASSES.get(tag);
  return cls ? new cls() : undefined;
}
