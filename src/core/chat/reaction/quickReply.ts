import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { isJsonObject } from '../../common/config/json.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import type { EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { allContentsReact } from '../logic/messageChecks.ts';

export const QUICK_ANSWER_FEATURE = 'message_quickly_answer';
export const QUICK_REPLY_ICON = 'images/chat/quick_reply_msg_icon.svg';

const isOne = (v: unknown): boolean => v === 1 || v === 1n;
const isRobotOrApp = (id: bigint): boolean => (id >= 4_100_000_000n && id <= 4_109_999_999n) || id === 3_940_000_000n;

/** What the quick-answer test reads besides the message. */
export interface QuickAnswerContext {
  /** The user's quick-answer setting. */
  readonly switchOn: boolean;
  /** The cached "message_quickly_answer" configuration (none before its first refresh). */
  readonly config: unknown;
  readonly me: bigint | undefined;
}

/**
 * Whether a message offers the quick-reply chips: another person's message
 * of a one-to-one, group or topic chat that can be replied to, and that
 * mentions everyone or the user, or is pinned, as the configuration allows.
 */
export function isQuickAnswerAvailable(m: V2TimMessage, ctx: QuickAnswerContext): boolean {
  const config = ctx.config;
  if (!ctx.switchOn || !isJsonObject(config)) return false;
  if (![MessageChatType.topic, MessageChatType.group, MessageChatType.double].includes(m.chatType)) return false;
  if (!anyContentCan(m.message.contents, 'canReply')) return false;
  if (m.isSelf) return false;
  const from = m.info.from ?? 0n;
  if (isRobotOrApp(from) || ctx.me === undefined || !isOne(config['enable'])) return false;
  if (isOne(config['at_all_enable']) && m.info.at_all === true) return true;
  if (isOne(config['at_me_enable']) && (m.info.at_uids ?? []).includes(ctx.me)) return true;
  return isOne(config['pin_enable']) && m.isPinned;
}

/** One chip of the row. */
export interface QuickReplyOption {
  readonly iconPath: string;
  readonly text: string;
  readonly iconSize: number;
  readonly onTap: () => void;
}

/** The emoji answer of the chips: its face and labels from the dynamic configuration. */
export class QRXQuicklyReplyModel {
  readonly faceId: string;
  readonly nameEn: string;
  readonly nameZh: string;

  constructor(
    readonly message: V2TimMessage,
    config: { getStringOr(key: string, fallback: string): string } | undefined,
    private readonly abConfig: unknown,
  ) {
    this.faceId = config?.getStringOr('message_quickly_answer/emotion_faceId', 'd47') ?? 'd47';
    this.nameZh = config?.getStringOr('message_quickly_answer/emotion_name_zh', '好的') ?? '好的';
    this.nameEn = config?.getStringOr('message_quickly_answer/emotion_name_en', 'OK') ?? 'OK';
  }

  get emojiAnswerEnabled(): boolean {
    const c = this.abConfig;
    return isJsonObject(c) && isOne(c['enable']) && isOne(c['emotion_answer_enable']) && allContentsReact(this.message);
  }

  label(language: string): string {
    return language === 'en' ? this.nameEn : this.nameZh;
  }
}

/** The chips, in order: the emoji answer (when enabled) and "Reply". */
export function quickReplyOptions(
  model: QRXQuicklyReplyModel,
  emotion: EmotionItem | undefined,
  language: string,
  replyText: string,
  actions: { emojiAnswer(item: EmotionItem): void; reply(): void },
): QuickReplyOption[] {
  const options: QuickReplyOption[] = [];
  if (model.emojiAnswerEnabled) {
    options.push({ iconPath: emotion?.iconPng ?? '', text: model.label(language), iconSize: 14, onTap: () => emotion && actions.emojiAnswer(emotion) });
  }
  options.push({ iconPath: QUICK_REPLY_ICON, text: replyText, iconSize: 12, onTap: () => actions.reply() });
  return options;
}
