/*
 * Draws a chat's tabs as one row and decides whether that row appears at all. ChatTabSwitch reads
 * the user's setting and mounts ChatTabBarWidget only once it is on. The bar starts from the
 * cached tabs, listens for changes and then requests the list again. At each render it measures
 * the names, lets layoutTabBar turn them into item widths, and draws one item per width returned.
 * Where the tab or settings service is not registered, nothing is drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { AppEngineType, isImEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { adaptFontSize, FontSizeManager, fontSizeOf, levelDelta, scaledSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { ChatTabData, ChatTabType, type ChatTabEntity } from '../../../core/data/chattab/ChatTabData.ts';
import { UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { linkWebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { openWebPage } from '../../../core/settings/web/openWebPage.ts';
import { layoutTabBar } from '../../../core/chatshell/tabs/chatTabBarLayout.ts';
import { tabReportType } from '../../../core/chatshell/tabs/chatTabRules.ts';
import { openChatTabManagerPage } from '../../../core/chatshell/tabs/chatTabScreens.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const TAG = 'QRXChatCenterItemsBar';
/**
 * Shared by all measurements and created at the first one; it is never attached to the document.
 */
let measureCanvas: HTMLCanvasElement | undefined;

/** A name's laid-out width at the tab font; an estimate where no canvas measures. */
function nameWidth(name: string, fontSize: number): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext?.('2d');
  // Spreading the string counts code points, so a surrogate pair counts once. "Docs" at size 14 is
  // estimated at 4 * 14 * 0.6 = 33.6 pixels.
  if (!ctx) return [...name].length * fontSize * 0.6;
  // The context is shared, so the font is set before every measurement. Weight 400 matches the
  // name's style in ChatTabbarItem; if the two differ, the measured widths no longer fit the drawn
  // text.
  ctx.font = `400 ${fontSize}px sans-serif`;
  return ctx.measureText(name).width;
}

/** One tab: its icon and name at the width the bar gave it; a tap opens its link. */
function ChatTabbarItem({ tab, width }: { tab: ChatTabEntity; width: number }): ReactNode {
  const icon = scaledSize(16);
  // Used only when the tab has no icon URL. A URL that fails to load shows a different image, the
  // errorWidget below.
  const fallback = tab.tabType === ChatTabType.systemLink ? 'images/chat_tab/chat_tab_system_link.svg' : 'images/chat_tab/chat_tab_link.png';
  const _onTapAction = (): void => {
    // The page opens on the link alone: it is the tab's own page, not tied to this chat.
    void openWebPage(linkWebViewParam(tab.tabLink));
    reportClick('10001.8.1', { rep_params: { type: tabReportType(tab), order: tab.order, page: '3' } });
  };
  return (
    <button
      type="button"
      aria-label={tab.tabName}
      onClick={_onTapAction}
      style={{ width, flex: 'none', display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer', minWidth: 0 }}
    >
      {tab.iconUrl !== '' ? (
        <ImageView
          source={tab.iconUrl}
          width={icon}
          height={icon}
          fit="contain"
          errorWidget={<AssetImage name="images/chat_tab/chat_tab_lumo_link.svg" width={icon} height={icon} />}
        />
      ) : (
        <AssetImage name={fallback} width={icon} height={icon} />
      )}
      <span
        style={{
          margin: '0 10px 0 8px',
          fontSize: fontSizeOf(14),
          fontWeight: 400,
          color: themed('textPrimary'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {tab.tabName}
      </span>
    </button>
  );
}

/** A chat's tabs in one line over its messages: as many as fit, then the button to the tab sheets. */
export function ChatTabBarWidget({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  // The result is unused: the call makes the bar render again when the font size changes, because
  // the sizes below are read during render.
  useViewModel(FontSizeManager.instance);
  const data = serviceLocator.maybe(ChatTabData);
  // The initializer runs at mount only, so cached tabs show in the first render; later lists
  // arrive through the listener below.
  const [tabs, setTabs] = useState<readonly ChatTabEntity[]>(() => data?.getChatTabItems(chatId, chatType) ?? []);
  useEffect(() => {
    if (!data) return;
    // Listening starts before the request, so its answer cannot slip past. A missing list becomes
    // an empty one, which hides the bar.
    const off = data.watchTabs(chatId, chatType).listen((list) => setTabs(list ?? []));
    void data.requestChatTabs(chatId, chatType);
    return off;
  }, [data, chatId, chatType]);
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (tabs.length === 0) return null;
  const fontSize = fontSizeOf(14);
  const button = scaledSize(20);
  // Widths go in by tab order and come back for the leading tabs that are shown, so widths[i]
  // belongs to tabs[i]. The name limit never drops below 90: a levelDelta(2) of 4 gives 94, while
  // -3 still gives 90.
  const layout = layoutTabBar(
    tabs.map((t) => nameWidth(t.tabName, fontSize)),
    { screenWidth: globalThis.innerWidth || 375, buttonWidth: button, iconWidth: adaptFontSize(16), nameWidthLimit: Math.max(levelDelta(2) + 90, 90) },
  );
  return (
    <nav
      aria-label="Chat tabs"
      style={{
        height: Math.max(adaptFontSize(40), 40),
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        background: themed('bgPrimary'),
        overflow: 'hidden',
      }}
    >
      {layout.widths.map((w, i) => (
        <ChatTabbarItem key={`${tabs[i]!.tabId}-${i}`} tab={tabs[i]!} width={w} />
      ))}
      {/* The button follows the last tab shown. */}
      <button
        type="button"
        aria-label={layout.hasHiddenTabs ? 'More tabs' : 'Add a tab'}
        onClick={() => openChatTabManagerPage(chatId, chatType)}
        style={{ width: button, height: button, flex: 'none', border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <AssetImage name={layout.hasHiddenTabs ? 'images/chat_tab/more.svg' : 'images/chat_tab/add.svg'} width={button} height={button} />
      </button>
    </nav>
  );
}

/**
 * The tab bar while the user's chat-tab switch is on: the main engine follows
 * the cached setting and its changes, other IM engines ask for it at each
 * build (the last answer stands until the next arrives).
 */
export function ChatTabSwitch({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  const settings = serviceLocator.maybe(UserSettingsData);
  const type = AppRuntime.instance.engineType;
  // Engines that are not IM engines also follow the cache; only IM engines other than the main one
  // ask each time.
  const followsCache = type === AppEngineType.imMain || !isImEngineType(type);
  // Undefined means no answer has arrived yet, and it draws nothing, just as false does.
  const [on, setOn] = useState<boolean | undefined>(() => (followsCache ? (settings?.isEnabled(UserDataType.groupChattabsSwitcher) ?? false) : undefined));
  useEffect(() => {
    if (!settings || !followsCache) return;
    // The listener ignores the event's value and reads the setting again, so the state has the
    // same source as at mount.
    return settings.watchSetting(UserDataType.groupChattabsSwitcher).listen(() => setOn(settings.isEnabled(UserDataType.groupChattabsSwitcher)));
  }, [settings, followsCache]);
  // Without a dependency list this runs after every render. It still settles: a first answer of
  // true renders again and asks again, and the second true leaves the state unchanged.
  useEffect(() => {
    if (!settings || followsCache) return;
    // Each run has its own flag, cleared by its cleanup before the next run or at unmount, so a
    // late answer from an older run is dropped.
    let live = true;
    void settings.getSettingBool(UserDataType.groupChattabsSwitcher).then((value) => {
      LogUtil.waring(TAG, `groupChattabsSwitcher:${value}`);
      if (value) LogUtil.waring(TAG, `build ChatTabBarWidget:${chatId}&${chatType}`);
      if (live) setOn(value);
    });
    return () => {
      live = false;
    };
  });
  if (!on) return null;
  return <ChatTabBarWidget chatId={chatId} chatType={chatType} />;
}
