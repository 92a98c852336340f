/*
 * Renders a single tab cell and reads its inline styles and asset attributes back from the DOM.
 * Fixed cases cover the three drag states, the three icon sources (downloaded, local picture,
 * still animation) and the fallback after a failed download. The lottie player is replaced by a
 * mock, so the animation cases check which data reaches the player rather than what it paints.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostTabIconOf, TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabBarItemView } from './HostTabBarItemView.tsx';

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn<(options: unknown) => unknown>() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

/** The packaged animation files, by their path in the asset folder. */
const PACKAGED = import.meta.glob('../base/assets/images/tab_bar/**/*.json', { import: 'default', eager: true });

// Unmounts the cell after each case, because getByTestId throws once two matching contents stand
// in the document.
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
    // The cell's own visibility stays '' in every row: a hole hides its inner content and squares
    // its corners, while the 48 by 48 ground remains. Both flags must be true for that.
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
    // The error event plays the failed download. The picture that then appears is the one this key
    // also draws when it has no iconUrl.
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

  // The host page names its files in the tab-bar folder itself; the mail frame is its own, not the bar's "vexoEmails".
  it.each([
    ['message', 'images/tab_bar/message.json', 'qrx_tab/message.json'],
    ['meeting', 'images/tab_bar/meeting.json', 'qrx_tab/meeting.json'],
    ['workbench', 'images/tab_bar/workbench.json', 'qrx_tab/workbench.json'],
    ['document', 'images/tab_bar/document.json', 'qrx_tab/document.json'],
    ['knowledge', 'images/tab_bar/knowledge.json', 'qrx_tab/knowledge.json'],
    ['contacts', 'images/tab_bar/me.json', 'qrx_tab/me.json'],
    ['vexoEmails', 'images/tab_bar/email.json', 'email.json'],
  ])('draws "%s" as the still frame of %s, the packaged %s', async (key, file, packaged) => {
    // The mock is shared by the rows, so earlier calls are cleared first; otherwise the once-only
    // check and calls[0] would see a previous row's load.
    lottie.loadAnimation.mockClear().mockReturnValue({ totalFrames: 60, frameRate: 30, setSpeed() {}, goToAndStop() {}, destroy() {} });
    const item = new TabBarItemInfo({ key });
    render(<TabBarItemView item={item} isPlaceholder={false} />);
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledOnce());
    expect(hostTabIconOf(item)).toEqual({ kind: 'animation', file });
    // Compared by identity with the eagerly imported JSON, so an equal copy would fail. For
    // "contacts" the icon names me.json while the data comes from qrx_tab/me.json.
    expect((lottie.loadAnimation.mock.calls[0]![0] as { animationData: unknown }).animationData).toBe(PACKAGED[`../base/assets/images/tab_bar/${packaged}`]);
  });
});
