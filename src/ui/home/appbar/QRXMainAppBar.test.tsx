import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { QRXMainAppBar } from './QRXMainAppBar.tsx';

afterEach(() => vi.useRealTimers());

const bar = () => screen.getByRole('banner', { name: 'main app bar' });
const box = () => screen.getByRole('button', { name: 'search' });

describe('the home app bar', () => {
  it('collapses with the page: 88 high with the box under the row at the top, 44 with the box in the row from 32 on', () => {
    const model = new QRXMainAppbarModel();
    const view = render(<QRXMainAppBar model={model} actionsWidth={130} showSearchBox ignoreScrollEvents scrollOffset={0} onAvatarTap={() => {}} />);
    expect([bar().style.height, box().style.top, box().style.height]).toEqual(['88px', '49px', '34px']);
    view.rerender(<QRXMainAppBar model={model} actionsWidth={130} showSearchBox ignoreScrollEvents scrollOffset={40} onAvatarTap={() => {}} />);
    expect([bar().style.height, box().style.top, box().style.left, box().style.right]).toEqual(['44px', '7px', '50px', '142px']);
    expect(screen.getByText('Search')).toBeTruthy();
  });

  it("turns the host's titles over every interval, and the avatar opens the drawer", () => {
    vi.useFakeTimers();
    const model = new QRXMainAppbarModel();
    model.fillFrom({ search_banner_data: { searchBannerTitleList: ['one', 'two', 'three'], searchBoxInterval: 6 } });
    const onAvatarTap = vi.fn<() => void>();
    render(<QRXMainAppBar model={model} actionsWidth={24} showSearchBox ignoreScrollEvents={false} onAvatarTap={onAvatarTap} />);
    const shown = () => screen.getByTestId('search-carousel').querySelector('[aria-hidden="false"]')?.textContent;
    expect(shown()).toBe('one');
    act(() => {
      vi.advanceTimersByTime(5999);
    });
    expect(shown()).toBe('one');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe('two');
    act(() => screen.getByRole('button', { name: 'personal centre' }).click());
    expect(onAvatarTap).toHaveBeenCalledTimes(1);
  });
});
