/**
 * The developer utility list: debug tools that exist only when the app is
 * not a store release.
 */

import { preferences } from '../../common/store/PreferencesStore.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';

export type UtilityIcon = 'system_update' | 'error' | 'home' | 'message' | 'chat' | 'lightbulb' | 'hourglass' | 'bug_report';

/** What the list's actions need of the app. */
export interface UtilityActions {
  showVersionUpdateDialog(version: string, text: string, flag: boolean): void;
  debugPrint(line: string): void;
  pushNamed(route: string): void;
  /** Opens a chat through the module-event service. */
  openGroupChat(groupId: bigint): void;
  /** Offers the guide flags to reset and resets the chosen one. */
  chooseGuideFlagToReset(options: readonly string[]): void;
}

/** One entry of the list: a test action, a route to open, or a prepared dialog. */
export interface UtilityItemModel {
  readonly title: string;
  readonly icon: UtilityIcon;
  readonly routeName?: string;
  /** A prepared dialog the entry stands for (the app-upgrade dialog). */
  readonly dialog?: 'versionUpdate';
  readonly onTap?: (actions: UtilityActions) => void;
}

/** A tap: the entry's action when it has one, else its route when it carries no dialog; a dialog alone does nothing. */
export function tapUtilityItem(item: UtilityItemModel, actions: UtilityActions): void {
  if (item.onTap) item.onTap(actions);
  else if (item.dialog === undefined && item.routeName !== undefined) actions.pushNamed(item.routeName);
}

/** The fixed test group of the chat entry. */
export const UTILITY_TEST_GROUP_ID = 7623844n;
export const STALL_TEST_MS = 6000;
export const MANUAL_CRASH_TEXT = 'Manual crash test from UtilityListView';

export const GUIDE_RESET_OPTIONS = ['重置AI回复New标', '重置首页引导', '重置但会话内引导'] as const;
/** The preference flag behind each reset option, in the options' order. */
export const AI_REPLY_GUIDE_FLAGS = ['aiReply://homepage', 'msg_tab_avatar_guide_ai_reply', 'chat_detail_guide_ai_reply'] as const;

/** Resets the chosen AI-reply guide flag and says whether it worked; another index does nothing. */
export async function resetAiReplyGuide(index: number): Promise<void> {
  const flag = AI_REPLY_GUIDE_FLAGS[index];
  if (flag === undefined) return;
  try {
    await preferences().setBool(flag, false);
    showCenterToast('重置成功,重启Quorline生效');
  } catch {
    showCenterToast('重置失败，请稍后再试');
  }
}

/** Keeps the UI worker busy for `ms` (the stall test: the lag monitor should report it). */
export function busyWait(ms: number, now: () => number = () => performance.now()): void {
  const end = now() + ms;
  while (now() < end) {
    // Busy on purpose.
  }
}

function pushRoute(title: string, icon: UtilityIcon, routeName: string): UtilityItemModel {
  return { title, icon, routeName };
}

export function utilityListItems(): readonly UtilityItemModel[] {
  return [
    {
      title: '升级弹窗控件',
      icon: 'system_update',
      dialog: 'versionUpdate',
      // The prepared dialog has no effect of its own; the entry's action shows it.
      onTap: (actions) => actions.showVersionUpdateDialog('8.24.0.0', '修复已知问题，优化用户体验', true),
    },
    { title: '异常上报', icon: 'error', onTap: (actions) => actions.debugPrint('异常上报') },
    pushRoute('MainPage首页', 'home', '/mainPage'),
    pushRoute('消息详情', 'message', '/messageDetail'),
    { title: 'ChatPage', icon: 'chat', onTap: (actions) => actions.openGroupChat(UTILITY_TEST_GROUP_ID) },
    {
      title: 'AI-Reply新功能引导',
      icon: 'lightbulb',
      onTap: (actions) => actions.chooseGuideFlagToReset(GUIDE_RESET_OPTIONS),
    },
    { title: '测试卡顿 (阻塞6s)', icon: 'hourglass', onTap: () => busyWait(STALL_TEST_MS) },
    {
      title: '测试Crash',
      icon: 'bug_report',
      onTap: () => {
        throw new Error(MANUAL_CRASH_TEXT);
      },
    },
  ];
}
