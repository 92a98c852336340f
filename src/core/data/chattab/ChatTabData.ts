import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { ChatTabChangedNotify, ChatTabGetInfoParam, ChatTabGetInfoReply, chat_tab_item_t } from '../../imsdk/channel/gen/chat_tab.ts';
import { isSyncFailure, REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { MessageData } from '../message/IMChatManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { chatTypeLogName, messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { chatKey } from '../../base/chat/chatIds.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = '[Service][ChatTab]';

export enum ChatTabType {
  systemLink = '0',
  customLink = '1',
}

/** One tab of a chat's tab row. */
export class ChatTabEntity {
  tabId = '';
  /** A new tab's type is unset until its page knows it; it counts as a custom link. */
  tabType: ChatTabType = ChatTabType.customLink;
  tabName = '';
  tabLink = '';
  /** The host's edit flag, as the host wrote it ("" when it gave none); the IM core's record has none. */
  isEdit = '';
  sourceType = '';
  appId = '';
  icon = '';
  iconUrl = '';
  order = -1;

  /** The IM core's record of a tab: only a type "0" is the system link; missing texts are empty. */
  static fromChatTabItem(item: chat_tab_item_t): ChatTabEntity {
    const entity = new ChatTabEntity();
    entity.tabId = String(item.tab_id ?? '');
    entity.tabType = String(item.tab_type ?? '') === '0' ? ChatTabType.systemLink : ChatTabType.customLink;
    entity.tabName = item.tab_name ?? '';
    entity.tabLink = item.tab_link ?? '';
    entity.sourceType = item.source_type ?? '';
    entity.appId = String(item.app_id ?? '');
    entity.icon = item.icon_md5 ?? '';
    entity.iconUrl = item.icon_url ?? '';
    return entity;
  }

  /** The core's record of this tab: a tab without a numeric id is a new one; icons stay the server's. */
  toItem(): chat_tab_item_t {
    const appId = /^-?\d+$/.test(this.appId) ? Number(this.appId) : 0;
    return new chat_tab_item_t({
      tab_id: /^\d+$/.test(this.tabId) ? BigInt(this.tabId) : null,
      tab_type: Number(this.tabType) || 0,
      app_id: this.appId === '' ? null : appId,
      tab_name: this.tabName,
      tab_link: this.tabLink,
      source_type: this.sourceType,
    });
  }

  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      tab_id: this.tabId,
      icon: this.icon,
      tab_IconUrl: this.iconUrl,
      tab_type: this.tabType,
      tab_name: this.tabName,
      tab_link: this.tabLink,
      is_edit: this.isEdit,
      source_type: this.sourceType,
      app_id: this.appId,
    };
    if (this.order > 0) map['order'] = this.order;
    return map;
  }
}

/** The service's own notice: a chat's cached tabs or their icons changed. */
export class _ChatTabChangedNotify {
  constructor(
    readonly chatId: bigint,
    readonly chatType: MessageChatType,
  ) {}
}

type ChatTabChange = _ChatTabChangedNotify | ChannelParam;

export abstract class ChatTabData extends BaseCore {
  abstract getChatTabItems(chatId: bigint, chatType: number): ChatTabEntity[] | null;
  abstract requestChatTabs(chatId: bigint, chatType: number): Promise<void>;
  /** Adds a tab (one without an id) or saves an edited one; the core's code, none when it did not answer. */
  abstract updateTab(chatId: bigint, chatType: number, tab: ChatTabEntity): Promise<number | undefined>;
  abstract orderTabs(chatId: bigint, chatType: MessageChatType, tabs: readonly ChatTabEntity[]): Promise<number>;
  abstract deleteTab(chatId: bigint, chatType: number, tabId: string | undefined): Promise<boolean>;
  abstract refreshTabIcons(chatId: bigint, chatType: number): Promise<void>;
  abstract watchTabs(chatId: bigint, chatType: number): Listenable<ChatTabEntity[] | null>;
}

/** The icon of the first link info of the reply, when it has one. */
function iconOfLinkInfos(reply: ChannelParam | undefined): string | undefined {
  const pack = replyField<Record<string, unknown> | null>(reply, 'pack');
  const [first] = (pack as { items?: unknown[] | null } | null | undefined)?.items ?? [];
  const icon = (first as { icon?: unknown } | null | undefined)?.icon;
  return typeof icon === 'string' && icon !== '' ? icon : undefined;
}

/** The chat's tabs from the IM core, synchronously; none when the call failed. */
export function chatTabGetInfoSync(chatType: number, chatId: bigint): ChatTabGetInfoReply | undefined {
  const reply = new ChatTabGetInfoReply();
  const code = IMCoreService.instance.callSync(new ChatTabGetInfoParam({ chat_type: chatType, chat_id: chatId }), reply);
  return isSyncFailure(code) ? undefined : reply;
}

export class ChatTabManager extends ChatTabData {
  /** Hears the tab notification; its records reach `_changeStream` through the handler. */
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<ChatTabChange>;
  readonly tabLists = new Map<string, ChatTabEntity[]>();

  constructor() {
    super();
    this._changeStream = notifiedChangeStream<ChatTabChange>([5001], (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    this._changeStream.listen(() => {});
  }

  private *handleNotify(record: ChannelParam): Iterable<ChatTabChange> {
    if (record instanceof ChatTabChangedNotify) {
      const chatType = messageChatTypeOf(record.chat_type);
      LogUtil.info(TAG, `chatTabChangedNotify:${chatKey(chatType, record.chat_id ?? 0n)} items:${record.tabs?.length ?? 'null'}`);
      this._updateChatTabItems(record.chat_id ?? undefined, chatType, record.tabs);
    }
    yield record;
  }

  getChatTabItems(chatId: bigint, chatType: number): ChatTabEntity[] | null {
    const items = this.tabLists.get(chatKey(chatType, chatId)) ?? null;
    LogUtil.info(TAG, `getChatTabItems chatId:${chatId}, chatType:${chatType}, items:${items?.length ?? 'null'}`);
    return items;
  }

  _updateChatTabItems(chatId: bigint | undefined, chatType: number, items: readonly chat_tab_item_t[] | null | undefined): void {
    if (chatId === undefined) return;
    const key = chatKey(chatType, chatId);
    if (items && items.length > 0) {
      this.tabLists.set(
        key,
        items.map((item, i) => Object.assign(ChatTabEntity.fromChatTabItem(item), { order: i })),
      );
      LogUtil.waring(TAG, `request chatId:${chatId}, chatType:${chatType}, _updateChatTabItems:${items.length}`);
    } else {
      this.tabLists.delete(key);
      LogUtil.waring(TAG, `request chatId:${chatId}, chatType:${chatType}, _updateChatTabItems: item is null,return`);
    }
    this.notifyChanged(chatId, chatType);
    void this.refreshTabIcons(chatId, chatType);
  }

  /** Tells the chat's listeners that its cached tabs or their icons changed. */
  notifyChanged(chatId: bigint, chatType: number): void {
    this._changeStream.emit(new _ChatTabChangedNotify(chatId, messageChatTypeOf(chatType)));
  }

  /** Asks for the chat's tabs and returns at once; the answer fills the cache in a task of its own. */
  async requestChatTabs(chatId: bigint, chatType: number): Promise<void> {
    LogUtil.waring(TAG, `request chatId:${chatId}, chatType:${chatType}`);
    await Promise.resolve();
    this._updateChatTabItems(chatId, chatType, chatTabGetInfoSync(chatType, chatId)?.tabs);
  }

  async refreshTabIcons(chatId: bigint, chatType: number): Promise<void> {
    const tabs = this.tabLists.get(chatKey(chatType, chatId));
    if (!tabs || tabs.length === 0) return;
    for (const tab of tabs) await this.resolveTabIcon(tab);
    this.notifyChanged(chatId, chatType);
  }

  /** The tab's icon from its link's information; a failure leaves the icon the core sent. */
  async resolveTabIcon(tab: ChatTabEntity): Promise<void> {
    try {
      const reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, [tab.tabLink]);
      const icon = iconOfLinkInfos(reply);
      if (icon !== undefined) tab.iconUrl = icon;
    } catch (error) {
      LogUtil.waring(TAG, `tab icon not resolved: ${String(error)}`);
    }
  }

  async updateTab(chatId: bigint, chatType: number, tab: ChatTabEntity): Promise<number | undefined> {
    LogUtil.info(TAG, `update chatId:${chatId}, chatType:${chatType}, tabId:${tab.tabId || 'new'}`);
    const reply = await requestTyped('chatTabUpdate', chatType, chatId, tab.toItem());
    return replyField<number | null>(reply, 'code') ?? undefined;
  }

  async deleteTab(chatId: bigint, chatType: number, tabId: string | undefined): Promise<boolean> {
    LogUtil.info(TAG, `delete chatId:${chatId}, chatType:${chatType}, tabId:${tabId ?? 'null'}`);
    if (tabId === undefined || !/^\d+$/.test(tabId)) return false;
    const reply = await requestTyped('chatTabDelete', chatType, chatId, BigInt(tabId));
    return replyField<number | null>(reply, 'code') === REPLY_CODE_OK;
  }

  /**
   * Reorders a chat's tabs and gives the core's code; a call without a reply
   * gives 200, as the tab screens expect (the next change notification shows
   * the order the core really keeps).
   */
  async orderTabs(chatId: bigint, chatType: MessageChatType, tabs: readonly ChatTabEntity[]): Promise<number> {
    LogUtil.waring(TAG, `order chatId:${chatId}, chatType:${chatTypeLogName(chatType)}`);
    const reply = await requestTyped(
      'chatTabReorder',
      chatType,
      chatId,
      tabs.map((t) => t.toItem()),
    );
    if (reply === undefined) LogUtil.error(TAG, `order chatId:${chatId} got no reply`);
    return replyField<number>(reply, 'code') ?? REPLY_CODE_OK;
  }

  watchTabs(chatId: bigint, chatType: number): Listenable<ChatTabEntity[] | null> {
    const key = chatKey(chatType, chatId);
    return derivedStream<ChatTabChange, ChatTabEntity[] | null>(this._changeStream, (e) =>
      e instanceof _ChatTabChangedNotify && chatKey(e.chatType, e.chatId) === key ? this.getChatTabItems(chatId, chatType) : SKIP,
    );
  }
}

export const chatTabDataRow = dataServiceRow('ChatTabData', ChatTabData, () => new ChatTabManager());
