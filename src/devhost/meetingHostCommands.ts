import { MEETING_HOST_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { onEachToHost } from './declinedReplyWindow.ts';

/** The meeting engine tells whether the proximity sensor may switch the screen off. */
export const CHANGE_ENABLE_SCREEN_OFF_COMMAND = 'change_enable_screen_off';
/** The user asks to change the encryption of calls (an encrypted meeting refuses a function). */
export const CHANGE_ENCRYPT_TYPE_COMMAND = 'change_encrypt_type';

export interface MeetingHostCommandHandlers {
  /** The screen may (true) or may not (false) go dark when something covers the sensor. */
  screenOff(enable: boolean): void;
  /** The host's call-encryption setting opens, where the user can switch the enhanced encryption off. */
  changeEncryptType(): void;
}

/**
 * The native host's side of the meeting engine's commands that have no
 * window of their own: the proximity permission and the encryption setting.
 * A screen-off command without its flag changes nothing and is logged.
 */
export function watchMeetingHostCommands(host: ScriptedHost, handlers: MeetingHostCommandHandlers, warn: (line: string) => void = console.warn): void {
  onEachToHost(host, (m) => {
    if (m.channel !== MEETING_HOST_COMMAND_CHANNEL || !Array.isArray(m.message)) return;
    const [command, params] = m.message as [unknown, unknown];
    if (command === CHANGE_ENCRYPT_TYPE_COMMAND) {
      handlers.changeEncryptType();
      return;
    }
    if (command !== CHANGE_ENABLE_SCREEN_OFF_COMMAND) return;
    const enable = params !== null && typeof params === 'object' ? (params as Record<string, unknown>)['enable'] : undefined;
    if (typeof enable !== 'boolean') {
      warn(`${CHANGE_ENABLE_SCREEN_OFF_COMMAND}: no "enable" flag; the screen-off permission stays as it was`);
      return;
    }
    handlers.screenOff(enable);
  });
}
