import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { queryDiffCorpMembers } from '../../data/group/groupOperations.ts';
import type { GroupUpgradeModel } from './GroupUpgradeModel.ts';

const TAG = 'GroupUpgradeModel';
/** The failure the page shows; the user retries. */
export const DIFF_MEMBERS_FAILED = '成员信息获取失败，请重试';

/**
 * The members the upgrade to a corporation's group would remove: the IM
 * core names them, the group's cached members give their records (in the
 * cache's order). A failure keeps the lists and shows the retry text.
 */
export async function loadDiffCorpMembers(model: GroupUpgradeModel, corpId: number): Promise<void> {
  model.loadState = 'loading';
  model.errorText = undefined;
  model.notifyIfActive();
  LogUtil.waring(TAG, `_loadDiffMembers corpId=${corpId} chatId=${model.chatId}`);
  try {
    const ids = await queryDiffCorpMembers(model.chatId, corpId);
    if (ids === undefined) model.errorText = DIFF_MEMBERS_FAILED;
    else {
      model.diffMemberImids = ids;
      const cached = serviceLocator.maybe(GroupData)?.membersOf(model.chatId) ?? [];
      model.diffMembers = cached.filter((m) => ids.includes(m.userId)).map((m) => ({ uid: m.userId }));
    }
  } catch (error) {
    LogUtil.error(TAG, `_loadDiffMembers error: ${error instanceof Error ? error.message : String(error)}`);
    model.errorText = DIFF_MEMBERS_FAILED;
  }
  model.loadState = 'idle';
  model.notifyIfActive();
}
