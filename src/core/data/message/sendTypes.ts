/*
 * Works out one numeric send type for a message from two flags and its content objects, and holds
 * the numbers for send states and extension flags. The choice narrows step by step: first the
 * facts about the whole message, then the class of a lone content, then a search through mixed
 * contents, with text as the last resort. Nothing here keeps state, so a result depends on the
 * arguments alone.
 */
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentLocation } from '../../message/plugins/location/MessageContentLocation.ts';
import { MessageContentLuckyMoney } from '../../message/plugins/luckymoney/MessageContentLuckyMoney.ts';
import { MessageContentCodeSegment } from '../../message/plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentMarkdown } from '../../message/plugins/markdown/MessageContentMarkdown.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentShare } from '../../message/plugins/share/MessageContentShare.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { MessageContentVoRm2 } from '../../message/plugins/dynamiccard/MessageContentVoRm2.ts';

export enum MsgSendType {
  unknown = 0,
  text = 1,
  at = 2,
  reply = 3,
  receipt = 4,
  todo = 5,
  face = 6,
  sticker = 7,
  cface = 8,
  img = 9,
  voice = 10,
  file = 11,
  video = 12,
  share = 13,
  card = 14,
  voip = 15,
  markdown = 16,
  code = 17,
  robot = 18,
  coordinate = 19,
  doc = 20,
  conf = 21,
  vorm = 22,
  vorm2 = 23,
  vorm3 = 24,
  location = 25,
  confSummary = 26,
  luckMoney = 27,
  favorite = 28,
  richText = 29,
}

/**
 * toMessageEntities and restoreResourceCache compare a record's msg_send_status with the bare
 * numbers 0, 1 and 2, so a change here would not reach them.
 */
export enum IMMessageSendStatus {
  success = 0,
  sending = 1,
  failed = 2,
}

/**
 * Each flag is a single bit, so they combine without overlap: 0x80n | 0x4000n is 0x4080n. They are
 * bigints, and mixing them with a plain number in such an operation throws a TypeError.
 */
export const EXT_FLAG_RECEIPT = 0x80n;
export const EXT_FLAG_LINK_CARD = 0x400n;
export const EXT_FLAG_KNOWLEDGE = 0x1000n;
export const EXT_FLAG_RICH_TEXT = 0x4000n;

/**
 * The signature accepts a class with any constructor, even an abstract one, which is enough
 * because the table uses its classes only for instanceof.
 */
type ContentClass = abstract new (...args: never[]) => MessageContentBase;

/** Single-content kinds; checked in this order (a VoRm2 card before other cards). */
const SINGLE_KINDS: readonly [ContentClass, MsgSendType][] = [
  [MessageContentText, MsgSendType.text],
  [MessageContentHref, MsgSendType.text],
  [MessageContentShare, MsgSendType.share],
  [MessageContentReply, MsgSendType.reply],
  [MessageContentNameCard, MsgSendType.card],
  [MessageContentMarkdown, MsgSendType.markdown],
  [MessageContentLuckyMoney, MsgSendType.luckMoney],
  [MessageContentLocation, MsgSendType.location],
  [MessageContentFace, MsgSendType.face],
  [MessageContentVoRm2, MsgSendType.vorm2],
  [MessageContentCodeSegment, MsgSendType.code],
  [MessageContentVoice, MsgSendType.voice],
  [MessageContentVideo, MsgSendType.video],
  [MessageContentPicture, MsgSendType.img],
  [MessageContentFile, MsgSendType.file],
  [MessageContentAt, MsgSendType.at],
];

/** The send type the core files a message under; undefined for no contents. */
export function msgSendTypeOf(isReceipt: boolean, isRichText: boolean, contents: readonly MessageContentBase[]): MsgSendType | undefined {
  // This comes before the flags, so a receipt or rich text without contents still has no type.
  if (contents.length === 0) return undefined;
  // Rich text wins when both flags are set.
  if (isRichText) return MsgSendType.richText;
  if (isReceipt) return MsgSendType.receipt;
  if (contents.length === 1) {
    const only = contents[0]!;
    // This class is split by its own type field, a string, which a table from class to one value
    // could not express.
    if (only instanceof MessageContentCFace) return only.type === '1' ? MsgSendType.sticker : MsgSendType.cface;
    // The first match wins and instanceof also accepts subclasses, so a subclass must stand before
    // its base class in the table.
    const kind = SINGLE_KINDS.find(([cls]) => only instanceof cls);
    // A lone content of a class not listed falls through and ends as text.
    if (kind) return kind[1];
  }
  // A reply outranks a mention wherever it stands: mention, text and reply together give reply,
  // while two pictures give text.
  if (contents.some((c) => c instanceof MessageContentReply)) return MsgSendType.reply;
  if (contents.some((c) => c instanceof MessageContentAt)) return MsgSendType.at;
  return MsgSendType.text;
}

/**
 * A mention of single people does not count, and an empty list gives false.
 */
export function hasAtAll(contents: readonly MessageContentBase[]): boolean {
  return contents.some((c) => c instanceof MessageContentAt && c.atAll);
}
