import { reportEvent } from '../../../common/report/reports.ts';
import { EmotionItem, EmotionType } from '../../../message/emoticon/EmotionModels.ts';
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

/** The quick row's entry kinds: an emoticon, and the entry to all of them. */
export const EMOTION_ENTRY = 0;
export const MORE_ENTRY = 2;

/** The quick row holds this many emoticons of the normal group before its more entry. */
export const QUICK_EMOTION_COUNT = 5;
export const MORE_EMOTION_ICON = 'images/video_more_menu/chat_long_click_exp_reply_more_icon.svg';

/** The quick row's last cell, the entry to all emoticons: only its kind, id and picture are set. */
export function moreEmotionEntry(): EmotionItem {
  return new EmotionItem({ type: EmotionType.none, name: '', emotionName: '', id: 'more_menu', order: 0, iconPng: MORE_EMOTION_ICON, entryKind: MORE_ENTRY });
}

/** The first five emoticons of a group, in its order, then the more entry. */
export function quickEmotionsOf(items: readonly EmotionItem[]): EmotionItem[] {
  return [...items.slice(0, QUICK_EMOTION_COUNT), moreEmotionEntry()];
}

/** A tapped cell of the more menu's quick row is a use of its emoticon: it moves to the front of the recent ones. The more entry is none. */
export function recordEmotionUse(item: EmotionItem): void {
  if (item.entryKind !== MORE_ENTRY) EmotionsManager.instance.moveToFront(item);
}

/** The emoticon sheet's box: 375 high at most (less the bottom inset) upright; 300 and centred between equal insets lying down. */
export function emojiSheetGeometry(width: number, height: number, bottomInset: number): { maxHeight: number; sideInset: number } {
  const landscape = width > height;
  return landscape ? { maxHeight: 300, sideInset: (width - height) / 2 } : { maxHeight: 375 - bottomInset, sideInset: 0 };
}
