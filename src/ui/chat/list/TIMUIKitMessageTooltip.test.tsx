import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../../testing/recordingCanvas.ts';
import { TIMUIKitMessageTooltip } from './TIMUIKitMessageTooltip.tsx';

const item = (label: string, actionId: string) => ({ label, actionId, icon: 'images/chat/chat_long_press_menu/copy.svg' });

/** The menu's labels in their 50-wide cells, one line each at the menu's size. */
describe('the message menu’s labels', () => {
  it.each([
    ['a short Chinese label', '复制'],
    ['a short English label', 'Copy'],
    ['a long English label, cut where the cell ends', 'Translate'],
    ['a longer one', 'Meeting minutes'],
  ])('%s: white, 12, one line cut with an ellipsis, its text whole', (_case, label) => {
    render(
      <TIMUIKitMessageTooltip
        items={[item(label, 'a')]}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
      />,
    );
    const text = screen.getByText(label);
    const { fontSize, fontWeight, whiteSpace, overflow, textOverflow, maxWidth } = text.style;
    expect([text.textContent, fontSize, fontWeight, whiteSpace, overflow, textOverflow, maxWidth]).toEqual([
      label,
      '12px',
      '400',
      'nowrap',
      'hidden',
      'ellipsis',
      '50px',
    ]);
  });
});

describe('the message menu’s grid', () => {
  const columnsOf = (props: { count: number; firstLevelCount?: number; withReactions?: boolean }): string => {
    const { container, unmount } = render(
      <TIMUIKitMessageTooltip
        items={Array.from({ length: props.count }, (_, i) => item(`i${i}`, `a${i}`))}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
        firstLevelCount={props.firstLevelCount}
        withReactions={props.withReactions}
      />,
    );
    const columns = (container.querySelector('[role="menu"]') as HTMLElement).style.gridTemplateColumns;
    unmount();
    return columns;
  };
  it.each([
    ['three items, one column each', { count: 3 }, 'repeat(3, 50px)'],
    ['three items over the reactions row, all six columns', { count: 3, withReactions: true }, 'repeat(6, 50px)'],
    ['eight items, six columns', { count: 8 }, 'repeat(6, 50px)'],
    ['the second level of four under a first level of three, the first level’s three', { count: 4, firstLevelCount: 3 }, 'repeat(3, 50px)'],
  ])('%s', (_case, props, columns) => {
    expect(columnsOf(props)).toBe(columns);
  });
});

describe('the message menu’s blank cells', () => {
  it('a tap on a blank cell goes to the menu like any cell (it runs nothing and closes the menu)', () => {
    const chosen: string[] = [];
    render(
      <TIMUIKitMessageTooltip
        items={[item('Copy', 'copyMessage'), { label: '', actionId: '', icon: '' }]}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={(chosenItem) => chosen.push(chosenItem.actionId)}
        onOutside={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId('menu-blank-cell'));
    expect(chosen).toEqual(['']);
  });
});

/** The bubble a menu stands in: its box is placed as a whole, the arrow within it. */
describe('the message menu’s bubble', () => {
  const size = { width: 300, height: 100 };
  it.each([
    // Above its anchor: the body, then the arrow under it with its tip on the box's bottom edge, where the placement ends.
    ['arrow under the panel', true, 'last', size.height + 12],
    // Below its anchor: the arrow on top with its tip on the box's top edge, then the body.
    ['arrow on top of the panel', false, 'first', 0],
  ])('%s: the positioned box holds body and arrow, 12 higher than the body, and the tip touches its edge', (_case, arrowDown, side, tipY) => {
    const canvas = recordingCanvas();
    const { container } = render(
      <TIMUIKitMessageTooltip
        items={[item('Copy', 'a')]}
        size={size}
        placement={{ left: 40, top: 300, arrowDown, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
      />,
    );
    const arrow = screen.getByTestId('menu-arrow');
    let box = arrow.parentElement;
    while (box && box.style.position !== 'fixed') box = box.parentElement;
    expect(box).not.toBeNull();
    const body = container.querySelector<HTMLElement>('[role="menu"]')!;
    expect(box!.contains(body)).toBe(true);
    // The box starts 12 over the placement's top and is 12 higher than the body: it ends at the placement's bottom (dy).
    expect([box!.style.left, box!.style.top, box!.style.height]).toEqual(['40px', `${300 - 12}px`, `${size.height + 12}px`]);
    expect(arrow.parentElement).toBe(box);
    // Laid out in the box, beside the painted ground under them: the arrow's strip on the body's edge.
    const laidOut = [...box!.children].filter((child) => child.tagName !== 'CANVAS');
    expect(side === 'last' ? laidOut.at(-1) : laidOut[0]).toBe(arrow);
    // The painted outline's tip is its point farthest from the body, in the box's own coordinates, where the strip says.
    const ys = canvas.lines.map(({ y }) => y);
    const tip = arrowDown ? Math.max(...ys) : Math.min(...ys);
    expect(canvas.lines.find(({ y }) => y === tip)!.x).toBe(Number(arrow.dataset['tip']));
    expect(tip).toBe(tipY);
  });
});

describe('the message menu’s bubble', () => {
  it.each([
    ['above its anchor', true],
    ['below it', false],
  ])('%s: its body and its arrow are one painted fill, the menu’s dark grey', (_case, arrowDown) => {
    const canvas = recordingCanvas();
    render(
      <TIMUIKitMessageTooltip
        items={[item('Copy', 'a')]}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
      />,
    );
    expect([screen.getByRole('menu').style.background, canvas.gradientStops]).toEqual(['', ['rgba(70, 73, 77, 1)', 'rgba(70, 73, 77, 1)']]);
  });
});
