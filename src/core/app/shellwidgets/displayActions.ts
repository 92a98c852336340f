import { LogUtil } from '../../base/log/LogUtil.ts';
import { OTHER_ACTION, type DisplayAction as DisplayActionName } from '../../controls/cells/settingsCells.ts';
import { runSettingsAction, type DisplayActionOptions } from './settingsActionRunner.ts';

/** The message-notification settings' row "VIP List": the persons the user follows. */
export const GOTO_FOLLOW_PERSON_SETTING: DisplayActionName = 'gotoFollowPersonSetting';

type Runner = (options: DisplayActionOptions) => Promise<void>;
const settingsPages = () => import('../../home/settings/settingsPages.ts');

/**
 * Actions whose page has an opener of its own; every other page action goes
 * through the runner's tables. Their code loads with the first tap.
 */
const RUNNERS: ReadonlyMap<DisplayActionName, Runner> = new Map<DisplayActionName, Runner>([
  ['themeMode', async () => (await settingsPages()).openThemeModePage()],
]);

/**
 * Runs the action of a tapped settings cell: true when it opened its page,
 * false for "other" and for actions no page of this module serves.
 */
export async function performDisplayAction(action: DisplayActionName, options: DisplayActionOptions = {}): Promise<boolean> {
  if (action === OTHER_ACTION) return false;
  const run = RUNNERS.get(action);
  if (!run && (await runSettingsAction(action, options))) return true;
  if (!run) {
    LogUtil.waring('DisplayAction', `no page for ${action}`);
    return false;
  }
  await run(options);
  return true;
}

/** The settings rows' actions: `DisplayAction.perform` runs one. */
export const DisplayAction = { perform: performDisplayAction } as const;
export type DisplayAction = DisplayActionName;
