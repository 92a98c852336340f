import type { ReactNode } from 'react';
import { popOrCloseAppPage } from '../../../core/base/route/popOrCloseAppPage.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import type { CellCallbacks, QRxCellGroup, QrxCellStyle } from '../../../core/controls/cells/settingsCells.ts';
import { QrxListItem } from '../../shellwidgets/QrxListItem.tsx';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';

/**
 * A settings page that is one list of cell groups under the title bar (after a gap of the page ground when given),
 * then whatever the page puts under the list. Back runs `onBack`, by default popping the page or closing the host
 * screen when it is the engine's only page. The title grows with the chosen text size unless `fixedTitleSize` (the
 * fonts-and-languages pages keep 18).
 */
export function SettingsListPage({
  title,
  groups,
  topGap = 0,
  cellStyle,
  fixedTitleSize = false,
  onBack = () => popOrCloseAppPage(),
  children,
  ...callbacks
}: {
  title: string;
  groups: readonly QRxCellGroup[];
  topGap?: number;
  cellStyle?: QrxCellStyle;
  fixedTitleSize?: boolean;
  onBack?: () => void;
  children?: ReactNode;
} & CellCallbacks): ReactNode {
  const addition = useViewModel(FontSizeModel.instance).value;
  const colors = useBespokeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}>
      <FontsAndLanguagesAppBar title={title} addition={fixedTitleSize ? 0 : addition} onBack={onBack} />
      {topGap > 0 ? <div data-testid="settings-list-gap" style={{ height: topGap, flex: 'none' }} /> : null}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QrxListItem groups={groups} style={{ groupMargin: { left: 0, top: 0, right: 0, bottom: 12 }, ...cellStyle }} {...callbacks} />
        {children}
      </div>
    </div>
  );
}
