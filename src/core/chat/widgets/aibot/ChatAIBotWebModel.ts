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
import type { AppWebViewModel, AppWebViewModelDelegate } from '../../../settings/browser/AppWebViewModel.ts';
import { GET_INIT_MSG_BOT_DATA, WEBVIEW_RESIZE } from '../../../settings/browser/webBridgePolicy.ts';
import { contentsToPlainXml } from '../../../message/markup/contentsToXml.ts';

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
  /** 1: the frame of all assistants; 2: the assistant over selected messages. */
  readonly mode: number;
  readonly currentChildBot: number;
  readonly chatId: string;
  readonly chatType: string;
  readonly messages: readonly V2TimMessage[] | undefined;
  msgContent: string | undefined;
  readonly useCache: unknown;
  /** With 2, the first selected message's body goes to the page. */
  readonly selectType: number | undefined;
  maxHeight = AI_BOT_PANEL_HEIGHT;
  /** The page's web view, once it is made; it keeps this model as the receiver of the page's own bridge calls. */
  webViewModel: AppWebViewModel | undefined;

  constructor(data: ChatAIBotWebData) {
    super();
    this.mode = data.mode;
    this.currentChildBot = data.currentChildBot;
    this.chatId = data.chatId;
    this.chatType = data.chatType;
    this.messages = data.messages;
    this.msgContent = data.msgContent;
    this.useCache = data.useCache;
    this.selectType = data.selectType;
  }

  /** Takes the page's web view and becomes its delegate; the returned function lets go of it. */
  attachWebView(webViewModel: AppWebViewModel): () => void {
    this.webViewModel = webViewModel;
    webViewModel.delegate = this;
    return () => {
      if (webViewModel.delegate === this) webViewModel.delegate = undefined;
      if (this.webViewModel === webViewModel) this.webViewModel = undefined;
    };
  }

  async handleJsCall(jsName: string, param: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (jsName === GET_INIT_MSG_BOT_DATA) return this.getInitMsgBotData();
    if (jsName === WEBVIEW_RESIZE && typeof param['currentSize'] === 'string') {
      // The height is the whole second part, as a number: "480px" or an empty part is no height.
      const part = param['currentSize'].split(',')[1]?.trim() ?? '';
      const height = part === '' ? Number.NaN : Number(part);
      if (!Number.isFinite(height)) throw new TypeError('resize: the size has no height');
      this.maxHeight = height;
      this.notifyListeners();
    }
    return true;
  }

  private async bots(type: number): Promise<bot_info[]> {
    return replyField<bot_info[] | null>(await requestTyped('botGetAllBotsAsync', type), 'bots') ?? [];
  }

  /** Adds a bot's content (an absent one as an empty object) to `list` when its id is above 0 and its own switch is on. */
  collectBot(bot: bot_info, list: unknown[], prefix: string = VoABTestFeature.aiBotMessageChild): void {
    const id = bot.id;
    if (id === null || id === undefined || BigInt(id) < 1n || !QRXABTestManager.instance.isFeatureEnabled(`${prefix}${id}`)) return;
    list.push(contentOf(bot));
  }

  /** A selected message as the page reads it; its id joins `ids`. */
  describeMessage(message: V2TimMessage, ids: bigint[]): Record<string, string> {
    const info = message.message.msgInfo;
    ids.push(info.s_basemsgid ?? 0n);
    return {
      fromUid: String(info.from ?? 0n),
      userId: serviceLocator.maybe(PersonData)?.personEntityOf(info.from ?? 0n).staffUserId ?? '',
      sbaseMsgId: String(info.s_basemsgid ?? 0n),
      smsgId2: String(info.s_msgid2 ?? 0n),
      fromName: info.name ?? '',
    };
  }

  /** The page's start data as JSON text; none for a mode the page does not know. */
  async getInitMsgBotData(): Promise<string> {
    const me = UserManager.instance.currentUser;
    const map: Record<string, unknown> = {
      chatId: this.chatId,
      chatType: webChatTypeCode(this.chatType),
      currentChildBot: this.currentChildBot,
      headMd5: me.head ?? '',
      useCache: this.useCache,
      maxHeight: this.maxHeight,
      currentUserInfo: { corpUserEmail: me.staffEmail ?? '', corpUserId: me.staffUserId ?? '', imid: me.imid === undefined ? '' : String(me.imid) },
      needAddSafeArea: false,
      chatName: /^\d+$/.test(this.chatId) ? getCharacter(BigInt(this.chatId), messageChatTypeOf(Number(this.chatType))).displayName : '',
    };
    if (this.mode === 1) {
      const botList: unknown[] = [];
      for (const bot of await this.bots(1)) this.collectBot(bot, botList, VoABTestFeature.aiBotCommandChild);
      map['botList'] = botList;
      map['route'] = 'ai-frame';
    } else if (this.mode === 2) {
      const ids: bigint[] = [];
      const list = (this.messages ?? []).map((m) => this.describeMessage(m, ids));
      this.msgContent = (this.msgContent ?? '').trim().slice(0, MAX_MESSAGE_CONTENT);
      const first = (await this.bots(2))[0];
      const bot = first ? contentOf(first) : {};
      const msgBot = isJsonObject(bot) ? { ...bot } : {};
      // The assistant's children are the core's child bots, each by its own content.
      const children: unknown[] = [];
      for (const child of first?.children ?? []) this.collectBot(child, children);
      msgBot['children'] = children;
      const firstMessage = this.messages?.[0];
      Object.assign(map, {
        msgBot,
        msgList: list,
        route: 'ai-message',
        msgContentType: 'txt',
        msgContent: this.msgContent,
        msgIds: ids,
        msgBody: this.selectType === 2 && firstMessage ? contentsToPlainXml(firstMessage.message.contents) : '',
        selectType: this.selectType,
      });
    } else return '';
    return encodeJson(map);
  }
}
