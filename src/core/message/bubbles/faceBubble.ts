import { serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, type MessageContentFace } from '../plugins/face/MessageContentFace.ts';

export type FaceDisplay =
  | { readonly kind: 'picture'; readonly path: string; readonly side: number }
  | { readonly kind: 'animated'; readonly path: string }
  | { readonly kind: 'text'; readonly text: string };

/** The box of an animated emoticon, which is drawn one image pixel to one screen pixel within it. */
export const ANIMATED_FACE_BOX = { minWidth: 53, minHeight: 44, maxWidth: 202 } as const;

/**
 * How a face shows: a default-set emoticon the store knows as its picture,
 * as tall as the text plus 4; one with an animated picture as that; anything
 * else as its name in brackets. A name
 * that already has its brackets (the rich form reads back so, as do older
 * messages) keeps them: bracketing it again would show "[[name]]" and miss
 * the store's lookup by name.
 */
export function faceDisplayOf(face: MessageContentFace, fontSize = 16): FaceDisplay {
  const store = serviceLocator.maybe(EMOTION_LOOKUP);
  const text = face.displayText;
  const item = store?.findEmotionById(face.id) ?? store?.findEmotionByName(text);
  if (item && item.type === EmotionType.normal && item.iconPng !== '') return { kind: 'picture', path: item.iconPng, side: fontSize + 4 };
  if (item?.iconGif) return { kind: 'animated', path: item.iconGif };
  return { kind: 'text', text };
}
