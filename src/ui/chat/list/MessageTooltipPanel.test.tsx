/*
 * Renders the menu panel with made-up items and checks that labels fit their cells whole and that
 * the grid declares the expected columns. Both checks read the inline styles the panel writes, so
 * they need no real layout. The panel's size and placement are fixed, as neither result depends on
 * them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageTooltipPanel } from './MessageTooltipPanel.tsx';
import { measureText } from '../../app/shellwidgets/CustomText.tsx';

/**
 * The action id must not be empty: the panel draws such an item as a blank cell, without its
 * label.
 */
const item = (label: string, actionId: string) => ({ label, actionId, icon: 'images/chat/chat_long_press_menu/copy.svg' });

/** The menu's labels in their 50-wide cells, one line each. */
describe('the message menu’s labels', () => {
  // A size of 12 must be met exactly; undefined asks only for something smaller than 12.
  it.each([
    ['a short Chinese label keeps the menu’s size', '复制', 12],
    ['a short English label too', 'Copy', 12],
    ['a long English label is drawn smaller, whole', 'Translate', undefined],
    ['a longer one smaller still', 'Meeting minutes', undefined],
  ])('%s', (_case, label, size) => {
    render(
      <MessageTooltipPanel
        items={[item(label, 'a')]}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
      />,
    );
    const text = screen.getByText(label);
    // React writes a numeric font size as "12px", which parses to 12. A missing size would give
    // NaN and fail the comparisons below.
    const px = Number.parseFloat(text.style.fontSize);
    // Never cut with an ellipsis; within its cell at the size it is drawn in.
    expect([text.textContent, text.style.textOverflow]).toEqual([label, '']);
    // A label that fits keeps the given size; a long one is drawn below it.
    expect(size === undefined ? px < 12 : px === size).toBe(true);
    // 48 is the panel's label width: the 50-wide cell less one on each side.
    expect(measureText(label, px)).toBeLessThanOrEqual(48);
  });
});

describe('the message menu’s grid', () => {
  const columnsOf = (props: { count: number; firstLevelCount?: number; withReactions?: boolean }): string => {
    const { container, unmount } = render(
      <MessageTooltipPanel
        items={Array.from({ length: props.count }, (_, i) => item(`i${i}`, `a${i}`))}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
        firstLevelCount={props.firstLevelCount}
        withReactions={props.withReactions}
      />,
    );
    // Read before the unmount, which takes the menu out of the container.
    const columns = (container.querySelector('[role="menu"]') as HTMLElement).style.gridTemplateColumns;
    unmount();
    return columns;
  };
  // The column count follows the items up to six: three give min(6, 3) = 3, eight give min(6, 8) =
  // 6 and wrap to a second row.
  it.each([
    ['three items, one column each', { count: 3 }, 'repeat(3, 50px)'],
    ['three items over the reactions row, all six columns', { count: 3, withReactions: true }, 'repeat(6, 50px)'],
    ['eight items, six columns', { count: 8 }, 'repeat(6, 50px)'],
    ['the second level of four under a first level of three, the first level’s three', { count: 4, firstLevelCount: 3 }, 'repeat(3, 50px)'],
  ])('%s', (_case, props, columns) => {
    expect(columnsOf(props)).toBe(columns);
  });
});
