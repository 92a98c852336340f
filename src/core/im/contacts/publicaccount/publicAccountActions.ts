/*
 * Carries out what a user does on a public account's info page. Rows and buttons enter through
 * handleAction by key, the more menu and long presses have their own entry points, and entries
 * from the account's own profile are split further by type. The work goes to the account and
 * conversation data, the host's module events, a web page, the platform's launcher or an HTTP
 * service. No page state is kept here: it lives in the model passed in, and most actions only send
 * a request and leave the model to change later. Profile switches and the copy dialog are the
 * exceptions, as they write to the model directly.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { rewriteUrlHost } from '../../../message/plugins/appmsg/rewriteUrlHost.ts';
import { contactWebSettings, DEFAULT_CONTACT_WEB_SETTINGS, joinHostPath } from '../info/contactWebSettings.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { Http } from '../../../common/http/Http.ts';
import { systemClipboard } from '../../../common/clipboard/systemClipboard.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showBottomToast, showCenterToast } from '../../../common/toast/toasts.ts';
import { ConversationData } from '../../../data/conversation/ConversationData.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import { PublicMsgNotifyScheme, PublicMsgReceive, type PublicAccountButton } from '../../../data/pubaccount/PublicAccountEntity.ts';
import type { PublicAccountInfoPageModel } from '../../../data/pubpage/PublicAccountInfoPageModel.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import { customOptionsDialog } from '../common/customOptionsDialog.ts';
import { openQRCodePage } from '../info/contactInfoActions.ts';
import { schemeOf } from '../../../settings/web/linkPolicy.ts';
import { canLaunchUrl, launchUrlExternally } from '../../../common/bridge/urlLauncher.ts';

/**
 * Spelled like the tag on the page model's own log lines, so one filter finds both.
 */
const TAG = 'PublicAccoutInfoPageModel';

export enum PublicAccountMoreActionType {
  recommendToFriend = 'recommendToFriend',
  clearContent = 'clearContent',
  unfollow = 'unfollow',
}

export interface QrxPubliceAccountMoreItem {
  readonly title: string;
  readonly icon: string;
  readonly type: PublicAccountMoreActionType;
}

/** The more menu: recommend; for an account that is no robot and may be unfollowed, "Unfollow" too. */
export function moreItems(model: Pick<PublicAccountInfoPageModel, 'isRobot' | 'isForcedFollow'>): QrxPubliceAccountMoreItem[] {
  const items: QrxPubliceAccountMoreItem[] = [
    {
      title: localizedText('Recommend to contacts', 'share_vcard'),
      icon: 'images/contacts/public_share_menu.svg',
      type: PublicAccountMoreActionType.recommendToFriend,
    },
  ];
  if (!model.isRobot && !model.isForcedFollow)
    items.push({
      title: localizedText('Unfollow', 'public_account_cancel_added'),
      icon: 'images/contacts/public_menu_quit.svg',
      type: PublicAccountMoreActionType.unfollow,
    });
  return items;
}

/**
 * Looked up on each call, so loading this module does not need PublicData to be registered yet,
 * and a later registration is picked up.
 */
const publics = () => serviceLocator.get(PublicData);
/**
 * Anything can be thrown, so a value that is no Error is turned into text. The result is shown to
 * the user as a toast.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export async function handleMoreItem(model: PublicAccountInfoPageModel, item: QrxPubliceAccountMoreItem): Promise<void> {
  switch (item.type) {
    case PublicAccountMoreActionType.recommendToFriend:
      return serviceLocator.get(MODULE_EVENT).showShareVcardSelectContactDialog?.(model.chatId, model.chatType);
    case PublicAccountMoreActionType.unfollow:
      // Shares the key of the follow button, so the confirmation and the follow-state check are
      // the same from both places.
      return handleAction(model, 'account_following');
    default:
      return;
  }
}

/**
 * The toast waits for the request, so success is reported only once it has resolved. The model's
 * follow state is not set here.
 */
async function follow(model: PublicAccountInfoPageModel): Promise<void> {
  try {
    await publics().pubaccountFollow(model.chatId);
    showCenterToast(localizedText('Add successfully', 'public_account_add_success'));
  } catch (error) {
    showCenterToast(errorText(error));
  }
}

async function confirmUnfollow(model: PublicAccountInfoPageModel): Promise<void> {
  const name = model._publicAccount?.name ?? '';
  const content =
    localizedText('Are you sure you no longer follow the services ', 'public_account_cancel_added_text1') +
    name +
    localizedText('? You will no longer receive messages from him.', 'public_account_cancel_added_text2');
  const yes = await DialogUtils.showConfirmDialog(content, localizedText('Cancel', 'button_cancel'), localizedText('Confirm', 'button_confirm'), {
    title: localizedText('Remind', 'title_dialog_title'),
    barrierDismiss: true,
  });
  // Closing the dialog by its barrier must not unfollow, so anything but an explicit true counts
  // as a no. The follow state is read again because it may have changed while the dialog was open.
  if (yes !== true || !model.isFollowed) return;
  try {
    await publics().pubaccountUnfollow(model.chatId);
    // Reached only after the request succeeded; a rejection leaves the page open and shows the
    // error there.
    NavigatorUtil.instance.pop();
  } catch (error) {
    showCenterToast(errorText(error));
  }
}

/** A row's or a button's action, by its key; the switches follow the account's change notices, not the request. */
export async function handleAction(
  model: PublicAccountInfoPageModel,
  key: string,
  options: { extraData?: PublicAccountButton; switchValue?: boolean } = {},
): Promise<void> {
  const id = model.chatId;
  switch (key) {
    case 'account_profile':
      // Without its button data a profile row has nothing to act on, so the press is ignored.
      if (options.extraData) await handleProfileButton(model, options.extraData, options.switchValue);
      return;
    case 'account_top_conv':
      await serviceLocator.maybe(ConversationData)?.stickConversation(id, MessageChatType.public, undefined, true);
      return;
    case 'account_msg_switch': {
      // The new scheme is the opposite of the one in the account's record; the switch position in
      // the options is not used. Any scheme other than receiveAndNotify, and a missing account
      // too, leads to receiveAndNotify.
      const notify = model._publicAccount?.msgNotifyScheme === PublicMsgNotifyScheme.receiveAndNotify;
      await publics().setPubaccountMsgScheme(id, notify ? PublicMsgNotifyScheme.receiveButNotNotify : PublicMsgNotifyScheme.receiveAndNotify);
      return;
    }
    case 'account_box_switch':
      // Unfolding always lands on receiveButNotNotify, whatever the scheme was before folding, so
      // notifications have to be turned on again separately.
      if (model.isFolded) {
        await serviceLocator.maybe(ConversationData)?.stickConversation(id, MessageChatType.public, false, false);
        await publics().setPubaccountMsgScheme(id, PublicMsgNotifyScheme.receiveButNotNotify);
      } else await publics().setPubaccountMsgScheme(id, PublicMsgNotifyScheme.serviceAccountBox);
      return;
    case 'account_following':
      // The promise is returned, so a caller awaiting an unfollow waits until the dialog is
      // answered.
      return model.isFollowed ? confirmUnfollow(model) : follow(model);
    case 'account_stepin':
      serviceLocator.maybe(MODULE_EVENT)?.openChat(id, MessageChatType.public);
      return;
    case 'account_qrcode':
      return openQRCodePage(id, MessageChatType.public);
    case 'robot_info': {
      // A missing robot id is treated like 0, and neither opens anything.
      const robot = model._publicAccount?.info?.robot_imid ?? 0n;
      if (robot > 0n) serviceLocator.maybe(MODULE_EVENT)?.openDetail?.(robot, MessageChatType.robot);
      return;
    }
    case 'robot_receive_msg':
      // Unlike the notification switch, this one takes its position from the caller, and a missing
      // value counts as off.
      await publics().setMsgReceive(id, options.switchValue === true ? PublicMsgReceive.receive : PublicMsgReceive.noReceive);
      return;
    case 'account_pin':
      return toHostCustomPin(model);
    default:
      return;
  }
}

function toHostCustomPin(model: PublicAccountInfoPageModel): void {
  LogUtil.waring(TAG, `open_group_operator pins of ${model.chatId}`);
  // Both the host events and this one method are optional; without them the log line is the only
  // effect.
  serviceLocator.maybe(MODULE_EVENT)?.openGroupOperator?.(model.chatId, model.chatType);
}

/** One entry of the account's own profile. */
export async function handleProfileButton(model: PublicAccountInfoPageModel, button: PublicAccountButton, switchValue?: boolean): Promise<void> {
  // An entry of a type not listed here does nothing when pressed.
  switch (button.type) {
    case 'button':
      await openWebPage(
        WebViewParam.of({
          url: button.url ?? '',
          title: button.name ?? '',
          zoomable: false,
          movable: true,
          extras: { setMore: { shareToContacts: false, shareToColleagueCircle: false, shareToWxContact: false, shareToWxCircle: false, sendToDesktop: false } },
        }),
      );
      return;
    case 'app':
      return openAppScheme(button.scheme ?? '');
    case 'checkbox':
      // A press that carries no switch position flips the stored one; an entry with no checked
      // value is therefore turned on.
      return putProfileSetting(model, button, switchValue ?? !button.checked);
    default:
      return;
  }
}

/**
 * An "app" entry's scheme opens in the application the platform finds for
 * it. One the platform cannot open is logged by its scheme name only: the
 * rest of the address may carry tokens.
 */
async function openAppScheme(scheme: string): Promise<void> {
  if (scheme === '') return;
  // The URL constructor throws on text it cannot parse, so that is tested first and such a scheme
  // goes straight to the log line.
  const uri = URL.canParse(scheme) ? new URL(scheme) : undefined;
  if (uri && (await canLaunchUrl(uri)) && (await launchUrlExternally(uri))) return;
  LogUtil.waring(TAG, `无法打开: ${schemeOf(scheme) ?? '-'}`);
}

/** Where the file-share service takes the profile switches of service accounts. */
export function profileSettingUrl(): string {
  // The fallbacks apply only when a host is null or undefined; an empty text in the settings is
  // kept as it is.
  const host = contactWebSettings().fileShareHost ?? DEFAULT_CONTACT_WEB_SETTINGS.fileShareHost ?? '';
  // The host is rewritten before the last segment is appended, so the rewrite works on the address
  // ending in "pictureviewer".
  return `${rewriteUrlHost(joinHostPath(host, '/picture/get/pictureviewer'))}/put_setting_of_public_account`;
}

/**
 * Stores a profile switch's new position with the file-share service. The
 * switch shows it at once; the account's record follows the stored change.
 * A refusal or a failed request puts the switch back and says so.
 */
async function putProfileSetting(model: PublicAccountInfoPageModel, button: PublicAccountButton, value: boolean): Promise<void> {
  const key = button.key ?? '';
  // Set before the first await, so the switch moves in the same turn as the press.
  model.setPendingSwitch(key, value);
  // Stays false until the answer proves otherwise, so an exception, a body that is no object and
  // any other code all end in the same rollback below.
  let stored = false;
  try {
    const url = profileSettingUrl();
    // The new position, not the stored one: the service sets what it is given.
    const params = { puid: String(model.chatId), key, value: value ? '1' : '0', client_type: 'android' };
    LogUtil.waring(TAG, `put_setting_of_public_account-url:${url}, params:${encodeJson(params)}`);
    const result = await Http.instance.post(url, { params });
    const data: unknown = result.data;
    const code = isJsonObject(data) ? data['code'] : undefined;
    LogUtil.waring(TAG, `put_setting_of_public_account-result: status ${result.status}, code ${String(code)}`);
    // The code may arrive as a number or a bigint, and 200n === 200 is false, hence the
    // conversion. A text "200" is not accepted.
    stored = (typeof code === 'number' || typeof code === 'bigint') && Number(code) === 200;
    // The flag is already true here, so an error while reading the record anew is logged but does
    // not put the switch back. The forced refresh asks for a new record instead of one read before
    // the change.
    if (stored) model.onAccountChanged(publics().getPublicEntity(model.chatId, { forceRefresh: true }));
  } catch (error) {
    LogUtil.error(TAG, `put_setting_of_public_account-error: ${String(error)}`);
  }
  if (stored) return;
  // Undefined drops the pending position, and the switch shows the account's record again.
  model.setPendingSwitch(key, undefined);
  showCenterToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
}

/** A long press on the introduction offers "Copy"; one dialog at a time. */
export function handleLongPress(model: PublicAccountInfoPageModel, key: string): void {
  if (key !== 'account_function' || model.copyDialogOpen) return;
  // Set before the dialog is shown, so a second long press is already turned away by the check
  // above.
  model.copyDialogOpen = true;
  const copy = localizedText('Copy', 'common_copy');
  customOptionsDialog().showOptions({
    title: localizedText('My introduction', 'public_account_function_head'),
    options: [{ text: copy, value: copy }],
    callback: (option) => {
      // Runs for a dismissal as well, with no option. Clearing the flag has to come before the
      // early return, or one dismissed dialog would block every later one.
      model.copyDialogOpen = false;
      if (option?.value !== copy) return;
      // The callback does not wait for the clipboard. "Copied" appears only once the write has
      // succeeded, and a failure is logged without telling the user.
      systemClipboard()
        .writeText(model._publicAccount?.info?.customDescription ?? '')
        .then(() => showBottomToast(localizedText('Copied', 'global_copied')))
        .catch((error: unknown) => LogUtil.error(TAG, `copy failed: ${String(error)}`));
    },
  });
}
