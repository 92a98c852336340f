import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import type { QRXWhiteBoardData } from '../center/shareData.ts';

const flag = (value: boolean): string => (value ? '1' : '0');

/**
 * Reads a whiteboard description (Base64 of id|kind|sponsor|created|add,modify,display)
 * into the board; a text that is not one changes nothing. Answers whether it was read.
 */
export function parseFromBase64(board: QRXWhiteBoardData, base64: string): boolean {
  let text: string;
  try {
    text = decodeBase64Text(base64);
  } catch {
    return false;
  }
  const parts = text.split('|');
  if (parts.length < 5) return false;
  board.whiteBoardId = parts[0]!;
  if (parts[1] === 'annotation') board.type = QRXWhiteBoardType.annotate;
  else if (parts[1] === 'whiteboard') board.type = QRXWhiteBoardType.whiteBoard;
  board.sponsorId = parts[2]!;
  board.createTime = parts[3]!;
  const flags = parts[4]!.split(',');
  if (flags.length >= 3) {
    [board.allowAdd, board.allowModify, board.allowDisplay] = flags.slice(0, 3).map((f) => f === '1') as [boolean, boolean, boolean];
    board.shareText = text;
  }
  return true;
}

/** The description of an annotation this user starts over the own screen share, in Base64. */
export function buildAnnotationShareText(board: QRXWhiteBoardData, cid: bigint, uid: bigint, now = Date.now()): string {
  const id = `${cid}@@${uid}@@${now}`;
  const flags = [board.allowAdd, board.allowModify, board.allowDisplay].map(flag).join(',');
  return encodeBase64Text([id, 'annotation', String(uid), String(now), flags].join('|'));
}

/** The description of a board as it is now, in Base64; none for a board never described. */
export function whiteboardShareBase64(board: QRXWhiteBoardData): string | undefined {
  return board.shareText === undefined ? undefined : encodeBase64Text(board.shareText);
}
