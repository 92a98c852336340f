import { decodeJsonMap, encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { CARD_CORPUS } from '../../core/cards/testing/cardCorpus.ts';
import { WORKFLOW_TEMPLATE } from '../../core/cards/testing/cardTemplates.ts';
import { QUICK_BUTTON_TEMPLATES } from '../store/quickButtonTemplates.ts';
import { ROBOT_PANEL_TEMPLATES } from '../store/robotPanelTemplates.ts';
import { CardMarkdownHostSim } from './cardMarkdownHostSim.ts';
import { CARD_RESOURCE_PATH } from '../store/cardResources.ts';

/** A host answer to a card action: given the action's JSON data text. */
export type CardHostAnswer = (data: string | undefined) => unknown;

function templateOf(data: string | undefined, byUrl: boolean): string {
  const request = decodeJsonMap(data);
  const card = CARD_CORPUS.find(
    (c) =>
      c.templateRef &&
      c.templateRef.name === request['name'] &&
      c.templateRef.version === request['version'] &&
      (!byUrl || c.templateRef.url === request['url']),
  );
  return (
    card?.template ??
    (byUrl ? undefined : { ...QUICK_BUTTON_TEMPLATES, ...ROBOT_PANEL_TEMPLATES }[`${String(request['name'])}${String(request['version'])}`]) ??
    ''
  );
}

/** What the host keeps for the cards of one engine: its card cache and what the cards told it. */
export class CardHostState {
  /** The host's card cache by value kind, then key ("dc_cache"). */
  readonly cache = new Map<string, Map<string, unknown>>();
  /** The card actions ("dc_action") and card messages the host took, in order, as JSON. */
  readonly taken: { action: string; json: Record<string, unknown> }[] = [];
  /** The folder the host names for image copies of a selection. */
  imageCacheDir = '/host/cache/md_images/';
  /** What the host answers a mention's name question with ("query_at_span_params"); by default the directory's name. */
  atSpanAnswer: ((asked: Record<string, unknown>) => unknown) | undefined = undefined;
  /** The card service's "code" for interactions the host carries; 200 is success. */
  interactCode: number | string = 200;
  /** The host's JavaScript bridge version ("event_get_jssdk_version"). */
  jssdkVersion: number | string = 9;
  /** The dynamic-configuration environment ("event_get_dynamic_config_env"). */
  configEnv = 'online';
  /** The folder the host keeps card files in ("get_file_save_path"). */
  fileSavePath = '/documents/card_files/';
  /** What the host's file picker answers next ("open_file_selector"): paths, with names where the picker gives one. */
  pickedFiles: { path: string; name?: string }[] = [];
  /** The people the host's contact picker answers with ("show_contact_selector"), by IM id; their names come from the host's directory. */
  pickedContacts: string[] = ['10002', '10003'];

  of(action: string): Record<string, unknown>[] {
    return this.taken.filter((t) => t.action === action).map((t) => t.json);
  }
}

/** The card cache: a put answers true, a get the value held (none when absent). */
function cacheAnswer(state: CardHostState, data: string | undefined): unknown {
  const request = decodeJsonMap(data);
  const kind = String(request['type'] ?? '');
  const payload = isJsonObject(request['data']) ? request['data'] : {};
  const key = String(payload['k'] ?? '');
  let section = state.cache.get(kind);
  if (request['cmd'] === 'put') {
    if (!section) state.cache.set(kind, (section = new Map()));
    section.set(key, payload['v']);
    return true;
  }
  return request['cmd'] === 'get' ? (section?.get(key) ?? null) : null;
}

/** A card action: interactions are answered with the card service's code, the others are taken without an answer. */
function cardAction(
  state: CardHostState,
  data: string | undefined,
  names: (imid: string) => string | undefined,
  groupNames: (gid: string) => string | undefined,
): unknown {
  const request = decodeJsonMap(data);
  const action = String(request['action'] ?? '');
  state.taken.push({ action: `dc_action:${action}`, json: request });
  if (action === 'show_drop_down_selector') return dropDownChoice(request);
  if (action === 'get_file_save_path') return encodeJson({ save_path: state.fileSavePath });
  if (action === 'open_file_selector') return encodeJson({ selected_files: state.pickedFiles });
  if (action === 'show_contact_selector') return contactPick(state, request, names);
  if (action === 'query_selected_result') return selectedResultOf(request, names, groupNames);
  if (action === 'show_text_selector') return textPick(request);
  if (action === 'show_time_selector') return timePick(request);
  if (action === 'query_at_span_params') return atSpanParams(state, request, names);
  return action === 'interact_event' ? encodeJson({ code: state.interactCode }) : null;
}

/** A mention's name as the host's directory has it; the card's own name and kind 0 for someone it does not know. */
function atSpanParams(state: CardHostState, request: Record<string, unknown>, names: (imid: string) => string | undefined): unknown {
  const asked = isJsonObject(request['action_data']) ? request['action_data'] : {};
  if (state.atSpanAnswer) return state.atSpanAnswer(asked);
  const name = names(String(asked['imid'] ?? ''));
  return encodeJson(
    name === undefined ? { show_name: asked['user_name'] ?? '', user_type: 0, robot_type: 0 } : { show_name: name, user_type: 3, robot_type: 0 },
  );
}

/** The host's contact picker: the people of `state.pickedContacts`, in the script form when the card gave script data, else in the plain form. */
function contactPick(state: CardHostState, request: Record<string, unknown>, names: (imid: string) => string | undefined): string {
  const actionData = isJsonObject(request['action_data']) ? request['action_data'] : {};
  const script = typeof actionData['js_params'] === 'string';
  const contacts = state.pickedContacts.map((imid) =>
    script ? { type: 'person', uid: imid, name: names(imid) ?? imid } : { imid: Number(imid), display_name: names(imid) ?? imid },
  );
  return encodeJson({ contacts });
}

/**
 * The host's text selector picks as a person would: in single choice the
 * enabled option after the chosen one (the first after the last), in
 * multiple choice the chosen ones and the first enabled one not chosen yet,
 * within the limit. Options the card's server gives are not modelled: the
 * selector closes without a choice.
 */
function textPick(request: Record<string, unknown>): string {
  const data = isJsonObject(request['action_data']) ? request['action_data'] : {};
  const options = (Array.isArray(data['options']) ? data['options'] : []).filter(isJsonObject).filter((o) => Number(o['enabled'] ?? 1) === 1);
  if (options.length === 0) return '';
  const item = (o: Record<string, unknown>): Record<string, unknown> => ({ item_id: o['item_id'], item_text: o['item_text'] });
  const chosen = options.filter((o) => Number(o['selected'] ?? 0) === 1);
  if (Number(data['mode'] ?? 0) !== 1) {
    const at = chosen[0] ? options.indexOf(chosen[0]) : -1;
    return encodeJson({ selected_items: [item(options[(at + 1) % options.length]!)] });
  }
  const limit = Number(data['limit_count'] ?? options.length);
  const next = options.find((o) => !chosen.includes(o));
  const picked = next && chosen.length < limit ? [...chosen, next] : chosen;
  return encodeJson({ selected_items: picked.map(item) });
}

/** The host's time picker moves the shown time on by a day. */
function timePick(request: Record<string, unknown>): string {
  const data = isJsonObject(request['action_data']) ? request['action_data'] : {};
  const shown = Number(data['selected_time']);
  return Number.isFinite(shown) ? encodeJson({ date_time: Math.trunc(shown) + 86_400_000 }) : '';
}

/** The host's selected result of ids by kind: the people it knows by name, groups by their id with the names it knows. */
function selectedResultOf(
  request: Record<string, unknown>,
  names: (imid: string) => string | undefined,
  groupNames: (gid: string) => string | undefined,
): string {
  const ids = isJsonObject(request['action_data']) ? request['action_data'] : {};
  const list = (kind: string): string[] => (Array.isArray(ids[kind]) ? ids[kind].map(String) : []);
  const contacts = [
    ...list('1').flatMap((id) => (names(id) === undefined ? [] : [{ id: Number(id), name: names(id), type: 'person', uid: id }])),
    ...list('2').map((id) => ({ id: Number(id), name: groupNames(id) ?? '', type: 'group', uid: id })),
  ];
  return contacts.length === 0 ? '' : encodeJson({ contacts });
}

/** The host's drop-down selector picks the option after the selected one (the first after the last), as a person would. */
function dropDownChoice(request: Record<string, unknown>): string | null {
  const actionData = isJsonObject(request['action_data']) ? request['action_data'] : {};
  const encoded = actionData['data'];
  if (typeof encoded !== 'string') return null;
  const asked = decodeJsonMap(decodeBase64Text(encoded));
  const options = Array.isArray(asked['data']) ? asked['data'].filter(isJsonObject) : [];
  if (options.length === 0) return null;
  const current = typeof asked['selectIndex'] === 'number' ? asked['selectIndex'] : -1;
  const index = (current + 1) % options.length;
  const option = options[index]!;
  return encodeJson({ popoverId: asked['popoverId'] ?? '', text: String(option['text'] ?? ''), selectIndex: index, select: option });
}

/** The card messages the host only takes note of. */
const NOTED = [
  'dc_call_local_event',
  'dc_call_native_jssdk',
  'dc_get_card_content',
  'dc_get_html_text',
  'dc_get_snapshot_forward_content',
  'dc_touch_location',
  'dc_text_selection',
  'local_report_others',
  'dc_height_changed',
  'dc_size_changed',
  'dc_long_pressed',
  'dc_write_to_clipboard',
  'dc_locate_to_msg',
  'meeting_reminder_close',
  'meeting_reminder_join',
  'meeting_reminder_show_detail',
  'file_other_open',
] as const;

/**
 * The host's side of the card actions on this machine: templates from its
 * store and the network (the card corpus's), a workflow card's inner
 * template, the names of mentions (answered from `names`; groups' from `groupNames`), the card cache,
 * the card actions (interactions answered with `state.interactCode`), the
 * image cache folder, and the card messages it takes without an answer.
 */
export function cardHostAnswers(
  names: (imid: string) => string | undefined = () => undefined,
  state: CardHostState = new CardHostState(),
  markdown: CardMarkdownHostSim = new CardMarkdownHostSim(),
  groupNames: (gid: string) => string | undefined = () => undefined,
): ReadonlyMap<string, CardHostAnswer> {
  const note =
    (action: string): CardHostAnswer =>
    (data) => {
      state.taken.push({ action, json: decodeJsonMap(data) });
      return null;
    };
  return new Map<string, CardHostAnswer>([
    ['get_local_dynamic_template', (data) => templateOf(data, false)],
    ['get_net_dynamic_template', (data) => templateOf(data, true)],
    ['dc_get_template', (data) => encodeJson({ card_id: decodeJsonMap(data)['card_id'] ?? '', template_content: WORKFLOW_TEMPLATE })],
    ['dc_cache', (data) => cacheAnswer(state, data)],
    ['dc_action', (data) => cardAction(state, data, names, groupNames)],
    ['get_image_cache_dir', () => state.imageCacheDir],
    ['event_get_jssdk_version', () => state.jssdkVersion],
    ['event_get_dynamic_config_env', () => state.configEnv],
    ['chat_ceiling_panel_card_exist', note('chat_ceiling_panel_card_exist')],
    // The card engine's resource folder, as the host keeps it.
    ['get_dynamic_res_path', () => CARD_RESOURCE_PATH],
    ...NOTED.map((action): [string, CardHostAnswer] => [action, note(action)]),
    ...markdown.answers().map(([action, answer]): [string, CardHostAnswer] => [action, (data) => answer(decodeJsonMap(data))]),
  ]);
}

/** Scripts a Node suite's host with the card answers; gives the state they keep. */
export function scriptCardHost(
  host: { onAction(action: string, responder: (json: unknown, sent: { data: string | undefined }) => unknown): unknown },
  state = new CardHostState(),
  markdown = new CardMarkdownHostSim(),
): CardHostState {
  for (const [action, answer] of cardHostAnswers(undefined, state, markdown)) host.onAction(action, (_json, sent) => answer(sent.data));
  return state;
}
