import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, type EmotionItemRef } from '../../message/plugins/face/MessageContentFace.ts';
import { engineSummaryLookups } from './summaryLookups.ts';

afterEach(() => resetEngine());

const emoticons: readonly EmotionItemRef[] = [
  { id: 'n1', name: 'smile', type: EmotionType.normal, iconPng: 'smile.png', iconGif: 'smile.gif' },
  { id: 'b1', name: 'wave', type: EmotionType.bear, iconPng: 'wave_s.png', iconGif: 'wave.gif' },
  { id: 'c1', name: 'clap', type: EmotionType.cFace, iconPng: 'clap_s.png', iconGif: 'clap.gif' },
];

describe("the conversation summary's emoji-reply picture", () => {
  it.each([
    ['a normal emoticon shows its still picture', 'n1', 'smile.png'],
    ['a bear emoticon shows its animated picture', 'b1', 'wave.gif'],
    ['a custom face shows its animated picture', 'c1', 'clap.gif'],
    ['an unknown emoticon shows none', 'x9', undefined],
  ])('%s', (_name, faceId, asset) => {
    serviceLocator.register(EMOTION_LOOKUP, {
      findEmotionById: (id) => emoticons.find((e) => e.id === id),
      findEmotionByName: () => undefined,
    });
    expect(engineSummaryLookups().emoticonAsset(faceId)).toBe(asset);
  });
});
