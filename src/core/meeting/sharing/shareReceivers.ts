import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { liveShareEventFromText, type LiveBroadCastShareEvent } from './liveBroadcastShare.ts';
import type { QRXLiveBroadCastShareService } from './QRXLiveBroadCastShareService.ts';
import { shareToFromJson } from './meetingShare.ts';
import { QRXMeetingShareService, type MeetingShareEvent } from './QRXMeetingShareService.ts';

/** A command's "shareTo" list as a share event; an entry that does not read as a chat fails the command. */
export function meetingShareEventOf(shareTo: readonly unknown[]): MeetingShareEvent {
  return { shareTo: shareTo.map(shareToFromJson) };
}

/** The host's "share_meeting_config_info_to_chat": the current meeting's schedule card to the named chats. */
export async function onMeetingShareMessage(data: string | undefined): Promise<void> {
  try {
    const map = decodeJson(data ?? '');
    await shareMeetingToChats(meetingShareEventOf(isJsonObject(map) && Array.isArray(map['shareTo']) ? map['shareTo'] : []));
  } catch (error) {
    LogUtil.error('', `[MeetingShare]: unreadable share command: ${errorOutline(error)}`);
  }
}

/** Shares the current meeting's schedule card to the event's chats through a new share service. */
export async function shareMeetingToChats(event: MeetingShareEvent): Promise<void> {
  const service = new QRXMeetingShareService();
  service.registerListeners();
  try {
    const answer = await service.shareScheduleCard(event);
    LogUtil.waring('', answer ? `[MeetingShare]: success ${encodeJson(answer)}` : '[MeetingShare]: failed');
  } finally {
    service.release();
  }
}

/** The live-share receiver as its share step sees it: the service it was made with. */
export interface LiveShareReceiver {
  readonly service: QRXLiveBroadCastShareService;
}

/** The host's "share_live_config_info_to_chat": a live broadcast to the named chats, through the receiver's service. */
export async function onLiveShareMessage(data: string | undefined, receiver: LiveShareReceiver): Promise<void> {
  let event: LiveBroadCastShareEvent;
  try {
    event = liveShareEventFromText(data ?? '');
  } catch (error) {
    LogUtil.error('', `[LiveShare]: unreadable share command: ${errorOutline(error)}`);
    return;
  }
  LogUtil.waring('', `[LiveShare]: start live ${event.liveId}`);
  await shareLiveBroadcast(receiver, event);
}

/** The share step: the receiver's service sends the live-share request; the outcome is logged. */
export async function shareLiveBroadcast(receiver: LiveShareReceiver, event: LiveBroadCastShareEvent): Promise<void> {
  const answer = await receiver.service.share(event);
  LogUtil.waring('', answer ? `直播分享成功: ${encodeJson(answer)}` : '直播分享失败');
}
