import { QRXMeetingBaseService } from '../center/services/QRXMeetingBaseService.ts';
import { requestLiveShare, type LiveBroadCastShareEvent, type LiveBroadCastShareResData } from './liveBroadcastShare.ts';

/** The live-broadcast sharing of the host's share commands; made and registered once with the host's receivers. */
export class QRXLiveBroadCastShareService extends QRXMeetingBaseService {
  /** Shares one live broadcast to the chats of its event; the server's answer, or none when it failed. */
  share(event: LiveBroadCastShareEvent): Promise<LiveBroadCastShareResData | undefined> {
    return requestLiveShare(event);
  }
}
