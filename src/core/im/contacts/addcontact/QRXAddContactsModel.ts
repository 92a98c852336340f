import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { sendModuleEvent } from '../../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_NORMAL } from '../../../common/bridge/records.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showCenteredTipToast, showToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Person } from '../../../data/person/Person.ts';
import { FriendData } from '../../../data/person/FriendData.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { VerifyCodeType, VerifyCommand } from '../commands/groupCommands.ts';
import { hideWebLoading, showWebLoading } from '../common/contactLoading.ts';
import { VCODE_DEFAULT_DOMAIN, VCODE_PATH, verifyImageUrl } from '../join/GroupJoinModel.ts';
import { readVerify } from '../quit/VerifyCodeDialogModel.ts';
import { shownNameOf } from '../../../data/person/shownName.ts';

const TAG = 'QRXAddContactsModel';
/** How long a friend request may take before the page says the network is down. */
export const FRIEND_REQUEST_LIMIT_MS = 10_000;
/** The verification message has at most 60 UTF-16 code units, the picture code 4 characters. */
export const ADD_CONTACT_MESSAGE_LIMIT = 60;
export const VERIFY_CODE_LENGTH = 4;

const failed = () => localizedText('Action failed, please try again later', 'action_failed_try_again_later');

class FriendRequestTimeout extends Error {
  constructor() {
    super('timeout');
  }
}

/** The add-contacts page's model: the message, the picture challenge and the request's outcome. */
export class QRXAddContactsModel extends BaseViewModel {
  /** The page went: its subscriptions end with the base disposal, which runs once. */
  override dispose(): void {
    if (!this.disposed) LogUtil.waring(TAG, '[dispose]');
    super.dispose();
  }

  private readonly _person: Person | undefined;
  shownName = '';
  requestText = '';
  pictureAddress = '';
  codeUrl = '';
  codeTime = '';
  codePeriod = '';

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    this._person = serviceLocator.maybe(PersonData)?.getPersonEntity(chatId);
    this.refreshShownName();
  }

  /** Follows the person once its owner shows it. */
  override mount(): void {
    const persons = serviceLocator.maybe(PersonData);
    if (persons) this.own(persons.watchPerson(this.chatId, () => this.refreshShownName()));
    this.refreshShownName();
  }

  /** The typed message, copied on every change of the field. */
  setRequestText(text: string): void {
    this.requestText = text;
  }

  refreshShownName(): void {
    const name = this._person ? shownNameOf(this._person) : undefined;
    if (name !== undefined) this.shownName = name;
    this.notifyIfActive();
  }

  /** Asks the server for a picture challenge; its picture replaces the shown one. */
  async requestVerifyCode(imid: bigint, account: string, userId: bigint): Promise<void> {
    let response;
    try {
      response = await Api2HostProxy.instance.sendCommand(new VerifyCommand(String(imid), account, VerifyCodeType.VerifyCodeAddFriend, String(userId)));
    } catch (error) {
      LogUtil.error(TAG, `VerifyCommand error: ${String(error)}`);
      return showToast(failed());
    }
    const verify = readVerify(response);
    if (!verify) return;
    this.codeUrl = verify.vUrl;
    this.codeTime = verify.vTime;
    this.codePeriod = verify.vPeriod;
    if (this.codeUrl === '') return showToast(failed());
    let base: unknown = '';
    try {
      base = await requestServerUrl(VCODE_DEFAULT_DOMAIN, VCODE_PATH, 'vcode_url');
    } catch (error) {
      LogUtil.error(TAG, `event_get_server_url failed: ${String(error)}`);
    }
    this.pictureAddress = verifyImageUrl(typeof base === 'string' && base !== '' ? base : VCODE_DEFAULT_DOMAIN + VCODE_PATH, this.codeUrl);
    this.notifyIfActive();
  }

  /** Sends the request under the progress dialog; no answer within 10 s says the network is down and keeps the page. */
  async sendFriendRequest(code: string): Promise<void> {
    showWebLoading(localizedText('Saving...', 'Saving_In_Progress'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new FriendRequestTimeout()), FRIEND_REQUEST_LIMIT_MS)));
    let result: number;
    try {
      const friends = serviceLocator.get(FriendData);
      result = await Promise.race([friends.requestFriend(this.chatId, this.requestText, this.codeUrl, this.codeTime, this.codePeriod, code), limit]);
    } catch (error) {
      if (error instanceof FriendRequestTimeout) {
        showCenteredTipToast(localizedText('Network unavailable', 'network_error3'));
        return;
      }
      showCenteredTipToast(error instanceof Error ? error.message : failed());
      return;
    } finally {
      clearTimeout(timer);
      hideWebLoading();
    }
    await this.handleFriendResult(result);
  }

  /**
   * What the user sees of a request's result code. The toasts go out on the app's navigator whatever became of
   * the page; only closing the page and the real-name dialog need the page still standing, so a page the user
   * left is never popped in place of another.
   */
  async handleFriendResult(code: number): Promise<void> {
    LogUtil.waring(TAG, `friend request result ${code}`);
    const standing = !this.disposed;
    switch (code) {
      case 200:
      case 444:
        if (standing) NavigatorUtil.instance.pop();
        return showCenteredTipToast(localizedText(`${this.shownName} was successfully added`, 'add_contacts_add_success', [this.shownName]));
      case 204:
      case 401:
        if (standing) NavigatorUtil.instance.pop();
        return showCenteredTipToast(localizedText('Waiting for validation', 'add_contacts_send_success'));
      case 402:
        return showCenteredTipToast(localizedText('The peer forbid everyone as contact', 'add_contacts_prohibit'));
      case 410:
      case 411:
        return showToast(localizedText('Verification error', 'dialog_verifycode_lasttime_error'));
      case 419:
        return showCenteredTipToast(localizedText('The recipient denied your request', 'add_contacts_blacked'));
      case 420: {
        if (!standing) return;
        const go = await DialogUtils.showConfirmDialog(
          localizedText(
            'Adding friends, or creating and joining group chats, requires the initiator to complete real-name verification first.',
            'im_real_name_verify_text',
          ),
          localizedText('cancel', 'cancel'),
          localizedText('Go', 'im_real_name_verify_action'),
        );
        if (go === true)
          sendModuleEvent('event_go_to_realname_authenticate', APP_MSG_TYPE_NORMAL).catch((error: unknown) =>
            LogUtil.error(TAG, `real-name event not sent: ${String(error)}`),
          );
        return;
      }
      case 477: {
        const user = UserManager.instance.currentUser;
        return this.requestVerifyCode(user.imid ?? 0n, user.account ?? '', this.chatId);
      }
      default:
        return showToast(failed());
    }
  }
}
