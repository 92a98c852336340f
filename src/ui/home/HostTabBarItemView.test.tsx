import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabBarItemView } from './HostTabBarItemView.tsx';

afterEach(cleanup);

describe('a host tab cell', () => {
  // The grid cell of a dragged tab is an empty cell of the tab's ground; the copy under the finger shows everything.
  it.each([
    ['the grid cell of a dragged tab', true, true, 'hidden'],
    ['the copy under the finger', false, true, ''],
    ['a tab at rest', true, false, ''],
  ])('%s', (_name, isPlaceholder, dragging, content) => {
    const item = new TabBarItemInfo({ key: 'calendar', title: 'Calendar' });
    item.dragging = dragging;
    const { container } = render(<TabBarItemView item={item} isPlaceholder={isPlaceholder} />);
    const cell = container.firstElementChild as HTMLElement;
    expect([cell.style.visibility, cell.style.width, cell.style.height, screen.getByTestId('host-tab-content').style.visibility]).toEqual([
      '',
      '48px',
      '48px',
      content,
    ]);
  });
});
