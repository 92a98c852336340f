import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType, messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { getCharacter } from '../../../data/character/characters.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../../base/route/closePage.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showCenteredTipToast } from '../../../common/toast/toasts.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { fieldOf } from '../../../data/generallist/recordValues.ts';
import { verify_code } from '../../../imsdk/channel/gen/im_public.ts';
import { REPLY_CODE_OK } from '../../../imsdk/ImCoreCodes.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';
import { hideWebLoading, showWebLoading } from '../common/contactLoading.ts';
import { addFollow, removeFollow } from '../follow/PersonFollowData.ts';
import { contactMenuItems, type ContactMenuItem } from './contactInfoConfig.ts';
import { toHost } from './contactInfoActions.ts';
import { contactWebSettings, joinHostPath } from './contactWebSettings.ts';
import type { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';

const TAG = 'QRXContactInfoPageModel';

/** The pages a deleted friend leaves behind. */
export const PAGES_OF_A_CONTACT = ['QRXChatDetailInformationPage', 'GroupInfoImRebuildPage', 'QRXContactInfoPage', 'SearchGlobalMainPage', 'QRXChatMainPage'];

const saving = () => localizedText('Saving...', 'Saving_In_Progress');
const failed = () => localizedText('Action failed, please try again later', 'action_failed_try_again_later');

export function clickNavRightBtn(model: QRXContactInfoPageModel): ContactMenuItem[] {
  LogUtil.waring(TAG, ' clickNavRightBtn');
  model.refreshFollowed();
  LogUtil.waring(TAG, ` isFo: ${model.followed}`);
  return contactMenuItems(model.rowInputs(), model.followed);
}

/** Runs a menu choice; `tip` runs after a follow request ended, whatever its result. */
export async function onMenuValue(model: QRXContactInfoPageModel, value: ContactMenuItem['value'], tip: () => void = () => {}): Promise<void> {
  LogUtil.waring(TAG, `onValue: ${value}`);
  switch (value) {
    case 'recommend':
      LogUtil.waring('ModuleEvent', `showShareVcardSelectContactDialog: ${model.chatId}`);
      return toHost('share_vcard', { chat_id: model.chatId, chat_type: model.chatType ?? MessageChatType.double });
    case 'follow':
      return follow(model, tip);
    case 'unfollow': {
      const yes = await DialogUtils.showConfirmDialog(
        localizedText('UnMark as VIP', 'contact_info_confirm_unfollow'),
        localizedText('No', 'dialog_cancel'),
        localizedText('Yes', 'dialog_confirm'),
      );
      if (yes === true) await unfollow(model);
      return;
    }
    case 'report':
      return openTipOffPage(model.chatId, messageChatTypeOf(model.chatType ?? MessageChatType.double));
    case 'deleteFriends':
      await confirmDeleteFriend(model);
      return;
  }
}

async function follow(model: QRXContactInfoPageModel, tip: () => void): Promise<void> {
  showWebLoading(saving());
  let ok = false;
  try {
    ok = await addFollow(model.chatId);
  } finally {
    hideWebLoading();
  }
  LogUtil.waring(TAG, `onValue: ${ok}`);
  showCenteredTipToast(ok ? localizedText('Set successfully VIP marked', 'contact_info_set_success') : failed());
  model.refreshFollowed();
  tip();
}

async function unfollow(model: QRXContactInfoPageModel): Promise<void> {
  showWebLoading(saving());
  let ok = false;
  try {
    ok = await removeFollow(model.chatId);
  } finally {
    hideWebLoading();
  }
  LogUtil.waring(TAG, `onValue: ${ok}`);
  showCenteredTipToast(ok ? localizedText('Cancel successfully VIP unmarked', 'contact_info_cancel_success') : failed());
  model.refreshFollowed();
}

/** The report page of the person, named as the chat names them; the log leaves the name out. */
export function openTipOffPage(chatId: bigint, chatType: MessageChatType): void {
  const name = encodeURIComponent(getCharacter(chatId, chatType).displayName);
  const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  const page = joinHostPath(contactWebSettings().imWebHost, '/impeach/template/voDenounce.html');
  LogUtil.waring('ModuleEvent', `openTipOffPage: ${page}?reportedId=${chatId}&type=1&name=(${name.length} chars)&imid=${own}&canSetBlack=0`);
  const url = `${page}?reportedId=${chatId}&type=1&name=${name}&imid=${own}&canSetBlack=0`;
  void openWebPage(WebViewParam.of({ url, needEEAuth: false, supportDarkMode: false })).catch((error: unknown) =>
    LogUtil.error('ModuleEvent', `openTipOffPage not opened: ${String(error)}`),
  );
}

/** Asks "Deleting contact" with the person's name; "Delete" removes the friend. */
export async function confirmDeleteFriend(model: { readonly chatId: bigint; readonly contactDisplayName: string }, block = false): Promise<void> {
  const name = model.contactDisplayName;
  const yes = await DialogUtils.showConfirmDialog(
    localizedText(`Are you sure to delete ${name}?`, 'contact_info_delete_friends_sub', [name]),
    localizedText('No', 'dialog_cancel'),
    localizedText('Delete', 'delete'),
    { title: localizedText('Deleting contact', 'contact_info_delete_friends_confirmation') },
  );
  if (yes === true) await deleteFriend(model, block);
}

/**
 * Removes the friend through the core; on success the pages of the contact
 * close. A refusal, no answer or an error shows that it failed.
 */
export async function deleteFriend(model: { readonly chatId: bigint; readonly contactDisplayName: string }, block = false): Promise<boolean> {
  showWebLoading(saving());
  let code: number | undefined;
  try {
    code = fieldOf<number>(await requestTyped('friendRemove', model.chatId, block, new verify_code()), 'code');
  } catch (error) {
    LogUtil.error(TAG, `friendRemove imid ${model.chatId} failed: ${String(error)}`);
  } finally {
    hideWebLoading();
  }
  if (code !== REPLY_CODE_OK) {
    LogUtil.waring(TAG, `friendRemove imid ${model.chatId} code ${code ?? 'null'}`);
    showCenteredTipToast(failed());
    return false;
  }
  const navigator = NavigatorUtil.instance;
  LogUtil.waring(TAG, `[${navigator.currentPages.map((p) => p.routeName).join(', ')}]`);
  navigator.popPages(PAGES_OF_A_CONTACT);
  showCenteredTipToast(`${localizedText('Successfully delete a contact', 'contact_info_delete_friends_success')} ${model.contactDisplayName}`);
  // The host opened the card in a screen of its own: with its pages gone the screen goes too.
  if (navigator.topPage === undefined) closeHostScreen();
  return true;
}
