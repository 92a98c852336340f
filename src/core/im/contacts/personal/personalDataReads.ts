import { LogUtil } from '../../../base/log/LogUtil.ts';
import { channelCall1383Sync, curLoginUserInfoOf } from '../../../data/user/AccountData.ts';
import { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { CorpGetCorpInfoReply } from '../../../imsdk/channel/gen/im_corporate.ts';
import { IMCoreService } from '../../../imsdk/IMCoreService.ts';
import { isSyncFailure } from '../../../imsdk/ImCoreCodes.ts';
import { PERSONAL_DATA_TAG as TAG } from './personalDataCells.ts';

const CORP_GET_CORP_INFO_SYNC = 1076;

/** The own company's name and logo from the core; empty texts when it has none. */
export function readCorpInfoSync(): { name: string; logo: string } {
  const reply = new CorpGetCorpInfoReply();
  try {
    if (isSyncFailure(IMCoreService.instance.callSync(new ChannelParam(CORP_GET_CORP_INFO_SYNC), reply))) return { name: '', logo: '' };
    return { name: reply.info?.name ?? '', logo: reply.info?.logo ?? '' };
  } catch (error) {
    LogUtil.error(TAG, `corp info not read: ${String(error)}`);
    return { name: '', logo: '' };
  }
}

/** The own sex as the login record gives it; 0 (not disclosed) when it cannot be read. */
export function readLoginSexSync(): number {
  return curLoginUserInfoOf(channelCall1383Sync())?.sex ?? 0;
}
