import { describe, expect, it } from 'vitest';
import { DCImageItem, TTagItem } from '../engine/items/mixData.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { trailingGifOf } from './labelText.ts';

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
