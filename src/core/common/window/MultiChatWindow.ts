import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { UpdateMsgNotifyWindowEntity } from './UpdateMsgNotifyWindowEntity.ts';

const TAG = 'MultiChatWindow';

/** What the notification window needs of the page stack, the conversation list and the overlay. */
export interface MultiChatWindowHost {
  /** The top page of the navigator's mirror. */
  topPage(): { readonly routeName: string; readonly uniqueId?: string | undefined } | undefined;
  /** The main page's current tab ("message" for the conversation list). */
  currentMainTab(): string | undefined;
  /** Whether the root navigator has an overlay to draw on. */
  hasRootOverlay(): boolean;
  /** Hides the notification window that is showing, if any. */
  hideWindow(): void;
  showWindow(entity: UpdateMsgNotifyWindowEntity): void;
}

export const MULTI_CHAT_WINDOW_HOST = new ServiceToken<MultiChatWindowHost>('MultiChatWindowHost');

/** Puts the engine in the host's theme (true: dark) in both of its slots; the root app fills it. */
export const ENGINE_THEME_SWITCH = new ServiceToken<(dark: boolean) => void>('EngineThemeSwitch');

/**
 * Shows the floating window of a new message unless the user already sees
 * that chat or the conversation list. Called only in IM engines.
 */
export function showMultiChatWindow(entity: UpdateMsgNotifyWindowEntity, host: MultiChatWindowHost = serviceLocator.get(MULTI_CHAT_WINDOW_HOST)): boolean {
  host.hideWindow();
  const top = host.topPage();
  if (!top || top.routeName === 'QRXMainInitVoCore') {
    LogUtil.waring(TAG, 'no top page or in QRXMainInitVoCore page');
    return false;
  }
  if (top.routeName === 'QRXMainFramework' && host.currentMainTab() === 'message') {
    LogUtil.waring(TAG, 'is in main frame message tab');
    return false;
  }
  if (top.routeName === 'QRXChatMainPage' && isSameChat(top.uniqueId, entity)) {
    LogUtil.waring(TAG, 'is the same aio');
    return false;
  }
  if (!host.hasRootOverlay()) {
    LogUtil.waring(TAG, 'overlayState is null');
    return false;
  }
  host.showWindow(entity);
  return true;
}

/** A chat page's unique id is "<chat id>_<chat type>". */
function isSameChat(uniqueId: string | undefined, entity: UpdateMsgNotifyWindowEntity): boolean {
  const parts = (uniqueId ?? '').split('_');
  return parts.length === 2 && parts[0] === String(entity.chatId) && parts[1] === String(entity.chatType);
}
