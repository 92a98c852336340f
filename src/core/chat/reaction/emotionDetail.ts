import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { emotionReplyFromJson, type IMEmotionReplyEntity, type QRXEmotionReplyItem } from '../../data/message/emotionReply.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen } from '../../base/route/VeltoPage.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { fetchEmotionReply } from '../../data/message/emotionReplyFetch.ts';
import { reactionPersonIds } from './reactionStrip.ts';

const TAG = 'QrxEmotionDetailWidget';

/** The detail page's route and screen name. */
export const EMOTION_DETAIL_PAGE = 'QrxEmotionDetailWidget';
/** The detail page fades in over the chat. */
export const EMOTION_DETAIL_FADE_MS = 200;

/** What the detail page is opened with: the chat, its own copy of the reactions and the reaction to start at. */
export interface EmotionDetailArgs {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly record: IMEmotionReplyEntity;
  readonly curFaceId: string;
}

/**
 * Opens who reacted to a message, at the tapped reaction: the page works on
 * a copy of the message's reactions, made through their map form with the
 * starting face under "cur_face_id".
 */
export function openEmotionDetailPage(chatId: bigint, chatType: number, reply: IMEmotionReplyEntity, faceId: string): void {
  const map: Record<string, unknown> = { ...reply.toJson(), cur_face_id: faceId };
  const curFaceId = String(map['cur_face_id']);
  let record: IMEmotionReplyEntity;
  try {
    record = emotionReplyFromJson(map);
  } catch (error) {
    return LogUtil.error(TAG, `reactions not copied: ${errorMessage(error)}`);
  }
  const args: EmotionDetailArgs = { chatId, chatType, record, curFaceId };
  NavigatorUtil.instance.push(new FadePageRoutePage(screen(EMOTION_DETAIL_PAGE, { ...args }), EMOTION_DETAIL_PAGE, { durationMs: EMOTION_DETAIL_FADE_MS }));
}

export type EmotionReplyFetch = (
  chatId: bigint,
  chatType: number,
  faceId: string,
  sBaseMsgId: bigint,
  sMsgId2: bigint,
  uid: bigint,
) => Promise<QRXEmotionReplyItem | undefined>;

/**
 * The people of each reaction on the detail sheet: the message's record
 * shows at once, and the core's full list of each reaction, once fetched,
 * takes its place; an empty answer (the reaction went) leaves the page
 * empty. A reaction that changes in the record is fetched anew.
 */
export class QrxEmotionDetailModel extends ChangeNotifier {
  private readonly fetched = new Map<string, QRXEmotionReplyItem | null>();
  private readonly asked = new Set<string>();
  private ended = false;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    private readonly me: bigint,
    private readonly fetch: EmotionReplyFetch = fetchEmotionReply,
  ) {
    super();
  }

  private static keyOf(item: QRXEmotionReplyItem): string {
    return `${item.faceId}\u0000${item.uids}\u0000${item.sumReply}`;
  }

  /** The reaction's people, the user first; asks the core for its full list the first time. */
  peopleOf(item: QRXEmotionReplyItem, sBaseMsgId: bigint, sMsgId2: bigint): bigint[] {
    const key = QrxEmotionDetailModel.keyOf(item);
    if (!this.asked.has(key)) {
      this.asked.add(key);
      void this.load(key, item, sBaseMsgId, sMsgId2);
    }
    const full = this.fetched.get(key);
    if (full === null) return [];
    return reactionPersonIds((full ?? item).uids, this.me);
  }

  private async load(key: string, item: QRXEmotionReplyItem, sBaseMsgId: bigint, sMsgId2: bigint): Promise<void> {
    let answer: QRXEmotionReplyItem | undefined;
    try {
      answer = await this.fetch(this.chatId, this.chatType, item.faceId, sBaseMsgId, sMsgId2, this.me);
    } catch (error) {
      // No answer: the record's people stay.
      return LogUtil.error(TAG, `fetchEmotionReply failed: ${errorMessage(error)}`);
    }
    if (this.ended) return;
    // Uid lists stay out of the log: their count only.
    LogUtil.waring(TAG, `刷新单个表情回复的uid列表：<${answer ? answer.uids.split(',').length : 0} ids>`);
    this.fetched.set(key, answer ?? null);
    this.notifyListeners();
  }

  override dispose(): void {
    this.ended = true;
    super.dispose();
  }
}
