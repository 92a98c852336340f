/*
 * Lays out the home drawer: a scrolling column of profile header and menu rows over a fixed bar of
 * settings buttons. The model fetches the menus after mounting and its lists fill the page when
 * they arrive, so the first render may well show none. A tap closes the drawer first and then
 * hands the entry's action to the model, except for the rich editor entry, which raises the
 * model's chooser flag instead. The page subscribes to the model and to the font-size manager; the
 * rows read sizes without subscribing and depend on the page being drawn again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { safeAreaBottomInset } from '../../controls/page/useSwipeBack.ts';
import { darkIconTwin, displayName, RICH_EDITOR_ACTION, tapParams } from '../../../core/home/personal/personalCenterEntries.ts';
import type { VOBMMeMenuConfigContent } from '../../../core/common/hostevents/personalCenter.ts';
import type { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { FontSizeType } from '../../../core/common/fontsize/FontSizeType.ts';
import { FontSizeScaleWidget } from '../../common/renderwidgets/HoverWidgets.tsx';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import type { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { QRXEnterpriseUserProfile } from './QRXEnterpriseUserProfile.tsx';
import { PerformanceMonitorRow, PreloadSection } from './DeveloperSections.tsx';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';

/**
 * A function and not a constant, so the language is looked up at each render and not fixed when
 * the module loads.
 */
const languageCode = (): string => (isEnglish() ? 'en' : 'zh');

/**
 * Half a pixel of line centred in a 16 high strip; its left inset of 25 matches that of the rows,
 * so line and icons start at the same edge.
 */
function Divider(): ReactNode {
  const colors = useHomeColors();
  return (
    <div style={{ height: 16, display: 'flex', alignItems: 'center', padding: '0 17px 0 25px' }}>
      <div style={{ flex: 1, height: 0.5, background: colors.line }} />
    </div>
  );
}

/** An entry's icon: in a dark theme the host picture's dark twin when it loads, else the picture itself. */
function EntryIcon({ icon, size }: { icon: string; size: number }): ReactNode {
  // The twin is undefined when there is no dark picture to try, and the host's own icon is then
  // drawn directly.
  const twin = darkIconTwin(icon, useTheme().brightness === 'dark');
  // Built once for two uses: as the whole result without a twin, and as the replacement when the
  // twin fails to load. The failure is also logged, with the twin's length in place of its text.
  const light = <ImageView source={icon} width={size} height={size} />;
  return twin === undefined ? (
    light
  ) : (
    <ImageView
      source={twin}
      width={size}
      height={size}
      errorWidget={light}
      onError={() => LogUtil.waring('QRXPersonalCenterPage', `error dark icon not loaded: ${twin.length} chars`)}
    />
  );
}

/**
 * The whole row takes the tap, including the space between name and arrow. The new badge and the
 * red dot depend on separate flags, so a row may show both, one or neither.
 */
function SectionRow({ entry, onTap }: { entry: VOBMMeMenuConfigContent; onTap: () => void }): ReactNode {
  const colors = useHomeColors();
  // Read without a subscription: the page subscribes, and its render brings the rows along.
  // Wrapping this row in memo would leave it at the old size after a font change.
  const fs = FontSizeManager.instance;
  return (
    <li
      role="menuitem"
      data-testid={`pc-entry-${entry.id}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '16px 14px 16px 25px', cursor: 'pointer', listStyle: 'none' }}
    >
      <EntryIcon icon={entry.icon} size={fs.addLevelDelta(21)} />
      <span style={{ width: 12 }} />
      <span style={{ fontSize: fs.scaledFontSize(16), color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {displayName(entry, languageCode())}
      </span>
      {entry.isNew ? (
        <ImageView source="images/bot_command/bot_icon_is_new.svg" width={fs.addLevelDelta(28)} height={fs.addLevelDelta(18)} style={{ marginLeft: 4 }} />
      ) : null}
      <span style={{ flex: 1 }} />
      {entry.showRedDot ? (
        <span data-testid="red-dot" style={{ lineHeight: 0 }}>
          <ImageView source="images/chat/vo_more_list_red_dot.png" width={7.5} height={7.5} />
        </span>
      ) : null}
      <ImageView source="images/chat/right_arrow_normal.svg" width={fs.addLevelDelta(24)} height={fs.addLevelDelta(24)} />
    </li>
  );
}

/**
 * The home screen's drawer: the profile header, the host's extension,
 * general and debug menus as rows, and its setting menu as the bottom bar.
 * Each opening asks the host for the menus again.
 */
export function QRXPersonalCenterPage({
  model,
  onClose,
  width,
  measureBottomInset = safeAreaBottomInset,
}: {
  model: QRXPersonalCenterModel;
  /** The home screen's main page model, held beside the drawer's own as the home screen provides both. */
  mainPageModel: QRXMainPageModel;
  /**
   * Called before an entry's action runs, so the drawer is already told to close when the action
   * opens something.
   */
  onClose: () => void;
  width: number;
  /** The screen's bottom safe-area inset, which the setting bar and its entries stand on. */
  measureBottomInset?: () => number;
}): ReactNode {
  const colors = useHomeColors();
  // Measured at every build: a rotation moves the home indicator's strip.
  const bottomInset = measureBottomInset();
  useViewModel(model);
  // The whole drawer is built again at each font-size change.
  const fs = useViewModel(FontSizeManager.instance);
  // What fetchMenuData returns becomes the effect's return value, which React takes for a cleanup.
  // It must therefore return nothing or a cleanup function, not a promise. Another model starts
  // another fetch.
  useEffect(() => model.fetchMenuData(), [model]);
  // Takes the entry first and returns the handler, so each row carries its own entry.
  const sectionTap = (entry: VOBMMeMenuConfigContent) => () => {
    onClose();
    // The chooser is drawn outside the drawer by RichEditorTypeChooser, which watches the same
    // model, so it survives the drawer's closing. This entry is neither sent through onItemClick
    // nor marked as seen.
    if (entry.action === RICH_EDITOR_ACTION) {
      model.openChooser();
      return;
    }
    void model.onItemClick(entry.action, tapParams(entry, true));
    // Runs beside onItemClick without waiting for it. Entries of the settings bar are not marked
    // as seen on a tap.
    void model.markSeen(entry);
  };
  // An empty list yields null, so no empty menu is announced. The index in the key keeps two
  // entries with the same id apart.
  const section = (list: readonly VOBMMeMenuConfigContent[], name: string): ReactNode =>
    list.length === 0 ? null : (
      <ul role="menu" aria-label={name} style={{ margin: 0, padding: 0 }}>
        {list.map((e, i) => (
          <SectionRow key={`${e.id}-${i}`} entry={e} onTap={sectionTap(e)} />
        ))}
      </ul>
    );
  // Dividers stand only between lists that have rows. With no extension entries, three general and
  // two debug ones there is a single divider, above the debug list; with all three filled there
  // are two.
  const { extensionList: ext, generalList: general, debugList: debug, settingList: settings } = model;
  // The developer sections are decided when the drawer opens and at each font-size change, not at the menus' arrival.
  const decide = (): { type: FontSizeType; shown: boolean } => ({ type: fs.type, shown: debug.length > 0 && !AppRuntime.instance.isStoreRelease });
  // The function itself is passed, so React calls it for the first render only, and a debug list
  // arriving later does not change the stored answer.
  const [decided, setDecided] = useState(decide);
  // Setting state during render makes React repeat the render at once, before the children are
  // drawn. The new decision carries the current type, so the condition is false on the second
  // pass; without that comparison the render would loop.
  if (decided.type !== fs.type) setDecided(decide());
  const developerSections = decided.shown;
  // The header expects a screen width and takes 53 off again for its row: a drawer of 322 passes
  // 375 and the row is 322 wide. The bar's height includes the bottom inset: with an inset of 34
  // and level deltas of 0 it is 85, its padding takes 4, and the buttons fill the remaining 81.
  return (
    <aside aria-label="personal centre" style={{ width, height: '100%', display: 'flex', flexDirection: 'column', background: colors.bar }}>
      {/* The list and the bar are built again at each font-size change; a pinch on either steps the level. */}
      <FontSizeScaleWidget
        manager={fs}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        builder={() => (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <QRXEnterpriseUserProfile screenWidth={width + 53} />
              {section(ext, 'extension list')}
              {ext.length > 0 && general.length > 0 ? <Divider /> : null}
              {section(general, 'general list')}
              {debug.length > 0 && (ext.length > 0 || general.length > 0) ? <Divider /> : null}
              {section(debug, 'debug list')}
              {developerSections ? (
                <>
                  <PerformanceMonitorRow />
                  <PreloadSection />
                </>
              ) : null}
            </div>
            <nav
              aria-label="settings bar"
              style={{
                display: 'flex',
                flex: 'none',
                height: bottomInset + 51 + fs.levelDelta(3),
                paddingBottom: 4,
                boxSizing: 'border-box',
                background: colors.bar,
              }}
            >
              {settings.map((e, i) => (
                <button
                  key={`${e.id}-${i}`}
                  type="button"
                  data-testid={`pc-setting-${e.id}`}
                  onClick={() => {
                    onClose();
                    // Passes false to tapParams where the menu rows pass true, and does not look
                    // for the rich editor action.
                    void model.onItemClick(e.action, tapParams(e, false));
                  }}
                  style={{
                    width: 81 + fs.levelDelta(2),
                    height: bottomInset + 47 + fs.levelDelta(2),
                    boxSizing: 'border-box',
                    border: 'none',
                    background: 'none',
                    padding: '4.5px 0 0',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 4,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ position: 'relative' }}>
                    <EntryIcon icon={e.icon} size={fs.addLevelDelta(21)} />
                    <span
                      style={{
                        position: 'absolute',
                        top: -3,
                        right: -3,
                        width: 6,
                        height: 6,
                        borderRadius: 3,
                        background: e.showRedDot ? colors.alert : 'transparent',
                      }}
                    />
                  </span>
                  <span
                    style={{
                      fontSize: fs.scaledFontSize(12),
                      color: colors.text,
                      maxWidth: 81 + fs.levelDelta(2),
                      overflow: 'hidden',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                    }}
                  >
                    {displayName(e, languageCode())}
                  </span>
                </button>
              ))}
            </nav>
          </>
        )}
      />
    </aside>
  );
}
