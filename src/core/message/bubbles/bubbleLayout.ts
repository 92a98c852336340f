import type { BubbleMessage } from './bubbleMessage.ts';

/** The size limits of a picture inside a bubble, in logical pixels. */
export interface ImageLimits {
  readonly maxHeight: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly minWidth: number;
}

export const PICTURE_LIMITS: ImageLimits = { maxHeight: 160, maxWidth: 202, minHeight: 44, minWidth: 53 };
export const CFACE_LIMITS: ImageLimits = { ...PICTURE_LIMITS, minHeight: 10, minWidth: 10 };

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box of a picture of the given size: raised to the minimum, then
 * lowered to the maximum, keeping the ratio (the minimum is not applied again,
 * and the last case keeps at least the minimum width, so a very tall picture
 * is cropped). Undefined without both sizes: the picture keeps its own.
 */
export function imageBoxSize(height: number | null | undefined, width: number | null | undefined, limits: ImageLimits = PICTURE_LIMITS): BoxSize | undefined {
  if (width === null || width === undefined || height === null || height === undefined || width === 0 || height === 0) return undefined;
  let w = width;
  let h = height;
  const { maxHeight, maxWidth, minHeight, minWidth } = limits;
  if (w < minWidth || h < minHeight) {
    if (w / minWidth > h / minHeight) {
      w = (w * minHeight) / h;
      h = minHeight;
    } else {
      h = (h * minWidth) / w;
      w = minWidth;
    }
  }
  if (w > maxWidth || h > maxHeight) {
    if (w / maxWidth > h / maxHeight) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    } else {
      w = Math.max((w * maxHeight) / h, minWidth);
      h = maxHeight;
    }
  }
  return { width: w, height: h };
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The outer margin of a picture or custom face: 4 left and 1 right when it is the message's only content. */
export function defaultBubbleMargin(message: BubbleMessage): EdgeInsets {
  return message.contents.length <= 1 ? { left: 4, top: 0, right: 1, bottom: 0 } : NO_INSETS;
}

/** The text of the progress overlay: the percentage cut toward zero. */
export function progressPercentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** The placeholder of a picture not yet had, and the one after a failed download. */
export const DEFAULT_THUMBNAIL = 'images/im/im_thumbnail_default_img.png';
export const ERROR_THUMBNAIL = 'images/im/im_thumbnail_error_img.png';
