import { LogUtil } from '../../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import type { DCContactSelector } from '../../engine/nodes/widgets.ts';
import { characterItemOf, chosenIdOf, chosenKindOf } from '../../engine/items/chosenContacts.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import type { CharacterItem } from '../../engine/items/mixData.ts';
import { setChosenItems } from './contactSelector.ts';
import type { ContactLookups, JsonMap } from '../../logic/ContactLookups.ts';
import { safeInt } from '../../logic/ContactLookups.ts';
import { IMRebuildDynamicEngineLogic } from '../../logic/IMRebuildDynamicEngineLogic.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';

const TAG = 'DCContactSelector';
const HOST_TAG = 'DCApp2NativeCaller';

const listOf = (text: unknown): JsonMap[] => {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value = decodeJson(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    LogUtil.waring(HOST_TAG, `lookup answer is not JSON (${text.length} characters)`);
    return [];
  }
};

async function askHost(message: App2NAMessage, what: string): Promise<unknown> {
  try {
    return await AppRuntime.instance.api2Host.toHostMessage(message);
  } catch (error) {
    LogUtil.waring(HOST_TAG, `${what} failed: ${error instanceof Error ? error.name : String(error)}`);
    return undefined;
  }
}

/** The host's lookups, for engines without the IM data. */
export const hostContactLookups: ContactLookups = {
  async getPersonInfo(imid) {
    LogUtil.waring(HOST_TAG, `getPersonInfo :${imid}`);
    const answer = await askHost(App2NAMessage.custom('get_user_msg', encodeJson({ person: [{ id: safeInt(imid) }] })), 'get_user_msg');
    // The answer names the person: the line gives its length.
    LogUtil.waring(HOST_TAG, `getPersonInfo response:(${typeof answer === 'string' ? answer.length : 0} characters)`);
    return listOf(answer);
  },
  async getPersonInfoByUserId(userIds) {
    const answer = await askHost(App2NAMessage.normal('get_user_msg_by_user_id', encodeJson({ user_ids: userIds })), 'get_user_msg_by_user_id');
    const list = typeof answer === 'string' ? listOf(answer) : Array.isArray(answer) ? answer.filter(isJsonObject) : undefined;
    if (list === undefined || (typeof answer === 'string' && !answer.trim().startsWith('['))) {
      LogUtil.error(HOST_TAG, 'getPersonInfoByUserId invalid response');
      return [];
    }
    return list;
  },
  async getGroupInfo(gid) {
    const data = encodeJson({ gids: [safeInt(gid)] });
    LogUtil.waring(HOST_TAG, `getGroupInfo :${data}`);
    const answer = await askHost(App2NAMessage.custom('get_group_info', data), 'get_group_info');
    LogUtil.waring(HOST_TAG, `getGroupInfo response:(${typeof answer === 'string' ? answer.length : 0} characters)`);
    return listOf(answer);
  },
  async querySelectedResult(ids, msgUniqueKey) {
    const data = Object.fromEntries(Object.entries(ids).map(([kind, list]) => [kind, list.map(safeInt)]));
    try {
      const answer = await sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'query_selected_result', action_data: data });
      return typeof answer === 'string' ? answer : '';
    } catch (error) {
      LogUtil.waring(TAG, `query_selected_result failed: ${error instanceof Error ? error.name : String(error)}`);
      return '';
    }
  },
};

export function contactLookups(): ContactLookups {
  return AppRuntime.instance.isImEngine ? IMRebuildDynamicEngineLogic.instance : hostContactLookups;
}

/** The ids a card's data names: decimal texts only; any other entry is skipped. */
const idTexts = (list: unknown): bigint[] => decimalIds((Array.isArray(list) ? list : []).filter((v) => typeof v === 'string'));

const decimalIds = (list: unknown): bigint[] =>
  (Array.isArray(list) ? list : []).flatMap((v) =>
    typeof v === 'string' && /^\d+$/.test(v.trim()) ? [BigInt(v.trim())] : typeof v === 'number' && Number.isInteger(v) ? [BigInt(v)] : [],
  );

/** An avatar key from a path: none for an empty path, the part before its last "." when it has one, else its last part. */
function keyOfPath(path: string): string {
  if (path === '') return '';
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(0, dot) : path.slice(path.lastIndexOf('/') + 1);
}

/** A user record's avatar key: the name between the last "/" and the last "." when the dot comes after, else the last part. */
function keyOfUserAvatar(path: string): string {
  if (path === '') return '';
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(slash + 1, dot) : path.slice(slash + 1);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The contacts a card chose in advance ("selectedImids", else
 * "selectedUserids", and "selectedGroupids" of its data), looked up and made
 * the selector's choice, with the selected result for its value. Ids that
 * do not read or that nobody knows are left out; only counts are logged.
 */
export async function parseJsDataToCustomItem(node: DCContactSelector, msgUniqueKey: string, lookups: ContactLookups = contactLookups()): Promise<DCContent[]> {
  if (node._jsData === undefined) {
    LogUtil.waring(TAG, 'parseJsDataToCustomItem _jsData is null');
    return node.selectedItems.children;
  }
  let data: unknown;
  try {
    data = decodeJson(node._jsData);
  } catch (error) {
    LogUtil.error(TAG, `parseJsDataToCustomItem: ${error instanceof Error ? error.name : 'error'}`);
    return node.selectedItems.children;
  }
  if (!isJsonObject(data)) return node.selectedItems.children;
  const items: CharacterItem[] = [];
  const countOf = (key: string): string => String(Array.isArray(data[key]) ? data[key].length : 0);
  if ('selectedImids' in data) LogUtil.waring(TAG, `parseJsDataToCustomItem containsKey selectedImids ${countOf('selectedImids')}`);
  for (const imid of idTexts(data['selectedImids'])) {
    const [first] = await lookups.getPersonInfo(imid);
    if (!first) continue;
    const md5 = text(first['md5']);
    items.push(characterItemOf('person', imid, text(first['name']), keyOfPath(md5 !== '' ? md5 : text(first['headPath']))));
  }
  const userIds = data['selectedUserids'];
  // User ids are the organisation's: the line gives their count.
  if (items.length === 0 && userIds !== undefined) LogUtil.waring(TAG, `parseJsDataToCustomItem containsKey selectedUserids : ${countOf('selectedUserids')}`);
  if (items.length === 0 && Array.isArray(userIds) && userIds.length > 0) {
    for (const user of await lookups.getPersonInfoByUserId(userIds)) {
      const id = typeof user['id'] === 'number' || typeof user['id'] === 'string' ? decimalIds([user['id']])[0] : undefined;
      const name = text(user['name']);
      if (id === undefined || name === '') continue;
      items.push(characterItemOf('person', id, name, keyOfUserAvatar(text(user['avatar']))));
    }
  }
  if ('selectedGroupids' in data) LogUtil.waring(TAG, `parseJsDataToCustomItem containsKey selectedGroupids ${countOf('selectedGroupids')}`);
  for (const gid of idTexts(data['selectedGroupids'])) {
    LogUtil.waring(TAG, `parseJsDataToCustomItem intGid :${gid}`);
    const [first] = await lookups.getGroupInfo(gid);
    if (!first) continue;
    items.push(characterItemOf('group', gid, text(first['name']), text(first['md5'])));
  }
  LogUtil.waring(TAG, `parseJsDataToCustomItem ${items.length}`);
  // A draft restored or a pick made while the lookups ran is the reader's own choice: it stays.
  if (node.selectedItems.children.length > 0) return node.selectedItems.children;
  setChosenItems(node, items);
  await updateSelectedResult(node, msgUniqueKey, lookups);
  return items;
}

const presetLookups = new WeakMap<DCContactSelector, Promise<DCContent[]>>();

/** `parseJsDataToCustomItem` once per selector node: views drawn again while the host answers ask it nothing more. */
export function contactSelectorPreload(node: DCContactSelector, msgUniqueKey: string, lookups?: ContactLookups): Promise<DCContent[]> {
  let lookup = presetLookups.get(node);
  if (!lookup) presetLookups.set(node, (lookup = parseJsDataToCustomItem(node, msgUniqueKey, lookups)));
  return lookup;
}

/** The selected result of the current choice, by kind: asked when there is something chosen. */
export async function updateSelectedResult(node: DCContactSelector, msgUniqueKey: string, lookups: ContactLookups = contactLookups()): Promise<void> {
  const ids: Record<string, bigint[]> = {};
  for (const item of node.selectedItems.children) {
    const kind = chosenKindOf(item);
    const id = chosenIdOf(item);
    if (kind !== undefined && id !== undefined) (ids[kind === 'person' ? '1' : '2'] ??= []).push(id);
  }
  if (Object.keys(ids).length === 0) return;
  node.selectedResult = await lookups.querySelectedResult(ids, msgUniqueKey);
}
