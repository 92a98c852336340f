import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { contentsToInlineSpans, inlineSpansText } from './contentsToInlineSpans.ts';

beforeEach(() => {
  resetEngine();
  serviceLocator.register(EMOTION_LOOKUP, {
    findEmotionById: (id) => (id === 'd1' ? { id: 'd1', name: 'smile', type: EmotionType.normal, iconPng: '/e/d1.png' } : undefined),
    findEmotionByName: () => undefined,
    adaptFontSize: (size) => size + 4,
  });
});

describe('contents as the spans of a one-line preview', () => {
  const contents = () => [new MessageContentText('hi '), new MessageContentFace('d1', 'smile'), new MessageContentText('!')];

  it.each([
    ['scaled to the font size by default', {}, 20],
    ['unscaled when the caller says so', { supportFontSizeChange: false }, 16],
  ])('keep their order, a face as its picture %s', (_name, options, size) => {
    expect(contentsToInlineSpans(contents(), options)).toEqual([{ text: 'hi ' }, { text: '[smile]', image: { path: '/e/d1.png', size } }, { text: '!' }]);
  });

  it('read as text where only text can stand, and give nothing for no contents', () => {
    expect(inlineSpansText(contentsToInlineSpans(contents()))).toBe('hi [smile]!');
    expect(contentsToInlineSpans([])).toEqual([]);
  });
});
