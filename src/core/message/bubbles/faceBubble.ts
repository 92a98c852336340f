import { serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, type MessageContentFace } from '../plugins/face/MessageContentFace.ts';

export type FaceDisplay = { readonly kind: 'picture'; readonly path: string; readonly side: number } | { readonly kind: 'text'; readonly text: string };

/**
 * How a face shows: a default-set emoticon the store knows as its picture,
 * as tall as the text plus 4; anything else as its name in brackets (added
 * even when the name has them).
 */
export function faceDisplayOf(face: MessageContentFace, fontSize = 16): FaceDisplay {
  const text = `[${face.name}]`;
  const store = serviceLocator.maybe(EMOTION_LOOKUP);
  const item = store?.findEmotionById(face.id) ?? store?.findEmotionByName(text);
  if (item && item.type === EmotionType.normal && item.iconPng !== '') return { kind: 'picture', path: item.iconPng, side: fontSize + 4 };
  return { kind: 'text', text };
}
