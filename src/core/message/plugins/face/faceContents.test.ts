/*
 * Checks how a face shows its name, writes its rich markup, reads it back and becomes inline
 * spans. Markup goes through the real writer and plugin manager, while the emoticon store is a
 * stub that knows only the id "d1". The reset runs before each test, and the nested setup
 * registers its stub after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { contentsToXml } from '../../markup/contentsToXml.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { EMOTION_LOOKUP, EmotionType, MessageContentFace } from './MessageContentFace.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('face contents', () => {
  // The last case shows that displayText drops the brackets only when both are present: "[smile"
  // is wrapped whole and gains a second opening bracket. The rich form below adds just the missing
  // bracket instead.
  it.each([
    ['[smile]', '[smile]'],
    ['smile', '[smile]'],
    ['[smile', '[[smile]'],
  ])('displays %j as %j', (name, shown) => {
    expect(new MessageContentFace('d1', name).displayText).toBe(shown);
  });

  it.each([
    ['a default-set face', 'd01', 'smile', '<text c="[smile]" e="d01"/>'],
    ['a bear face', 'b02', 'bear', '<text c="[bear]" cfn="22"><face n="bear" id="b02"/></text>'],
    ['an office-bear face', 'o03', 'x', '<text c="[x]" cfn="22"><face n="x" id="o03"/></text>'],
    ['a face with an empty id', '', 'x', '<text c="[x]"/>'],
    ['a name with only an opening bracket', 'd1', '[x', '<text c="[x]" e="d1"/>'],
  ])('writes %s in its rich form', (_n, id, name, markup) => {
    expect(contentsToXml([new MessageContentFace(id, name)])).toBe(`<msg>${markup}</msg>`);
  });

  // A normal emoticon travels as text plus an id, so only the bracketed name survives the trip. A
  // bear face nests a face element, which keeps the bare name.
  it.each([
    ['d01', 'smile', 'd01', '[smile]'],
    ['b02', 'bear', 'b02', 'bear'],
  ])('reads the rich form of %s back', (id, name, readId, readName) => {
    const [face] = messagePluginManager().parseMsgBody(contentsToXml([new MessageContentFace(id, name)]))[1];
    expect(face).toMatchObject({ id: readId, name: readName });
  });

  it('compares id and name and hashes by id', () => {
    expect(new MessageContentFace('d1', 'a').equals(new MessageContentFace('d1', 'b'))).toBe(false);
    // Faces that differ only in name share a hash, which is allowed as long as equal faces hash
    // alike.
    expect(new MessageContentFace('d1', 'a').hashCode()).toBe(new MessageContentFace('d1', 'b').hashCode());
  });

  describe('inline spans', () => {
    beforeEach(() => {
      serviceLocator.register(EMOTION_LOOKUP, {
        findEmotionById: (id) => (id === 'd1' ? { id: 'd1', name: 'smile', type: EmotionType.normal, iconPng: '/e/d1.png' } : undefined),
        findEmotionByName: () => undefined,
        // The added 4 makes the adjustment visible: 14 + 4 + 2 gives 20 below, while the
        // unadjusted case gives 14 + 2 = 16.
        adaptFontSize: (size) => size + 4,
      });
    });

    it.each([
      ['a known face', false, true, [{ text: '[smile]', image: { path: '/e/d1.png', size: 20 } }]],
      ['without font-size change', false, false, [{ text: '[smile]', image: { path: '/e/d1.png', size: 16 } }]],
      ['a draft', true, true, [{ text: '[smile]', deferCursor: true }]],
    ])('%s', (_n, isDraft, supportFontSizeChange, spans) => {
      const face = new MessageContentFace('d1', 'smile');
      // The store knows "d1", so the draft flag alone turns the picture into text.
      face.isDraft = isDraft;
      expect(face.toInlineSpans({ supportFontSizeChange })).toEqual(spans);
    });
  });
});
