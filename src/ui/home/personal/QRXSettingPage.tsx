import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { checkUpdate } from '../../../core/home/personal/checkUpdate.ts';
import { logout } from '../../../core/home/personal/settingPageLogout.ts';
import { AntiShake, settingPageRows, type SettingRow } from '../../../core/home/personal/settingPageRows.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { QrxListItem } from '../../shellwidgets/QrxListItem.tsx';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';
import { DANGER_RED } from '../../base/theme/screenColors.ts';

function Row({ row, onTap }: { row: SettingRow; onTap: (row: SettingRow) => void }): ReactNode {
  const colors = useBespokeColors();
  const grey = themeCss(colors.bgSecondary, 0xfff5f6fa);
  if (row.kind === 'gap') return <div aria-hidden onClick={() => onTap(row)} style={{ height: 12, background: grey }} />;
  if (row.kind === 'header')
    return (
      <div
        role="heading"
        aria-level={2}
        onClick={() => onTap(row)}
        style={{ height: 38, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 14, background: grey }}
      >
        {row.title}
      </div>
    );
  return (
    <div style={{ padding: '0 16px', background: themeCss(colors.bgCell, 0xffffffff) }}>
      <QrxListItem
        groups={[{ cells: [{ cellType: 'textCell', data: { title: row.title, pushTag: '', action: row.action, showRedDot: row.showRedDot } }] }]}
        onCellTap={() => onTap(row)}
      />
    </div>
  );
}

/** The module's settings page: the rows to the settings pages, the host's pages and the web; Exit logs out after a confirmation. */
export function QRXSettingPage(): ReactNode {
  const addition = useViewModel(FontSizeModel.instance).value;
  const colors = useBespokeColors();
  const [guard] = useState(() => new AntiShake());
  // The update check runs once; it knows of no new version, so the About row's red dot stays off.
  const [hasNewVersion, setHasNewVersion] = useState(false);
  useEffect(() => {
    let live = true;
    void checkUpdate().then((state) => live && setHasNewVersion(state.hasNewVersion));
    return () => {
      live = false;
    };
  }, []);
  const rows = settingPageRows(serviceLocator.maybe(UserData)?.isCurrentUserAuthed ?? false, hasNewVersion);
  const onTap = (row: SettingRow): void => void guard.run(() => DisplayAction.perform(row.action));
  return (
    <div
      data-testid="setting-page"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}
    >
      <FontsAndLanguagesAppBar title={localizedText('Preferences', 'user_settings')} addition={addition} onBack={() => NavigatorUtil.instance.pop()} />
      <div role="list" aria-label="settings" style={{ flex: 1, overflowY: 'auto', paddingBottom: 80 }}>
        {rows.map((row, i) => (
          <Row key={`${row.action}-${i}`} row={row} onTap={onTap} />
        ))}
        <button
          type="button"
          onClick={() => void logout()}
          style={{
            width: '100%',
            padding: '20px 0',
            border: 'none',
            background: themeCss(colors.bgCell, 0xffffffff),
            color: DANGER_RED,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {localizedText('Exit', 'user_exit')}
        </button>
      </div>
    </div>
  );
}

export function QRXSettingScreen(): ReactNode {
  return <QRXSettingPage />;
}
