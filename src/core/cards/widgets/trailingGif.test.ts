/*
 * Checks how a rich label's items are sorted into inline pieces, trailing tags and a closing GIF
 * that is held back. The item predicates are passed in as functions, and the print mode decides
 * the outcome: with 1 the GIF and the tags leave the typed pieces, with 0 they stay among them.
 * `isGif` is tested separately because the sorting rests on it.
 */
import { describe, expect, it } from 'vitest';
import { DCImageItem, DCMoreItem, TTagItem } from '../engine/items/mixData.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { labelBlockPieces, trailingGifOf } from './labelText.ts';

const image = (url: string, local = ''): DCImageItem => {
  const item = new DCImageItem('img');
  item.fromMap({ url, local });
  return item;
};
const text = (): TextItem => new TextItem('t');
const isGifImage = (item: DCContent): boolean => item instanceof DCImageItem && item.isGif;

describe('the closing GIF of a typed rich label', () => {
  const gif = image('https://img.quorline.com/wait.gif');
  it.each<[string, DCContent[], number, DCContent | undefined]>([
    ['a GIF last, print mode 1: held back', [text(), gif], 1, gif],
    ['a GIF in the middle: inline', [gif, text()], 1, undefined],
    ['a GIF last, typed for the card’s own flow print: inline', [text(), gif], 0, undefined],
    ['a tag after the GIF: inline', [text(), gif, new TTagItem('tag')], 1, undefined],
    ['a picture that is no GIF: inline', [text(), image('https://img.quorline.com/a.png')], 1, undefined],
  ])('%s', (_name, items, printMode, held) => {
    expect(trailingGifOf(items, printMode, isGifImage)).toBe(held);
  });

  // The address decides when there is one, and `local` counts only when it is empty: a .png
  // address with a .gif local file is no GIF. The ending is matched with its dot and in lower
  // case.
  it.each([
    ['https://img.quorline.com/a.gif', '', true],
    ['https://img.quorline.com/a.GIF', '', false],
    ['', 'images/wait.gif', true],
    ['https://img.quorline.com/a.png', 'images/wait.gif', false],
    ['gif', '', false],
  ])('%j (local %j) is a GIF: %s', (url, local, gifLike) => {
    expect(image(url, local).isGif).toBe(gifLike);
  });
});

describe('the pieces of a typed rich label', () => {
  // A GIF satisfies both `isInline` and `isGifImage`, so it can land in either place, while a
  // `DCMoreItem` satisfies none of the three and drops out.
  const kinds = {
    isInline: (item: DCContent): boolean => item instanceof TextItem || item instanceof DCImageItem,
    isTag: (item: DCContent): boolean => item instanceof TTagItem,
    isGifImage,
  };
  const first = text();
  const tag = new TTagItem('tag');
  const more = new DCMoreItem('more');
  const gif = image('https://img.quorline.com/wait.gif');
  it.each<[string, DCContent[], number, DCContent[], DCContent[], DCContent | undefined]>([
    ['print mode 1: the tags trail the typed text', [first, tag, gif], 1, [first], [tag], gif],
    ['typed for the card’s own flow print: the tags follow the pieces', [tag, first, gif], 0, [first, gif, tag], [], undefined],
    ['an item that is no piece adds nothing', [first, more], 0, [first], [], undefined],
  ])('%s', (_name, items, printMode, spans, tags, trailing) => {
    expect(labelBlockPieces(items, printMode, kinds)).toEqual({ spans, tags, trailing });
  });
});
