/**
 * Leaving a group when the server may ask for a picture code: through the
 * IM core (the rebuilt group pages) and through the TCP command (the first
 * pages). Every failure ends in a toast; nothing is retried.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { GroupInfoModule } from '../../framework/groupinfo/GroupInfoModule.ts';
import { quitGroupWithVerifyCode } from '../../../data/group/groupOperations.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { GroupQuitCommand, VerifyCodeType, VerifyCommand } from '../commands/groupCommands.ts';
import { fetchVerifyCodeImage, readVerify, type VerifyCodeDialogModel } from './VerifyCodeDialogModel.ts';

const quitFailed = (): void => GroupInfoModule.showToast(localizedText('Failed to leave group', 'group_info_quit_fail'));
const wrongCode = (): void => GroupInfoModule.showToast(localizedText('Verification error', 'dialog_verifycode_lasttime_error'));
const networkError = (): void => GroupInfoModule.showToast(localizedText('Network error, please try again later', 'network_error2'));

export interface QuitUser {
  readonly uid: bigint;
  readonly lid: string | undefined;
}

/** The rebuilt pages: the IM core answers 477 with a challenge, then the typed code goes with the second try. */
export async function quitThroughCore(gid: bigint, user: QuitUser): Promise<VerifyCodeDialogModel | undefined> {
  const TAG = 'GroupInfoImRebuildModule';
  let reply;
  try {
    reply = await quitGroupWithVerifyCode(gid);
  } catch (error) {
    LogUtil.error(TAG, `VerifyCommand error: ${String(error)}`);
    networkError();
    return undefined;
  }
  // The challenge's code is a secret: only its length is written.
  LogUtil.waring(TAG, `quidGroup response ${reply.code},${reply.vCode?.code?.length ?? 'null'}`);
  if (reply.code === 200) return undefined;
  if (reply.code !== 477 || !reply.vCode) {
    quitFailed();
    return undefined;
  }
  const v = reply.vCode;
  return fetchVerifyCodeImage(
    (vUrl, vTime, vPeriod, code) => {
      void quitGroupWithVerifyCode(gid, { url: vUrl, time: vTime, period: vPeriod, code })
        .then((second) => {
          LogUtil.waring(TAG, `quitGroupCommand response code ${second.code}`);
          if (second.code === 410) wrongCode();
          else if (second.code !== 200) quitFailed();
        })
        .catch((error: unknown) => {
          LogUtil.error(TAG, `GroupQuitCommand error: ${String(error)}`);
          networkError();
        });
    },
    { vUrl: v.url, vTime: v.time, vPeriod: v.period },
    user,
  );
}

/** The first pages: the server's challenge either carries a code to quit with at once or a picture to type it from. */
export async function quitThroughServer(gid: bigint, user: QuitUser): Promise<VerifyCodeDialogModel | undefined> {
  const TAG = 'GroupInfoModule';
  const uid = String(user.uid);
  const quit = async (vUrl: string, vTime: string, vPeriod: string, code: string): Promise<void> => {
    let response: BaseResponse;
    try {
      response = await Api2HostProxy.instance.sendCommand(new GroupQuitCommand(uid, gid, vUrl, vTime, vPeriod, code));
    } catch (error) {
      LogUtil.error(TAG, `GroupQuitCommand error: ${String(error)}`);
      return networkError();
    }
    LogUtil.waring(TAG, `quitGroupCommand response code ${response.code ?? 'null'}`);
    if (response.code === 410n) wrongCode();
    else if (response.code !== 200n) quitFailed();
  };
  let response: BaseResponse;
  try {
    // The challenge asks for the user id only; the account goes to the picture service alone.
    response = await Api2HostProxy.instance.sendCommand(new VerifyCommand(uid, '', VerifyCodeType.VerifyCodeQuitGroup));
  } catch (error) {
    LogUtil.error(TAG, `VerifyCommand error: ${String(error)}`);
    networkError();
    return undefined;
  }
  if (response.code !== 200n) {
    quitFailed();
    return undefined;
  }
  // An answer without a challenge is no decision: nothing is shown and nothing more is sent.
  const verify = readVerify(response);
  if (!verify) return undefined;
  if (verify.code !== '') {
    await quit(verify.vUrl, verify.vTime, verify.vPeriod, verify.code);
    return undefined;
  }
  if (verify.vUrl !== '') return fetchVerifyCodeImage((...args) => void quit(...args), verify, user);
  quitFailed();
  return undefined;
}
