import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { QRXMainAppBar } from './QRXMainAppBar.tsx';

afterEach(() => vi.useRealTimers());

const bar = () => screen.getByRole('banner', { name: 'main app bar' });
const box = () => screen.getByRole('button', { name: 'search' });

/** The message tab's bar over a list at `list`'s offset. */
const listBar = (list: ValueNotifier<number>, follow: boolean) =>
  render(
    <QRXMainAppBar
      model={new QRXMainAppbarModel()}
      actionsWidth={130}
      showSearchBox
      ignoreScrollEvents
      scrollController={list}
      followController={follow}
      onAvatarTap={() => {}}
    />,
  );

describe('the home app bar', () => {
  it('collapses with the page: 88 high with the box under the row at the top, 44 with the box in the row from 32 on', () => {
    const list = new ValueNotifier(0);
    listBar(list, true);
    expect([bar().style.height, box().style.top, box().style.height]).toEqual(['88px', '49px', '34px']);
    act(() => {
      list.value = 40;
    });
    expect([bar().style.height, box().style.top, box().style.left, box().style.right]).toEqual(['44px', '7px', '50px', '142px']);
    expect(screen.getByText('Search')).toBeTruthy();
  });

  it("a bar that follows the list takes the list's offset at its start, and one that does not ignores it", () => {
    const list = new ValueNotifier(24);
    const view = listBar(list, true);
    expect([bar().style.height, box().style.top]).toEqual(['59.5px', '22.5px']);
    view.unmount();
    listBar(list, false);
    act(() => {
      list.value = 40;
    });
    expect(bar().style.height).toBe('88px');
  });

  it('without the search box the bar is the 44-high row alone', () => {
    render(<QRXMainAppBar model={new QRXMainAppbarModel()} actionsWidth={24} showSearchBox={false} ignoreScrollEvents={false} onAvatarTap={() => {}} />);
    expect([bar().style.height, screen.queryByRole('button', { name: 'search' })]).toEqual(['44px', null]);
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
