import type { HostParams, QRXMeetingChannelListener } from '../channel/host/QRXMeetingChannel.ts';
import { keysAndSizes } from '../../common/log/logShape.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { meetingShareEventOf, shareMeetingToChats } from '../sharing/shareReceivers.ts';
import { meetingService, QRXConferenceServiceProtocol } from '../center/services/meetingServiceProtocols.ts';

const TAG = '[MediaMain][EventReceiver]';
const conferenceService = () => meetingService(QRXConferenceServiceProtocol);

/** What the host's meeting commands act on: the meeting screen. */
export interface HostCommandScreen {
  setMinimizeStyle(minimised: boolean): void;
  hangup(reason: string): void;
  muteSelfVideo(): void;
  notifyIfActive(): void;
}

/** A current conference that is still on: the host's end and camera commands act only on it. */
function liveConference(): boolean {
  const conference = conferenceService()?.currentConference;
  return conference !== undefined && conference.confStatus !== undefined && !conference.isEnded;
}

/**
 * The meeting screen's part of the host's meeting commands: the host's
 * floating style, its end of the module's call, and its camera-off.
 */
export function mainContainerHostCommands(screen: HostCommandScreen): QRXMeetingChannelListener {
  return {
    onHostCommand(command: string, params: HostParams | undefined): void {
      logVideoConf(TAG, 'share', `command: ${command}, params: ${keysAndSizes(params)}`);
      switch (command) {
        case 'minimize_style_change': {
          const value = params?.['isMinimizeStyle'];
          // The screen redraws either way; only a boolean changes the style.
          if (typeof value === 'boolean') screen.setMinimizeStyle(value);
          else screen.notifyIfActive();
          return;
        }
        case 'end_app_current_call':
          if (liveConference() && conferenceService()?.currentConference.isPlaceholderConf !== true) screen.hangup('end_app_current_call');
          return;
        case 'close_camera':
          if (liveConference()) screen.muteSelfVideo();
          return;
        case 'share_meeting_config_info_to_chat': {
          const ended = conferenceService()?.currentConference.isEnded ?? true;
          logVideoConf(TAG, 'share', `[MeetingShare]: EventReceiver: params2: ${keysAndSizes(params)}, currentConf isDisconnected: ${ended}`);
          const shareTo = params?.['shareTo'];
          if (liveConference() && Array.isArray(shareTo)) {
            void Promise.resolve()
              .then(() => shareMeetingToChats(meetingShareEventOf(shareTo)))
              .catch((error: unknown) => logVideoConfError(TAG, 'share', `share not sent: ${errorOutline(error)}`));
          }
          return;
        }
        default:
          return;
      }
    },
  };
}
