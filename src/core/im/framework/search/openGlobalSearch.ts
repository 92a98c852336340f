import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { isNativeABTestEnabled } from '../../../data/config/ABTestConfig.ts';

const TAG = 'globalSearch';

/** Where the search was opened from; its index is the search log's "opt_source". */
export enum SearchEntryType {
  conversation,
  file,
  knowledge,
  contact,
  other,
}

export function searchEntryTypeOf(initialTabId: number): SearchEntryType {
  switch (initialTabId) {
    case 0:
      return SearchEntryType.conversation;
    case 3:
      return SearchEntryType.file;
    case 4:
      return SearchEntryType.knowledge;
    case 5:
      return SearchEntryType.contact;
    default:
      return SearchEntryType.other;
  }
}

/** The result tabs, in display order; a user of an authenticated company gets the company's tabs too. */
export function globalSearchTabs(corpAuthed: boolean): number[] {
  return corpAuthed ? [0, 5, 6, 2, 3, 7, 25, 12, 10, 8, 9, 4] : [0, 5, 6, 2, 7, 25, 12, 10];
}

/** How long the search waits for the host's OKR switch before it opens without it. */
export const HIDE_OKR_WAIT_MS = 2000;

/** The host's switch that hides the OKR entrance; an answer that does not come in time reads as off. */
export async function askHideOkr(waitMs = HIDE_OKR_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      LogUtil.waring(TAG, `search_hide_okr not answered in ${waitMs} ms`);
      resolve(false);
    }, waitMs);
  });
  try {
    return await Promise.race([isNativeABTestEnabled('search_hide_okr'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens the global search on a tab, with a word to search at once when one is given. */
export async function openGlobalSearch(initialTabId: number, word?: string): Promise<void> {
  const entry = searchEntryTypeOf(initialTabId);
  const tabIds = globalSearchTabs(UserManager.instance.currentUser.corpAuthed === true);
  const hideOkr = await askHideOkr();
  LogUtil.waring(TAG, `openGlobalSearch tab:${initialTabId} entry:${entry} hideOkr:${hideOkr} wordLength:${word?.length ?? 0}`);
  NavigatorUtil.instance.push(
    new Bottom2TopPage(
      screen('SearchGlobalMainPage', {
        tabIds,
        initialTabId,
        entrySource: entry,
        hideOkr,
        isPad: AppRuntime.instance.isPad,
        initialWord: word,
      }),
      'SearchGlobalMainPage',
      { durationMs: 0, exitDurationMs: 0 },
    ),
  );
}
