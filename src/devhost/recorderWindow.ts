import { MEETING_APP_COMMAND_CHANNEL, MEETING_HOST_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/** The route with which the native host opens the AI voice recorder. */
export const AI_VOICE_RECORDER_ROUTE = '/ai_voice_recorder?source=meeting_home';

/** Tells the engine whether its screen is shown in the host's floating window. */
export function sendMinimizeStyle(host: ScriptedHost, minimised: boolean): Promise<unknown> {
  return host.callEngine(MEETING_APP_COMMAND_CHANNEL, ['minimize_style_change', { isMinimizeStyle: minimised }]).catch(() => null);
}

/**
 * The native host's side of a recorder going into its floating window: on
 * "media_minimize" it shrinks the frame and confirms the minimised style.
 */
export function answerRecorderMinimise(host: ScriptedHost, setFloating: (floating: boolean) => void): void {
  host.subscribe((m) => {
    if (m.direction !== 'to-host' || m.channel !== MEETING_HOST_COMMAND_CHANNEL || !Array.isArray(m.message) || m.message[0] !== 'media_minimize') return;
    setFloating(true);
    void sendMinimizeStyle(host, true);
  });
}
