import { reportEvent } from '../../../common/report/reports.ts';
import type { EmotionItem } from '../../../message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../../message/emoticon/EmotionsManager.ts';
import { meetingService, QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';

/** Where an emoticon was picked: the more menu's quick row, or the emoticon page. */
export type MeetingEmotionSource = '0' | '1';

/**
 * Sends a picked emoticon into the meeting chat as a message, after its two
 * reports. The chat service refuses a send within a second of the last one
 * with its too-fast toast.
 */
export async function sendMeetingEmotion(item: EmotionItem, source: MeetingEmotionSource): Promise<void> {
  const id = String(meetingService(QRXConferenceServiceProtocol)?.currentConference?.confId ?? 0n);
  reportEvent('20003.7.4', { id, source });
  reportEvent('20003.7.5', { id });
  await meetingService(QRXMeetingIMServiceProtocol)?.sendMessage(item.emotionName);
}

/** An emoticon of the more menu's quick row: it moves to the front of the recent ones, then goes into the chat. */
export function sendQuickEmotion(item: EmotionItem): Promise<void> {
  EmotionsManager.instance.moveToFront(item);
  return sendMeetingEmotion(item, '0');
}

/** The emoticon sheet's box: 375 high at most (less the bottom inset) upright; 300 and centred between equal insets lying down. */
export function emojiSheetGeometry(width: number, height: number, bottomInset: number): { maxHeight: number; sideInset: number } {
  const landscape = width > height;
  return landscape ? { maxHeight: 300, sideInset: (width - height) / 2 } : { maxHeight: 375 - bottomInset, sideInset: 0 };
}
