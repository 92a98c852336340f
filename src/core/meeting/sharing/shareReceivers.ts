import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { liveShareEventFromText } from './liveBroadcastShare.ts';
import type { QRXLiveBroadCastShareService } from './QRXLiveBroadCastShareService.ts';
import { shareToFromJson } from './meetingShare.ts';
import { QRXMeetingShareService, type MeetingShareEvent } from './QRXMeetingShareService.ts';

/** The host's "share_meeting_config_info_to_chat": the current meeting's schedule card to the named chats. */
export async function onMeetingShareMessage(data: string | undefined): Promise<void> {
  try {
    const map = decodeJson(data ?? '');
    await shareMeetingToChats(isJsonObject(map) && Array.isArray(map['shareTo']) ? map['shareTo'] : []);
  } catch (error) {
    LogUtil.error('', `[MeetingShare]: unreadable share command: ${errorOutline(error)}`);
  }
}

/**
 * Shares the current meeting's schedule card to the chats of a command's
 * "shareTo" list through a new share service; a target that does not read
 * fails the command.
 */
export async function shareMeetingToChats(shareTo: readonly unknown[]): Promise<void> {
  const event: MeetingShareEvent = { shareTo: shareTo.map(shareToFromJson) };
  const service = new QRXMeetingShareService();
  service.registerListeners();
  try {
    const answer = await service.shareScheduleCard(event);
    LogUtil.waring('', answer ? `[MeetingShare]: success ${encodeJson(answer)}` : '[MeetingShare]: failed');
  } finally {
    service.release();
  }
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
