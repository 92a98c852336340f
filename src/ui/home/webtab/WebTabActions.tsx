/*
 * Draws the buttons a web tab's page asked for in the home bar and reports taps back to that page
 * over the model's channel. The model's menu method picks the form: up to four icons that answer
 * directly, or a single button (a name, a plus or the more picture) that opens a popup of the
 * entries. A tap in the popup goes through rowTap, which chooses the bridge call and whether the
 * entry's value or its key is sent. With no entries or no method the bar stays empty.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import type { QrxWebTabModel } from '../../../core/im/webtab/QrxWebTabModel.ts';
import type { MenuItemEntity } from '../../../core/settings/browser/menuEntities.ts';
import {
  MENU_SET_DEFAULT,
  MENU_SET_ICON,
  MENU_SET_LIST,
  MENU_SET_MORE,
  MENU_SET_PLUS,
  MENU_SET_SELECT,
} from '../../../core/settings/browser/webBridgePolicy.ts';
import { AppWebViewUtils, DEFAULT_MORE_ICON } from '../../../core/settings/browser/webViewIcons.ts';
import { BrowserCall } from '../../../core/settings/browser/WebMainBrowserPageModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { showPopupWindow } from '../showPopupWindow.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { imageSourceKind } from '../../../core/common/render/imageSource.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';

/** The menu hangs under its button, this far to the right, meeting the screen's right edge. */
const MENU_OFFSET = { x: 47, y: 0 };
const MENU_WIDTH = 160;
/**
 * Used both for the rows and for the list's total height, and again for the popup's animation
 * offset, so a change here moves all three together.
 */
const ROW_HEIGHT = 40;
const MENU_ARROW = 'images/web_view/vo_app_default_menu_arrow.png';
/** The menu is a white card in both themes, so its text stays dark. */
const MENU_GROUND: Color = 0xffffffff;
const MENU_TEXT: Color = 0xff11141a;

/**
 * Shared by the icon, name, plus and more buttons; those that need more spread it first and add
 * their own styles after it.
 */
const BUTTON = { border: 'none', background: 'none', padding: 0, height: 44, display: 'inline-flex', alignItems: 'center', cursor: 'pointer' } as const;

/** A 24-point icon of the web menus, drawn from the picture its path names; an empty path shows nothing. */
function MenuIcon({ path }: { path: string }): ReactNode {
  // The box keeps its 24 by 24 size even when the path is empty, so names in the menu rows stay
  // aligned. Packaged assets and other image sources need different components, hence the choice
  // by source kind.
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      style={{ width: 24, height: 24, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {path === '' ? null : imageSourceKind(path) === 'asset' ? (
        <AssetImage name={path} width={24} height={24} />
      ) : (
        <ImageView source={path} width={24} height={24} />
      )}
    </span>
  );
}

function RedDot({ style }: { style?: object }): ReactNode {
  const colors = useHomeColors();
  // The caller's style is spread last, so it can add to or override the defaults; the more button
  // uses that to pin the dot to its corner.
  return <span data-testid="menu-red-dot" style={{ width: 8, height: 8, borderRadius: 4, background: colors.alert, flex: 'none', ...style }} />;
}

/** A menu row's tap: the page's own menu gets the entry's value, the default menu the entry's key. */
function rowTap(model: QrxWebTabModel, method: string, item: MenuItemEntity): void {
  // An empty method, the default menu and the more menu fall to the last branch and send iconKey.
  // Of the rest, the select menu reports a title menu click and the others a plain menu click,
  // both with value. The answers are not awaited.
  if (method !== '' && method !== MENU_SET_DEFAULT && method !== MENU_SET_MORE)
    void model.invokeChannel(method === MENU_SET_SELECT ? BrowserCall.titleMenuClick : BrowserCall.menuClick, item.value);
  else void model.invokeChannel(BrowserCall.defaultMenuClick, item.iconKey);
}

/** The popup of a web tab's menu, hanging under its button over an undimmed screen. */
function showWebTabMenu(model: QrxWebTabModel, anchor: Element): void {
  // The count sets the animation's vertical offset: three rows give -(3 * 40) / 2 - 20 = -80.
  const n = model.menuItems.length;
  void showPopupWindow(anchor, (close) => <WebTabMenu model={model} onClose={close} />, MENU_OFFSET, {
    animationOffset: { x: 56, y: -(n * ROW_HEIGHT) / 2 - 20 },
    backgroundColor: 0x00000000,
  });
}

function WebTabMenu({ model, onClose }: { model: QrxWebTabModel; onClose: () => void }): ReactNode {
  // Read from the model directly, without subscribing, so a change of entries does not by itself
  // redraw an open menu.
  const items = model.menuItems;
  const n = items.length;
  return (
    <>
      <div style={{ position: 'relative', width: MENU_WIDTH }}>
        <span style={{ position: 'absolute', top: 0, right: 10, lineHeight: 0 }}>
          <ImageView source={MENU_ARROW} width={12} height={6} />
        </span>
        <ul
          role="menu"
          style={{
            margin: '6px 6px 0 0',
            padding: 0,
            width: MENU_WIDTH,
            height: n * ROW_HEIGHT,
            listStyle: 'none',
            background: cssColor(MENU_GROUND),
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {items.map((item, i) => (
            <li
              key={i}
              role="menuitem"
              style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
              onClick={() => {
                // The method is read at the moment of the tap, so it decides the call even if it
                // changed after the menu opened.
                rowTap(model, model.menuMethod, item);
                // Closes at once, without waiting for the page to answer the call.
                onClose();
              }}
            >
              <span style={{ width: 14, flex: 'none' }} />
              <MenuIcon path={AppWebViewUtils.defaultMenuIcon(item)} />
              <span style={{ width: 12, flex: 'none' }} />
              <span style={{ fontSize: 16, color: cssColor(MENU_TEXT) }}>{item.name}</span>
              {item.indicator === 1 ? <RedDot /> : null}
              <span style={{ flex: 1 }} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

/** The actions a web tab's page set in the home screen's bar: icons, a menu name, a plus, or the more button. */
export function WebTabActions({ model }: { model: QrxWebTabModel }): ReactNode {
  // Both hooks stand before the early return below, because hooks must run in the same order
  // whether or not there is anything to show.
  const vm = useViewModel(model);
  const colors = useHomeColors();
  const items = vm.menuItems;
  const method = vm.menuMethod;
  if (items.length === 0 || method === '') return null;
  // Callers pass currentTarget, the button itself, so the popup is anchored to the button and not
  // to the icon or text that was hit inside it.
  const open = (el: HTMLElement): void => showWebTabMenu(vm, el);
  // Icons act directly and open no popup. Entries past the fourth are not drawn: with six entries,
  // the last two have no button here.
  if (method === MENU_SET_ICON)
    return (
      <div data-testid="web-tab-actions" style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        {items.slice(0, 4).map((item, i) => (
          <button
            key={i}
            type="button"
            aria-label={item.name || item.value}
            style={BUTTON}
            onClick={() => void vm.invokeChannel(BrowserCall.menuClick, item.value)}
          >
            <MenuIcon path={AppWebViewUtils.menuIcon(item)} />
          </button>
        ))}
      </div>
    );
  // The parameters come from the page untyped, so a name that is missing or not a string counts as
  // empty.
  const menuName = typeof vm.menuParams['menuname'] === 'string' ? vm.menuParams['menuname'] : '';
  let button: ReactNode;
  // A list menu without a name does not stop here but ends at the more button below, as the select
  // menu does; the popup's rows still follow the original method.
  if (method === MENU_SET_LIST && menuName !== '')
    button = (
      <button type="button" style={{ ...BUTTON, fontSize: 16, color: colors.text }} onClick={(e) => open(e.currentTarget)}>
        {menuName}
      </button>
    );
  else if (method === MENU_SET_PLUS) {
    // A missing or non-string key becomes an empty string, and plusIcon decides which picture that
    // means.
    const key = typeof vm.menuParams['iconKey'] === 'string' ? vm.menuParams['iconKey'] : '';
    button = (
      <button type="button" aria-label="plus" style={BUTTON} onClick={(e) => open(e.currentTarget)}>
        <MenuIcon path={AppWebViewUtils.plusIcon(key)} />
      </button>
    );
  } else {
    // The comparison below is strict, so the number 1 shows the dot while true or the text "1"
    // does not.
    const indicator = vm.menuParams['showNavItemIndicator'];
    button = (
      <button type="button" aria-label="more" style={{ ...BUTTON, position: 'relative' }} onClick={(e) => open(e.currentTarget)}>
        {/* The tab's navigation icon id stays -1 (no call sets it): the more picture. */}
        <MenuIcon path={DEFAULT_MORE_ICON} />
        {indicator === 1 ? <RedDot style={{ position: 'absolute', top: 8, right: 8 }} /> : null}
      </button>
    );
  }
  return (
    <div data-testid="web-tab-actions" style={{ height: 44, display: 'flex', alignItems: 'center' }}>
      {button}
    </div>
  );
}
