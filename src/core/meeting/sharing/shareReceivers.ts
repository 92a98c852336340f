import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { liveShareEventFromText } from './liveBroadcastShare.ts';
import type { QRXLiveBroadCastShareService } from './QRXLiveBroadCastShareService.ts';
import { shareScheduleCard, shareToFromJson } from './meetingShare.ts';

/** The host's "share_meeting_config_info_to_chat": the current meeting's schedule card to the named chats. */
export async function onMeetingShareMessage(data: string | undefined): Promise<void> {
  try {
    const map = decodeJson(data ?? '');
    await shareMeetingToChats(isJsonObject(map) && Array.isArray(map['shareTo']) ? map['shareTo'] : []);
  } catch (error) {
    LogUtil.error('', `[MeetingShare]: unreadable share command: ${errorOutline(error)}`);
  }
}

/** Shares the current meeting's schedule card to the chats of a command's "shareTo" list; a target that does not read fails the command. */
export async function shareMeetingToChats(shareTo: readonly unknown[]): Promise<void> {
  const targets = shareTo.map(shareToFromJson);
  const answer = await shareScheduleCard(meetingService(QRXConferenceServiceProtocol)?.currentConference, targets);
  LogUtil.waring('', answer ? `[MeetingShare]: success ${encodeJson(answer)}` : '[MeetingShare]: failed');
}

/** The host's "share_live_config_info_to_chat": a live broadcast to the named chats, through the receiver's service. */
export async function onLiveShareMessage(data: string | undefined, service: QRXLiveBroadCastShareService): Promise<void> {
  try {
    const event = liveShareEventFromText(data ?? '');
    LogUtil.waring('', `[LiveShare]: start live ${event.liveId}`);
    const answer = await service.share(event);
    LogUtil.waring('', answer ? `直播分享成功: ${encodeJson(answer)}` : '直播分享失败');
  } catch (error) {
    LogUtil.error('', `[LiveShare]: unreadable share command: ${errorOutline(error)}`);
  }
}
