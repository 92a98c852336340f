import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { V2TimMessage } from '../../../chatdata/V2TimMessage.ts';
import { getCharacter } from '../../../data/character/characters.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import type { bot_info } from '../../../imsdk/channel/gen/im_bot.ts';
import { replyField, requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import type { AppWebViewModelDelegate } from '../../../settings/browser/AppWebViewModel.ts';
import { GET_INIT_MSG_BOT_DATA, WEBVIEW_RESIZE } from '../../../settings/browser/webBridgePolicy.ts';

/** The height of the bot page until it reports its own. */
export const AI_BOT_PANEL_HEIGHT = 321;
const MAX_MESSAGE_CONTENT = 400;

/** The web application's chat-type codes. */
export function webChatTypeCode(chatType: string): string {
  const n = /^-?\d+$/.test(chatType.trim()) ? Number(chatType) : 0;
  return ({ 1: '1', 2: '2', 6: '3', 7: '4', 10: '10' } as Record<number, string>)[n] ?? '0';
}

export interface ChatAIBotWebData {
  /** 1: the frame of all assistants; 2: the assistant over selected messages. */
  readonly mode: number;
  readonly currentChildBot: number;
  readonly chatId: string;
  readonly chatType: string;
  readonly messages?: readonly V2TimMessage[];
  readonly msgContent?: string;
  readonly useCache?: unknown;
  readonly selectType?: number;
}

const contentOf = (bot: bot_info): unknown => decodeJson(bot.content ?? '{}');

/** The AI-bot page's side of its web view's bridge: the page's start data and its size. */
export class ChatAIBotWebModel extends ChangeNotifier implements AppWebViewModelDelegate {
  maxHeight = AI_BOT_PANEL_HEIGHT;
  msgContent: string | undefined;

  constructor(readonly data: ChatAIBotWebData) {
    super();
    this.msgContent = data.msgContent;
  }

  async handleJsCall(jsName: string, param: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (jsName === GET_INIT_MSG_BOT_DATA) return this.getInitMsgBotData();
    if (jsName === WEBVIEW_RESIZE && typeof param['currentSize'] === 'string') {
      const height = Number.parseFloat(param['currentSize'].split(',')[1] ?? '');
      if (!Number.isFinite(height)) throw new TypeError('resize: the size has no height');
      this.maxHeight = height;
      this.notifyListeners();
    }
    return true;
  }

  private async bots(type: number): Promise<bot_info[]> {
    return replyField<bot_info[] | null>(await requestTyped('botGetAllBotsAsync', type), 'bots') ?? [];
  }

  private switchedOn(prefix: string, id: bigint | number | null | undefined): boolean {
    return id !== null && id !== undefined && BigInt(id) >= 1n && QRXABTestManager.instance.isFeatureEnabled(`${prefix}${id}`);
  }

  /** The page's start data as JSON text; none for a mode the page does not know. */
  async getInitMsgBotData(): Promise<string> {
    const { data } = this;
    const me = UserManager.instance.currentUser;
    const map: Record<string, unknown> = {
      chatId: data.chatId,
      chatType: webChatTypeCode(data.chatType),
      currentChildBot: data.currentChildBot,
      headMd5: me.head ?? '',
      useCache: data.useCache,
      maxHeight: this.maxHeight,
      currentUserInfo: { corpUserEmail: me.staffEmail ?? '', corpUserId: me.staffUserId ?? '', imid: me.imid === undefined ? '' : String(me.imid) },
      needAddSafeArea: false,
      chatName: /^\d+$/.test(data.chatId) ? getCharacter(BigInt(data.chatId), messageChatTypeOf(Number(data.chatType))).displayName : '',
    };
    if (data.mode === 1) {
      map['botList'] = (await this.bots(1)).filter((b) => this.switchedOn(VoABTestFeature.aiBotCommandChild, b.id)).map(contentOf);
      map['route'] = 'ai-frame';
    } else if (data.mode === 2) {
      const ids: bigint[] = [];
      const persons = serviceLocator.maybe(PersonData);
      const list = (data.messages ?? []).map((m) => {
        const info = m.message.msgInfo;
        ids.push(info.s_basemsgid ?? 0n);
        return {
          fromUid: String(info.from ?? 0n),
          userId: persons?.personEntityOf(info.from ?? 0n).staffUserId ?? '',
          sbaseMsgId: String(info.s_basemsgid ?? 0n),
          smsgId2: String(info.s_msgid2 ?? 0n),
          fromName: info.name ?? '',
        };
      });
      this.msgContent = (this.msgContent ?? '').trim().slice(0, MAX_MESSAGE_CONTENT);
      const first = (await this.bots(2))[0];
      const bot = first ? contentOf(first) : {};
      const msgBot = isJsonObject(bot) ? { ...bot } : {};
      // The assistant's children are the core's child bots, each by its own content.
      msgBot['children'] = (first?.children ?? []).filter((c) => this.switchedOn(VoABTestFeature.aiBotMessageChild, c.id)).map(contentOf);
      const firstMessage = data.messages?.[0];
      Object.assign(map, {
        msgBot,
        msgList: list,
        route: 'ai-message',
        msgContentType: 'txt',
        msgContent: this.msgContent,
        msgIds: ids,
        msgBody: data.selectType === 2 && firstMessage ? firstMessage.message.contents.map((c) => c.plainText).join('') : '',
        selectType: data.selectType,
      });
    } else return '';
    return encodeJson(map);
  }
}
