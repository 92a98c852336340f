import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabBarItemView } from './HostTabBarItemView.tsx';

afterEach(cleanup);

describe('a host tab cell', () => {
  // The grid cell of a dragged tab is an empty cell of the tab's ground; the copy under the finger shows everything.
  it.each([
    ['the grid cell of a dragged tab', true, true, 'hidden', '0px'],
    ['the copy under the finger', false, true, '', '4px'],
    ['a tab at rest', true, false, '', '4px'],
  ])('%s', (_name, isPlaceholder, dragging, content, corners) => {
    const item = new TabBarItemInfo({ key: 'calendar', title: 'Calendar' });
    item.dragging = dragging;
    const { container } = render(<TabBarItemView item={item} isPlaceholder={isPlaceholder} />);
    const cell = container.firstElementChild as HTMLElement;
    expect([
      cell.style.visibility,
      cell.style.width,
      cell.style.height,
      cell.style.borderRadius,
      screen.getByTestId('host-tab-content').style.visibility,
    ]).toEqual(['', '48px', '48px', corners, content]);
  });

  it("draws a tab's downloaded icon covering its box, and the key's local picture when it fails", async () => {
    render(<TabBarItemView item={new TabBarItemInfo({ key: 'calendar', iconUrl: 'https://host.example/calendar.png' })} isPlaceholder={false} />);
    const picture = await screen.findByRole('img', { name: 'network' });
    expect([picture.getAttribute('src'), picture.style.objectFit]).toEqual(['https://host.example/calendar.png', 'cover']);
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'network' })).toBeNull();
    expect(screen.getByTestId('host-tab-content').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/tab_bar/bar_assistant_ai_bot@3x.png');
  });

  it.each([
    ['more', 'images/tab_bar/bar_more.svg', '36px'],
    ['tandrel', 'images/tab_bar/bar_icon_tandrel@3x.png', '28px'],
    ['calendar', 'images/tab_bar/bar_assistant_ai_bot@3x.png', '36px'],
  ])('draws the local picture of "%s" from the tab-bar folder itself, drawn art and no missing mark', (key, asset, width) => {
    render(<TabBarItemView item={new TabBarItemInfo({ key })} isPlaceholder={false} />);
    const picture = screen.getByTestId('host-tab-content').querySelector('[data-asset]') as HTMLElement;
    expect([picture.getAttribute('data-asset'), picture.style.width, picture.hasAttribute('data-asset-missing')]).toEqual([asset, width, false]);
  });
});
