/*
 * Shows the settings list and turns a tap on a row into its display action. settingPageRows builds
 * the rows at each render from the user's authentication flag and the result of the update check,
 * so a late answer simply redraws the list. Row taps all pass through one AntiShake guard, while
 * the exit button calls logout directly. A handler on the page's outer element sees the bubbling
 * clicks as well and takes the focus away when they hit neither a row nor a button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import { DisplayAction } from '../../../core/app/shellwidgets/displayActions.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { checkUpdate, NO_NEW_VERSION } from '../../../core/home/personal/checkUpdate.ts';
import { logout } from '../../../core/home/personal/settingPageLogout.ts';
import { AntiShake, settingPageRows, type SettingRow } from '../../../core/home/personal/settingPageRows.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { QRXCellWidget } from '../../shellwidgets/QrxListItem.tsx';
import { rootBespokeColors } from '../../../core/app/theme/rootTheme.ts';
import { BespokeColors } from '../../../core/app/theme/BespokeColors.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';
import { DANGER_RED } from '../../base/theme/screenColors.ts';

/**
 * Draws one of three shapes by the row's kind. Gaps and headers report their taps like the cells
 * do, and each shape carries data-setting-row, the mark by which dropsFocus leaves the keyboard
 * alone.
 */
function Row({ row, onTap }: { row: SettingRow; onTap: (row: SettingRow) => void }): ReactNode {
  const colors = useBespokeColors();
  const grey = themeCss(colors.bgGroup, 0xfff7f8fa);
  if (row.kind === 'gap') return <div aria-hidden data-setting-row="" onClick={() => onTap(row)} style={{ height: 12, background: grey }} />;
  if (row.kind === 'header')
    return (
      <div
        role="heading"
        aria-level={2}
        data-setting-row=""
        onClick={() => onTap(row)}
        style={{ height: 38, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 14, background: grey }}
      >
        {row.title}
      </div>
    );
  // The cell pads itself 16 on both sides; the page gives it only the card colour.
  const cell = new QRXCellWidget(undefined, { onCellTap: () => onTap(row) }, rootBespokeColors() ?? new BespokeColors({}));
  // The cell object is used as a builder: it is made anew at each render and only the element from
  // buildText is kept in the tree, so it must not hold state.
  return (
    <div role="listitem" data-setting-row="" style={{ background: themeCss(colors.bgCell, 0xffffffff) }}>
      {cell.buildText({ cellType: 'textCell', data: { title: row.title, pushTag: '', action: row.action, showRedDot: row.showRedDot } })}
    </div>
  );
}

/** A tap that no row or button takes closes the keyboard, wherever on the page it lands. */
const dropsFocus = (target: EventTarget): boolean => !(target instanceof Element && target.closest('[data-setting-row], button, [role="button"]'));

/** The module's settings page: the rows to the settings pages, the host's pages and the web; Exit logs out after a confirmation. */
export function QRXSettingPage(): ReactNode {
  const addition = useViewModel(FontSizeModel.instance).value;
  const colors = useBespokeColors();
  // Kept in state so that one guard serves the page for its whole life; a guard made at each
  // render would know nothing of earlier taps.
  const [guard] = useState(() => new AntiShake());
  // The update check runs once; it knows of no new version, so the About row's red dot stays off.
  const [version, setVersion] = useState(NO_NEW_VERSION);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the page has gone is dropped and sets no state.
    let live = true;
    void checkUpdate().then((state) => live && setVersion(state));
    return () => {
      live = false;
    };
  }, []);
  // Without a registered UserData, or without a value in its flag, the user counts as not
  // authenticated.
  const rows = settingPageRows(serviceLocator.maybe(UserData)?.isCurrentUserAuthed ?? false, version.hasNewVersion);
  // The guard decides whether the action runs, and as the rows share it, a tap on one row can also
  // hold back a quick tap on another.
  const onTap = (row: SettingRow): void => void guard.run(() => DisplayAction.perform(row.action));
  // The optional call covers a document without an active element, where there is nothing to blur.
  return (
    <div
      data-testid="setting-page"
      onClick={(e) => dropsFocus(e.target) && (document.activeElement as HTMLElement | null)?.blur()}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgGroup, 0xfff7f8fa) }}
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
