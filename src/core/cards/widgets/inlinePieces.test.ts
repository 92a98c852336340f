/*
 * Checks the helpers that turn card data for rich-text runs, tags, inline pictures and hover
 * events into colours, boxes, paths and JSON text. Most cases are tables of inputs and expected
 * results. Where a helper builds on another, as a colour's text feeds its parsing or a starting
 * box feeds the loaded one, both stages are checked so that a failure shows which one changed. The
 * engine reset and log capture run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { darkCardContext, lightCardContext } from '../engine/colors/cardColorContext.ts';
import {
  hoverEventData,
  inlineImageLoadedBox,
  inlineImageSource,
  inlineImageStartBox,
  richTextColorText,
  richTextRunColor,
  tagLook,
  tagStyleColorText,
} from './inlinePieces.ts';

beforeEach(() => {
  resetEngine();
  // Refusing "../a.png" below writes a warning through LogUtil, so capture has to be in place
  // before a test body runs.
  captureLogs();
});

describe('the colour of a rich-text run', () => {
  it.each([
    [0xff3377ff, '#ff3377ff', 0xff3377ff],
    [0x803377ff, '#803377ff', 0x803377ff],
    // Alpha 0: six digits, read as an opaque colour.
    [0x00aa00ff, '#aa00ff', 0xffaa00ff],
    // Alpha below 0x10: seven digits, no colour, so the run shows #3377FF.
    [0x0a00aa00, '#a00aa00', 0xff3377ff],
    [0x00000000, '#0', 0xff3377ff],
  ])('%s is written %s and shown as %s', (argb, text, shown) => {
    // The missing zero padding is part of the contract: padding 0x00aa00ff to eight digits would
    // keep its alpha 0 instead of giving the opaque colour expected here.
    expect(richTextColorText(argb)).toBe(text);
    expect(richTextRunColor(argb, lightCardContext)).toBe(shown);
  });

  it('asks the dark tables for text in a dark theme of the host’s main, keeping the alpha written before the replacement', () => {
    // The runtime fields are set on the shared instance before the call; the same 0xff3377ff stays
    // unchanged in the light table above.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    AppRuntime.instance.useAppMain = true;
    expect(richTextRunColor(0xff3377ff, darkCardContext)).toBe(0xff3d84ff);
  });
});

describe('a tag’s look', () => {
  // "broken" is a string and so is returned as it stands, failing only when parsed; "odd" is a
  // number and is already rejected by the lookup. Both end at the fallback #868D9A.
  const views = new Map<string, Record<string, unknown>>([['ttag', { style: { blue: '#3377FF', broken: 'blue-ish', odd: 7 } }]]);

  it.each([
    ['blue', '#3377FF', 0xff3377ff],
    ['broken', 'blue-ish', 0xff868d9a],
    ['odd', undefined, 0xff868d9a],
    ['missing', undefined, 0xff868d9a],
  ])('style %s reads %s from the view styles and shows %s', (style, text, color) => {
    expect(tagStyleColorText(views, style)).toBe(text);
    // Alpha 25 is 0x19, so blue gives the background 0x193377ff. The expected value reuses the
    // text colour's RGB, which holds because the light context leaves that colour unchanged.
    expect(tagLook({ text: 'x', style }, views, lightCardContext)).toEqual({ text: 'x', color, background: ((color & 0xffffff) | 0x19000000) >>> 0 });
  });

  it('is the content trimmed, none for a blank one, and the fallback without a "ttag" style map', () => {
    expect(tagLook({ text: ' 急 ', style: 'blue' }, new Map(), lightCardContext)?.text).toBe('急');
    // Blank text returns before the style is looked up, so even a valid style yields no tag.
    expect(tagLook({ text: '  ', style: 'blue' }, views, lightCardContext)).toBeUndefined();
    expect(tagStyleColorText(new Map([['ttag', { style: 'blue' }]]), 'blue')).toBeUndefined();
  });
});

describe('the box of an inline picture', () => {
  // A side below 1 counts as missing, and results are truncated, not rounded. Line height 17.6
  // gives 17, then 17 / 20 * 40 = 34 wide; width 100 with a 300 by 200 frame gives 66.67, kept as
  // 66.
  it.each([
    // given sizes, the line height, the picture's first frame → the box before, then after the frame
    [{ width: 20, height: 10 }, 17, undefined, { width: 20, height: 10 }, undefined],
    [{ width: 0, height: 0 }, 17.6, { width: 40, height: 20 }, { width: 0, height: 17 }, { width: 34, height: 17 }],
    [{ width: 100, height: 0 }, 17, { width: 300, height: 200 }, { width: 100, height: 0 }, { width: 100, height: 66 }],
    [{ width: 0, height: 12 }, 17, { width: 5, height: 10 }, { width: 0, height: 12 }, { width: 6, height: 12 }],
    [{ width: 30, height: 0 }, 17, { width: 0, height: 0 }, { width: 30, height: 0 }, undefined],
  ])('%o at line height %s with the frame %o starts %o and becomes %o', (size, line, frame, start, loaded) => {
    const box = inlineImageStartBox(size, line);
    expect(box).toEqual(start);
    // A row without a frame passes undefined straight through and never calls the loaded-box
    // helper; the last row does call it, and its empty frame gives no box.
    expect(frame && inlineImageLoadedBox(box, frame)).toEqual(loaded);
  });

  it.each([
    ['an address of any kind', { url: 'file:///pics/a.png', local: 'b.png' }, 'file:///pics/a.png'],
    ['a local name in the resource folder', { url: '', local: 'b.png' }, '/res/card/images/b.png'],
    ['neither', { url: '', local: '' }, undefined],
  ])('comes from %s', (_name, item, source) => expect(inlineImageSource(item, '/res/card/')).toBe(source));
});

describe('the source of an inline picture', () => {
  // An address wins whatever its scheme and is not checked as a file name. Only a local name is
  // tested, and "../a.png" fails because a base name may hold no slash.
  it.each([
    ['the address the card names, over its local name', { url: 'https://img.test/a.png', local: 'a.png' }, 'https://img.test/a.png'],
    ['an address of another scheme, as named', { url: 'quorflow-res://pic/7', local: 'a.png' }, 'quorflow-res://pic/7'],
    ['without an address, the local name in the images folder', { url: '', local: 'a.png' }, '/res/images/a.png'],
    ['a local name that would leave the folder: none', { url: '', local: '../a.png' }, undefined],
    ['neither: none', { url: '', local: '' }, undefined],
  ])('%s', (_name, item, source) => {
    expect(inlineImageSource(item, '/res/')).toBe(source);
  });
});

describe('the data of a hover', () => {
  it('holds the flag, the hovered one’s id (empty without one) and source 4', () => {
    // Comparing whole strings fixes the key order and the types as well: the id 7 becomes "7", and
    // source is the text "4", not a number.
    expect([hoverEventData(true, { id: 'u7' }), hoverEventData(false, { id: 7 }), hoverEventData(true, {})]).toEqual([
      '{"show":true,"uid":"u7","source":"4"}',
      '{"show":false,"uid":"7","source":"4"}',
      '{"show":true,"uid":"","source":"4"}',
    ]);
  });
});
