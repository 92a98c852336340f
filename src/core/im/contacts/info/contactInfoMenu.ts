import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { MessageChatType } from '../../../base/chat/MessageChatType.ts';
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
import { toHost } from './contactInfoActions.ts';
import { contactWebSettings, joinHostPath } from './contactWebSettings.ts';

const TAG = 'QRXContactInfoPageModel';

/** The pages a deleted friend leaves behind. */
export const PAGES_OF_A_CONTACT = ['QRXChatDetailInformationPage', 'GroupInfoImRebuildPage', 'QRXContactInfoPage', 'SearchGlobalMainPage', 'QRXChatMainPage'];

const saving = () => localizedText('Saving...', 'Saving_In_Progress');
const failed = () => localizedText('Action failed, please try again later', 'action_failed_try_again_later');

/** Lets the user pick a contact to send the person's card to; the host asks. */
export function showShareVcardSelectContactDialog(chatId: bigint, chatType: MessageChatType): void {
  LogUtil.waring('ModuleEvent', `showShareVcardSelectContactDialog: ${chatId}`);
  toHost('share_vcard', { chat_id: chatId, chat_type: chatType });
}

/** Runs a follow list change under the progress dialog and says how it went. */
export async function changeFollow(change: () => Promise<boolean>, success: string): Promise<boolean> {
  showWebLoading(saving());
  let ok = false;
  try {
    ok = await change();
  } finally {
    hideWebLoading();
  }
  LogUtil.waring(TAG, `onValue: ${ok}`);
  showCenteredTipToast(ok ? success : failed());
  return ok;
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
  // A host screen that held only the contact's pages goes with them.
  if (navigator.topPage === undefined) closeHostScreen();
  return true;
}
