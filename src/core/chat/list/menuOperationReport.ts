/*
 * Turns one menu operation on a message into the parameters of a click report and uploads it. The
 * message's contents are classified separately by kind, by mention and by reply, and the results
 * go out as short code strings. The operation code also shapes the parameters: 15 blanks those
 * three fields, and 14 adds the list of pictures. Building the parameters is kept apart from the
 * upload, so it has no side effects.
 */
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { FileTransferMode } from '../../message/plugins/file/fileValues.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVoRm2 } from '../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** The report code of each menu action; actions without one send no report. */
export const MENU_REPORT_CODES: Readonly<Record<string, number>> = {
  replyMessage: 1,
  copyMessage: 4,
  forwardMessage: 3,
  pinMessage: 42,
  topMessage: 6,
  editImage: 23,
  translateMessage: 7,
  addCface: 19,
  recallMessage: 13,
  collectMessage: 9,
  addTodo: 10,
  createMeeting: 11,
  selectAll: 17,
  addFileStar: 30,
  changePlayMode: 38,
  voiceConvertText: 39,
  deleteMessage: 14,
  saveToCloud: 29,
  multiSelect: 15,
  transformToLumoFile: 31,
};

/** The report code of an emoji reaction chosen from the menu. */
export const REACTION_REPORT_CODE = 2;

/**
 * Matches only a text that is exactly one newline; two newlines in one text still count as a text.
 */
const isBreak = (c: MessageContentBase): boolean => c instanceof MessageContentText && c.text === '\n';

/**
 * Looked up by content key once a single kind is left; a key missing here reports "0". Files and
 * MessageContentVoRm2 are told by class before this lookup.
 */
const SINGLE_CODES: Readonly<Record<string, string>> = {
  text: '1',
  href: '2',
  picture: '3',
  code_segment: '11',
  voice: '12',
  video: '13',
  share: '14',
  dynamic_card: '15',
  appmsg: '16',
};

/** The message's kind for the report: one kind by its code, a few mixes of text, link and picture, else "0". */
export function messageKindCode(contents: readonly MessageContentBase[]): string {
  // Breaks, mentions and replies do not count as kinds, so a text, a break and another text are
  // still one kind.
  const counted = contents.filter((c) => !isBreak(c) && !(c instanceof MessageContentAt) && !(c instanceof MessageContentReply));
  const kinds = new Set(counted.map((c) => c.contentKey));
  if (kinds.size === 0) return '0';
  if (kinds.size === 1) {
    // The code comes from the first of all contents, not of the counted ones: a break followed by
    // a picture has the one kind "picture" but reports "1", the break being a text.
    const first = contents[0];
    if (!first) return '0';
    if (first instanceof MessageContentFile) {
      // Only these three transfer modes give "8", which also makes menuOperationParams fill in the
      // file fields.
      const cloud = [FileTransferMode.cloudFileSend, FileTransferMode.cloudFileReceive, FileTransferMode.zub].includes(first.transMode);
      return cloud ? '8' : '0';
    }
    // By class, not by the class's name, which a release build shortens.
    if (first instanceof MessageContentVoRm2) return '10';
    return SINGLE_CODES[first.contentKey] ?? '0';
  }
  const text = kinds.has('text');
  const link = kinds.has('href');
  const picture = kinds.has('picture');
  // The triple must be tested before the pairs, since each pair test would match it too. Further
  // kinds do not matter: a text, a picture and a voice still give "4".
  if (text && link && picture) return '7';
  if (text && link) return '5';
  if (text && picture) return '4';
  if (link && picture) return '6';
  return '0';
}

/**
 * The last mention wins. One person gives "1"; a mention of all gives "3" with an imid and "2"
 * with an empty one; no mention gives "0".
 */
function mentionCode(contents: readonly MessageContentBase[]): string {
  let code = '0';
  for (const c of contents) if (c instanceof MessageContentAt) code = c.atAll ? (c.imid !== '' ? '3' : '2') : '1';
  return code;
}

/**
 * As with mentions, the last reply in the contents decides, and "0" means there is none.
 */
function replyCode(contents: readonly MessageContentBase[]): string {
  let code = '0';
  for (const c of contents)
    if (c instanceof MessageContentReply) code = c.type === MessageReplyType.answer ? '1' : c.type === MessageReplyType.refer ? '2' : '3';
  return code;
}

/** The parameters of "10008.2.12" for one menu operation on a message. */
export function menuOperationParams(code: number, message: V2TimMessage, chatName: string, source = '4'): Record<string, unknown> {
  const contents = message.message.contents;
  const kind = messageKindCode(contents);
  // The cast holds because messageKindCode returns "8" only after finding a MessageContentFile at
  // index 0.
  const file = kind === '8' ? (contents[0] as MessageContentFile) : undefined;
  const id = String(message.sBaseMsgId);
  const multi = code === 15;
  return {
    msgType: multi ? '' : kind,
    atMsg: multi ? '' : mentionCode(contents),
    optMsg: multi ? '' : replyCode(contents),
    chatType: String(message.chatType),
    source,
    name: String(code),
    fileMsgmd5: file?.md5 ?? '',
    fid: file?.md5 ?? '',
    fileMsgid: id,
    fileType: file ? `${file.name}${file.type ? `.${file.type}` : ''}` : '',
    msgid: id,
    chatID: String(message.chatId),
    chatName,
    phomsg:
      code === 14
        ? contents
            .filter((c): c is MessageContentPicture => c instanceof MessageContentPicture)
            .map((p) => ({ imgMsgmd5: p.md5 ?? '', phoMsgname: p.name ?? '' }))
        : [],
    phoMsgid: id,
  };
}

/**
 * Returns nothing, so a caller can neither wait for the upload nor learn its outcome.
 */
export function reportMenuOperation(code: number, message: V2TimMessage, chatName: string, source = '4'): void {
  uploadLocalReportWithNewFormat(new ReportData('10008.2.12', LocalReportType.click, menuOperationParams(code, message, chatName, source)));
}
