import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { showCenteredGroupToast } from '../../framework/groupinfo/showCenteredGroupToast.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { VerifyCodeType, VerifyCommand } from '../commands/groupCommands.ts';
import { VERIFY_DIALOG_PRESENTER } from './verifyDialogPresenter.ts';
import { VCODE_DEFAULT_DOMAIN, VCODE_PATH, verifyImageUrl } from '../join/GroupJoinModel.ts';

const TAG = 'showVerifyDialog';
export const VERIFY_CODE_LENGTH = 4;

/** The three values of a picture challenge. */
export interface PictureChallenge {
  readonly vUrl: string;
  readonly vTime: string;
  readonly vPeriod: string;
}

/** Runs with the challenge and the code the user typed. */
export type VerifyCodeCallback = (vUrl: string, vTime: string, vPeriod: string, code: string) => void;

/** The verification-code dialog: its picture, the code check, the refresh of the challenge. */
export class VerifyCodeDialogModel extends ChangeNotifier {
  /** Open until an action closes it: true after a good code, false after "No" or a refresh. */
  closedWith: boolean | undefined;

  constructor(
    readonly challenge: PictureChallenge,
    readonly imageUrl: string,
    private readonly callback: VerifyCodeCallback,
    readonly user: { readonly lid: string | undefined; readonly uid: bigint },
  ) {
    super();
  }

  private close(result: boolean): void {
    this.closedWith = result;
    this.notifyListeners();
  }

  cancel(): void {
    this.close(false);
  }

  /** "OK": an empty or short code is refused with a toast; a full one closes the dialog and runs the callback. */
  confirm(code: string): 'empty' | 'short' | 'ok' {
    if (code === '') {
      showCenteredGroupToast('验证码不能为空');
      return 'empty';
    }
    if (code.length < VERIFY_CODE_LENGTH) {
      showCenteredGroupToast('验证码长度不够');
      return 'short';
    }
    this.close(true);
    const c = this.challenge;
    this.callback(c.vUrl, c.vTime, c.vPeriod, code);
    return 'ok';
  }

  /** A tap on the picture: a new challenge replaces this dialog by a fresh one; an answer with a code keeps it. */
  async refresh(): Promise<VerifyCodeDialogModel | undefined> {
    let response: BaseResponse;
    try {
      response = await Api2HostProxy.instance.sendCommand(new VerifyCommand(String(this.user.uid), this.user.lid ?? '', VerifyCodeType.VerifyCodeQuitGroup));
    } catch (error) {
      LogUtil.error(TAG, `VerifyCommand error: ${String(error)}`);
      showCenteredGroupToast(localizedText('Network error, please try again later', 'network_error2'));
      return undefined;
    }
    const verify = readVerify(response);
    LogUtil.waring(TAG, `showVerifyDialog change code response <${response.commandBody?.length ?? 0} chars>`);
    if (!verify || verify.code !== '') return undefined;
    this.close(false);
    return fetchVerifyCodeImage(this.callback, verify, this.user);
  }
}

/** The "verify" element of an answer; none when the body has none or is not XML. */
export function readVerify(response: BaseResponse): (PictureChallenge & { code: string }) | undefined {
  try {
    const root = response.commandBody ? parseMarkupDocument(response.commandBody) : undefined;
    if (root?.name !== 'verify') return undefined;
    return { vUrl: root.attr('v_url') ?? '', vTime: root.attr('v_time') ?? '', vPeriod: root.attr('v_period') ?? '', code: root.attr('v_code') ?? '' };
  } catch (error) {
    LogUtil.error(TAG, `verify answer unreadable (${response.commandBody?.length ?? 0} chars): ${String(error)}`);
    return undefined;
  }
}

/** Asks the host for the picture service's address and opens the dialog with the challenge's picture. */
export async function fetchVerifyCodeImage(
  callback: VerifyCodeCallback,
  challenge: PictureChallenge,
  user: { readonly lid: string | undefined; readonly uid: bigint },
): Promise<VerifyCodeDialogModel> {
  let base: unknown = '';
  try {
    base = await requestServerUrl(VCODE_DEFAULT_DOMAIN, VCODE_PATH, 'vcode_url', { arg_needGetServerUrl: false });
  } catch (error) {
    LogUtil.error(TAG, `event_get_server_url failed: ${String(error)}`);
  }
  const dialog = new VerifyCodeDialogModel(challenge, verifyImageUrl(typeof base === 'string' ? base : '', challenge.vUrl), callback, user);
  const present = serviceLocator.maybe(VERIFY_DIALOG_PRESENTER);
  if (present) present(dialog);
  else LogUtil.waring(TAG, 'no screen to show the verification dialog');
  return dialog;
}
