/*
 * Checks how card style texts become plain decoration values, calling `decorate`, `_wrap` and the
 * two parsers directly with no colour context. Expected colours are ARGB integers, while palette
 * names are compared with the result of another call instead of a fixed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { _wrap, decorate, parseBorderRadius, parseBoxShadow } from './DCStyle.ts';

beforeEach(() => resetEngine());

const color = (text: string) => decorate({ color: text }, undefined)?.color;

describe('card decoration', () => {
  // Six digits come back with alpha ff, eight carry their alpha first, and five are unreadable and
  // give 0. The `>>> 0` on both sides compares them as unsigned 32-bit numbers.
  it.each([
    ['#3275FA', 0xff3275fa],
    ['#803275FA', 0x803275fa],
    ['#12345', 0],
    ['Blue', color('blue')],
  ])('fills %s with %d', (text, expected) => expect(color(text)! >>> 0).toBe(expected! >>> 0));

  it('takes the palette blue by name', () => expect(color('blue')).not.toBe(0));

  it.each([
    ['row', 'horizontal'],
    [undefined, 'vertical'],
  ])('runs a gradient with direction %j %s, without its shadow', (direction, axis) => {
    // The shadow and colour are supplied here, so their absence below shows that the gradient
    // branch returned before reaching them.
    const decoration = decorate({ gradient: '#FFFFFF,#F0F4FF', direction, shadow: '2,#1A000000', color: '#FF0000' }, undefined)!;
    expect(decoration.gradient).toEqual({ colors: [0xffffffff, 0xfff0f4ff], axis });
    expect([decoration.shadow, decoration.color]).toEqual([undefined, undefined]);
  });

  it.each([
    ['8,8,0,0', [8, 8, 0, 0]],
    ['8,0,8,0', [8, 0, 8, 0]],
    ['8,8', [0, 0, 0, 0]],
    ['x,2,3,4', [0, 2, 3, 4]],
  ])('reads the corners %j', (text, radii) => expect(parseBorderRadius(text)).toEqual(radii));

  it('draws a shadow below a coloured view and a one-pixel border by default', () => {
    expect(decorate({ color: '#FFFFFF', shadow: '2,#1A000000', borderColor: '#DCDFE5' }, undefined)).toEqual({
      color: 0xffffffff,
      border: { color: 0xffdcdfe5, width: 1 },
      shadow: { color: 0x1a000000, offsetY: 2 },
    });
    expect(parseBoxShadow('')).toEqual(['0', '#FFFFFF']);
  });

  it.each([
    [{ gradient: '#FFFFFF' }, undefined],
    [{ radius: '8,8,8,8' }, undefined],
    [{ shadow: '2,#000000' }, undefined],
  ])('decorates nothing with %j alone', (texts, expected) => expect(decorate(texts, undefined)).toBe(expected));

  // In the last row the gradient text enters the decoration branch, but without a comma `decorate`
  // returns undefined, so the view falls through to the white default.
  it.each([
    [{}, true, 'white'],
    [{}, false, 'none'],
    [{ backgroundImage: 'bg' }, false, 'backgroundImage'],
    [{ color: '#FF0000' }, false, 'decoration'],
    [{ gradient: '#FFFFFF' }, true, 'white'],
  ])('wraps a view with %j (top level %j) as %s', (texts, top, kind) => expect(_wrap(texts, top, undefined).kind).toBe(kind));
});
