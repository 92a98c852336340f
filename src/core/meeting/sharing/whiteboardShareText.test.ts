/*
 * Checks that whiteboard descriptions survive the trip between board fields and Base64 text. The
 * table rows encode plain text and parse it into a board; the later cases build the text from a
 * board, decode it to compare the fields, then read it back. Boards are created inside the cases,
 * so none carries state into another.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXWhiteBoardData } from '../center/shareData.ts';
import { buildAnnotationShareText, parseFromBase64, whiteboardShareBase64 } from './whiteboardShareText.ts';

describe('whiteboard descriptions', () => {
  // The return value and the stored text are checked apart: "wb-2" has five parts, so it reads as
  // true, but its single flag is under the three needed, so shareText stays undefined. "wb-3" has
  // three parts and is rejected before a field is written.
  it.each([
    { text: 'wb-1|whiteboard|7|1000|1,1,0', read: true, type: QRXWhiteBoardType.whiteBoard, flags: [true, true, false], shareText: true },
    { text: 'n@@1@@2|annotation|8|2000|0,0,1', read: true, type: QRXWhiteBoardType.annotate, flags: [false, false, true], shareText: true },
    // An unknown kind keeps the kind; too few flags keep the flags and leave no text.
    { text: 'wb-2|other|9|3000|1', read: true, type: QRXWhiteBoardType.none, flags: [true, false, true], shareText: false },
    { text: 'wb-3|whiteboard|9', read: false, type: QRXWhiteBoardType.none, flags: [true, false, true], shareText: false },
  ])('$text', ({ text, read, type, flags, shareText }) => {
    // A new board starts with the flags true, false, true, which is what rows with unusable flags
    // must still show.
    const board = new QRXWhiteBoardData();
    expect(parseFromBase64(board, encodeBase64Text(text))).toBe(read);
    expect([board.type, [board.allowAdd, board.allowModify, board.allowDisplay], board.shareText !== undefined]).toEqual([type, flags, shareText]);
  });

  it('an annotation names the conference, the user and the time, and reads back as an annotation', () => {
    const board = Object.assign(new QRXWhiteBoardData(), { allowAdd: false });
    // Passing 1234 as the time fixes both the id's last part and the creation field, which would
    // otherwise follow the clock.
    const text = buildAnnotationShareText(board, 55n, 10001n, 1234);
    expect(decodeBase64Text(text)).toBe('55@@10001@@1234|annotation|10001|1234|0,0,1');
    const back = new QRXWhiteBoardData();
    parseFromBase64(back, text);
    // The last entry holds because parsing keeps the decoded text, and encoding that again gives
    // the same Base64.
    expect([back.type, back.whiteBoardId, back.sponsorId, whiteboardShareBase64(back) === text]).toEqual([
      QRXWhiteBoardType.annotate,
      '55@@10001@@1234',
      '10001',
      true,
    ]);
    expect(whiteboardShareBase64(new QRXWhiteBoardData())).toBeUndefined();
  });

  it('a board writes its description with its flags as 1 or 0 and reads back from it; one without a kind, id or sponsor writes none', () => {
    const board = Object.assign(new QRXWhiteBoardData(), { type: QRXWhiteBoardType.whiteBoard, whiteBoardId: 'wb-9', sponsorId: '7', createTime: '1000' });
    expect(decodeBase64Text(board.toShareText())).toBe('wb-9|whiteboard|7|1000|1,0,1');
    const back = QRXWhiteBoardData.fromShareText(board.toShareText());
    expect([back.type, back.whiteBoardId, back.sponsorId, back.createTime, back.allowModify]).toEqual([
      QRXWhiteBoardType.whiteBoard,
      'wb-9',
      '7',
      '1000',
      false,
    ]);
    expect(QRXWhiteBoardData.fromShareText('not base64!').whiteBoardId).toBe('');

    // Capturing has to start before the toShareText calls below, or their error lines would be
    // missed.
    const logs = captureLogs();
    const gaps: Partial<QRXWhiteBoardData>[] = [{ type: QRXWhiteBoardType.none }, { whiteBoardId: '' }, { sponsorId: '' }];
    // The gap is assigned last, so it overrides one field of an otherwise complete board.
    const unnamed = gaps.map((gap) =>
      Object.assign(new QRXWhiteBoardData(), { type: QRXWhiteBoardType.annotate, whiteBoardId: 'a', sponsorId: '1' } as Partial<QRXWhiteBoardData>, gap),
    );
    expect(unnamed.map((b) => b.toShareText())).toEqual(['', '', '']);
    expect(logs.lines.filter((l) => l.tag === 'whiteboard').map((l) => [l.level, l.message])).toEqual(Array(3).fill(['e', 'whiteboardInfo is null']));
  });
});
