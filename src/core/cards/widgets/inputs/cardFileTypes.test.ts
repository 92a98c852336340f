/*
 * Checks the helpers behind a card's file rows: size texts, stored statuses, file kinds, accept
 * types, limits, the saved list, the submitted value and the row buttons. Records are built as
 * FileInfo objects, written to JSON and read back, so encoding and decoding are held to the same
 * shape. Bad input mostly falls back to a default or drops one entry; a saved text without a list
 * throws instead.
 */
import { describe, expect, it } from 'vitest';
import { DCCloudFileManager } from '../../logic/files/DCCloudFileManager.ts';
import { DCFileTransferStatus, FileInfo, filesInputValue, transferStatusOf } from '../../engine/items/mixData.ts';
import { decodeFileItems, encodeFileItems, fileActions, fileKindOf, fileLimitOf, formatFileSize, isPreviewable } from './cardFileTypes.ts';

/**
 * Starting from a real FileInfo keeps its methods, such as the toJson that encoding calls, and
 * leaves unnamed fields at their defaults.
 */
const file = (fields: Partial<FileInfo>): FileInfo => Object.assign(new FileInfo(), fields);

describe('card file records', () => {
  // Sizes are counted in hundredths and step up a unit only above 102400. So 1075 bytes go 107500
  // / 1024 = 104, read "1.04KB", while 1048576 bytes stop at exactly 102400 and read "1024KB".
  // With 512 bytes more, 102450 takes one further step to 100, read "1MB".
  it.each([
    [0, '0B'],
    [1024, '1024B'],
    [1075, '1.04KB'],
    [1536, '1.50KB'],
    [102400, '100KB'],
    [1048576, '1024KB'],
    [1048576 + 512, '1MB'],
    [5 * 1048576, '5MB'],
  ])('%i bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // Values are not coerced: the text "5" reads as notStarted although the number 5 is done.
  it.each([
    [5, DCFileTransferStatus.done],
    [9, DCFileTransferStatus.transformSuccess],
    [10, DCFileTransferStatus.notStarted],
    [-1, DCFileTransferStatus.notStarted],
    ['5', DCFileTransferStatus.notStarted],
  ])('stored status %j reads as %i', (value, status) => expect(transferStatusOf(value)).toBe(status));

  it('kinds and previews compare extensions exactly; MIME types map only by their table', () => {
    expect([fileKindOf('a/b.JPG'), fileKindOf('x.pdf'), fileKindOf('noext'), fileKindOf('t.docx')]).toEqual(['OTHER', 'PDF', 'OTHER', 'WORD']);
    expect([isPreviewable('report.PDF'), isPreviewable('report.pdf'), isPreviewable('pic.png'), isPreviewable('pdf')]).toEqual([false, true, false, false]);
    const { DCFileReverseTypeMap } = DCCloudFileManager;
    expect([DCFileReverseTypeMap.get('image/*'), DCFileReverseTypeMap.get('image/png')]).toEqual(['IMAGE', undefined]);
  });

  // Empty parts at the front vanish, but those in the middle or at the end keep their commas.
  // Names without an expansion, such as "doc" and "a", pass through unchanged.
  it.each([
    ['image,pdf', 'jpg,png,jpeg,gif,bmp,webp,svg,pdf'],
    ['', ''],
    ['doc,,video', 'doc,,mp4,avi,webm'],
    [',pdf', 'pdf'],
    [',,image', 'jpg,png,jpeg,gif,bmp,webp,svg'],
    ['a,', 'a,'],
  ])('accept type %j expands to %j', (accept, out) => expect(DCCloudFileManager.expandAcceptTypes(accept)).toBe(out));

  // "0" and "-3" are well-formed numbers but fall below 1, while "abc" fails the pattern; each
  // ends at 50.
  it.each([
    [undefined, 50],
    ['0', 50],
    ['abc', 50],
    ['-3', 50],
    ['3', 3],
  ])('limit %j counts as %i', (text, limit) => expect(fileLimitOf(text)).toBe(limit));

  it('round-trips the saved list; an empty object reads as defaults; a wrongly typed field or a non-map drops only its entry', () => {
    const list = [file({ id: 'f1', name: 'a.pdf', size: 3, type: 'PDF', uploadStatus: DCFileTransferStatus.done })];
    const text = encodeFileItems(list);
    // Fields left at their defaults are written too, and statuses are stored as numbers, done
    // being 5.
    expect(JSON.parse(text)).toEqual({
      file_items: [
        { id: 'f1', name: 'a.pdf', size: 3, type: 'PDF', previewUrl: '', localFilePath: '', allowDownload: true, uploadStatus: 5, downloadStatus: 0 },
      ],
    });
    expect(decodeFileItems(text)).toEqual({ files: list, dropped: 0 });
    expect(decodeFileItems('{"file_items":[{}]}')).toEqual({ files: [new FileInfo()], dropped: 0 });
    expect(encodeFileItems([])).toBe('{"file_items":[]}');
    // Three entries go in and one file comes out, so dropped is 2: the text size makes its record
    // fail, and 7 is skipped for not being a map.
    expect(decodeFileItems(`{"file_items":[{"size":"3"},7,${JSON.stringify(list[0]!.toJson())}]}`)).toEqual({ files: list, dropped: 2 });
    // "[]" is valid JSON, so the error comes from the shape check and not from parsing.
    expect(() => decodeFileItems('[]')).toThrow('saved file list has no file_items list');
  });

  it('the submitted value gives content types and completed or loading per file', () => {
    // The type sent is derived from the stored kind, not the name; OTHER and an unset kind both
    // give application/octet-stream.
    const value = filesInputValue([
      file({ id: 'f1', name: 'a.pdf', size: 3, type: 'PDF', uploadStatus: DCFileTransferStatus.done }),
      file({ id: 'f2', name: 'b.bin', size: 4, type: 'OTHER', uploadStatus: DCFileTransferStatus.done }),
      file({ name: 'c', uploadStatus: DCFileTransferStatus.inProgress }),
    ]);
    expect(JSON.parse(value)).toEqual({
      files: [
        { id: 'f1', name: 'a.pdf', size: 3, type: 'application/pdf', state: 'completed' },
        { id: 'f2', name: 'b.bin', size: 4, type: 'application/octet-stream', state: 'completed' },
        { id: '', name: 'c', size: 0, type: 'application/octet-stream', state: 'loading' },
      ],
    });
  });
});

describe('file row actions', () => {
  const S = DCFileTransferStatus;
  // Upload mode reads only uploadStatus, and the other mode only downloadStatus. Preview comes
  // first where it is offered, but a failed upload gets none even for a PDF, and allowDownload
  // false removes preview along with download before the transfer starts.
  it.each([
    [true, 'a.pdf', { uploadStatus: S.inProgress }, ['delete']],
    [true, 'a.pdf', { uploadStatus: S.done }, ['preview', 'delete']],
    [true, 'a.png', { uploadStatus: S.done }, ['delete']],
    [true, 'a.pdf', { uploadStatus: S.failed }, ['retry', 'delete']],
    [true, 'a.pdf', { uploadStatus: S.notStarted }, []],
    [false, 'a.pdf', { downloadStatus: S.notStarted }, ['preview', 'download']],
    [false, 'a.png', { downloadStatus: S.paused }, ['download']],
    [false, 'a.pdf', { downloadStatus: S.notStarted, allowDownload: false }, []],
    [false, 'a.pdf', { downloadStatus: S.inProgress }, ['preview', 'pause']],
    [false, 'a.txt', { downloadStatus: S.failed }, ['retry']],
    [false, 'a.pdf', { downloadStatus: S.done }, ['preview', 'open']],
    [false, 'a.pdf', { downloadStatus: S.deleted }, []],
  ])('upload mode %s, %s %j: %j', (upload, name, fields, actions) => {
    expect(fileActions(upload, file({ name, ...fields }))).toEqual(actions);
  });
});
