/*
 * Checks the size and source decisions behind embeds without rendering anything. Sizes come from
 * plain width and height pairs, including missing and non-positive ones. Picture sources are
 * resolved against an in-memory file store, where just the delivered paths exist, so the order of
 * fallbacks shows: a file, then the inline thumbnail, then a default image. Captured logs tell a
 * quiet fallback from a reported one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { editorPictureSource, fitIntoCardBox, stickerBox } from './embedViews.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  // Captured anew for each case, so the log assertions see just the lines of their own case.
  logs = captureLogs();
});

describe('the sizes of embeds', () => {
  it.each([
    [400, 200, { width: 38, height: 19 }],
    [300, 150, { width: 38, height: 19 }],
    [20, 10, { width: 20, height: 10 }],
    [38, 38, { width: 38, height: 38 }],
    [0, 10, { width: 38, height: 38 }],
    [null, 10, { width: 38, height: 38 }],
    [-5, 10, { width: 38, height: 38 }],
  ])('a %s by %s picture or sticker takes %o in a polish card', (w, h, box) => {
    // The longer side is brought down to 38 and the other keeps the ratio: 400 by 200 becomes 38
    // by 19. A smaller picture is not enlarged, and a null, zero or negative side gives the full
    // square.
    expect(fitIntoCardBox(w, h)).toEqual(box);
  });

  it.each([
    [400, 200, { maxWidth: 320, maxHeight: 320 }],
    [300, 150, { maxWidth: 300, maxHeight: 150 }],
    [319, 319, { maxWidth: 319, maxHeight: 319 }],
    [320, 10, { maxWidth: 320, maxHeight: 320 }],
    [0, 10, { maxWidth: 320, maxHeight: 320 }],
  ])('a sticker of %i by %i is bounded by %o in the editor', (w, h, box) => {
    // Both sides must be known and below 320 for the sticker's own size to be the bound. At 320 by
    // 10 the width already reaches the limit, so both bounds become 320, with no scaling by ratio.
    expect(stickerBox(w, h)).toEqual(box);
  });
});

describe('what a picture in the editor shows', () => {
  // An absent path becomes an empty string, while an absent type or thumbnail path becomes null.
  const picture = (fields: { type?: string; path?: string; thumbPath?: string }, thumbdata: string | null = null) =>
    new MessageContentPicture('m', thumbdata, { type: fields.type ?? null, path: fields.path ?? '', thumbPath: fields.thumbPath ?? null });
  // "/p/none.jpg" is deliberately not delivered: cases that name it must fall through to the
  // inline thumbnail or the default image.
  const files = new MemoryDeliveredFiles();
  files.deliver('/p/full.jpg', new Uint8Array([1]), 'image/jpeg');
  files.deliver('/p/thumb.jpg', new Uint8Array([2]), 'image/jpeg');
  files.deliver('/p/anim.gif', new Uint8Array([3]), 'image/gif');

  it.each([
    ['its thumbnail file when it is no GIF', { type: 'jpg', path: '/p/full.jpg', thumbPath: '/p/thumb.jpg' }, null, { kind: 'file', path: '/p/thumb.jpg' }],
    ['its own file for a GIF by type', { type: 'GIF', path: '/p/anim.gif', thumbPath: '/p/thumb.jpg' }, null, { kind: 'file', path: '/p/anim.gif' }],
    ['its own file for a GIF by extension without a type', { path: '/p/anim.gif', thumbPath: '/p/thumb.jpg' }, null, { kind: 'file', path: '/p/anim.gif' }],
    ['its own file without a thumbnail path', { type: 'jpg', path: '/p/full.jpg' }, null, { kind: 'file', path: '/p/full.jpg' }],
    [
      'the inline thumbnail, line breaks and tabs taken out, while no file is there',
      { type: 'jpg', path: '/p/none.jpg' },
      'AQID\n\tBA==',
      { kind: 'memory', bytes: new Uint8Array([1, 2, 3, 4]) },
    ],
    [
      'the default thumbnail without file or thumbnail',
      { type: 'jpg', path: '/p/none.jpg' },
      null,
      { kind: 'asset', name: 'images/im/im_thumbnail_default_img.png' },
    ],
  ])('%s', (_why, fields, thumbdata, shown) => {
    // "AQID\n\tBA==" decodes to the bytes 1 to 4 once the line break and tab are gone.
    expect(editorPictureSource(picture(fields, thumbdata), files)).toMatchObject(shown);
    // Falling back is an ordinary outcome here, even down to the default image, and leaves no log
    // line.
    expect(logs.lines).toEqual([]);
  });

  it('logs an inline thumbnail that does not decode and shows the default thumbnail', () => {
    expect(editorPictureSource(picture({ type: 'jpg' }, '@@not base64'), files)).toEqual({ kind: 'asset', name: 'images/im/im_thumbnail_default_img.png' });
    // Undecodable data is reported twice, an error followed by a warning, and the order is part of
    // the expectation.
    expect(logs.lines.map((l) => [l.level, l.tag])).toEqual([
      ['e', 'MessageEditorWidgetPicture'],
      ['w', 'MessageEditorWidgetPicture'],
    ]);
    expect(logs.lines[1]!.message).toBe('图片base64不为空，但是base64解析失败');
  });
});
