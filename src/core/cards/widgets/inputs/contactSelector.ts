import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { BizDataItem } from '../../engine/items/contentItems.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import type { ContactEntry, DCContactSelector } from '../../engine/nodes/widgets.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';
import { contentForState, isInputEnabled, readDraft, saveDraft, type InputCard } from './inputBase.ts';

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
export function plainAnswerItems(answer: string): ContactEntry[] {
  return contactsOf(answer).map((c) => ({
    kind: 'person',
    id: imidOf(c['imid']),
    name: requiredText(c['display_name'], 'display_name'),
    avatar: textOf(c['avatarMD5']),
  }));
}

/** The host's answer in the script form: persons, groups and topics by "uid"; other kinds are skipped. Throws for an answer that cannot be read. */
export function jsAnswerItems(answer: string): ContactEntry[] {
  return contactsOf(answer).flatMap((c): ContactEntry[] => {
    const type = c['type'];
    if (type !== 'person' && type !== 'group' && type !== 'topic') return [];
    return [{ kind: type === 'person' ? 'person' : 'group', id: uidOf(c['uid']), name: textOf(c['name']), avatar: textOf(c['avatarMD5']) }];
  });
}

/** Takes a picker answer (or a saved one) as the choice; an unreadable one is logged and changes nothing. */
function applyAnswer(node: DCContactSelector, answer: string): boolean {
  let items: ContactEntry[];
  try {
    items = node.isJsData ? jsAnswerItems(answer) : plainAnswerItems(answer);
  } catch (error) {
    // The answer names people: the line gives only its length and what was wrong.
    LogUtil.error(TAG, `choose result unreadable (${answer.length} characters): ${error instanceof Error ? error.message : 'error'}`);
    return false;
  }
  node.selectedItems = items;
  if (node.isJsData) node.selectedResult = answer;
  LogUtil.waring(TAG, `${node.isJsData ? 'parseJsChooseResultToCharacterItem:' : 'parseChooseResultToCharacterItem:'}${items.length}`);
  return true;
}

/** The single-line field's text: the chosen names joined by "," (an empty name still takes its comma). */
export function contactDisplayText(items: readonly ContactEntry[]): string {
  return items.map((i) => i.name).join(',');
}

/** The single-line field's badge: nothing for none, the count up to 99, else "99+". */
export function contactCountBadge(count: number): string {
  return count === 0 ? '' : count <= 99 ? String(count) : '99+';
}

/** The build: the form by "data", the reader's last answer from the draft. */
export function buildContactSelector(
  node: DCContactSelector,
  card: (InputCard & { readonly version?: string }) | undefined,
  chatKind: number,
  contents: ContentMap,
): ContactSelectorConfig {
  const version = Number.parseInt(card?.version ?? '', 10);
  node.engineVersion = Number.isFinite(version) ? version : undefined;
  const data = node.contentRefAttr('data', contents) ?? contentForState(node, 'data', chatKind, contents);
  node.isJsData = data instanceof BizDataItem;
  node.jsData = node.isJsData ? sequenceText(data!.content) : undefined;
  const saved = readDraft(node)['selected_string'];
  // The draft names the chosen people: the line gives its size.
  LogUtil.waring(TAG, `loadSelected : ${typeof saved === 'string' ? `(${saved.length} characters)` : 'null'}`);
  if (typeof saved === 'string') applyAnswer(node, saved);
  node.placeholder = node.attrText('placeholder', chatKind, '请选择', contents);
  const forwarded = card?.isForwardedCard ?? false;
  const font = Number(node.attrText('font', chatKind, '14', contents));
  return {
    enabled: isInputEnabled(node, chatKind, contents) && !forwarded,
    forwarded,
    chips: node.attrInt('ui_style', chatKind, 0, contents) === 1,
    fontSize: Number.isFinite(font) ? font : 14,
  };
}

/** The script data with the current choice written into it. */
export function jsParamsOf(node: DCContactSelector): string {
  let map: Record<string, unknown> = {};
  try {
    const value = decodeJson(node.jsData ?? '');
    if (isJsonObject(value)) map = value;
  } catch {
    LogUtil.waring(TAG, 'addCharacterItemToJsData: the card data is not JSON');
  }
  map['selectedImids'] = node.selectedItems.filter((e) => e.kind === 'person' && e.id > 0n).map((e) => e.id);
  map['selectedGroupids'] = node.selectedItems.filter((e) => e.kind === 'group' && e.id > 0n).map((e) => e.id);
  return JSON.stringify(map, (_k, v: unknown) => (typeof v === 'bigint' ? (v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString()) : v));
}

/**
 * A tap: the host's contact picker (in every engine) gets the current
 * choice; its text answer is the new choice and the draft. Anything else,
 * a channel error included, leaves the choice as it was. Picker results name
 * people: only counts are logged.
 */
export async function pickContacts(
  msgUniqueKey: string,
  node: DCContactSelector,
  rect: { left: number; top: number; right: number; bottom: number },
): Promise<boolean> {
  LogUtil.waring('DynamicEngineLogic[DC_EVENT]', 'showContactSelector');
  const data: Record<string, unknown> = { selector_id: node.id ?? '', rect };
  if (node.isJsData) data['js_params'] = jsParamsOf(node);
  else data['selected_contacts'] = node.selectedItems.filter((e) => e.kind === 'person').map((e) => e.id);
  let answer: unknown;
  try {
    answer = await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'show_contact_selector', action_data: data });
  } catch (error) {
    LogUtil.error(TAG, `show_contact_selector failed: ${error instanceof Error ? error.name : String(error)}`);
    return false;
  }
  if (typeof answer !== 'string' || !applyAnswer(node, answer)) return false;
  await saveDraft(node, { selected_string: answer });
  return true;
}
