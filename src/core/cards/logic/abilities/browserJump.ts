import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../data/groupapp/GroupAppEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';
import { DynamicEngineLogic, type CardLogicView } from '../DynamicEngineLogic.ts';
import type { DCBrowserOpenCloseListener } from '../../widgets/cardEvents.ts';
import { sendCardActionToHost } from '../interactivity.ts';
import { replaceChatPlaceholders, unescapeUrlEntities } from './linkUtilities.ts';

const TAG = 'IDCAbilityBrowserJump';

export interface BrowserJump {
  eventId?: string | undefined;
  url: string | undefined;
  openType?: string | undefined;
  agentId?: string | undefined;
  appId?: string | undefined;
  isLive?: boolean;
  needProcess?: boolean;
  chatInfo?: ChatInfo | undefined;
  listener?: DCBrowserOpenCloseListener | null;
  logic: CardLogicView;
}

/** The address a card may open: http, https or a product scheme; one without a scheme is taken as https. Undefined for another scheme. */
export function browserUrlOf(url: string): string | undefined {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):(?!\d)/.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return `https://${url}`;
  const allowed = ['http', 'https', ...cardLogicSettings().browserSchemes.map((s) => s.toLowerCase())];
  return allowed.includes(scheme) ? url : undefined;
}

/**
 * The chat's usable app of this agent id, from the apps the data service has
 * cached for the chat. Apps not cached yet, or none of this id, are fetched
 * for a later tap, and this one finds none.
 */
function groupAppOf(appId: string, chatId: bigint): GroupAppEntity | undefined {
  const user = serviceLocator.maybe(UserData)?.currentUser;
  if (!user?.isAuthed) {
    LogUtil.waring(TAG, '用户未认证，无法打开群应用');
    return undefined;
  }
  const apps = serviceLocator.maybe(GroupAppData);
  const app = apps?.appsOfGroup(chatId)?.find((a) => a instanceof GroupAppEntity && String(a.info.agent_id ?? '') === appId);
  if (!app) apps?.requestAppsOfGroup(chatId);
  const usable = app && (apps?.enabledAppsOf(chatId) ?? []).includes(app) ? (app as GroupAppEntity) : undefined;
  if (!usable) LogUtil.waring(TAG, '未找到有效群应用');
  return usable;
}

/**
 * Opens an address of a card in the host's browser: entities unescaped, the
 * chat put into its placeholders when asked, the group app checked when the
 * event names one, then the browser
 * request handed to the host without waiting. Resolves with whether it was sent.
 */
export async function browserJump(jump: BrowserJump): Promise<boolean> {
  if (!jump.url) {
    LogUtil.waring(TAG, 'url is null or empty');
    return false;
  }
  let url = browserUrlOf(jump.url);
  if (url === undefined) {
    LogUtil.waring(TAG, `url of a scheme a card may not open, eventId:${jump.eventId ?? 'null'}`);
    return false;
  }
  url = unescapeUrlEntities(url);
  const chat = jump.chatInfo ?? jump.logic.chatInfo;
  if (jump.needProcess) url = replaceChatPlaceholders(url, chat);
  let appName: string | null = null;
  // Only an IM engine knows a chat's group apps; elsewhere the host checks the app itself.
  if (jump.appId && chat && chat.chatId !== 0n && AppRuntime.instance.isImEngine) {
    const app = groupAppOf(jump.appId, chat.chatId);
    if (!app) {
      showToast(localizedText('No permission', 'group_app_no_permission'));
      return false;
    }
    appName = app.name ?? null;
  }
  DynamicEngineLogic.instance.browserListener = jump.listener ?? null;
  sendCardActionToHost({
    msg_unique_key: jump.logic.msgUniqueKey,
    action: 'open_browser',
    action_data: {
      id: jump.eventId ?? null,
      url,
      open_type: jump.openType ?? null,
      agent_id: jump.agentId ?? null,
      app_id: jump.appId ?? null,
      app_name: appName,
      is_live: jump.isLive ?? false,
      chat_id: chat?.chatId ?? null,
      chat_type: chat?.chatTypeCode ?? null,
    },
  }).catch((error: unknown) => LogUtil.waring(TAG, `open_browser not taken: ${error instanceof Error ? error.name : 'Error'}`));
  return true;
}

/** The browser jump of links and table cells. */
export function openUrlInBrowser(
  url: string | undefined,
  openType: string | undefined,
  agentId: string | undefined,
  chatInfo: ChatInfo | undefined,
  logic: CardLogicView,
): Promise<boolean> {
  return browserJump({ url, openType, agentId, chatInfo, logic });
}
