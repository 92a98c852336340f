import { decodeJsonMap, encodeJson, isJsonObject } from '../../core/common/config/json.ts';

type Json = Record<string, unknown>;

/** The host's limit of tabs per chat, as its server enforces it. */
const TAB_LIMIT = 20;
const CODE_LIMIT = 419;
const CODE_GONE = 418;

/**
 * The native host's side of the chat tab screens of an engine that is not an
 * IM engine: it keeps each chat's tabs (those the screens were opened with
 * are learnt from the requests), answers every change with its host event,
 * as the host does after its server answered, and takes the switch request.
 */
export class ChatTabHostSim {
  private readonly chats = new Map<string, Json[]>();
  private nextId = 9000;

  constructor(private readonly sendEvent: (action: string, data: string) => void) {}

  answers(): [string, (json: unknown) => unknown][] {
    return [
      ['chat_tab_update', (json) => this.update(isJsonObject(json) ? json : {})],
      ['chat_tab_order', (json) => this.order(isJsonObject(json) ? json : {})],
      ['open_chat_tab_switch', () => null],
    ];
  }

  /** The tabs the host keeps for a chat. */
  tabsOf(chatType: unknown, chatId: unknown): readonly Json[] {
    return this.chats.get(`${String(chatType)}_${String(chatId)}`) ?? [];
  }

  private listOf(json: Json): Json[] {
    const key = `${String(json['chatType'])}_${String(json['chatId'])}`;
    let list = this.chats.get(key);
    if (!list) this.chats.set(key, (list = []));
    return list;
  }

  private update(json: Json): null {
    const opType = Number(json['op_type']);
    const sent: Json = isJsonObject(json['data']) ? { ...json['data'] } : typeof json['data'] === 'string' ? decodeJsonMap(json['data']) : {};
    // The host writes its flags as text, as its own records carry them.
    const tab: Json = { ...sent, is_edit: String(sent['is_edit'] === true || sent['is_edit'] === 'true' || sent['is_edit'] === '1') };
    const list = this.listOf(json);
    const at = list.findIndex((t) => t['tab_id'] === tab['tab_id'] && tab['tab_id'] !== '');
    let outcome: { success: boolean; data: Json; code?: number };
    if (opType === 1 && list.length >= TAB_LIMIT) outcome = { success: false, data: tab, code: CODE_LIMIT };
    else if (opType === 1) {
      const added = { ...tab, tab_id: String(this.nextId++), tab_type: '1', is_edit: 'true' };
      list.push(added);
      outcome = { success: true, data: added };
    } else if (opType === 2) {
      if (at >= 0) list.splice(at, 1);
      outcome = { success: true, data: tab };
    } else if (opType === 3 && at < 0 && list.length > 0) outcome = { success: false, data: tab, code: CODE_GONE };
    else if (opType === 3) {
      if (at >= 0) list[at] = { ...list[at], ...tab };
      outcome = { success: true, data: tab };
    } else outcome = { success: false, data: tab };
    this.sendEvent('chat_tab_update', encodeJson({ op_type: opType, ...outcome }));
    return null;
  }

  private order(json: Json): null {
    const tabs = Array.isArray(json['data']) ? (json['data'] as unknown[]).filter(isJsonObject) : [];
    this.chats.set(
      `${String(json['chatType'])}_${String(json['chatId'])}`,
      tabs.map((t) => ({ ...t })),
    );
    this.sendEvent('chat_tab_order', encodeJson({ success: true }));
    return null;
  }
}
