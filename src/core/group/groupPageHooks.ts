/**
 * What the group pages of both generations do when they start and end:
 * the page-view report, binding the older pages' shared view model to their
 * record (once the current user is known), the screenshot report while the
 * page is on top, and the AI-summary refresh of the older information page.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../common/report/reports.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { AiSummaryIsOpenEvent, ScreenShotListener } from '../im/framework/dispatch/dispatcherEvents.ts';
import type { Group } from '../im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';

/** The page numbers of the page-view report. */
export enum GroupPageReport {
  info = 1,
  manager = 2,
  desc = 3,
  name = 4,
}

export function reportGroupPageShown(page: GroupPageReport): void {
  uploadLocalReportWithNewFormat(new ReportData('16002.1.2', LocalReportType.show, { type: page }));
}

/**
 * Binds the shared view model to an older page's record. The view model
 * sends its commands as the current user, so an engine that has not read
 * the user yet reads it first.
 */
export async function bindOlderGroup(m: GroupInfoModule, group: Group): Promise<void> {
  if (UserManager.instance.currentUser.imid === undefined) {
    await UserManager.instance.loadCurrentUser().catch((error: unknown) => LogUtil.error('GroupInfoModule', `current user not read: ${String(error)}`));
  }
  m.setGroup(group);
}

export interface ScreenshotPage {
  /** The page name the top page must carry ("GroupInfoPage", "GroupInfoDescPage", ...). */
  readonly pageName: string;
  readonly screenKey: string;
  readonly tag: string;
  /** The level of its two log lines; the older pages log them as warnings. */
  readonly logLevel?: 'info' | 'warning';
  /** The chat reported: its id and type only, as reports carry no names. */
  readonly chat: () => { readonly id: bigint; readonly type: number };
}

/** Reports each screenshot taken while the page is on top; the returned function stops it. */
export function watchScreenshots(page: ScreenshotPage): () => void {
  return appEventBus().on(ScreenShotListener, () => {
    const log = (tag: string, text: string): void => (page.logLevel === 'info' ? LogUtil.info(tag, text) : LogUtil.waring(tag, text));
    const top = NavigatorUtil.instance.topPage?.routeName ?? '';
    if (top !== page.pageName) return log(page.tag, `top page is ${top}`);
    log(page.tag, 'screen data ');
    const chat = page.chat();
    uploadLocalReportWithNewFormat(
      new ReportData('10008.1.44', LocalReportType.click, {
        screenKey: page.screenKey,
        class: page.pageName,
        params: { chatId: String(chat.id), chatType: String(chat.type) },
      }),
    );
  });
}

/** The host's AI-summary switch, which names no group: applied to the group shown. True when the record changed. */
export function applyAiSummary(group: Group, event: AiSummaryIsOpenEvent): boolean {
  if (event.enable === group.isAiSummaryEnable && event.name === (group.aiSummaryName ?? '') && event.nameEn === (group.aiSummaryNameEn ?? '')) return false;
  group.isAiSummaryEnable = event.enable;
  group.aiSummaryName = event.name;
  group.aiSummaryNameEn = event.nameEn;
  return true;
}

/** Follows the AI-summary switch for the older information page; the returned function stops it. */
export function watchAiSummary(m: GroupInfoModule, group: Group): () => void {
  return appEventBus().on(AiSummaryIsOpenEvent, (event) => {
    if (applyAiSummary(group, event)) m.notifyChanged();
  });
}
