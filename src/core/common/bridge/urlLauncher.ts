import { LogUtil } from '../../base/log/LogUtil.ts';
import { withTimeout } from '../../base/utils/withTimeout.ts';
import { hostTransport } from './hostTransport.ts';
import { MethodChannel } from './MethodChannel.ts';

/** The platform's URL launcher, a method channel of the host: "canLaunch" and "launch", each with {"url"}. */
export const URL_LAUNCHER_CHANNEL = 'url_launcher';

/** How long the platform may take to answer; a question it never answers counts as "cannot". */
export const URL_LAUNCHER_TIMEOUT_MS = 5000;

const TAG = 'UrlLauncher';

async function ask(method: 'canLaunch' | 'launch', argument: Record<string, unknown>): Promise<boolean> {
  try {
    const call = new MethodChannel(URL_LAUNCHER_CHANNEL, hostTransport()).invokeMethod(method, argument);
    const answer = await withTimeout(call, URL_LAUNCHER_TIMEOUT_MS, () => new Error(`${method} not answered in ${URL_LAUNCHER_TIMEOUT_MS} ms`));
    return answer === true;
  } catch (error) {
    // The address may carry tokens: the failure is logged by its kind only.
    LogUtil.waring(TAG, `${method} failed: ${error instanceof Error ? error.name : typeof error}`);
    return false;
  }
}

/** Whether the platform knows an application that opens `uri`; a refused or unanswered question is no. */
export const canLaunchUrl = (uri: URL): Promise<boolean> => ask('canLaunch', { url: uri.href });

/** Opens `uri` in an external application; true when the platform did. */
export const launchUrlExternally = (uri: URL): Promise<boolean> => ask('launch', { url: uri.href, mode: 'externalApplication' });
