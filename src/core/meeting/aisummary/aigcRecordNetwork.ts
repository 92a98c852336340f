import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { logVideoConfError } from '../center/meetingLog.ts';

/** The AI record page's network check: the host's native toast when it reports no network; a host that cannot say leaves it unsaid. */
export async function checkAigcRecordNetwork(): Promise<void> {
  const reachable = await isNetworkReachable().catch((error: unknown) => {
    logVideoConfError('QRXMediaAigcRecordPage', 'aigc', `network check failed: ${errorOutline(error)}`);
    return true;
  });
  if (!reachable) showNativeToast(S.current.conf_lumo_no_network_tip);
}
