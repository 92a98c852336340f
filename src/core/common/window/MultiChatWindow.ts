import { ServiceToken } from '../../base/serviceLocator.ts';
import type { UpdateMsgNotifyWindowEntity } from './UpdateMsgNotifyWindowEntity.ts';

/** The root navigator's overlay that draws the notification window; registered by the root of an IM engine once it has one. */
export interface MultiChatWindowHost {
  /** Hides the notification window that is showing, if any. */
  hideWindow(): void;
  showWindow(entity: UpdateMsgNotifyWindowEntity): void;
}

export const MULTI_CHAT_WINDOW_HOST = new ServiceToken<MultiChatWindowHost>('MultiChatWindowHost');

/** Puts the engine in the host's theme (true: dark) in both of its slots; the root app fills it. */
export const ENGINE_THEME_SWITCH = new ServiceToken<(dark: boolean) => void>('EngineThemeSwitch');
