import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { localizedText } from '../../intl/lookup.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import type { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { MSG_MENU_FALLBACK, OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import type { MessageToolTipItem } from './menuItems.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { isDynamicCardFlagged } from './messageChecks.ts';
import { joinAll } from '../../common/utils/textUtils.ts';

const TAG = 'ChatAIBotWebPage';
export const AI_BOT_PAGE = 'ChatAIBotWebPage';
export const AI_MESSAGE_PATH = '/meeting/v1/fe/aibot/#/ai-message/';
export const AI_FRAME_PATH = '/meeting/v1/fe/aibot/#/ai-frame/';

/** The note service that hosts the AI pages; an entry point registers its own. */
export interface AiBotPageSettings {
  readonly noteServiceHost: string;
}

export const AI_BOT_PAGE_SETTINGS = new ServiceToken<AiBotPageSettings>('AiBotPageSettings');
const DEFAULT_SETTINGS: AiBotPageSettings = { noteServiceHost: 'notes.example.com' };

/** What the AI page is opened with. */
export interface ChatAIBotWebPageParams {
  readonly url: string;
  /** 1 the assistant for the chat, 2 the assistant over messages. */
  readonly pageType: 1 | 2;
  readonly messages: readonly V2TimMessage[];
  readonly robotId: bigint;
  readonly content: string;
  readonly chatId: string;
  readonly chatType: string;
  readonly useCache: boolean;
  /** 2: the page gets the first message's markup; 1: it does not. */
  readonly bodyMode: 1 | 2;
}

/** The page's address from the host; undefined (logged) when the host gives no text. */
async function aiMessageUrl(path = AI_MESSAGE_PATH): Promise<string | undefined> {
  const host = (serviceLocator.maybe(AI_BOT_PAGE_SETTINGS) ?? DEFAULT_SETTINGS).noteServiceHost;
  let answer: unknown;
  try {
    answer = await requestServerUrl(host, path, '');
  } catch (error) {
    LogUtil.error(TAG, `AI page address not given: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
  if (typeof answer !== 'string' || answer === '') {
    LogUtil.waring(TAG, `AI page address answered with ${typeof answer}`);
    return undefined;
  }
  return answer;
}

const joinedTexts = (m: V2TimMessage): string => joinAll(m.message.contents.map((c) => c.plainText));

function push(params: ChatAIBotWebPageParams): void {
  LogUtil.waring(TAG, `open robot=${params.robotId} messages=${params.messages.length}`);
  try {
    NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen(AI_BOT_PAGE, { ...params }), AI_BOT_PAGE));
  } catch (error) {
    LogUtil.error(TAG, `AI page not opened: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** The text an assistant gets of one message: the selected part, else the whole message (a streamed card its text). */
export function aiTextOfMessage(message: V2TimMessage): string {
  if (message.isSelectMsgContent) return message.selectMsgContent ?? joinedTexts(message);
  const first = message.message.contents[0];
  // A flagged card is a message of that one streamed card.
  if (isDynamicCardFlagged(message) && first instanceof MessageContentDynamicCard) return message.selectMsgContent ?? first.contentTextFromMsgBody ?? '';
  return joinedTexts(message);
}

/** A second-level entry of the long-press menu: the assistant works on the message (or its selected part). */
export async function openMessageAiBotPage(message: V2TimMessage, robotId: bigint): Promise<boolean> {
  if (robotId <= 0n) return false;
  const url = await aiMessageUrl();
  if (url === undefined) return false;
  push({
    url,
    pageType: 2,
    messages: [message],
    robotId,
    content: aiTextOfMessage(message),
    chatId: String(message.chatId),
    chatType: String(message.chatType),
    useCache: false,
    bodyMode: message.isSelectMsgContent ? 2 : 1,
  });
  return true;
}

/**
 * An assistant picked after a "/" in a chat: its page for the chat, the
 * assistant as the page's bot; `useCache` once the chat has chosen one before.
 */
export async function openCommandAiBotPage(chatId: bigint, chatType: number, robotId: bigint, useCache: boolean): Promise<boolean> {
  const url = await aiMessageUrl(AI_FRAME_PATH);
  if (url === undefined) return false;
  push({ url, pageType: 1, messages: [], robotId, content: '', chatId: String(chatId), chatType: String(chatType), useCache, bodyMode: 1 });
  return true;
}

/** What the multi-select side hands over: its sorted selection and how it leaves the mode. */
export interface AiBotSelection {
  sortedSelectedMessages(): V2TimMessage[];
  updateMultiSelectStatus(on: boolean): void;
}

/** An assistant of the multi-select panel works on the selected messages, one line each; the mode ends. */
export async function openSelectedAiBotPage(selection: AiBotSelection, robotId: bigint): Promise<boolean> {
  const url = await aiMessageUrl();
  if (url === undefined) return false;
  const list = selection.sortedSelectedMessages();
  const first = list[0];
  if (!first) return false;
  push({
    url,
    pageType: 2,
    messages: list,
    robotId,
    content: list.map((m) => `${joinedTexts(m)}\n`).join(''),
    chatId: String(first.chatId),
    chatType: String(first.chatType),
    useCache: false,
    bodyMode: 1,
  });
  selection.updateMultiSelectStatus(false);
  return true;
}

export const SECOND_MENU_BACK = 'back';

/**
 * The long-press menu's second level: Back, then the assistants of the chat's
 * first robot by order, those with an id and their switch on.
 */
export function secondMenuItems(robots: readonly bot_info[]): MessageToolTipItem[] {
  const items: MessageToolTipItem[] = [
    { label: localizedText('Back', 'back'), actionId: SECOND_MENU_BACK, icon: 'images/chat/chat_long_press_menu/back_norrow_right.svg' },
  ];
  const children = [...(robots[0]?.children ?? [])].sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
  const icons = OfflineResourceManager.instance;
  let missingIcon = false;
  for (const child of children) {
    const id = child.id === null || child.id === undefined ? 0n : BigInt(child.id);
    if (id < 1n || !QRXABTestManager.instance.isFeatureEnabled(`im_ai_bot_message/${id}`)) continue;
    const name = child.icon_name ?? '';
    const registered = icons.msgMenuIcons.get(name);
    if (registered === undefined || registered === '') missingIcon = true;
    items.push({
      label: child.display_name || localizedText('Slash', 'smart_command'),
      actionId: id.toString(),
      icon: registered || MSG_MENU_FALLBACK,
    });
  }
  if (missingIcon) void icons.loadBotResources().catch(() => LogUtil.waring(TAG, 'assistant icons not reloaded'));
  return items;
}

/**
 * A second-level tap: Back returns to the operations (the menu stays), an assistant opens its page (the menu closes).
 * The line is logged under the tag of the menu tapped: the chat's or the full-screen page's.
 */
export function dispatchSecondMenu(
  item: MessageToolTipItem,
  message: V2TimMessage,
  menuTag: 'TIMUIKitMessageTooltip' | 'QRXUIKitMessageTooltip' = 'TIMUIKitMessageTooltip',
): { closes: boolean; done: Promise<unknown> } {
  LogUtil.waring(menuTag, `我点击了二级菜单: ${item.label}`);
  if (item.actionId === SECOND_MENU_BACK) return { closes: false, done: Promise.resolve() };
  const id = /^\d+$/.test(item.actionId) ? BigInt(item.actionId) : 0n;
  return { closes: true, done: openMessageAiBotPage(message, id) };
}
