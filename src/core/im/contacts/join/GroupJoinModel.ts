import { LogUtil } from '../../../base/log/LogUtil.ts';
import { messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { showCenterToast, showToast } from '../../../common/toast/toasts.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { joinGroup } from '../../../data/group/groupOperations.ts';
import { localizedText } from '../../../intl/lookup.ts';
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';
import { VerifyCodeType, VerifyCommand } from '../commands/groupCommands.ts';

const TAG = 'GroupJoinPage';
/** The verification-image service the host is asked for; its own address when it has none configured. */
export const VCODE_DEFAULT_DOMAIN = 'https://vcode.example.com';
export const VCODE_PATH = '/cgi-bin/genimg?';
export const JOIN_NOTE_LIMIT = 60;
export const SEND_GUARD_MS = 1000;

/** What the page does for the model: close itself and open a chat. */
export interface GroupJoinPageActions {
  close(): void;
  openChat(gid: bigint, chatType: number): void;
}

const DEFAULT_ACTIONS: GroupJoinPageActions = {
  close: () => NavigatorUtil.instance.pop(),
  openChat: (gid, chatType) => void serviceLocator.maybe(MODULE_EVENT)?.openChat(gid, messageChatTypeOf(chatType)),
};

/** The toast of each join answer that only tells. */
const TOASTS: ReadonlyMap<number, [string, MessageKey]> = new Map([
  [283, ['No authority', 'group_add_no_authority']],
  [402, ['This group was full', 'group_add_full']],
  [410, ['Verification error', 'dialog_verifycode_lasttime_error']],
  [411, ['Verification error', 'dialog_verifycode_lasttime_error']],
  [452, ['This group was banned', 'group_add_banned']],
  [453, ['Your groups are up to limit', 'group_add_too_many']],
  [455, ['This group was not exist', 'group_add_not_exist']],
  [481, ['Not allow anybody join group', 'group_add_member_no_allow']],
]);

const failed = (): string => localizedText('Action failed, please try again later', 'action_failed_try_again_later');

/**
 * The challenge image's address: the service's address followed directly by
 * the server's "v_url", as the server wrote it (its escapes stay its own).
 */
export function verifyImageUrl(base: string, vUrl: string): string {
  return base + vUrl;
}

/** The join request of one group and its verification challenge. */
export class GroupJoinModel extends ChangeNotifier {
  imageUrl = '';
  vUrl = '';
  vTime = '';
  vPeriod = '';

  constructor(
    readonly gid: bigint,
    readonly chatType: number,
    private readonly actions: GroupJoinPageActions = DEFAULT_ACTIONS,
  ) {
    super();
  }

  /** Asks the server for a challenge; its answer replaces the image. */
  async requestVerifyCode(uid: bigint, account: string): Promise<void> {
    let response: BaseResponse;
    try {
      response = await Api2HostProxy.instance.sendCommand(new VerifyCommand(String(uid), account, VerifyCodeType.VerifyCodeJoinGroup));
    } catch (error) {
      LogUtil.error(TAG, `VerifyCommand error: ${String(error)}`);
      return showToast(failed());
    }
    await this.onVerifyResponse(response);
  }

  async onVerifyResponse(response: BaseResponse): Promise<void> {
    let verify;
    try {
      const root = response.commandBody ? parseMarkupDocument(response.commandBody) : undefined;
      verify = root?.name === 'verify' ? root : undefined;
    } catch (error) {
      LogUtil.error(TAG, `verify answer unreadable (${response.commandBody?.length ?? 0} chars): ${String(error)}`);
    }
    if (!verify) return;
    this.vUrl = verify.attr('v_url') ?? '';
    this.vTime = verify.attr('v_time') ?? '';
    this.vPeriod = verify.attr('v_period') ?? '';
    if (this.vUrl === '') return showToast(failed());
    await this.loadVerifyImage();
  }

  async loadVerifyImage(): Promise<void> {
    let base: unknown;
    try {
      base = await requestServerUrl(VCODE_DEFAULT_DOMAIN, VCODE_PATH, 'vcode_url', { arg_needGetServerUrl: true });
    } catch (error) {
      LogUtil.error(TAG, `event_get_server_url failed: ${String(error)}`);
      return showToast(failed());
    }
    if (typeof base !== 'string' || base === '') return showToast(failed());
    this.imageUrl = verifyImageUrl(base, this.vUrl);
    this.notifyListeners();
  }

  /** Sends the request with the challenge's values and acts on the answer. */
  async requestJoin(code: string, note: string, current: { uid: bigint; account: string }): Promise<number> {
    let result = 0;
    try {
      result = await joinGroup(this.gid, messageChatTypeOf(this.chatType), note, code, this.vPeriod, this.vTime, this.vUrl);
    } catch (error) {
      LogUtil.error(TAG, `joinGroup failed: ${String(error)}`);
    }
    await this.handleJoinResult(result, current);
    return result;
  }

  /** The answer: joined opens the chat, sent waits for approval, 477 asks for a new picture, others tell why. */
  async handleJoinResult(code: number, current: { uid: bigint; account: string }): Promise<void> {
    if (code === 200 || code === 457) {
      this.actions.close();
      this.actions.openChat(this.gid, this.chatType);
      return;
    }
    if (code === 201) {
      showToast(localizedText('The request has been sent, please wait for confirmation by the group owner or manager', 'group_add_waiting_confirm'));
      return this.actions.close();
    }
    if (code === 477) return this.requestVerifyCode(current.uid, current.account);
    const toast = TOASTS.get(code);
    showToast(toast ? localizedText(toast[0], toast[1]) : failed());
  }
}

/** What a tap on Send did. */
export type SendTapResult = 'tooFast' | 'badCode' | 'sent' | 'noGroup';

/** The page's Send: one accepted tap per second, the code checked while a picture is shown. */
export class GroupJoinController {
  private lastSendMs = 0;

  constructor(
    readonly model: GroupJoinModel,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async onSendTap(code: string, note: string, current: { uid: bigint; account: string }): Promise<SendTapResult> {
    // The note is the user's own text: its length is logged, not its content.
    LogUtil.waring(TAG, `点击了「发送」按钮，提交内容：<${note.length} chars>`);
    const now = this.now();
    if (now - this.lastSendMs < SEND_GUARD_MS) {
      LogUtil.waring(TAG, '点击太快，已拦截');
      showCenterToast(localizedText('Click too fast, please retry later', 'group_join_btn_click_fast'));
      return 'tooFast';
    }
    this.lastSendMs = now;
    if (this.model.imageUrl !== '' && code.length < 4) {
      showCenterToast(localizedText('Verification error', 'dialog_verifycode_lasttime_error'));
      return 'badCode';
    }
    if (this.model.gid <= 0n) return 'noGroup';
    await this.model.requestJoin(code, note, current);
    return 'sent';
  }
}
