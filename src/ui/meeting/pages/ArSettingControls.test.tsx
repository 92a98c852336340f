/*
 * Checks two controls of the AR settings, the tab bar and a beauty type's button, by their
 * rendered styles and by the taps they pass on. Neither is given a way to change its own selection
 * here: it arrives as a property, and a tap is reported through `onSelect`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArFaceBeautyType } from '../../../core/meeting/media/ar/ArConfigLogic.ts';
import { QrxArSettingTabItem, QrxArTypeItem } from '../../../core/meeting/pages/qrxArItems.ts';
import { ArSettingTabBar } from './ArSettingTabBar.tsx';
import { QrxArBeautyTypeItemWidget } from './QrxArBeautyTypeItemWidget.tsx';

describe('the AR tab bar', () => {
  const tabs = [new QrxArSettingTabItem(0, 'Background', ''), new QrxArSettingTabItem(1, 'Beauty', '')];

  it('marks the selected tab blue over its bar, indents only the beauty tab, and hands every tap on, the shown tab too', () => {
    const onSelect = vi.fn<(tab: QrxArSettingTabItem) => void>();
    render(<ArSettingTabBar tabItems={tabs} selectedTab={tabs[1]} onSelect={onSelect} />);
    const [background, beauty] = screen.getAllByRole('tab');
    // The pattern `/./` finds the element holding the tab's title, whatever it says. The indicator
    // is hidden by visibility and stays in the page, so it can be found in an unselected tab too.
    const look = (tab: HTMLElement) => [
      tab.getAttribute('aria-selected'),
      tab.style.marginLeft,
      within(tab).getByText(/./).style.color,
      within(tab).getByTestId('tab-indicator').style.visibility,
    ];
    expect([look(background!), look(beauty!)]).toEqual([
      ['false', '0px', '#DCDDE0', 'hidden'],
      ['true', '16px', '#5991FF', 'visible'],
    ]);
    // Beauty is already the selected tab, so this tap shows that the bar does not filter out
    // repeated choices.
    fireEvent.click(beauty!);
    // The indicator is part of the tab's tap area.
    fireEvent.click(within(background!).getByTestId('tab-indicator'));
    // The calls are compared in order and carry the tab items themselves, not their positions.
    expect(onSelect.mock.calls).toEqual([[tabs[1]], [tabs[0]]]);
  });
});

describe('a beauty type', () => {
  const smooth = new QrxArTypeItem('images/meeting/ic_ar_setting_smooth_normal.svg', 'Smooth', ArFaceBeautyType.beautyTypeSmooth);

  // The last row sets selected and disabled together: the disabled grey wins over the selected
  // blue, and the tap is not passed on.
  it.each([
    ['selected', true, true, 'rgba(89, 145, 255, 1)', 1],
    ['not selected', false, true, 'rgba(255, 255, 255, 1)', 1],
    ['disabled, whatever is selected', true, false, 'rgba(124, 124, 128, 1)', 0],
  ] as const)('%s: its colour on icon and title, and taps only while enabled', (_name, isSelected, isEnabled, color, taps) => {
    const onSelect = vi.fn<(item: QrxArTypeItem) => void>();
    render(<QrxArBeautyTypeItemWidget item={smooth} isSelected={isSelected} isEnabled={isEnabled} onSelect={onSelect} />);
    const item = screen.getByRole('button');
    fireEvent.click(item);
    // The colour is read from the `data-color` attribute. The size is expected to be the same in
    // the three cases, so a change of state does not shift the layout.
    expect([item.dataset['color'], item.style.width, item.style.height, onSelect.mock.calls.length]).toEqual([color, '84px', '48px', taps]);
  });
});
