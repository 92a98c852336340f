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

export interface UtilityItem {
  readonly title: string;
  readonly icon: UtilityIcon;
  readonly route?: string;
  readonly run: (actions: UtilityActions) => void;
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

function pushRoute(title: string, icon: UtilityIcon, route: string): UtilityItem {
  return { title, icon, route, run: (actions) => actions.pushNamed(route) };
}

export function utilityListItems(): readonly UtilityItem[] {
  return [
    {
      title: '升级弹窗控件',
      icon: 'system_update',
      run: (actions) => actions.showVersionUpdateDialog('8.24.0.0', '修复已知问题，优化用户体验', true),
    },
    { title: '异常上报', icon: 'error', run: (actions) => actions.debugPrint('异常上报') },
    pushRoute('MainPage首页', 'home', '/mainPage'),
    pushRoute('消息详情', 'message', '/messageDetail'),
    { title: 'ChatPage', icon: 'chat', run: (actions) => actions.openGroupChat(UTILITY_TEST_GROUP_ID) },
    {
      title: 'AI-Reply新功能引导',
      icon: 'lightbulb',
      run: (actions) => actions.chooseGuideFlagToReset(GUIDE_RESET_OPTIONS),
    },
    { title: '测试卡顿 (阻塞6s)', icon: 'hourglass', run: () => busyWait(STALL_TEST_MS) },
    {
      title: '测试Crash',
      icon: 'bug_report',
      run: () => {
        throw new Error(MANUAL_CRASH_TEXT);
      },
    },
  ];
}
