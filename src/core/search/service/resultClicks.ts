/*
 * Turns a tap on a search result into an opened chat, a detail page or an event to the host, and
 * fills result rows with data the host holds. In an IM engine a tap is first resolved to a chat id
 * and type, stored in the history and opened through the module-event service; a tap that yields
 * no chat id falls through to the host event used outside the engine. updateField works the other
 * way round: it asks the host, writes the answers into the row in place, then fires update events
 * on the app bus so that other copies of the row can follow. The calls return before their
 * asynchronous work ends, so callers get no result or failure from them.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { encodeJson, decodeJson } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { SearchData } from '../../data/search/SearchData.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/IMMobileModuleEventService.ts';
import type { SearchVerticalEntry } from './SearchAllEntiry.ts';
import { GlobalSearchEappUpdate, GlobalSearchFriendUpdate, GlobalSearchGroupUpdate } from '../../im/framework/search/searchEvents.ts';
import { getAppMsg } from './SearchGlobalServiceManager.ts';
import { SearchedLogUtil } from './SearchedLogUtil.ts';
import { searchEnvironment } from './searchEnvironment.ts';
import { isMap, looseId, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';
const SPECIAL_GROUP_ID = 1001n;
const SPECIAL_ACCOUNT_ID = 1002n;

/** What a tap needs of its search module. */
export interface ClickModule {
  readonly tabId: number;
  /**
   * onResultClick counts the entries at or below the tapped position, so their order does not
   * matter.
   */
  readonly floorEdgePositions: readonly number[];
  /** Opens a searched robot (floor 25); ends once its chat opens or the refusal shows. */
  openSearchedRobot(floorId: number, result: JsonMap, item: JsonMap, reportClick: boolean): Promise<void>;
}

const jsonText = (v: unknown): string => encodeJson(v);

/** The module-event service's detail page, where the engine's service has one. */
interface DetailOpener {
  openDetail(chatId: bigint, chatType: MessageChatType, options?: { sourceType?: OpenFriendInfoPageSourceType }): void;
}

/**
 * Checks at run time that the registered service has an openDetail function. Callers use optional
 * chaining on the result, so without such a service they do nothing.
 */
function detailOpener(): DetailOpener | undefined {
  const events: unknown = serviceLocator.maybe(MODULE_EVENT);
  return events !== null && typeof events === 'object' && typeof (events as Partial<DetailOpener>).openDetail === 'function'
    ? (events as DetailOpener)
    : undefined;
}

/** A message result's conversation kind as its chat type. */
export function chatTypeOfConversationKind(kind: number): MessageChatType {
  if (kind === 0) return MessageChatType.double;
  if (kind === 1) return MessageChatType.group;
  if (kind === 2) return MessageChatType.topic;
  if (kind === 3) return MessageChatType.public;
  // Kinds other than 0 to 3, including the -1 that onResultClick passes for a missing kind, are
  // read as chat type codes.
  return messageChatTypeOf(kind);
}

/**
 * Stores the tap without holding up the opening of the chat. When no SearchData is registered the
 * optional chain stops before the catch as well, so nothing is stored or logged.
 */
function recordHistory(keyword: string, floorId: number, item: JsonMap, chatId: bigint | undefined): void {
  void serviceLocator
    .maybe(SearchData)
    ?.updateSearchRecord(keyword, floorId, jsonText(item), chatId)
    .catch((error: unknown) => LogUtil.error(TAG, `history record not stored: ${String(error)}`));
}

/** Opens a tapped result: in an IM engine the chat itself, otherwise (and for other kinds) through the host. */
export function onResultClick(module: ClickModule, data: JsonMap, options: { isOnlyAllTab?: boolean; report?: boolean } = {}): void {
  // This flag governs the click log of the engine path and the robot opener; the host path further
  // down looks at isOnlyAllTab instead.
  const report = options.report ?? true;
  const keyword = typeof data['keyword'] === 'string' ? data['keyword'] : '';
  if (searchEnvironment().isImEngine()) {
    // The fallback -1000 matches no case below, so a result without a readable floor gets no chat
    // id and ends up with the host.
    let floorId = looseInt(data['floor_id']) ?? -1000;
    let item: JsonMap = isMap(data['item']) ? data['item'] : {};
    // Floor 0 mixes kinds and wraps each result once more. With floor_id 0 and item { type: 5,
    // item: { gid: 9 } }, floorId becomes 5 and item becomes { gid: 9 }, which the switch then
    // reads like a plain group row.
    if (floorId === 0) {
      floorId = looseInt(item['type']) ?? -1000;
      item = isMap(item['item']) ? item['item'] : {};
    }
    let chatId: bigint | undefined;
    let chatType = MessageChatType.unknown;
    let position: { sbasemsgid?: bigint; smsgid2?: bigint } = {};
    switch (floorId) {
      case 1:
        chatId = looseId(item['imuid']);
        chatType = MessageChatType.double;
        break;
      case 5:
        chatId = looseId(item['gid']);
        chatType = messageChatTypeOf(looseInt(item['chatType']) ?? 0);
        // When chatType gives no known type, the row's type decides: the string '2' means a topic,
        // and anything else, the number 2 included, a group.
        if (chatType === MessageChatType.unknown) chatType = item['type'] === '2' ? MessageChatType.topic : MessageChatType.group;
        // Tested last so that the special id overrides whichever type was found above.
        if (chatId === SPECIAL_GROUP_ID) chatType = MessageChatType.specialConv;
        break;
      case 8: {
        chatId = looseId(item['chatid']);
        chatType = chatTypeOfConversationKind(looseInt(item['type']) ?? -1);
        const m = isMap(item['messageId']) ? item['messageId'] : {};
        // Either id may be undefined when the row has no usable messageId; openChat still receives
        // the position object.
        position = { sbasemsgid: looseId(m['s_basemsgid']), smsgid2: looseId(m['s_msgid2']) };
        break;
      }
      case 7: {
        chatId = looseId(item['accountId']);
        // The special account skips the follow check and opens as a special conversation.
        if (chatId === SPECIAL_ACCOUNT_ID) chatType = MessageChatType.specialConv;
        else if (chatId !== undefined) {
          // Only an explicit true counts as followed; a missing service, a missing info record or
          // an absent flag all lead to the detail page.
          const followed = serviceLocator.maybe(PublicData)?.getPublicEntity(chatId).info?.is_followd === true;
          if (!followed) {
            // An account that is not followed gets its page instead of a chat. The return comes
            // before the history record and the click log, so neither happens for this tap.
            detailOpener()?.openDetail(chatId, MessageChatType.public);
            return;
          }
          chatType = MessageChatType.public;
        }
        break;
      }
      case 25:
        // The module takes over completely: it gets the outer data, the unwrapped item and the
        // report flag, and the return skips the history record and click log here.
        void module.openSearchedRobot(floorId, data, item, report);
        return;
    }
    // Runs before the chat id is tested, so engine results that go on to the host are recorded
    // too, with an undefined id.
    recordHistory(keyword, floorId, item, chatId);
    if (chatId !== undefined) {
      if (report) SearchedLogUtil.instance.buildClickLog(data);
      const events = serviceLocator.maybe(MODULE_EVENT);
      if (events) events.openChat(chatId, chatType, position);
      else LogUtil.error(TAG, `no module-event service: chat ${chatId} not opened`);
      // Leaves even when no module-event service was found: with a chat id resolved, the host is
      // not told of the tap.
      return;
    }
  }
  // Reached outside the IM engines, or inside one when no chat id came out of the result.
  if (!options.isOnlyAllTab) SearchedLogUtil.instance.buildClickLog(data);
  const pos = looseInt(data['posAbsolute']) ?? 0;
  // Counts the edges up to the tapped position and takes them off again. With pos 7 and edges 0, 5
  // and 10, two edges count, so posAbsolute is sent as 7 - 2 + 1 = 6.
  const edges = module.floorEdgePositions.filter((p) => p <= pos).length;
  // The host gets floor_id and item from data as they arrived, not the unwrapped floor 0 values
  // used by the switch above.
  const message = {
    keyword,
    floor_id: data['floor_id'],
    posRelative: data['posRelative'],
    posAbsolute: pos - edges + 1,
    item: data['item'],
    tab_id: module.tabId,
  };
  void sendModuleEvent('global_search_click', undefined, message).catch((error: unknown) => LogUtil.error(TAG, `global_search_click failed: ${String(error)}`));
}

/** A person's profile: the module's own page in an IM engine, the host's elsewhere. */
export function openSearchedProfile(chatId: bigint, chatType: MessageChatType = MessageChatType.double): void {
  if (searchEnvironment().isImEngine()) {
    detailOpener()?.openDetail(chatId, chatType, { sourceType: OpenFriendInfoPageSourceType.globalSearch });
    return;
  }
  void Api2Host.instance.toHostMessage(App2NAMessage.normal('open_profile_page', String(chatId))).catch(() => {});
}

/** A group's (or robot's) information: the module's detail page in an IM engine, the host's elsewhere. */
export function openGroupInfo(chatId: bigint, chatTypeCode: number): void {
  if (searchEnvironment().isImEngine()) {
    detailOpener()?.openDetail(chatId, messageChatTypeOf(chatTypeCode));
    return;
  }
  void Api2Host.instance
    .toHostMessage(App2NAMessage.normal('open_group_info', encodeJson({ chat_id: chatId, chat_type: chatTypeCode })))
    .catch((error: unknown) => LogUtil.error(TAG, `open_group_info failed: ${String(error)}`));
}

/** Asks the host to put an app among the user's common apps; the card does not wait for it. */
export function addCommonApp(appId: string, corpId: number, agentId: string, tabId: number): void {
  void sendModuleEvent('global_search_eapp_add_common', undefined, { appId, corpId, appAgentId: agentId, tab_id: tabId }).catch((error: unknown) =>
    LogUtil.error(TAG, `global_search_eapp_add_common failed: ${String(error)}`),
  );
}

/**
 * Accepts the host's answer either as JSON text or as a ready list. A missing answer, an empty
 * string or anything that is not a list gives an empty array, and entries that are not maps are
 * dropped, so callers can take the first element and test it for undefined.
 */
async function hostList(action: string, params: JsonMap): Promise<JsonMap[]> {
  const answer = await sendModuleEvent(action, undefined, params);
  const value = typeof answer === 'string' && answer !== '' ? decodeJson(answer) : (answer ?? []);
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * Anything but a string becomes '', which the friend and group row patches take as "leave the
 * shown name or picture alone".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberOf = (v: unknown): number => looseInt(v) ?? 0;

/**
 * Completes a merged row with what the host knows of its person, group or
 * app, and tells the shown cards. Persons, groups and messages only outside
 * the IM engines; apps everywhere.
 */
export function updateField(_entry: SearchVerticalEntry, item: JsonMap, type: number): void {
  const inIm = searchEnvironment().isImEngine();
  // Type 12 is the app row, the one kind still completed inside an IM engine.
  if (type !== 12 && inIm) return;
  const bus = appEventBus();
  // Sends gid only when the caller gives one, and takes the first row of the answer, undefined
  // when there is none.
  const person = async (id: string, gid?: unknown): Promise<JsonMap | undefined> =>
    (await hostList('get_user_msg', { person: [gid === undefined ? { id } : { id, gid }] }))[0];
  const group = async (gid: unknown): Promise<JsonMap | undefined> => (await hostList('get_group_info', { gids: [gid] }))[0];
  // Fires nothing when the id cannot be read, though the row itself may already have been changed.
  // The event takes fromName before md5, the reverse of this helper's parameters, so keep the two
  // orders apart when editing.
  const friend = (id: unknown, status: unknown, name: string, headPath: string, md5: unknown, fromName: string): void => {
    const chatId = looseId(id);
    if (chatId !== undefined) bus.fire(new GlobalSearchFriendUpdate(chatId, numberOf(status), name, headPath, fromName, textOf(md5)));
  };
  // One async function holds all branches, so a failed host call in any of them ends in the single
  // catch below. Changes written to the row before the failure stay.
  const work = async (): Promise<void> => {
    if (type === 1 || type === 4) {
      // The two kinds keep the person's id under different keys; an id that is not a string ends
      // the work without asking the host.
      const key = type === 1 ? 'id' : 'imuid';
      const id = item[key];
      if (typeof id !== 'string') return;
      const p = await person(id);
      if (!p) return;
      // Only the status is written to this row; the name and picture travel in the event.
      item['status'] = p['status'];
      friend(id, p['status'], textOf(p['name']), textOf(p['headPath']), p['md5'], textOf(p['name']));
      return;
    }
    if (type === 5) {
      if (item['gid'] === undefined) return;
      const g = await group(item['gid']);
      // A group row takes just the bulletin, and no event is fired for it.
      if (g) item['bulletin'] = g['bulletin'];
      return;
    }
    if (type === 8) {
      const chatId = item['chatid'] ?? 0;
      const kind = numberOf(item['type']);
      const single = item['is_single_conversation'] === true;
      // The sender comes from the message info when there is one, else from the row itself, and is
      // '0' when neither names one.
      const sender = String((isMap(item['messageId']) ? item['messageId']['fm'] : item['fm']) ?? 0);
      // Three layouts part here. A single conversation row shows its sender, a row of kind 1 or 2
      // falls through to the group lookup, and any other kind looks up the partner and then the
      // sender.
      if (single || (kind !== 1 && kind !== 2)) {
        if (single) {
          // For kinds 1 and 2 the conversation id goes along as gid, so the person is asked for in
          // the context of that conversation.
          const p = await person(sender, kind === 1 || kind === 2 ? chatId : undefined);
          if (!p) return;
          Object.assign(item, { head_path: p['headPath'], md5: p['md5'], name: p['name'], from_name: p['name'] });
          friend(sender, p['status'], textOf(item['name']), textOf(item['head_path']), item['md5'], textOf(item['from_name']));
          return;
        }
        // The partner must come first: the sender's event further down reads name and head_path
        // from the row, which this step has just filled.
        const partner = await person(String(chatId));
        if (partner) {
          Object.assign(item, { head_path: partner['headPath'], name: partner['name'], md5: partner['md5'] });
          friend(chatId, partner['status'], textOf(item['name']), textOf(item['head_path']), item['md5'], textOf(item['name']));
        }
        const from = await person(sender);
        if (from) {
          item['from_name'] = from['name'];
          friend(sender, from['status'], textOf(item['name']), textOf(item['head_path']), from['md5'], textOf(item['from_name']));
        }
        return;
      }
      // The group and the sender are looked up independently, so a group the host does not know
      // still lets the sender's name be filled in.
      const g = await group(chatId);
      if (g) {
        Object.assign(item, { member_count: numberOf(g['memberCount']), head_path: g['headPath'], name: g['name'] });
        const gid = looseId(chatId);
        if (gid !== undefined)
          bus.fire(new GlobalSearchGroupUpdate(gid, kind, textOf(g['name']), textOf(g['headPath']), textOf(g['md5']), numberOf(g['memberCount'])));
      }
      // In a group row the event carries the sender's own name and picture, not those of the row,
      // which belong to the group.
      const from = await person(sender, chatId);
      if (from) {
        item['from_name'] = from['name'];
        friend(sender, from['status'], textOf(from['name']), textOf(from['headPath']), from['md5'], textOf(from['name']));
      }
      return;
    }
    if (type === 12) {
      const appId = item['appId'];
      if (typeof appId !== 'string') return;
      const entry = (await getAppMsg([Number.parseInt(appId, 10)]))[0];
      if (!isMap(entry)) return;
      // The add button disappears only on an explicit true; an entry without the flag still offers
      // it.
      item['show_add_common_app'] = entry['inCommonUse'] !== true;
      // The event id is read from the original text rather than from the number parsed for the
      // lookup.
      const id = looseId(appId);
      if (id !== undefined) bus.fire(new GlobalSearchEappUpdate(id, entry['showNew'] === true, item['show_add_common_app'] === true));
    }
  };
  void work().catch((error: unknown) => LogUtil.waring(TAG, `local data of a type ${type} row not read: ${String(error)}`));
}
