/*
 * Turns the name of a settings action into its effect and tells the caller whether the name was
 * handled. The name is looked up first among the in-app pages, then among the host's pages, and
 * last in a short switch; the first match wins and any other name gives false. In-app pages other
 * than the quick filter go through one helper that builds the page and pushes it on the shared
 * navigator. Each option has a default where it is used, so callers may leave them all out.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJsonMap } from '../../common/config/json.ts';
import { getDeviceManufacturer } from '../../common/device/deviceInformation.ts';
import { DeviceSettingsData } from '../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../data/setting/DeviceSettingsType.ts';
import { localizedText } from '../../intl/lookup.ts';
import { notificationHelpUrl, settingsHelpLinks } from '../../home/personal/settingsHelpLinks.ts';
import { openWebUrl } from '../../settings/web/openWebPage.ts';
import { openNativeSettingPage } from '../../home/settings/general/GeneralSettingsModel.ts';
import { openWebPage } from '../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../settings/web/WebViewParam.ts';
import { NATIVE_PAGE_ACTIONS, PAGE_ACTIONS } from '../../settings/actions/displayActionNames.ts';

/**
 * Chat id of the public account that the feedback action opens; it is a bigint because that is how
 * it is handed to openChat.
 */
const FEEDBACK_ACCOUNT = 3950000059n;

/** What some actions take from the row that carries them. */
export interface DisplayActionOptions {
  /**
   * Read only by the device binding action, which sends it to the host as bind_status.
   */
  readonly bindDeviceStatus?: number;
  /**
   * This and the two language fields below are read only when the translation language page is
   * opened.
   */
  readonly isChinese?: boolean;
  readonly languageCode?: string;
  readonly translateLanguageName?: string;
  /** The phone's maker, for the notification help article (by default the platform's). */
  readonly manufacturer?: string;
}

/**
 * The name serves both as the screen to build and as the route name. When canOnlySwipeFromEdge is
 * false the option is left out altogether, not passed as false.
 */
function pushSettingsPage(name: string, args: Record<string, unknown> = {}, canOnlySwipeFromEdge = true): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(name, args), name, canOnlySwipeFromEdge ? { canOnlySwipeFromEdge: true } : {}));
}

/**
 * Builds the banner page's arguments from the stored device setting. A missing settings service,
 * an unset value and an empty text all become an empty JSON object, so the decoder is not given
 * undefined or empty text and no warning is logged for a setting that was just never made.
 */
async function bannerConfig(): Promise<Record<string, unknown>> {
  const text = await serviceLocator.maybe(DeviceSettingsData)?.getSetting(DeviceSettingsType.deviceMessageNotificationBanner);
  return decodeJsonMap(text === undefined || text === '' ? '{}' : text, () => LogUtil.waring('DisplayAction', 'banner setting is not a map'));
}

async function pushPage(action: keyof typeof PAGE_ACTIONS, options: DisplayActionOptions): Promise<void> {
  const name = PAGE_ACTIONS[action];
  switch (action) {
    case 'gotoConversationAssistantSetting':
      LogUtil.waring('SettingSkipUtilConfig', 'openPage');
      return pushSettingsPage(name);
    case 'gotoMsgNotifyBanner':
      // The setting is read before the push, so the page opens with its arguments complete.
      return pushSettingsPage(name, await bannerConfig());
    case 'quickFilter':
      // The module is loaded only when this action runs, and it opens the page by itself, so
      // neither the name nor the options are used here.
      return (await import('../../im/conversations/QuickFilterPageModel.ts')).openMessageFilterSettingPage();
    case 'changeTranslateLanguage':
      return pushSettingsPage(name, {
        isChinese: options.isChinese ?? true,
        languageCode: options.languageCode ?? '',
        translateLanguageName: options.translateLanguageName ?? '',
      });
    default:
      return pushSettingsPage(name);
  }
}

/**
 * Runs a settings row's action from the tables: a page of this module, a
 * page of the host, a web page or a chat. Returns false for an action the
 * tables do not hold (the row's page handles those itself).
 */
export async function runSettingsAction(action: string, options: DisplayActionOptions = {}): Promise<boolean> {
  // Checks own keys only. With the in operator an action called toString would be found on the
  // prototype and treated as a page. The check is also what makes the cast below correct.
  if (Object.hasOwn(PAGE_ACTIONS, action)) {
    await pushPage(action as keyof typeof PAGE_ACTIONS, options);
    return true;
  }
  if (Object.hasOwn(NATIVE_PAGE_ACTIONS, action)) {
    const pageType = NATIVE_PAGE_ACTIONS[action as keyof typeof NATIVE_PAGE_ACTIONS];
    // Only device binding carries data: a status of 2 is sent as bind_status 2, and a missing one
    // as 0. The other pages pass undefined.
    await openNativeSettingPage(pageType, action === 'gotoBindDeviceManage' ? { bind_status: options.bindDeviceStatus ?? 0 } : undefined);
    return true;
  }
  switch (action) {
    case 'changeNewMessageNotificationSettings':
      // The maker falls back to the device's only when the option is null or undefined. An empty
      // string is kept and passed on as it is.
      await openWebPage(
        WebViewParam.of({
          url: notificationHelpUrl(options.manufacturer ?? getDeviceManufacturer()),
          title: localizedText('tessoq cloud customer service', 'cloud_customer_server_title'),
        }),
      );
      return true;
    case 'gotoUpdateLogSetting':
      await openWebUrl(settingsHelpLinks.changeLogUrl);
      return true;
    case 'gotoFeedbackSetting':
      // The chat code is loaded on demand. The result of openChat is not awaited, so true means
      // the request was made, not that the chat is on screen.
      (await import('../../chatshell/chatFrame.ts')).moduleEvents().openChat(FEEDBACK_ACCOUNT, MessageChatType.public);
      return true;
    default:
      return false;
  }
}
