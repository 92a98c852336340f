import { LogUtil } from '../../base/log/LogUtil.ts';
import { OTHER_ACTION, type DisplayAction } from '../../controls/cells/settingsCells.ts';
import { runSettingsAction, type DisplayActionOptions } from './settingsActionRunner.ts';

/** The message-notification settings' row "VIP List": the persons the user follows. */
export const GOTO_FOLLOW_PERSON_SETTING: DisplayAction = 'gotoFollowPersonSetting';

type Runner = (options: DisplayActionOptions) => Promise<void>;
const settingsPages = () => import('../../home/settings/settingsPages.ts');

/** The actions that open a page, each with its opener; their code loads with the first tap. */
const RUNNERS: ReadonlyMap<DisplayAction, Runner> = new Map<DisplayAction, Runner>([
  [GOTO_FOLLOW_PERSON_SETTING, async () => (await import('../../im/contacts/special/SpecialAttentionPersonModel.ts')).openSpecialAttentionPersonPage()],
  ['changeFontSize', async () => (await settingsPages()).openSetFontSizePage()],
  ['changeTranslateLanguage', async (o) => (await settingsPages()).openSetTranslateLanguagePage(o.isChinese, o.languageCode, o.translateLanguageName)],
  ['fontsAndLanguages', async () => (await settingsPages()).openFontsAndLanguagesPage()],
  ['topChat', async () => (await settingsPages()).openSessionToTopPage()],
  ['themeMode', async () => (await settingsPages()).openThemeModePage()],
  ['gotoVoipSecurityAndPrivacy', async () => (await settingsPages()).openConferenceEncryptionSettingPage()],
  ['gotoSecuritySetting', async () => (await settingsPages()).openSecurityPage()],
  ['gotoAnswerReminderSetting', async () => (await settingsPages()).openAnswerReminderPage()],
  ['gotoConversationAssistantSetting', async () => (await settingsPages()).openGroupChatAssistantPage()],
  ['gotoMsgNotifySwitchSetting', async () => (await settingsPages()).openGroupChatNotificationTypePage()],
]);

/**
 * Runs the action of a tapped settings cell: true when it opened its page,
 * false for "other" and for actions no page of this module serves.
 */
export async function performDisplayAction(action: DisplayAction, options: DisplayActionOptions = {}): Promise<boolean> {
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
