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
  /** An image path; no image when empty. */
  readonly icon: string;
  readonly label: string;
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
    options.push({ icon: emotion?.iconPng ?? '', label: model.label(language), iconSize: 14, onTap: () => emotion && actions.emojiAnswer(emotion) });
  }
  options.push({ icon: QUICK_REPLY_ICON, label: replyText, iconSize: 12, onTap: () => actions.reply() });
  return options;
}

/** What the "Reply" chip works on. */
export interface QuotedReplyContext {
  /** The new rich-text editor takes replies as an event of its own. */
  readonly richEditor: boolean;
  readonly postToEditor: (message: V2TimMessage) => void;
  /** The chat's replied-message slot, when the chat's view model was found. */
  readonly repliedMessage: { value: V2TimMessage | undefined } | undefined;
  /** Asks the input to mention a person (none: nobody). */
  readonly mention: ((imid: bigint | undefined, text: string) => void) | undefined;
}

/**
 * "Reply": the rich editor gets the message by event; the classic bar puts it in the
 * reply slot and, in a group or topic chat, mentions its sender.
 */
export function quotedReply(message: V2TimMessage, ctx: QuotedReplyContext): void {
  if (ctx.richEditor) {
    ctx.postToEditor(message);
    return;
  }
  if (ctx.repliedMessage) ctx.repliedMessage.value = message;
  const group = message.chatType === MessageChatType.group || message.chatType === MessageChatType.topic;
  ctx.mention?.(group ? (message.info.from ?? 0n) : undefined, '');
}

/**
 * A chip's background, as the theme's named colour: the selection grey ("quickReplyBg", 0x33878D99 in the light
 * theme) while its message is selected in multi-select, else the light grey ("bgQuote", 0xFFDEE2E8 in the light theme).
 */
export function quickReplyChipGround(multiSelect: boolean, selected: boolean): 'quickReplyBg' | 'bgQuote' {
  return multiSelect && selected ? 'quickReplyBg' : 'bgQuote';
}
