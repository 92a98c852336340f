/*
 * Checks that takeImageState keeps tint and ratio on the picture's node between builds, so the
 * tests call it repeatedly on one node.
 */
import { describe, expect, it } from 'vitest';
import { DCImageView } from '../engine/nodes/widgets.ts';
import { takeImageState } from './imageRules.ts';

const parse = (text: string): number => {
  if (!/^#[0-9A-F]{6}$/i.test(text)) throw new Error('Unknown color');
  // Adding keeps the value positive; a bitwise OR would give a negative 32-bit number that does
  // not equal 0xff3377ff.
  return 0xff000000 + parseInt(text.slice(1), 16);
};

describe('a card picture’s tint and remembered ratio', () => {
  it('stay on the node for a later build that has no tint text or no stored ratio', () => {
    const node = new DCImageView('pic');
    expect(takeImageState(node, '#3377FF', { ratio: 1.5 }, parse)).toEqual({ tint: 0xff3377ff, rememberedRatio: 1.5 });
    expect(takeImageState(node, '', null, parse)).toEqual({ tint: 0xff3377ff, rememberedRatio: 1.5 });
  });

  it('take a new tint and ratio when a build has them; an unreadable tint is 0 and a map without a number forgets the ratio', () => {
    const node = new DCImageView('pic');
    // This first build fills both fields, so the next result shows them being overwritten rather
    // than never set.
    takeImageState(node, '#3377FF', { ratio: 1.5 }, parse);
    expect(takeImageState(node, 'no colour', { loading: true }, parse)).toEqual({ tint: 0, rememberedRatio: undefined });
  });

  it('start with neither', () => {
    expect(takeImageState(new DCImageView('pic'), '', undefined, parse)).toEqual({ tint: undefined, rememberedRatio: undefined });
  });
});
