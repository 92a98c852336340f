import { useEffect, useRef, type ReactNode } from 'react';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { getTabTitle } from '../../core/data/mainpage/mainTabList.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { QRXMainPageQuorFlow } from '../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { onTabBarDoubleTap, onTabBarTap, openTabBarMorePage, takesDoubleTap, visibleTabItems } from '../../core/home/tabBarTaps.ts';
import { TapOrDoubleTap } from '../../core/controls/small/TapOrDoubleTap.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { QRXTabBarItemView } from './TabBarItemView.tsx';
import { useHomeViewModel } from './homeViewModels.ts';

/** The home screen's bottom bar: at most five equal cells of the main page model's tabs. */
export function ZoxiBBottomNavigationBar(): ReactNode {
  // The main page model the home screen provides above the bar; the bar redraws on its changes and on the theme's.
  const model = useHomeViewModel(QRXMainPageModel);
  useViewModel(model);
  const colors = useHomeColors();
  const dark = useTheme().brightness === 'dark';
  const builder = new CustomBuilder(
    model,
    visibleTabItems(model.items),
    (index) => onTabBarTap(model, index, () => openTabBarMorePage(model), takesDoubleTap(model, index) ? 'Double' : 'Single'),
    (index) => onTabBarDoubleTap(model, index),
  );
  return (
    <nav
      aria-label="tab bar"
      style={{
        display: 'flex',
        height: 48,
        flexShrink: 0,
        background: colors.bar,
        boxShadow: dark ? 'none' : `0 -4px 16px ${cssColor(0x14002352)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {builder.items.map((_, i) => builder.build(i))}
    </nav>
  );
}

/** Makes the bar's cells from the visible items and the bar's two tap actions. */
class CustomBuilder {
  constructor(
    private readonly model: QRXMainPageModel,
    readonly items: readonly QRXMainPageQuorFlow[],
    readonly onTap: (index: number) => void,
    readonly onDoubleTap: (index: number) => void,
  ) {}

  /** Only the selected message tab takes double taps; every other cell answers a tap at once. */
  build(i: number): ReactNode {
    const item = this.items[i]!;
    return takesDoubleTap(this.model, i) ? (
      <DoubleTapItemView key={item.key} item={item} index={i} onTap={this.onTap} onDoubleTap={this.onDoubleTap} />
    ) : (
      <SingleTapItemView key={item.key} item={item} index={i} onTap={this.onTap} />
    );
  }
}

interface TapItemViewProps {
  readonly item: QRXMainPageQuorFlow;
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** A cell of the bar as a button, with its tab drawn in it; the model is read without listening (the bar listens). */
function TabButton({ item, index, onClick }: Omit<TapItemViewProps, 'onTap'> & { onClick: () => void }): ReactNode {
  const model = useHomeViewModel(QRXMainPageModel);
  return (
    <button
      type="button"
      data-testid={`tab-${item.key}`}
      aria-label={item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : getTabTitle(item.key, item.name, item.enName)}
      aria-selected={index === model.tabIndex}
      role="tab"
      onClick={onClick}
      style={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <QRXTabBarItemView item={item} index={index} isPlaceholder={false} mainPageModel={model} />
    </button>
  );
}

/** A cell that answers a tap at once. */
function SingleTapItemView({ onTap, ...cell }: TapItemViewProps): ReactNode {
  return <TabButton {...cell} onClick={() => onTap(cell.index)} />;
}

/** The selected message tab's cell: its tap waits until no second tap can follow, and a second one is a double tap. */
function DoubleTapItemView({ onTap, onDoubleTap, ...cell }: TapItemViewProps & { readonly onDoubleTap: (index: number) => void }): ReactNode {
  const taps = useRef<TapOrDoubleTap>(null);
  taps.current ??= new TapOrDoubleTap();
  useEffect(() => () => taps.current?.cancel(), []);
  return (
    <TabButton
      {...cell}
      onClick={() =>
        taps.current!.tap(
          true,
          () => onTap(cell.index),
          () => onDoubleTap(cell.index),
        )
      }
    />
  );
}
