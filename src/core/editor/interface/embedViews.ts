import { LogUtil } from '../../base/log/LogUtil.ts';
import type { DeliveredFiles } from '../../common/store/deliveredFiles.ts';
import { base64ToBytes } from '../../common/utils/base64Text.ts';
import { isBlankText } from '../../message/base/values.ts';
import { DEFAULT_THUMBNAIL } from '../../message/bubbles/bubbleLayout.ts';
import type { PictureSource } from '../../message/bubbles/pictureBubble.ts';
import type { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';

const PICTURE_TAG = 'MessageEditorWidgetPicture';

/** The side of the box a sticker or picture takes inside a polish result card. */
export const CARD_EMBED_SIDE = 38;

/** The editor's bound of a sticker: its own size up to 319 a side, else 320 by 320. */
const STICKER_BOUND = 320;

export function stickerBox(w: number, h: number): { maxWidth: number; maxHeight: number } {
  return w >= 1 && w < STICKER_BOUND && h >= 1 && h < STICKER_BOUND ? { maxWidth: w, maxHeight: h } : { maxWidth: STICKER_BOUND, maxHeight: STICKER_BOUND };
}

/** A size fitted into the card's 38 by 38 box, proportions kept; a missing or empty side takes the whole box. */
export function fitIntoCardBox(w: number | null | undefined, h: number | null | undefined): { width: number; height: number } {
  if (w === null || w === undefined || h === null || h === undefined || !(w > 0) || !(h > 0)) return { width: CARD_EMBED_SIDE, height: CARD_EMBED_SIDE };
  const m = Math.max(w, h);
  if (m <= CARD_EMBED_SIDE) return { width: w, height: h };
  return { width: (w * CARD_EMBED_SIDE) / m, height: (h * CARD_EMBED_SIDE) / m };
}

/** A picture in the editor: its file, the decoded bytes of its inline thumbnail, or a packaged picture. */
export type EditorPictureSource = Exclude<PictureSource, { readonly kind: 'data' }> | { readonly kind: 'memory'; readonly bytes: Uint8Array };

/**
 * What a picture in the editor shows: the file at its path (its thumbnail
 * instead when it is no GIF and has one) once the file is there, else its
 * inline thumbnail when that decodes, else the default thumbnail.
 */
export function editorPictureSource(picture: MessageContentPicture, files: DeliveredFiles): EditorPictureSource {
  const path = !picture.isGifPath(picture.path) && !isBlankText(picture.thumbPath) ? picture.thumbPath : picture.path;
  if (!isBlankText(path) && files.exists(path)) return { kind: 'file', path, url: files.sourceOf(path) };
  if (!isBlankText(picture.thumbdata)) {
    const base64 = picture.thumbdata.replace(/[\n\t]/g, '');
    let bytes: Uint8Array | undefined;
    try {
      bytes = base64ToBytes(base64);
    } catch (error) {
      LogUtil.error(PICTURE_TAG, `thumbdata: ${error instanceof Error ? error.name : typeof error}`);
    }
    if (bytes && bytes.length > 0) return { kind: 'memory', bytes };
    LogUtil.waring(PICTURE_TAG, '图片base64不为空，但是base64解析失败');
  }
  return { kind: 'asset', name: DEFAULT_THUMBNAIL };
}
