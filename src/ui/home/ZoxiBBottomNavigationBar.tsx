import type { ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { getTabTitle } from '../../core/data/mainpage/mainTabList.ts';
import { onTabBarDoubleTap, onTabBarTap, takesDoubleTap, visibleTabItems } from '../../core/home/tabBarTaps.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { useHomeColors } from './homeColors.ts';
import { QRXTabBarItemView } from './TabBarItemView.tsx';

/** The home screen's bottom bar: at most five equal cells of the main page model's tabs. */
export function ZoxiBBottomNavigationBar({ model, openMorePage }: { model: QRXMainPageModel; openMorePage: () => void }): ReactNode {
  useViewModel(model);
  const colors = useHomeColors();
  const items = visibleTabItems(model.items);
  return (
    <nav
      aria-label="tab bar"
      style={{
        display: 'flex',
        height: 48,
        flexShrink: 0,
        background: colors.bar,
        boxShadow: '0 -4px 16px rgba(0, 35, 82, 0.08)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {items.map((item, i) => (
        <button
          key={item.key}
          type="button"
          data-testid={`tab-${item.key}`}
          aria-label={item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : getTabTitle(item.key, item.name, item.enName)}
          aria-selected={i === model.tabIndex}
          role="tab"
          onClick={() => onTabBarTap(model, i, openMorePage)}
          onDoubleClick={takesDoubleTap(model, i) ? () => onTabBarDoubleTap() : undefined}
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
          <QRXTabBarItemView model={model} item={item} index={i} />
        </button>
      ))}
    </nav>
  );
}
