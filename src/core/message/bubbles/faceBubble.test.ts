/*
 * Checks how a face content is drawn: as a picture, as an animation or as bracketed text. A small
 * emotion store is registered before each case, and faceDisplayOf asks it first by id and then by
 * the bracketed name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, MessageContentFace, type EmotionItemRef } from '../plugins/face/MessageContentFace.ts';
import { faceDisplayOf } from './faceBubble.ts';

const SMILE: EmotionItemRef = { id: 'd001', name: '微笑', type: EmotionType.normal, iconPng: 'images/emojis/resources/d001.png' };
/**
 * It has a still picture but no animated one. As its type is not normal, the still picture goes
 * unused and the name is shown.
 */
const BEAR: EmotionItemRef = { id: 'b003', name: 'bear', type: EmotionType.bear, iconPng: 'images/emojis/resources/b003.png' };
const WAVE: EmotionItemRef = { id: 'b010', name: 'wave', type: EmotionType.bear, iconPng: 'images/emojis/resources/b010.png', iconGif: '/sets/bear/b010.gif' };

beforeEach(() => {
  resetEngine();
  serviceLocator.register(EMOTION_LOOKUP, {
    findEmotionById: (id) => [SMILE, BEAR, WAVE].find((e) => e.id === id),
    // Names are compared in brackets because the face's display text is what gets passed in. WAVE
    // is left out, so it can be found by its id alone.
    findEmotionByName: (name) => [SMILE, BEAR].find((e) => `[${e.name}]` === name),
  });
});

describe('the face bubble', () => {
  // The second value of a row is the face and the third the font size, from which the picture's
  // side follows: 18 + 4 = 22 and 16 + 4 = 20. The id "zzz" matches nothing, so those rows reach
  // the smile through its name, whether or not the name came with brackets.
  it.each([
    [
      'a known default-set face by id, as tall as the text plus 4',
      new MessageContentFace('d001', '微笑'),
      18,
      { kind: 'picture', path: SMILE.iconPng, side: 22 },
    ],
    ['a face known only by its bracketed name', new MessageContentFace('zzz', '微笑'), 16, { kind: 'picture', path: SMILE.iconPng, side: 20 }],
    ['a face of another set as its name', new MessageContentFace('b003', 'bear'), 16, { kind: 'text', text: '[bear]' }],
    ['a face of another set with an animated picture as that', new MessageContentFace('b010', 'wave'), 16, { kind: 'animated', path: WAVE.iconGif }],
    [
      'a face read back from the rich form (bracketed name, unknown id) by its name',
      new MessageContentFace('zzz', '[微笑]'),
      16,
      { kind: 'picture', path: SMILE.iconPng, side: 20 },
    ],
    ['an unknown face as its name in brackets', new MessageContentFace('x', 'x'), 16, { kind: 'text', text: '[x]' }],
    ['an unknown face whose name has its brackets, bracketed once', new MessageContentFace('x', '[x]'), 16, { kind: 'text', text: '[x]' }],
  ])('shows %s', (_why, face, size, shown) => {
    expect(faceDisplayOf(face, size)).toEqual(shown);
  });
});
