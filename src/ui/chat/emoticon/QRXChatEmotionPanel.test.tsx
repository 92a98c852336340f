import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmotionItem, EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { QRXEmojiGroupWidget, pagePadding } from './QRXChatEmotionPanel.tsx';

const sticker = (type: EmotionType, id: string, name: string) =>
  new EmotionItem({ type, id, name, emotionName: name, iconPng: `${id}.png`, iconGif: '', suffix: 'png', order: 1 });

/** One grid of a set, drawn alone: each cell's size and the text it shows. */
function cellsOf(type: EmotionType, item: EmotionItem) {
  const group = { name: 'cface_77', order: 5, subGroups: [], tabIcon: '', type, label: 'Cats' };
  render(<QRXEmojiGroupWidget group={group} sub={{ name: '', type, items: [item] }} onTap={() => {}} />);
  const cell = screen.getByRole('button', { name: item.name });
  return { size: [cell.style.width, cell.style.height], text: cell.textContent };
}

describe('the emotion panel’s grids', () => {
  it.each([
    ['a custom sticker, its name under it', EmotionType.cFace, sticker(EmotionType.cFace, 'c1', 'Waving cat'), ['70px', '59px'], 'Waving cat'],
    ['a built-in emoji, no name', EmotionType.normal, sticker(EmotionType.normal, 'e1', 'smile'), ['34px', '34px'], ''],
    ['an office bear, no name', EmotionType.bearInOffice, sticker(EmotionType.bearInOffice, 'b1', 'wave'), ['40px', '40px'], ''],
  ])('draw %s in its kind’s cell', (_name, type, item, size, text) => {
    expect(cellsOf(type, item)).toEqual({ size, text });
  });

  it.each([
    [EmotionType.normal, 10],
    [EmotionType.favorite, 7],
    [EmotionType.bear, 0],
    [EmotionType.cFace, 0],
    [undefined, 0],
  ])('pad a page whose first grid is of kind %s by %i above and below', (type, padding) => {
    expect(pagePadding(type)).toBe(padding);
  });
});
