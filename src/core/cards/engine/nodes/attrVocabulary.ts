/** How an attribute text is read. */
export type AttrForm = 'text' | 'integer' | 'number' | 'boolean' | 'colour' | 'contentRef' | 'contentRefs' | 'eventRef';

/** One attribute a tag keeps: its name, how it reads and what its reader assumes when it is absent. */
export interface AttrShape {
  /**
   * Matched exactly, case included, so printTime and print_time would be two different attributes.
   * When a list of these shapes is given to parseNamed, the list's order, not the element's,
   * decides the order in which attributes are kept, and a name listed twice counts at its first
   * place.
   */
  readonly name: string;
  /**
   * This only describes the reading: the node store keeps the raw text, and conversion happens
   * when a reader asks, where for instance attrIntOf turns "12px" into 0. One name can have
   * different forms under different tags, so look it up by tag: show_tip is a boolean for label
   * but an integer for button, and text is plain text for label but a content reference for
   * texts_selector.
   */
  readonly form: AttrForm;
  /** The reader's default; undefined when the attribute has none (absent means "not set"). */
  readonly fallback?: string;
}

/**
 * Leaves the fallback key out altogether when no default is given, which keeps "no default" apart
 * from an empty one: a('state', 'text') has no fallback, while a('tips', 'text', '') falls back to
 * the empty text. Code that uses the result has to compare with undefined, as a truthiness test
 * would lose the empty default. Defaults are texts, like the attributes themselves, so a gap of 8
 * is written '8'.
 */
const a = (name: string, form: AttrForm, fallback?: string): AttrShape => (fallback === undefined ? { name, form } : { name, form, fallback });

/** Every view and layout node (the common parse). */
export const COMMON_ATTRIBUTES: readonly AttrShape[] = [
  a('width', 'number', '0'),
  a('height', 'number', '0'),
  a('margin_left', 'integer', '0'),
  a('margin_top', 'integer', '0'),
  a('margin_right', 'integer', '0'),
  a('margin_bottom', 'integer', '0'),
  a('padding_left', 'integer', '0'),
  a('padding_top', 'integer', '0'),
  a('padding_right', 'integer', '0'),
  a('padding_bottom', 'integer', '0'),
  a('background_color', 'colour'),
  a('install', 'text', '1'),
  a('click', 'eventRef'),
  a('state', 'text'),
  a('v', 'integer', '1'),
  a('v_max', 'integer'),
  a('theme', 'text'),
  a('keep_input_temp', 'integer', '0'),
  a('flow_print', 'integer'),
  a('hover_over', 'eventRef'),
  a('hover_out', 'eventRef'),
  a('sub_log_json', 'text', ''),
  a('check_corp', 'boolean', 'false'),
];

/** Attributes whose texts also name an event of the node. */
export const EVENT_ATTRIBUTES = ['click', 'hover_over', 'hover_out'] as const;

/** Every input view, beside the common ones. */
export const INPUT_ATTRIBUTES: readonly AttrShape[] = [a('draft', 'integer', '0'), a('select', 'eventRef')];

/** Flex boxes, items and cells. */
export const GROUP_ATTRIBUTES: readonly AttrShape[] = [
  a('width_percent', 'integer', '-1'),
  a('grow', 'integer', '1'),
  a('flexible', 'boolean', 'false'),
  a('ratio', 'number', '0'),
];

/**
 * attrDefault does not search this list, nor GROUP_ATTRIBUTES, so the '8' of column_gap has to be
 * taken from the shape here; asking attrDefault for it gives undefined. Entries without a
 * fallback, such as direction or border_color, leave the absent case to the reader. Given to
 * parseNamed, an element written with border_width before direction is kept as direction, then
 * border_width.
 */
export const FLEXBOX_ATTRIBUTES: readonly AttrShape[] = [
  a('direction', 'text'),
  a('justify_content', 'text', 'start'),
  a('align_items', 'text', ''),
  a('flex_wrap', 'text', 'nowrap'),
  a('row_gap', 'number', '0'),
  a('column_gap', 'number', '8'),
  a('content', 'contentRef'),
  a('background_colors', 'text'),
  a('background_image', 'text'),
  a('border_radius', 'text'),
  a('box_shadow', 'text'),
  a('border_color', 'colour'),
  a('border_width', 'number', '1'),
  a('tips', 'text', ''),
  a('hover_background_color', 'colour', ''),
];

/**
 * Spread into label, button, imageview and list_view, so an edit here changes all four tags at
 * once. It must stand above VIEW_TAGS, which reads it while the module loads. GROUP_ATTRIBUTES
 * states the same two names and defaults separately, and texts_selector lists width_percent by
 * itself without grow; neither follows a change made here.
 */
const SHARE = [a('grow', 'integer', '1'), a('width_percent', 'integer', '-1')];

/** The further attributes of each view tag, and whether the view is an input. */
export const VIEW_TAGS: Readonly<Record<string, { readonly input: boolean; readonly attributes: readonly AttrShape[] }>> = {
  label: {
    input: false,
    attributes: [
      a('text', 'text'),
      a('richtext', 'contentRef'),
      a('font', 'number', '14'),
      a('bold', 'boolean', 'false'),
      a('color', 'colour', '#1C1D1F'),
      a('lines', 'integer', '0'),
      a('line_height', 'number', '0'),
      a('align', 'text', 'left'),
      a('text_over_flow', 'text', 'ellipsis'),
      a('show_tip', 'boolean', 'true'),
      a('hover_tip', 'text', ''),
      a('hover_background_color', 'colour', ''),
      a('background_radius', 'text', ''),
      a('print', 'integer', '0'),
      a('printTime', 'number', '2'),
      a('auto_fold', 'integer', '0'),
      a('fold_type', 'integer', '0'),
      a('fold_text', 'text', '展开,收起'),
      a('fold_text_align', 'text', 'left'),
      a('can_copy', 'text'),
      a('show_reddot', 'boolean', 'false'),
      a('reddot_radius', 'integer', '0'),
      a('reddot_position', 'number', '0'),
      a('custom_wrap_content', 'integer', '0'),
      a('text_max_width', 'number', '0'),
      a('flexible', 'boolean', 'false'),
      ...SHARE,
    ],
  },
  button: { input: false, attributes: [a('font', 'number'), a('show_tip', 'integer', '1'), ...SHARE] },
  imageview: {
    input: false,
    attributes: [
      a('src', 'contentRef', ''),
      a('auth', 'text', ''),
      a('local', 'text', ''),
      a('local_path', 'text', ''),
      a('mode', 'text', 'aspect_fill'),
      a('tint_color', 'colour', ''),
      a('dark_tint_color', 'colour', ''),
      a('corner_radius', 'text', ''),
      a('tips', 'text', ''),
      a('hover_background_color', 'colour', ''),
      a('foreground_img_local_paths', 'contentRef'),
      a('loading', 'text', '0'),
      a('ratio', 'number', '0'),
      ...SHARE,
    ],
  },
  text_field: {
    input: true,
    attributes: [
      a('text', 'text', ''),
      a('placeholder', 'text', '请输入'),
      a('max_display_lines', 'integer', '1'),
      a('limit', 'integer', '500'),
      a('font', 'number', '14'),
      a('show_tip', 'integer', '1'),
    ],
  },
  line: { input: false, attributes: [a('color', 'colour', '#EBE9EB'), a('thickness', 'number', '1')] },
  texts_selector: {
    input: true,
    attributes: [
      a('text', 'contentRef'),
      a('placeholder', 'text', '请选择'),
      a('options', 'contentRef'),
      a('optionsConfig', 'contentRef'),
      a('expand', 'contentRefs'),
      a('color', 'colour', '#1C1D1F'),
      a('border_corner', 'integer'),
      a('border_width', 'integer', '1'),
      a('border_color', 'colour', '#FFFFFF'),
      a('font', 'number', '14'),
      a('no_data_toast', 'text', '暂无可选数据'),
      a('mode', 'integer', '0'),
      a('multi_limit_count', 'integer', '0'),
      a('searchMode', 'integer', '0'),
      a('isDefaultRequest', 'boolean', 'false'),
      a('type', 'text', ''),
      a('isSelectAll', 'integer', '0'),
      a('width_percent', 'integer', '-1'),
    ],
  },
  contacts_selector: {
    input: true,
    attributes: [a('placeholder', 'text', '请选择'), a('data', 'contentRef'), a('ui_style', 'integer', '0'), a('font', 'number', '14')],
  },
  list_view: {
    input: true,
    attributes: [
      a('content', 'contentRef'),
      a('direction', 'text', 'vertical'),
      a('max_width', 'number', '0'),
      a('max_height', 'number', '0'),
      a('can_scroll', 'text', '0'),
      a('start_scroll', 'eventRef'),
      a('thumb_visibility', 'text', '0'),
      ...SHARE,
    ],
  },
  progress_bar: { input: false, attributes: [a('percent', 'number'), a('fill_color', 'colour', '#A6C6FF')] },
  time_selector: {
    input: true,
    attributes: [a('placeholder', 'text', '请选择'), a('sel_type', 'boolean', 'false'), a('timestamp', 'text'), a('range', 'text')],
  },
  radio_group: {
    input: true,
    attributes: [
      a('mode', 'integer', '0'),
      a('direction', 'text', 'column'),
      a('options', 'contentRef'),
      a('optionsConfig', 'contentRef'),
      a('font', 'number'),
      a('limit', 'integer'),
    ],
  },
  reorderable_container: {
    input: false,
    attributes: [
      a('content', 'contentRef'),
      a('direction', 'text', 'vertical'),
      a('mode', 'text', 'flex'),
      a('max_width', 'number', '0'),
      a('max_height', 'number', '0'),
      a('max_count', 'integer', '6'),
    ],
  },
  files: {
    input: true,
    attributes: [
      a('title', 'text'),
      a('subTitle', 'text'),
      a('subTitle_overflow', 'text', 'ellipsis'),
      a('icon', 'text', ''),
      a('info', 'contentRef'),
      a('limit_size', 'integer', '50'),
      a('limit_count', 'integer', '50'),
      a('accept_type', 'text', ''),
      a('preview_type', 'text', 'app_container'),
    ],
  },
  search: {
    input: true,
    attributes: [
      a('text', 'contentRef'),
      a('placeholder', 'text', '请输入'),
      a('limit', 'integer', '500'),
      a('font', 'number', '14'),
      a('show_tip', 'integer', '1'),
      a('search_type', 'text', ''),
      a('options', 'contentRef'),
      a('expand', 'contentRefs'),
      a('display_icon', 'text', '1'),
    ],
  },
  markdown: { input: false, attributes: [a('content', 'text'), a('printTime', 'number', '2'), a('md_style', 'text', 'assistant')] },
  workflow_card: { input: false, attributes: [a('init_data', 'contentRef')] },
};

/** Per-tag defaults that differ from the common ones. */
const TAG_DEFAULTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  files: { draft: '1', state: '0' },
  text_field: { draft: '1', state: 'normal' },
  button: { state: 'normal' },
  texts_selector: { state: 'normal' },
  contacts_selector: { state: 'normal' },
  time_selector: { state: 'normal' },
  radio_group: { state: 'normal' },
  search: { state: 'normal' },
  label: { flow_print: '1' },
  markdown: { flow_print: '1' },
};

/** The default a tag's reader assumes for an absent attribute; undefined when the attribute has none. */
export function attrDefault(tag: string, name: string): string | undefined {
  // Asked first because these values override the shared lists: for text_field, draft gives '1'
  // here, while INPUT_ATTRIBUTES would give '0'. It can also supply a default where the shape has
  // none, as flow_print does for label. A tag without an entry simply goes on to the shapes.
  const own = TAG_DEFAULTS[tag]?.[name];
  // Only undefined falls through, so an entry of '' would count as an answer. An override can
  // therefore replace a shared default but cannot remove one.
  if (own !== undefined) return own;
  // The first match wins, so the tag's own shape would take precedence over an input or common one
  // of the same name, even if it had no fallback. Input attributes join only for input tags: draft
  // gives '0' for search but undefined for label. An unknown tag still gets the common attributes,
  // so its width gives '0'.
  const shape = [...(VIEW_TAGS[tag]?.attributes ?? []), ...(VIEW_TAGS[tag]?.input ? INPUT_ATTRIBUTES : []), ...COMMON_ATTRIBUTES].find((s) => s.name === name);
  // Undefined covers two cases that the caller cannot tell apart: the tag does not list the name,
  // or it lists it without a default, as with text of label. An empty string is a real default, as
  // with src of imageview.
  return shape?.fallback;
}

/** Attributes of each state child of a button and their defaults by state. */
export const BUTTON_STATE_NAMES = ['normal', 'highlight', 'highlighted', 'disabled'] as const;
/**
 * Keyed by state, and not consulted by attrDefault: background_color of button is undefined there,
 * but '#FFFFFF' here under normal. The key highlighted is among BUTTON_STATE_NAMES but has no
 * entry here, so a lookup by that name gives undefined and the caller has to allow for it. Only
 * normal has defaults for title and hover_tip; for the other states these are undefined, not
 * empty.
 */
export const BUTTON_STATE_DEFAULTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  normal: { title: '', hover_tip: '', color: '#1C1D1F', background_color: '#FFFFFF', border_color: '#E8E9EB', border_width: '1' },
  highlight: { color: '#1C1D1F', background_color: '#F7F8FA', border_color: '#E8E9EB', border_width: '1' },
  disabled: { color: '#C8C9CC', background_color: '#FFFFFF', border_color: '#E8E9EB', border_width: '1' },
};
