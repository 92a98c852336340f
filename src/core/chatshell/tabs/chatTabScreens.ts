import { LogUtil } from '../../base/log/LogUtil.ts';
import { chatTypeLogName } from '../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, FadePageRoutePage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { closePage } from '../../base/route/closePage.ts';
import { isImEngine } from '../../base/seams/hostSeams.ts';
import { SmartEventBuilder } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import { ChatTabData, ChatTabEntity } from '../../data/chattab/ChatTabData.ts';
import { chatTabListFromHost } from '../../im/framework/hostrecords/chatTabRecords.ts';
import type { ChatTabPageHandle } from './ChatTabModule.ts';
import { newTabEntity, type ChatTabAddParams, type ChatTabSheetParams } from './ChatTabPageModels.ts';

// The tab sheets are opened by the chat-opening service and log under its tag.
const TAG = 'ModuleEvent';
export const ADD_TAB_PAGE = 'AddTabPage';
const FADE_MS = 100;

type Args = Readonly<Record<string, unknown>>;

const intOf = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : fallback;
const idOf = (v: unknown): bigint =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : typeof v === 'string' && /^\d+$/.test(v) ? BigInt(v) : 0n;

function sheetParamsOf(args: Args): ChatTabSheetParams {
  return { topBlankHeight: intOf(args['blankHeight'] ?? args['topBlankHeight']), chatType: intOf(args['chatType']), chatId: idOf(args['chatId']) };
}

/** A tab given to the add sheet: an entity, or the host route's prefilled link and name. */
function tabEntityOf(value: unknown): ChatTabEntity | undefined {
  if (value instanceof ChatTabEntity) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  return newTabEntity(typeof v['link'] === 'string' ? v['link'] : '', typeof v['name'] === 'string' ? v['name'] : '');
}

/** The add sheet's parameters from its screen arguments, whoever opened it. */
export function addParamsOf(args: Args): ChatTabAddParams {
  return {
    ...sheetParamsOf(args),
    tabEntity: tabEntityOf(args['tabEntity']),
    isFromGroupInfo: args['isFromGroupInfo'] === true,
    chatTabSwitcher: intOf(args['chatTabSwitcher'], 1),
  };
}

/** The list sheet's parameters: the tabs as entities, or as the host's records (system tabs first). */
export function listParamsOf(args: Args): ChatTabSheetParams & { tabs: ChatTabEntity[] } {
  const raw = Array.isArray(args['tabs']) ? (args['tabs'] as unknown[]) : [];
  const tabs = raw.every((t) => t instanceof ChatTabEntity) ? (raw as ChatTabEntity[]) : chatTabListFromHost(raw);
  return { ...sheetParamsOf(args), tabs };
}

/** A sheet's own page: it pops only while it is the page on top. */
export function pageHandleOf(page: VeltoPage): ChatTabPageHandle {
  const nav = NavigatorUtil.instance;
  return {
    canPop: () => nav.canPopRoute(),
    pop: () => {
      if (page.popped) return;
      if (nav.topPage === page || nav.topPage === undefined) nav.pop();
      else nav.removeNamed(page.routeName);
    },
  };
}

/**
 * A sheet that has slid away leaves: popped when it can be; an IM engine's
 * last page stays. Outside an IM engine the host screen closes when nothing
 * lies below, and the list sheet also tells the host it went back.
 */
export function leaveChatTabSheet(page: VeltoPage, options: { readonly tellHostGoBack?: boolean } = {}): void {
  if (page.popped) return;
  const canPop = NavigatorUtil.instance.canPopRoute();
  const imEngine = isImEngine();
  if (imEngine && !canPop) return;
  // Told before the close: a closed host screen takes its engine's messages no more.
  if (!imEngine && options.tellHostGoBack === true) new SmartEventBuilder('go_back').send();
  closePage(canPop);
}

/** "Add  a tab" or "Edit" of the list sheet: the add sheet fades in over it. */
export function openAddTabPage(params: ChatTabSheetParams, tabEntity?: ChatTabEntity): void {
  NavigatorUtil.instance.push(
    new FadePageRoutePage(
      screen('ChatTabAddPage', {
        blankHeight: params.topBlankHeight,
        chatType: params.chatType,
        chatId: params.chatId,
        tabEntity,
        isFromGroupInfo: false,
        chatTabSwitcher: 1,
      }),
      ADD_TAB_PAGE,
      { durationMs: FADE_MS },
    ),
  );
}

/** The chat's add sheet from the bottom. */
export function openChatTabAddPage(chatId: bigint, chatType: number): void {
  LogUtil.waring(TAG, `openChatTabAddPage chatId:${chatId} chatType:${chatTypeLogName(chatType)}`);
  NavigatorUtil.instance.push(
    new Bottom2TopPage(screen('ChatTabAddPage', { blankHeight: 0, chatType, chatId, isFromGroupInfo: false, chatTabSwitcher: 1 }), 'ChatTabAddPage'),
  );
}

/** The tab bar's button: the list sheet of a chat with tabs, the add sheet of one without. */
export function openChatTabManagerPage(chatId: bigint, chatType: number): void {
  LogUtil.waring(TAG, `openChatTabManagerPage chatId:${chatId} chatType:${chatTypeLogName(chatType)}`);
  const tabs = serviceLocator.maybe(ChatTabData)?.getChatTabItems(chatId, chatType) ?? [];
  if (tabs.length === 0) return openChatTabAddPage(chatId, chatType);
  NavigatorUtil.instance.push(new Bottom2TopPage(screen('ChatTabListPage', { blankHeight: 0, tabs, chatType, chatId }), 'ChatTabListPage'));
}
