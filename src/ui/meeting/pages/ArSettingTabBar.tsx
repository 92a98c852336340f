import type { ReactNode } from 'react';
import type { QrxArSettingTabItem } from '../../../core/meeting/pages/qrxArItems.ts';

const SELECTED = '#5991FF';
const PLAIN = '#DCDDE0';
/** The beauty tab sits 16 to the right of the background tab. */
const INDENTED_TYPE = 1;

/** The AR page's tabs: the title in the selected blue over a 28 × 2 bar, or grey; a tap anywhere on a tab selects it. */
export function ArSettingTabBar({
  tabItems,
  selectedTab,
  onSelect,
}: {
  tabItems: readonly QrxArSettingTabItem[];
  selectedTab: QrxArSettingTabItem | undefined;
  onSelect: (tab: QrxArSettingTabItem) => void;
}): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'flex-start' }}>
      {tabItems.map((tab) => {
        const selected = tab === selectedTab;
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(tab)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginTop: 8,
              marginLeft: tab.type === INDENTED_TYPE ? 16 : 0,
              padding: 0,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 14, fontWeight: 400, lineHeight: 1.1, color: selected ? SELECTED : PLAIN }}>{tab.title}</span>
            <span
              data-testid="tab-indicator"
              style={{ width: 28, height: 2, marginTop: 6, background: SELECTED, visibility: selected ? 'visible' : 'hidden' }}
            />
          </button>
        );
      })}
    </div>
  );
}
