import { isPlainMap } from '../../common/config/json.ts';
import { ChannelError } from '../../common/host/ChannelError.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { BuildType, buildTypeOf } from '../network/BuildType.ts';

function mapArgument(method: string, args: unknown): Record<string, unknown> {
  if (!isPlainMap(args)) throw new ChannelError('bad-arguments', `${method} needs a map`);
  return args;
}

/**
 * The host's calls on "eac_sdk": each arrives as [method, arguments] and is
 * answered with null once handled (an unknown method too, with no effect).
 * Calls whose arguments are not of their form are refused with an error and
 * change nothing. The environment and bundle switches are taken only outside
 * store releases.
 */
export function serveIncomingCalls(sdk: EacSdk): void {
  sdk.platform.channel.handle(async ([method, args]) => {
    switch (method) {
      case 'changeLanguage': {
        const languageType = isPlainMap(args) ? (args['languageType'] ?? 0) : 0;
        sdk.log(`【国际化】切换语言 ${String(languageType)}`);
        sdk.texts.changeLanguage(languageType);
        return null;
      }
      case 'beepRegisterResult': {
        const outcome = args ?? false;
        sdk.login.state.loginResult['beepResult'] = outcome;
        sdk.platform.authSuccess(sdk.login.state.loginResult);
        sdk.log(`【bepp】注册结果 ${String(outcome)}`);
        return null;
      }
      case 'quorflowRegisterResult': {
        const map = mapArgument(method, args);
        const failMessage = map['failMessage'];
        const message = typeof failMessage === 'string' ? failMessage : `Quorline登录异常${sdk.texts.groupErrorMsg}`;
        sdk.dismissHud();
        sdk.showLoginFail({ msg: message, onTap: () => sdk.auth.resetToMainLogin() });
        sdk.log(`【Quorline】登录结果 ${message}`);
        return null;
      }
      case 'switchEACEnvironment': {
        const map = mapArgument(method, args);
        if (sdk.storeRelease) {
          sdk.log('【EAC环境切换】正式版本不支持切换环境');
          return null;
        }
        sdk.buildType = buildTypeOf(map['type'] ?? 0, sdk.buildType);
        sdk.auth.resetToMainLogin();
        sdk.log(`【EAC环境切换】BuildType.${BuildType[sdk.buildType]}`);
        return null;
      }
      case 'debugBundleID': {
        if (sdk.storeRelease) {
          sdk.log('【EAC环境切换】正式版本不支持虚拟bundleID');
          return null;
        }
        sdk.virtualBundleId = (args ?? 0) === 1;
        sdk.auth.resetToMainLogin();
        sdk.log(`【EAC环境切换】${sdk.virtualBundleId ? '开启虚拟bundleID' : '关闭虚拟bundleID'}`);
        return null;
      }
      default:
        return null;
    }
  });
}
