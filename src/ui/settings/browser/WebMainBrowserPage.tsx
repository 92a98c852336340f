import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { errorMessage } from '../../../core/common/utils/errorText.ts';
import { SendTextToChatInputEvent } from '../../../core/editor/interface/editorEvents.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { AppWebViewModel, AppWebViewOptions } from '../../../core/settings/browser/AppWebViewModel.ts';
import type { MenuItemEntity } from '../../../core/settings/browser/menuEntities.ts';
import { MULTI_TASK_ICON } from '../../../core/settings/browser/webViewIcons.ts';
import { BrowserCall, WEB_VIEW_TYPE, WebMainBrowserPageState } from '../../../core/settings/browser/WebMainBrowserPageModel.ts';
import { WebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { PlatformWebView } from './PlatformWebView.tsx';
import { anchorOf, type AnchorBox } from '../../controls/popup/PopupWindowRoute.tsx';
import { showAnchoredPopup } from '../../controls/popup/showAnchoredPopup.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { imageSourceKind } from '../../../core/common/render/imageSource.ts';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { TOOLKIT_WORD } from '../../../core/settings/web/webPageSettings.ts';

const TAG = 'WebMainBrowserPage';

/** The more menu hangs below its button, this far to the right, so that it meets the screen's right edge. */
const MORE_MENU_OFFSET_X = 47;
const MORE_MENU_ARROW = 'images/web_view/vo_app_default_menu_arrow.png';
/** The line under the bar, on the page's fixed light ground. */
const DIVIDER = 0xffe6e6e6;
/** The page's own ground behind the bar and the web view, light in both themes. */
const PAGE_GROUND = 0xfffdfdfd;
/** The bar's texts and icons, dark on the page's light ground in both themes. */
const BAR_INK = 0xff11141a;
const BAR_ICON = 0xff5c6473;
/** A menu's red dot: the theme's red. */
const RED_DOT = themed('red');

/** At most two centred lines, the rest cut with an ellipsis. */
const TWO_LINES = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' } as const;

/**
 * The status bar above a page with the module's own bar takes the page's
 * status-bar colour, with dark icons.
 */
function StatusBarColour({ color }: { color: number }): null {
  const theme = useTheme();
  useSystemBars({
    ...systemOverlayStyleFor('light'),
    systemNavigationBarColor: theme.colorScheme.surface,
    statusBarColor: color,
    statusBarIconBrightness: 'dark',
  });
  return null;
}

const BUTTON = { border: 'none', background: 'none', color: 'inherit', fontSize: 16, padding: '0 10px', height: 47, cursor: 'pointer' } as const;

/** An icon of the bar and the menus: a packaged picture in the given ink, or a page's own picture from the web; none without a path. */
function MenuIcon({ path, size = 22, ink = cssColor(BAR_ICON) }: { path: string; size?: number; ink?: string }): ReactNode {
  if (path === '') return null;
  const picture =
    imageSourceKind(path) === 'asset' ? (
      <AssetImage name={path} width={size} height={size} tint={ink} />
    ) : (
      <ImageView source={path} width={size} height={size} />
    );
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      style={{ width: size, height: size, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {picture}
    </span>
  );
}

function titleOf(page: WebMainBrowserPageState): ReactNode {
  const vm = page.viewModel;
  const area = page.titleArea();
  if (area.kind === 'textClick') {
    return (
      <button type="button" style={{ ...BUTTON, flex: 1 }} onClick={() => void vm.invokeMethod(BrowserCall.titleClick, '')}>
        {area.text} {area.icon !== '' ? <MenuIcon path={area.icon} /> : null}
      </button>
    );
  }
  if (area.kind === 'tabs') {
    return (
      <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {vm.titleTabs.map((tab, i) => (
          <button
            key={`${i}:${tab.value}`}
            type="button"
            role="tab"
            aria-selected={tab.selected}
            onClick={() => page.selectTab(i)}
            style={{ minWidth: 82, height: 30, fontSize: 14, border: 'none', background: tab.selected ? themed('bgPrimary') : 'transparent' }}
          >
            {tab.name}
          </button>
        ))}
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: area.alignStart ? 'flex-start' : 'center' }}>
      {area.multiTaskIcon ? (
        <button type="button" aria-label="multi-task" style={BUTTON} onClick={() => void vm.invokeMethod(BrowserCall.multiTask, '')}>
          <MenuIcon path={MULTI_TASK_ICON} />
        </button>
      ) : null}
      <span role="heading" aria-level={1} style={{ fontSize: 18, marginLeft: 5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {area.text}
      </span>
    </div>
  );
}

function rightOf(page: WebMainBrowserPageState, openMore: () => void, moreAnchor: (el: HTMLButtonElement | null) => void): ReactNode {
  const vm = page.viewModel;
  const area = page.rightArea();
  const click = (value: string): void => void vm.invokeMethod(BrowserCall.menuClick, value);
  switch (area.kind) {
    case 'empty':
      return null;
    case 'textButton':
      return (
        <button type="button" style={{ ...BUTTON, color: cssColor(area.color) }} onClick={() => click(area.value)}>
          {area.text}
        </button>
      );
    case 'moreButton':
      return (
        <button type="button" aria-label="more" style={BUTTON} onClick={() => click(area.value)}>
          <MenuIcon path={area.icon} />
        </button>
      );
    case 'icons':
      return area.items.map((item, i) => (
        <button key={i} type="button" aria-label={item.name || item.value} style={BUTTON} onClick={() => click(item.value)}>
          <MenuIcon path={item.menuIcon} />
        </button>
      ));
    case 'menuText':
      return (
        <button ref={moreAnchor} type="button" style={BUTTON} onClick={openMore}>
          {area.text}
        </button>
      );
    case 'plus':
    case 'more':
      return (
        <button ref={moreAnchor} type="button" aria-label="more" style={{ ...BUTTON, position: 'relative' }} onClick={openMore}>
          <MenuIcon path={area.icon} />
          {area.kind === 'more' && area.dot ? (
            <span style={{ position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: 4, background: RED_DOT }} />
          ) : null}
        </button>
      );
  }
}

/** The more menu as it was when it opened: its request name and its rows. */
interface OpenMenu {
  readonly name: string;
  readonly items: readonly MenuItemEntity[];
  /** Below the button that opens the menu (the bar's right end when the page opened it without one). */
  readonly anchor: AnchorBox;
}

/** The in-app browser: the module's navigation bar over the host's web view of one page. */
export function WebMainBrowserPage({
  param,
  options,
  nativePlatformViewListener,
}: {
  param: WebViewParam;
  /** What an embedding page allows its web page beyond the browser's defaults. */
  options?: AppWebViewOptions;
  /** An embedding page's own handler of the view model, handed it once the host's web view is made; its removal runs when the page goes. */
  nativePlatformViewListener?: (viewModel: AppWebViewModel) => () => void;
}): ReactNode {
  // The cached screen metrics refreshed from this page's window, as every screen does at the start of its build.
  useScreenUtils();
  const page = useOwned(
    () =>
      new WebMainBrowserPageState(param, {
        chatInput: (chatId, chatType, content) => appEventBus().fire(new SendTextToChatInputEvent(chatId, chatType, content, false)),
        ...options,
      }),
  );
  const vm = useViewModel(page.viewModel);
  const listener = useRef(nativePlatformViewListener);
  useEffect(() => {
    listener.current = nativePlatformViewListener;
  }, [nativePlatformViewListener]);
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [page],
  );
  useEffect(() => () => LogUtil.waring(TAG, 'dispose'), []);
  // Made for the page that shows: strict mode's trial page is disposed, and its channel with it.
  const creationParams = useMemo(() => page.creationParams(), [page]);
  // The button the more menu hangs from, kept as it mounts.
  const [anchorButton, moreAnchor] = useState<HTMLButtonElement | null>(null);
  const openMore = useCallback(() => {
    const el = anchorButton;
    const box = el ? anchorOf(el) : { left: window.innerWidth, top: 0, right: window.innerWidth, bottom: 47 };
    const height = box.bottom - box.top;
    const anchor = { left: box.left + MORE_MENU_OFFSET_X, right: box.right + MORE_MENU_OFFSET_X, top: box.bottom, bottom: box.bottom + height };
    const menu: OpenMenu = { name: vm.menuJsName, items: [...vm.menuItems], anchor };
    showAnchoredPopup(anchor, (close) => moreMenu(page, menu, close), { bgColor: 0x00000000, semanticLabel: 'more menu' });
  }, [vm, page, anchorButton]);
  useEffect(
    () =>
      vm.onShowMore(() => {
        LogUtil.waring(TAG, 'showMoreMenuListener');
        openMore();
      }),
    [vm, openMore],
  );
  const onCreated = useCallback(() => {
    detach.current?.();
    detach.current = listener.current?.(page.viewModel);
    LogUtil.waring(TAG, `_buildWebViewWidget onPlatformViewCreated method_channel_id ${vm.methodChannelId}`);
  }, [vm, page]);
  return (
    <div data-testid="web-main-browser" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(PAGE_GROUND) }}>
      {page.showAppNav ? (
        <>
          <StatusBarColour color={page.statusBarColor} />
          {page.barShown ? (
            <div
              role="navigation"
              aria-label="web page bar"
              data-color={cssColor(vm.naviColor)}
              style={{ height: 47, display: 'flex', alignItems: 'center', background: cssColor(vm.naviColor), color: cssColor(BAR_INK) }}
            >
              {page.barContentShown ? (
                <>
                  <button type="button" aria-label="back" style={BUTTON} onClick={() => void vm.invokeMethod(BrowserCall.clickBack, '')}>
                    <MenuIcon path={page.backIcon} />
                  </button>
                  {titleOf(page)}
                  {vm.showClose ? (
                    <button type="button" style={{ ...BUTTON, ...TWO_LINES }} onClick={() => void vm.invokeMethod(BrowserCall.clickClose, '')}>
                      {localizedText('Close', `${TOOLKIT_WORD}_web_view_close`)}
                    </button>
                  ) : null}
                  {rightOf(page, openMore, moreAnchor)}
                </>
              ) : null}
            </div>
          ) : null}
          <div data-testid="web-page-divider" style={{ height: 1, flex: 'none', background: cssColor(DIVIDER) }} />
        </>
      ) : null}
      <PlatformWebView viewType={WEB_VIEW_TYPE} channelId={vm.methodChannelId} url={page.url} creationParams={creationParams} onCreated={onCreated} />
    </div>
  );
}

/** The "WebMainBrowserPage" route: its arguments are the page's options. */
export function WebMainBrowserScreen({ page }: { page: VeltoPage }): ReactNode {
  const [param] = useState(() => {
    try {
      return WebViewParam.fromMap((page.child.args['params'] ?? {}) as Readonly<Record<string, unknown>>);
    } catch (error) {
      LogUtil.error('WebMainBrowserPage', `page options unreadable: ${errorMessage(error)}`);
      return undefined;
    }
  });
  return param ? <WebMainBrowserPage param={param} /> : <div data-testid="web-main-browser" />;
}

/** The more menu of a web page: each row tells the page, then the menu goes. */
function moreMenu(page: WebMainBrowserPageState, menu: OpenMenu, close: () => void): ReactNode {
  return (
    <div style={{ position: 'relative', width: 160 }}>
      <span style={{ position: 'absolute', top: 0, right: 10, lineHeight: 0 }}>
        <ImageView source={MORE_MENU_ARROW} width={12} height={6} />
      </span>
      <ul
        role="menu"
        style={{
          margin: '6px 6px 0 0',
          padding: 0,
          height: 40 * menu.items.length,
          listStyle: 'none',
          background: themed('bgPrimary'),
          borderRadius: 8,
          overflow: 'hidden',
          boxShadow: '0 2px 8px #0003',
        }}
      >
        {menu.items.map((item, i) => (
          <li
            key={i}
            role="menuitem"
            style={{ height: 40, display: 'flex', alignItems: 'center', paddingLeft: 14, gap: 12, fontSize: 16, cursor: 'pointer' }}
            onClick={() => {
              page.menuRowTap(menu.name, item);
              close();
            }}
          >
            <MenuIcon path={item.defaultMenuIcon} size={24} ink={themed('textSecondary')} />
            <span style={{ position: 'relative' }}>
              {item.name}
              {item.indicator === 1 ? (
                <span style={{ position: 'absolute', top: 0, right: -8, width: 8, height: 8, borderRadius: 4, background: RED_DOT }} />
              ) : null}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
