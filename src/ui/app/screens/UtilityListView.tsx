/*
 * Draws a titled page with one button per entry and turns a press into a call on a set of actions.
 * The press goes through `tapUtilityItem`, which is handed the actions from the props or, without
 * them, defaults that reach the dialog, the navigator, the module-event service or the guide
 * sheet. An error thrown during the press is kept in state and thrown again by the next render.
 * The entries are fixed at mount, while the actions are chosen anew at each render.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import {
  resetAiReplyGuide,
  tapUtilityItem,
  utilityListItems,
  type UtilityActions,
  type UtilityIcon,
  type UtilityItemModel,
} from '../../../core/app/screens/utilityList.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { openVersionUpdateDialogFromUtility } from '../../../core/home/personal/versionUpdateDialog.ts';
import { useThemeCss } from '../../base/theme/ThemeContext.tsx';
import { CommonActionSheet } from '../../shellwidgets/CommonActionSheet.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

const TAG = 'UtilityListView';
/** Line drawings of the entries' icons on a 24 grid, stroked in the row's colour. */
const ICON_PATHS: Record<UtilityIcon, string> = {
  system_update: 'M7 2h10v20H7zM12 7v8M9 12l3 3 3-3M10 19h4',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18M12 7v6M12 16v1',
  home: 'M3 11l9-8 9 8M5 10v10h5v-6h4v6h5V10',
  message: 'M3 5h18v12H8l-5 4zM7 10h10M7 13h6',
  chat: 'M4 4h16v12H9l-5 4zM8 9h8M8 12h5',
  lightbulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3',
  hourglass: 'M6 2h12M6 22h12M7 2c0 5 10 7 10 10S7 17 7 22M17 2c0 5-10 7-10 10s10 5 10 10',
  bug_report: 'M8 8h8v8a4 4 0 0 1-8 0zM9 8a3 3 0 0 1 6 0M4 12h4M16 12h4M5 7l3 2M19 7l-3 2M5 19l3-2M19 19l-3-2',
};

/**
 * The drawing is hidden from assistive technology, so the button's accessible name stays the
 * entry's title. The path lookup needs no fallback: `ICON_PATHS` is a `Record` over `UtilityIcon`,
 * so a new icon name without a path fails the type check.
 */
function UtilityIconGlyph({ icon }: { icon: UtilityIcon }): ReactNode {
  return (
    <svg data-icon={icon} aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d={ICON_PATHS[icon]} />
    </svg>
  );
}

/** The guide flags to reset, in the common action sheet over the page; a pick resets that flag and leaves the sheet open. */
function offerGuides(options: readonly string[]): void {
  CommonActionSheet.show({
    items: options.map((text) => ({ text, enabled: true })),
    // `index` is the position in `options` and is passed on unchanged, so a pick of the second of
    // three gives 1. The order of the options must therefore agree with what `resetAiReplyGuide`
    // does for that number.
    onSelected: (index) => {
      LogUtil.waring(TAG, `reset guide flag: ${index}`);
      void resetAiReplyGuide(index);
    },
  });
}

/** The app's answers to the list's actions; screens of other subsystems replace the stand-ins as they land. */
function defaultActions(): UtilityActions {
  // Built while rendering, but the bodies run at the press. `openGroupChat` thus finds a service
  // registered after the list was mounted, and when there is none it logs a warning instead of
  // throwing.
  return {
    showVersionUpdateDialog: (version, text) => openVersionUpdateDialogFromUtility(version, text),
    debugPrint: (line) => globalThis.console?.debug(line),
    pushNamed: (route) => NavigatorUtil.instance.pushNamed(route),
    openGroupChat: (groupId) => {
      const events = serviceLocator.maybe(MODULE_EVENT);
      if (events) events.openChat(groupId, MessageChatType.group);
      else LogUtil.waring(TAG, `no module-event service to open group ${groupId}`);
    },
    chooseGuideFlagToReset: offerGuides,
  };
}

/**
 * The developer utility list: debug tools (dialogs, routes, a stall and a
 * crash trigger) for builds that are not store releases.
 */
export function UtilityListView({ actions, items: given }: { actions?: UtilityActions; items?: readonly UtilityItemModel[] }): ReactNode {
  // The cached screen metrics are refreshed at every build.
  useScreenUtils();
  const css = useThemeCss();
  // The initializer runs once, at mount: a different `items` prop passed later is not picked up.
  // `??` falls back to the built-in entries on a missing prop, while an empty array is kept and
  // shows the empty text.
  const [listItems] = useState<readonly UtilityItemModel[]>(() => given ?? utilityListItems());
  const [crash, setCrash] = useState<unknown>(undefined);
  // Nothing in this component clears `crash`, so once it is set this instance throws at every
  // render; a fresh mount starts without it.
  if (crash !== undefined) throw crash;
  const run = actions ?? defaultActions();
  const press = (item: UtilityItemModel): void => {
    // Catches what is thrown before `tapUtilityItem` returns. A promise that an action leaves
    // running and that rejects later does not come through here.
    try {
      tapUtilityItem(item, run);
    } catch (error) {
      // Rethrown while rendering, so the page's error boundary and the crash catcher see it.
      setCrash(error);
    }
  };
  // The heading spans the whole bar so that its text is centred whatever the width of the Back
  // button. It lies over that button, and `pointerEvents: 'none'` lets clicks through to it. Back
  // does nothing when no route can be popped. Rows are keyed by title, so titles must be unique
  // within the list. With three entries, dividers follow indexes 0 and 1 and none follows 2.
  return (
    <div style={{ minHeight: '100%', background: css.bgGroup, color: css.textPrimary }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', background: css.bgPrimary, position: 'relative' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => (NavigatorUtil.instance.canPopRoute() ? NavigatorUtil.instance.pop() : undefined)}
          style={{ border: 'none', background: 'transparent', color: 'inherit', fontSize: 20, padding: '0 16px', cursor: 'pointer' }}
        >
          ‹
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            margin: 0,
            fontSize: 18,
            fontWeight: 600,
            color: css.textPrimary,
            pointerEvents: 'none',
          }}
        >
          模块测试页
        </h1>
      </header>
      {listItems.length === 0 ? <p style={{ textAlign: 'center', fontSize: 16 }}>暂无数据</p> : null}
      <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
        {listItems.map((item, i) => (
          <li key={item.title}>
            <button
              type="button"
              onClick={() => press(item)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: 16,
                textAlign: 'start',
                border: 'none',
                background: 'transparent',
                fontSize: 16,
                fontWeight: 600,
                color: css.textPrimary,
                cursor: 'pointer',
              }}
            >
              <UtilityIconGlyph icon={item.icon} />
              {item.title}
            </button>
            {/* The divider between rows, 16 in from both ends. */}
            {i < listItems.length - 1 ? <div style={{ height: 1, margin: '0 16px', background: css.divider }} /> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}
