/*
 * Runs emoticon text through the span builder, segmentsOf and drawSegments, then inspects the img
 * that lands in a detached root. It pins the one style that differs between still and animated
 * emoticons.
 */
import { describe, expect, it } from 'vitest';
import { DefaultSpecialTextSpanBuilder } from '../../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { segmentsOf } from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { EmotionItem, EmotionType } from '../../../../core/message/emoticon/EmotionModels.ts';
import { drawSegments } from './spanFieldDom.ts';

/**
 * Keyed by the exact text typed, brackets included; one entry has a PNG icon and the other a GIF.
 */
const EMOTIONS: Record<string, EmotionItem> = {
  '[smile]': new EmotionItem({ type: EmotionType.normal, name: 'smile', emotionName: '[smile]', iconPng: '/faces/smile.png', id: '1', order: 1 }),
  '[dance]': new EmotionItem({ type: EmotionType.bear, name: 'dance', emotionName: '[dance]', iconGif: '/faces/dance.gif', id: '2', order: 2 }),
};

describe('an emoticon drawn in the input', () => {
  it.each([
    ['a still one sits 3 above the line’s foot', '[smile]', '/faces/smile.png', '3px'],
    ['an animated one takes its whole box', '[dance]', '/faces/dance.gif', ''],
  ])('%s', (_name, text, src, margin) => {
    const root = document.createElement('div');
    const spans = new DefaultSpecialTextSpanBuilder({ findEmotionByName: (name) => EMOTIONS[name] ?? null }).build(text);
    drawSegments(root, segmentsOf(spans), { linkColor: '#3377FF', selfMentionColor: '#7CBB65', emojiSize: 20 });
    const img = root.querySelector('img')!;
    // An empty margin means drawSegments set none. The alt text must equal the typed text.
    expect([img.getAttribute('src'), img.style.marginBottom, img.getAttribute('alt')]).toEqual([src, margin, text]);
  });
});
