/*
 * Pins how the record parsed from the engine's JSON text turns error_code into a
 * QRXDodiWhiteboardCode: the integers 0 and -1 to -4 have codes of their own, while 7, a missing
 * code, a text and a fraction all read as noAuth.
 */
import { describe, expect, it } from 'vitest';
import { QRXDodiWhiteBoardData, QRXDodiWhiteboardCode } from './shareData.ts';

describe('the engine whiteboard report', () => {
  it.each([
    { error_code: 0, code: QRXDodiWhiteboardCode.ok },
    { error_code: -1, code: QRXDodiWhiteboardCode.genErr },
    { error_code: -2, code: QRXDodiWhiteboardCode.innerErr },
    { error_code: -3, code: QRXDodiWhiteboardCode.malformed },
    { error_code: -4, code: QRXDodiWhiteboardCode.dupStart },
    { error_code: 7, code: QRXDodiWhiteboardCode.noAuth },
    // A report without a usable code grants no board.
    { error_code: undefined, code: QRXDodiWhiteboardCode.noAuth },
    { error_code: '0', code: QRXDodiWhiteboardCode.noAuth },
    { error_code: -0.5, code: QRXDodiWhiteboardCode.noAuth },
  ])('error_code $error_code reads as its code', ({ error_code, code }) => {
    // JSON.stringify leaves out a key whose value is undefined, so that row sends a report with no
    // error_code at all. The sponsor's name "42" has to come back as the bigint 42n.
    const text = JSON.stringify({ whiteboardId: 'wb-1', error_code, error_desc: 'why', sponsorUserName: '42' });
    const record = QRXDodiWhiteBoardData.fromJsonText(text);
    expect([record.whiteboardId, record.code, record.errorDesc, record.sponsorUid, record.jsonText]).toEqual(['wb-1', code, 'why', 42n, text]);
  });
});
