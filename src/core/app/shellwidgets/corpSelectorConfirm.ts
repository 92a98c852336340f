import { LogUtil } from '../../base/log/LogUtil.ts';
import { corpLogoUrl, sendChoiceToHost } from '../../group/corpChoice.ts';
import type { CorpSelectorModel } from './CorpSelectorModel.ts';

const TAG = 'CorpSelectorBottomSheet';

/** "Finish" of the organisation sheet: the choice goes to the host as "group_corp_selected". */
export async function onConfirm(model: CorpSelectorModel): Promise<void> {
  // The organisation's id, not its name, goes to the log.
  LogUtil.waring(TAG, `_onConfirm corpId=${model.selectedCorpId}`);
  const sent = await sendChoiceToHost(TAG, 'group_corp_selected', {
    corpId: model.selectedCorpId,
    corpName: model.selectedCorpName,
    logoUrl: corpLogoUrl(model.selectedCorpLogo),
  });
  if (sent) LogUtil.waring(TAG, '_onConfirm sent groupCorpSelected to NA');
}
